// Reading a SOAP answer whose "return" holds a 1 MB JSON document, from body text to Result (the well-formedness
// check included), as a ratio to JSON.parse of the same JSON alone (median of 20 runs). Aim: at most 1.5.
import { readSoapResult } from '../src/api/soap_answer';
import { medianRatio } from './stats';

function courseRows(targetChars: number): string {
  const rows: string[] = [];
  let length = 0;
  for (let i = 0; length < targetChars; i++) {
    const row = JSON.stringify({
      UUID: `c-${i}`,
      courseName: `第${i}课 函数与图像`,
      teacherName: '王老师',
      courseTypeId: String((i % 4) + 1),
      // image addresses with a query carry "&", which the service writes as "&amp;"
      imgPath: `http://127.0.0.1:8003/files/course/${i}.png?w=320&h=180`,
      startTime: '2024-03-01 08:00:00',
      coursePrice: 12.5,
      cumulativeNumber: i,
      courseScore: '4.5',
      isOauth: i % 2 === 0,
      note: i % 50 === 0 ? 'a < b > c' : '',
    });
    rows.push(row);
    length += row.length + 1;
  }
  return rows.join(',');
}

export default async function soapAnswer(): Promise<void> {
  const json = `{"err_code":"200","err_msg":"成功","data":{"courseList":[${courseRows(1_000_000)}]}}`;
  const escaped = json.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const body =
    '<?xml version="1.0" encoding="UTF-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    '<soap:Body><ns2:getCoursesResponse xmlns:ns2="http://adapter.webservice.orvenna.vorn/">' +
    `<return>${escaped}</return></ns2:getCoursesResponse></soap:Body></soap:Envelope>`;

  const check = readSoapResult(body);
  if (JSON.stringify(check.data) !== JSON.stringify(JSON.parse(json).data)) throw new Error('the answer was misread');

  const { ratio, fnMs, baseMs } = medianRatio(
    20,
    () => readSoapResult(body),
    () => JSON.parse(json),
  );
  console.log(`SOAP answer of ${(json.length / 1e6).toFixed(2)} MB JSON, body text to Result: ${fnMs.toFixed(1)} ms`);
  console.log(`JSON.parse of the same JSON: ${baseMs.toFixed(1)} ms`);
  console.log(`ratio (median of 20): ${ratio.toFixed(2)} (aim: at most 1.5)`);
}

// Reading a SOAP answer whose "return" holds a 1 MB JSON document, from body text to Result (the well-formedness
// check included), as a ratio to JSON.parse of the same JSON alone (alternating rounds, medians): the service's
// answer, whose image addresses carry "&amp;", and the same answer with no "&" at all.
import { readSoapResult } from '../src/api/soap_answer';
import { figure } from './figures';
import { medianRatio } from './stats';

const RUNS = 40;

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

function soapBody(json: string): string {
  const escaped = json.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    '<?xml version="1.0" encoding="UTF-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    '<soap:Body><ns2:getCoursesResponse xmlns:ns2="http://adapter.webservice.orvenna.vorn/">' +
    `<return>${escaped}</return></ns2:getCoursesResponse></soap:Body></soap:Envelope>`
  );
}

export default async function soapAnswer(): Promise<void> {
  const json = `{"err_code":"200","err_msg":"成功","data":{"courseList":[${courseRows(1_000_000)}]}}`;
  const plain = json.replace(/&/g, '+').replace(/[<>]/g, '=');
  for (const [name, text, aim] of [
    ['SOAP answer 1 MB', json, { max: 1.35 }],
    ['SOAP answer 1 MB without "&"', plain, undefined],
  ] as const) {
    const body = soapBody(text);
    const check = readSoapResult(body);
    if (JSON.stringify(check.data) !== JSON.stringify(JSON.parse(text).data)) throw new Error('the answer was misread');
    const { ratio, fnMs, baseMs } = medianRatio(
      RUNS,
      () => readSoapResult(body),
      () => JSON.parse(text),
    );
    console.log(
      `${name}: body text to Result ${fnMs.toFixed(1)} ms, JSON.parse ${baseMs.toFixed(1)} ms (medians of ${RUNS})`,
    );
    figure(`${name} / JSON.parse`, ratio, '×', aim);
  }
}

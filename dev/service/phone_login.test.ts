// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningService, startService } from './service';

/**
 * Drives the phone log-in, the phone binding query and the QR addresses over HTTP against one
 * service that is shared by all the tests here. Codes that were sent and lines that were announced
 * therefore stay for the rest of the run, and the first test depends on no code having been sent
 * to its phone yet. Switches are run directly on the service object, since its control path is not
 * opened.
 */
let service: RunningService;
const announced: string[] = [];
beforeAll(async () => {
  // Without a port the service takes a free one, so addresses must be built from the running
  // service's url and port.
  service = await startService({ announce: (line) => announced.push(line) });
});
afterAll(() => service.stop());

const PHONE = '13900001803';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

async function sendCode(phone: string): Promise<unknown> {
  const res = await fetch(`${service.url}register/sendVerificationCode.do`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phoneNumber: phone }),
  });
  return JSON.parse(await res.text());
}

/**
 * Null until a code has been sent to the phone, then the newest one.
 */
const latest = (phone: string) => (service.command('phoneLogin.code', { phone }) as { code: string | null }).code;

/**
 * The client id and response type are checked before the account, and without them each log-in
 * would end in "10101". The caller's fields come last and may override them.
 */
async function logIn(params: Record<string, string>): Promise<{ msgCode: string; msg: string }> {
  const query = new URLSearchParams({ client_id: '5', response_type: 'code', ...params });
  return (await fetch(`${service.url}oauth2/login?${query}`)).json();
}

async function soap(operation: string, params: Record<string, string>): Promise<{ err_code: string; data?: unknown }> {
  const fields = Object.entries(params)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');
  // Values go into the XML unescaped, so pass only text without "<" or "&", such as the phone
  // numbers used below.
  const body = `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${operation}>${fields}</${operation}></soap:Body></soap:Envelope>`;
  const res = await fetch(`${service.url}account/services/AccountService`, { method: 'POST', body });
  const text = await res.text();
  // The result is JSON carried as escaped text inside the return element. "&amp;" is undone last,
  // so that an escaped "&amp;quot;" becomes "&quot;" and is not turned into a bare quote.
  const ret = /<return>([\s\S]*)<\/return>/
    .exec(text)![1]!
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  return JSON.parse(ret);
}

describe('SMS codes and the log-in by phone', () => {
  test('each send makes a new code, announced and read through the switch; the log-in takes the latest only', async () => {
    expect(latest(PHONE)).toBeNull();
    // With no code sent yet, any code counts as wrong, not as superseded.
    expect(await logIn({ username: PHONE, password: '', verificationCode: '000000' })).toMatchObject({
      msgCode: '20004',
    });
    expect(await sendCode(PHONE)).toEqual({ data: 'true', msg: '发送成功' });
    const first = latest(PHONE)!;
    expect(first).toMatch(/^\d{6}$/);
    expect(announced.at(-1)).toContain(first);
    await sendCode(PHONE);
    const second = latest(PHONE)!;
    // Picked so that it can never equal the latest code.
    const wrong = second === '123456' ? '654321' : '123456';
    // Two sends may happen to give the same digits. The first code is then also the latest and
    // would log in, so that row tries the wrong code and expects "20004" instead of "20005".
    const cases: [string, string][] = [
      [first === second ? wrong : first, first === second ? '20004' : '20005'],
      [wrong, '20004'],
      [second, '200'],
      // kept for the run: the same code logs in again
      [second, '200'],
    ];
    for (const [code, msgCode] of cases) {
      expect((await logIn({ username: PHONE, password: '', verificationCode: code })).msgCode).toBe(msgCode);
    }
    // another phone's code, or the account name in place of the phone, logs nobody in
    expect((await logIn({ username: 'phone2', password: '', verificationCode: second })).msgCode).toBe('20003');
    // A number that is too short is refused in "data", which holds the text "false" and not a
    // boolean.
    expect(await sendCode('1390000')).toMatchObject({ data: 'false' });
  });

  test('"getPhoneIsOauth": 1 for a bound phone, 0 for one that is not bound, "20003" for an unknown one', async () => {
    expect((await soap('getPhoneIsOauth', { accountName: PHONE })).data).toEqual({ phoneOauth: 1, phone: PHONE });
    // A phone that is known but not bound is a normal answer with data; only an unknown one gives
    // an error code.
    expect((await soap('getPhoneIsOauth', { accountName: '13900001804' })).data).toEqual({
      phoneOauth: 0,
      phone: '13900001804',
    });
    expect((await soap('getPhoneIsOauth', { accountName: '13900001899' })).err_code).toBe('20003');
  });
});

describe('QR addresses', () => {
  // Returns the body as raw text because one of the kinds is not JSON; the callers parse it
  // themselves.
  const qr = async (query: string) => {
    const res = await fetch(`${service.url}qr/code?${query}`);
    return { type: res.headers.get('content-type') ?? '', text: await res.text() };
  };

  test('kind 1 logs its account in with its "Password" unchanged, at this service', async () => {
    const answer = JSON.parse((await qr('kind=1')).text);
    // The QR code carries the MD5 of the password, the same form that the log-in compares with, so
    // the app can pass it on without hashing it again.
    expect(answer).toMatchObject({ type: '1', Account_Name: 'qr1', Password: md5('qr1pw') });
    expect(answer.AuthserverMap).toMatchObject({ ip: '127.0.0.1', port: String(service.port) });
    expect((await logIn({ username: answer.Account_Name, password: answer.Password })).msgCode).toBe('200');
  });

  // The match is partial: each row names just the fields that matter for its kind.
  test.each([
    ['kind=2', { type: '2', Account_Name: '' }],
    ['kind=3&ip=10.0.0.2&port=8080', { type: '3', data: { ip: '10.0.0.2', port: '8080' } }],
    ['kind=3&ip=10.0.0.2', { type: '3', data: { ip: '10.0.0.2' } }],
  ])('%s', async (query, expected) => {
    expect(JSON.parse((await qr(query)).text)).toMatchObject(expected);
  });

  test('a kind 1 code without its server block, and a body that is not JSON', async () => {
    expect(JSON.parse((await qr('kind=1&omit=AuthserverMap')).text)).not.toHaveProperty('AuthserverMap');
    const text = await qr('kind=text');
    // Parsing sits inside a function so that the assertion can catch the error it throws.
    expect(() => JSON.parse(text.text)).toThrow();
  });
});

// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';

/**
 * Checks registration, password reset and password change by their effect on logging in.
 * Registration and code requests are plain form posts, while the account operations go through the
 * app's client, with or without a token. The helpers turn each route into a value that can be
 * compared, and logIn then shows which password or code the service accepts. The order of steps
 * inside a test matters, because refused attempts come before the one that succeeds.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld({ account: 'account4' });
});
afterEach(() => world.stop());

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const url = (path: string) => `${world.service.url}${path}`;
/**
 * A function and not a constant, because the world and its address do not exist until beforeEach
 * has run.
 */
const ACCOUNT_SERVICE = () => url('account/services/AccountService');
const PHONE = '13500001904';
const NEW_PHONE = '13500001999';

async function form(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  // The HTTP status is not looked at: callers read the outcome from fields such as "err_code". A
  // body that is not JSON makes this throw.
  return JSON.parse(await res.text());
}

async function sendCode(phone: string): Promise<string> {
  // The answer to this post is ignored; the code is read from the service's side once the request
  // has finished.
  await form('register/sendVerificationCode.do', { phoneNumber: phone });
  return (world.service.command('phoneLogin.code', { phone }) as { code: string }).code;
}

const otherThan = (code: string) => (code === '123456' ? '654321' : '123456');

/** The log-in's first step: "200" when the account and password (or the phone's code) are right. */
async function logIn(username: string, password: string, verificationCode = ''): Promise<string> {
  // A given verification code takes precedence: the password argument is then neither hashed nor
  // sent. Otherwise the password travels as its MD5 hex digest.
  const query = new URLSearchParams({
    client_id: '5',
    response_type: 'code',
    username,
    password: verificationCode ? '' : md5(password),
    verificationCode,
  });
  return ((await (await fetch(url(`oauth2/login?${query}`))).json()) as { msgCode: string }).msgCode;
}

/** The data of a call, or "error" and its code. */
async function answer(call: (success: (d: unknown) => void, error: (code: string) => void) => Promise<void>) {
  // Remains undefined if neither callback is called, which then fails the expectation.
  let got: unknown;
  await call(
    (d) => (got = d),
    (code) => (got = `error ${code}`),
  );
  return got;
}

/**
 * Adapts the client's order, error callback before success, to the one answer uses. With json set,
 * the parameters go out under the key "userInfoJSON", which the modifyPassword calls here use.
 */
const accountCall = (operation: string, params: Record<string, unknown>, json = false) =>
  answer((ok, err) =>
    NET.webServiceClient().withoutTokenWebServices(
      ACCOUNT_SERVICE(),
      operation,
      err,
      params,
      ok,
      json ? { isJson: true, jsonKey: 'userInfoJSON' } : {},
    ),
  );

const basic = (operation: string, params: Record<string, unknown>) =>
  answer((ok, err) => NET.webServiceClient().basicWebServices(operation, params, ok, { error: err }));

describe('registration', () => {
  test('the codes, a known phone, then a new account that logs in by password and by phone code', async () => {
    const register = (fields: Record<string, string>) =>
      form('register/addCloudRegisterAccount.do', {
        phoneNumber: NEW_PHONE,
        verificationCode: '',
        password: 'abc12345',
        nickname: NEW_PHONE,
        ...fields,
      });
    // Two codes are requested for one phone so that the first is out of date: it must give 20005,
    // unlike a code that was never sent, which gives 20004.
    const first = await sendCode(NEW_PHONE);
    const code = await sendCode(NEW_PHONE);
    // The rows run in order against the same service. The last two are the same request: the first
    // creates the account, and the second is refused with 20007 because the phone is now known.
    // The row for the outdated code is dropped when both codes happen to be equal.
    const cases: [Record<string, string>, string][] = [
      [{ verificationCode: otherThan(code) }, '20004'],
      ...(first === code ? [] : ([[{ verificationCode: first }, '20005']] as [Record<string, string>, string][])),
      [{ phoneNumber: PHONE, verificationCode: code }, '20007'],
      [{ phoneNumber: '1350000' }, '10001'],
      [{ verificationCode: code }, '200'],
      [{ verificationCode: code }, '20007'],
    ];
    for (const [fields, errCode] of cases) expect((await register(fields)).err_code).toBe(errCode);

    expect(await logIn(NEW_PHONE, 'abc12345')).toBe('200');
    // The phone number serves as the user name here, and a code is requested anew for this log-in.
    expect(await logIn(NEW_PHONE, '', await sendCode(NEW_PHONE))).toBe('200');
    expect(await accountCall('getPhoneIsOauth', { accountName: NEW_PHONE })).toEqual({
      phoneOauth: 1,
      phone: NEW_PHONE,
    });
    const profile = (await basic('getUserInfos', { accountName: NEW_PHONE })) as Record<string, unknown>;
    expect(profile).toMatchObject({ nickName: NEW_PHONE, phone: NEW_PHONE, phoneOauth: '1' });
  });
});

describe('the password reset and change', () => {
  test('"getPhoneIsOauth" by account name or phone gives the bound phone; a phone not bound 0', async () => {
    expect(await accountCall('getPhoneIsOauth', { accountName: 'account1' })).toEqual({
      phoneOauth: 1,
      phone: '13500001901',
    });
    expect(await accountCall('getPhoneIsOauth', { accountName: 'account2' })).toMatchObject({ phoneOauth: 0 });
    expect(await accountCall('getPhoneIsOauth', { accountName: 'nobody' })).toBe('error 20003');
  });

  test('"modifyPassword" checks the code of the phone; the next log-in takes the new password', async () => {
    const modify = (fields: Record<string, string>) =>
      accountCall('modifyPassword', { password: 'newpass12', phone: PHONE, verificationCode: '', ...fields }, true);
    const code = await sendCode(PHONE);
    expect(await modify({ verificationCode: otherThan(code) })).toBe('error 20004');
    // The code is the right one for PHONE, but the unknown number is what decides, so the answer
    // is 20003 and not a code error.
    expect(await modify({ phone: '13500001998', verificationCode: code })).toBe('error 20003');
    // Shows that the refused attempts above did not change the password; without this the success
    // below would prove less.
    expect(await logIn('account4', 'newpass12')).toBe('10103');
    expect(await modify({ verificationCode: code })).toBe('success');
    expect(await logIn('account4', 'newpass12')).toBe('200');
    // The old password must stop working, not merely gain a second one beside it.
    expect(await logIn('account4', 'account4pw')).toBe('10103');
  });

  test('"modifyPassWordByOldPwd": a wrong old password "10103", two new ones apart "20019", else changed', async () => {
    // The defaults form a valid change, so each refusal below comes from the one field it
    // overrides.
    const change = (fields: Record<string, string>) =>
      basic('modifyPassWordByOldPwd', {
        oldPassword: 'account4pw',
        newPassword1: 'changed12',
        newPassword2: 'changed12',
        accountName: 'account4',
        ...fields,
      });
    expect(await change({ oldPassword: 'wrong' })).toBe('error 10103');
    expect(await change({ newPassword2: 'changed13' })).toBe('error 20019');
    // The old password is account4's correct one, yet naming another account is refused.
    expect(await change({ accountName: 'account1' })).toBe('error 20003');
    // After three refusals the new password must still be unknown.
    expect(await logIn('account4', 'changed12')).toBe('10103');
    expect(await change({})).toBe('修改成功');
    expect(await logIn('account4', 'changed12')).toBe('200');
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';

/**
 * Drives phone and e-mail binding through the app's own web service client, against a service
 * started for account "bind2" before each test and stopped after it. The usual path is to request
 * a code by a client call, read that code back on the service's side, then hand it to a compare,
 * change or unbind call. Refusals come back as text such as "error 20004", so one comparison
 * covers both outcomes. Changes are confirmed by reading the profile again afterwards.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld({ account: 'bind2' });
});
afterEach(() => world.stop());

const PHONE = '13500001907';
const EMAIL = 'bind2@school.example';
const OTHERS_PHONE = '13500001901';

/** The data of a basic-service call, or "error" and its code. */
async function basic(operation: string, params: Record<string, unknown>): Promise<unknown> {
  // Stays undefined when neither callback runs, so a call that ends silently fails the comparison
  // in the test. The callbacks must have run by the time the awaited promise settles.
  let got: unknown;
  await NET.webServiceClient().basicWebServices(operation, params, (d) => (got = d), {
    error: (code) => (got = `error ${code}`),
  });
  return got;
}

/**
 * The argument is always named "phone", yet emailCode passes an e-mail address through it too.
 */
const codeOf = (to: string) => (world.service.command('phoneLogin.code', { phone: to }) as { code: string }).code;
/**
 * Never returns its argument: "123456" gives "654321" and any other code gives "123456". A
 * wrong-code check therefore cannot hit the right code by chance.
 */
const otherThan = (code: string) => (code === '123456' ? '654321' : '123456');
const profile = () => basic('getUserInfos', { accountName: 'bind2' }) as Promise<Record<string, unknown>>;

async function phoneCode(phone: string): Promise<string> {
  // Checked inside the helper, so a refused request fails here and not later as a puzzling wrong
  // code.
  expect(await basic('getVerificationCode', { telephoneNumber: phone })).toBe('true');
  return codeOf(phone);
}

async function emailCode(email: string): Promise<string> {
  let got: unknown;
  // The argument order differs from basicWebServices: the error callback comes first, then the
  // parameters, then the success callback.
  await NET.webServiceClient().withoutTokenbasicWebServices(
    (code) => (got = `error ${code}`),
    { email },
    (d) => (got = d),
  );
  expect(got).toBe('true');
  return codeOf(email);
}

describe('the binding in the stand-in service', () => {
  test('"IsUse": another account\'s phone or address "20007", one of its own or a free one passes', async () => {
    const cases: [string, Record<string, unknown>, unknown][] = [
      ['getChangePhoneIsUse', { phoneNumber: OTHERS_PHONE }, 'error 20007'],
      ['getChangePhoneIsUse', { phoneNumber: PHONE }, 'true'],
      ['getChangePhoneIsUse', { phoneNumber: '13500001980' }, 'true'],
      ['getChangePhoneIsUse', { phoneNumber: '1350' }, 'error 10001'],
      ['getChangeEmailIsUse', { email: 'account1@school.example' }, 'error 20007'],
      ['getChangeEmailIsUse', { email: EMAIL }, 'true'],
      ['getChangePhoneIsUse', { phoneNumber: PHONE, accountName: 'account1' }, 'error 20003'],
    ];
    // Each row's parameters are spread after the default account name, so the last row asks as
    // "account1" and is refused with 20003.
    for (const [operation, params, answer] of cases) {
      expect(await basic(operation, { accountName: 'bind2', ...params })).toBe(answer);
    }
  });

  test("a change of phone: the old phone's code compared, the new one's code sets it; it logs in by code", async () => {
    // The wrong code is tried first and the right one after it, which also shows that a failed
    // comparison leaves the code usable.
    const old = await phoneCode(PHONE);
    expect(
      await basic('getComparePhoneVerificationCode', { phoneNumber: PHONE, verificationCode: otherThan(old) }),
    ).toBe('error 20004');
    expect(await basic('getComparePhoneVerificationCode', { phoneNumber: PHONE, verificationCode: old })).toBe('true');
    const fresh = '13500001981';
    const code = await phoneCode(fresh);
    const change = (params: Record<string, unknown>) =>
      basic('getchangePhoneNumber', { phoneNumber: fresh, verificationCode: code, accountName: 'bind2', ...params });
    expect(await change({ verificationCode: otherThan(code) })).toBe('error 20004');
    // The code is requested for the other account's phone itself, so it is correct and the refusal
    // can only come from the number being taken.
    expect(await change({ phoneNumber: OTHERS_PHONE, verificationCode: await phoneCode(OTHERS_PHONE) })).toBe(
      'error 20007',
    );
    // The code sent before the two refusals must still be valid here.
    expect(await change({})).toBe('true');
    expect(await profile()).toMatchObject({ phone: fresh, phoneOauth: '1' });
    // Looks the student up by the new number in the service's state, so the change is proved there
    // as well as in the profile.
    expect(world.service.state.student(fresh)?.account).toBe('bind2');
  });

  test('e-mail codes without a token; a bind, then an unbinding of the bound address with its code', async () => {
    const address = 'new-bind2@school.example';
    const code = await emailCode(address);
    expect(await basic('getCompareEmailVerificationCode', { email: address, verificationCode: code })).toBe('true');
    // The same code has just passed the comparison, so comparing must not use it up.
    expect(await basic('getchangeEmail', { email: address, verificationCode: code, accountName: 'bind2' })).toBe(
      'true',
    );
    expect(await profile()).toMatchObject({ email: address, emailOauth: '1' });
    const unbind = (params: Record<string, unknown>) =>
      basic('unbindPhoneEmail', { accountName: 'bind2', unbindingType: 'email', unbindingNumber: address, ...params });
    // EMAIL is no longer the bound address after the change above, hence 10001.
    expect(await unbind({ unbindingNumber: EMAIL, verificationCode: code })).toBe('error 10001');
    const again = await emailCode(address);
    // Two codes can come out equal by chance. Then the older code is also the current one and
    // would be accepted, so the 20005 check is skipped.
    if (again !== code) expect(await unbind({ verificationCode: code })).toBe('error 20005');
    expect(await unbind({ verificationCode: again })).toBe('true');
    expect(await profile()).toMatchObject({ emailOauth: '0' });
  });

  test("a phone unbinding with the phone's code", async () => {
    const code = await phoneCode(PHONE);
    expect(
      await basic('unbindPhoneEmail', {
        accountName: 'bind2',
        unbindingType: 'phone',
        unbindingNumber: PHONE,
        verificationCode: code,
      }),
    ).toBe('true');
    expect(await profile()).toMatchObject({ phoneOauth: '0' });
  });

  test('"getdwCategory" and "getdwList": the categories, the units, and names by identity', async () => {
    expect(await basic('getdwCategory', {})).toContainEqual({ UUID: 'uc-2', unit_category: '企业' });
    expect(await basic('getdwList', {})).toContainEqual({ UUID: 'un-2', unit_category: '第二中学' });
    // With an identity type the list holds plain names, which toContain can match; the records
    // above need toContainEqual.
    expect(await basic('getdwList', { identityType: '1' })).toContain('示范大学');
    expect(await basic('getdwList', { identityType: '2' })).toContain('市教育局');
  });
});

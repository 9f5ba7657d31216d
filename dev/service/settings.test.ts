// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';

/**
 * Exercises verification codes, account cancellation and the "phoneOauth" field of the profile
 * against a running service. Calls go through the app's own web service client, except log-ins,
 * which fetch the log-in path directly, and the current code, which is read through a switch of
 * the service. Each test starts its own world for writtenoff1, because a cancellation cannot be
 * taken back within a test.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld({ account: 'writtenoff1' });
});
afterEach(() => world.stop());

/** The data of a basic-service call, or "error" and its code. */
async function basic(operation: string, params: Record<string, unknown>): Promise<unknown> {
  let got: unknown;
  // Both callbacks write the same variable, so a refusal can be compared like any result;
  // undefined would mean that neither has run.
  await NET.webServiceClient().basicWebServices(operation, params, (data) => (got = data), {
    error: (code) => (got = `error ${code}`),
  });
  return got;
}

const PHONE = '13600000403';
const codeOf = (phone: string) => (world.service.command('phoneLogin.code', { phone }) as { code: string | null }).code;
/**
 * The defaults form a complete request and the changes are spread last, so a test can replace a
 * single field, the account included.
 */
const cancel = (verificationCode: unknown, changes: Record<string, unknown> = {}) =>
  basic('cancelAccount', {
    accountName: 'writtenoff1',
    verificationCode,
    cancelReason: '',
    cancelReasonType: 3,
    phoneNumber: PHONE,
    ...changes,
  });

/** The "msgCode" of a log-in of writtenoff1, by its password unless told otherwise. */
async function logIn(fields: Record<string, string> = {}): Promise<string> {
  // The given fields come last: a phone log-in replaces "username" and adds "verificationCode",
  // while the password hash stays in the query.
  const query = new URLSearchParams({
    client_id: '3',
    response_type: 'code',
    username: 'writtenoff1',
    password: createHash('md5').update('writtenoff1pw').digest('hex'),
    ...fields,
  });
  return ((await (await fetch(`${world.service.url}oauth2/login?${query}`)).json()) as { msgCode: string }).msgCode;
}

describe('codes and the account cancellation in the stand-in service', () => {
  test('each request issues a new code for the phone, read through the switch; a malformed phone gets none', async () => {
    expect(codeOf(PHONE)).toBeNull();
    expect(await basic('getVerificationCode', { telephoneNumber: PHONE })).toBe('true');
    const first = codeOf(PHONE);
    expect(first).toMatch(/^\d{6}$/);
    await basic('getVerificationCode', { telephoneNumber: PHONE });
    expect(codeOf(PHONE)).toMatch(/^\d{6}$/);
    expect(await basic('getVerificationCode', { telephoneNumber: '1360' })).toBe('error 10001');
  });

  test('a wrong code or none: "20004", a superseded one "20005"; the right one cancels the account once; another account cannot be cancelled', async () => {
    expect(await cancel('000000')).toBe('error 20004');
    await basic('getVerificationCode', { telephoneNumber: PHONE });
    const first = codeOf(PHONE)!;
    await basic('getVerificationCode', { telephoneNumber: PHONE });
    const code = codeOf(PHONE)!;
    // Two issued codes may happen to be the same six digits; the older one would then be valid and
    // cancel the account too early.
    if (first !== code) expect(await cancel(first)).toBe('error 20005');
    // Picks a code that surely differs from the current one.
    expect(await cancel(code === '123456' ? '654321' : '123456')).toBe('error 20004');
    expect(await cancel(code, { accountName: 'writtenoff2', phoneNumber: '13600000404' })).toBe('error 20003');
    expect(await logIn()).toBe('200');
    // The refused attempts above have not used up the code, so it still works here.
    expect(await cancel(code)).toBe(true);
    // The repeated call fails on the account (20003), not on the code (20004).
    expect(await cancel(code)).toBe('error 20003');
    // a cancelled account logs in no more, by password or by phone code
    expect(await logIn()).toBe('20003');
    // A fresh code is requested, so the refusal below comes from the cancelled account and not
    // from a stale code.
    await basic('getVerificationCode', { telephoneNumber: PHONE });
    expect(await logIn({ username: PHONE, verificationCode: codeOf(PHONE)! })).toBe('20003');
  });

  test('the student without a bound phone has "phoneOauth" "0"; the others "1"', async () => {
    const profile = (account: string) =>
      basic('getUserInfos', { accountName: account }) as Promise<{ phoneOauth: string }>;
    expect((await profile('writtenoff2')).phoneOauth).toBe('0');
    expect((await profile('writtenoff1')).phoneOauth).toBe('1');
  });
});

// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';

/**
 * Changes a student's profile through the app's web service client and reads it back, including a
 * switch that fixes the answer of one commit. Each test starts its own world as profile2, so the
 * nickname saved by the first test is not there in the second.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld({ account: 'profile2' });
});
afterEach(() => world.stop());

async function basic(operation: string, params: Record<string, unknown>): Promise<unknown> {
  let got: unknown;
  await NET.webServiceClient().basicWebServices(operation, params, (data) => (got = data), {
    error: (code) => (got = `error ${code}`),
  });
  return got;
}

/**
 * The fields travel as JSON text, in which the account's key is "accountname", all in lower case,
 * unlike in "getUserInfos".
 */
const commit = (fields: Record<string, unknown>) =>
  basic('modifyUserInfos', { userInfosJSON: JSON.stringify({ accountname: 'profile2', ...fields }) });

test('"modifyUserInfos" changes the profile that "getUserInfos" answers; an uploaded path becomes an address', async () => {
  expect(await commit({ image: 'uploads/ab/p.jpg', nickname: '小孙', name: '孙新' })).toBe('success');
  const profile = (await basic('getUserInfos', { accountName: 'profile2' })) as Record<string, unknown>;
  expect(profile).toMatchObject({
    headPortrait: `${world.service.url}uploads/ab/p.jpg`,
    nickName: '小孙',
    userName: '孙新',
  });
  expect(await commit({ image: 'http://elsewhere/p.png' })).toBe('success');
  // A full address comes back unchanged, without the service's own in front. With no account
  // named, the profile is still that of profile2.
  expect(((await basic('getUserInfos', {})) as Record<string, unknown>).headPortrait).toBe('http://elsewhere/p.png');
});

test('the switch makes the next commit answer its text and change nothing; another account is refused', async () => {
  world.service.command('profile.modifyAnswer', { account: 'profile2', answer: '2' });
  expect(await commit({ nickname: '不会保存' })).toBe('2');
  // Null shows that the nickname of the intercepted commit was not stored.
  expect(((await basic('getUserInfos', {})) as Record<string, unknown>).nickName).toBeNull();
  // The switch is used up by one commit, so this one is saved.
  expect(await commit({ nickname: '保存' })).toBe('success');
  expect(
    await basic('modifyUserInfos', { userInfosJSON: JSON.stringify({ accountname: 'profile1', nickname: 'x' }) }),
  ).toBe('error 20003');
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { Application } from '../../src/application/application';
import { SignInfoData } from '../../src/bean/sign_info_entity';
import { UserInfo } from '../../src/bean/user_info';

let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
  Application.userInfoCache.saveUser(UserInfo.of('class1'));
});
afterEach(() => world.stop());

/**
 * Both outcomes settle the promise through the same resolve: the answer's data, or the bare error
 * code as text. A test can therefore compare either with a plain expect, and an error code never
 * rejects.
 */
function basic(operation: string, params: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    void NET.webServiceClient().basicWebServices(operation, params, resolve, { error: (code) => resolve(code) });
  });
}

const signIn = async () =>
  SignInfoData.fromJson(await basic('getSidebarCourseSignIn', { accountName: 'class1', applicationType: '21' }));

describe('the class page’s operations', () => {
  test('the check-in record: none without a class, not started, started by the teacher, then signed', async () => {
    // Nothing has set a class state for "class1" yet, so the answer is the code "2001" and no
    // record. That is why this step calls basic directly: signIn would hand the code to fromJson.
    expect(await basic('getSidebarCourseSignIn', { accountName: 'class1', applicationType: '21' })).toBe('2001');
    world.service.command('classState', { account: 'class1', state: 'running' });
    const waiting = await signIn();
    expect([waiting.effectiveStarttime, waiting.checkWorkTime, waiting.timeTableId]).toEqual(['-', '-', 'tt-class1']);

    // The command names the start time alone. The limit "10" expected below comes from the
    // service, and the check-in time stays "-" until the next command sets it.
    world.service.command('checkInState', { account: 'class1', effectiveStartTime: '2024-05-06 08:00:00' });
    const started = await signIn();
    expect([started.effectiveStarttime, started.timeLimit, started.checkWorkTime]).toEqual([
      '2024-05-06 08:00:00',
      '10',
      '-',
    ]);
    world.service.command('checkInState', {
      account: 'class1',
      checkWorkTime: '2024-05-06 08:03:00',
      checkWorkStatus: '1',
    });
    const signed = await signIn();
    expect([signed.checkWorkTime, signed.workStatus()]).toEqual(['2024-05-06 08:03:00', '考勤正常']);
    // The limit is passed as the number 10, not the text "10". The command throws at once, so it
    // has to be wrapped in a function for toThrow to see it.
    expect(() => world.service.command('checkInState', { account: 'class1', timeLimit: 10 })).toThrow('text');
  });

  test('the heart and the log-in check answer "200" to the student, the heart an unknown account "20003"', async () => {
    const heart = { wifiName: 'UnKnow', classId: 'cls-class1', timeTableId: 'tt-class1', clientId: '5' };
    // The empty text is the data of a successful answer, while "20003" below arrives through the
    // error callback.
    expect(await basic('addStudentCheckWorkHeartTime', { accountName: 'class1', ...heart })).toBe('');
    expect(await basic('addStudentCheckWorkHeartTime', { accountName: 'nobody', ...heart })).toBe('20003');
    expect(await basic('CheckLogin', {})).toBe('');
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { Application } from '../../src/application/application';
import type { ClassRoomInfoData } from '../../src/bean/class_room_info_entity';
import { CourseDetailData } from '../../src/bean/course_detail_entity';
import { UserInfo } from '../../src/bean/user_info';
import { UserInfoData } from '../../src/bean/user_info_entity';
import { getCurrentClass, isClassRunning } from '../../src/course/current_class';

/**
 * Follows a student into class: the service's "classState" command sets the class, and the app's
 * own request and entity classes read it back. It also checks that profiles and course details
 * parse, and that an injected fault hits only the account it names. Both helpers resolve to either
 * data or an error code, so a code such as "2001" is compared like any other result. Each test has
 * its own world, so class states are set again where needed.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

/** The current-class request as the app sends it, for the student of that account. */
async function currentClass(account: string): Promise<ClassRoomInfoData | string> {
  // getCurrentClass takes no account, so the student has to be saved as the app's user before the
  // request is made.
  Application.userInfoCache.saveUser(UserInfo.of(account));
  // A text that no expectation accepts, so a request that ends without calling back is easy to
  // recognise in the failure.
  let got: ClassRoomInfoData | string = 'no callback';
  await getCurrentClass(
    (info) => {
      got = info;
    },
    (code) => {
      got = code;
    },
  );
  return got;
}

function basic(operation: string, params: Record<string, unknown>): Promise<unknown> {
  // Success and failure both resolve, so an error code arrives as a plain string and never as a
  // rejection. If neither callback ran, the promise would stay pending and the test would time
  // out.
  return new Promise((resolve) => {
    void NET.webServiceClient().basicWebServices(operation, params, resolve, { error: (code) => resolve(code) });
  });
}

/**
 * Reads the list at the time of the call, since the world is replaced for each test. The pattern
 * takes "entry" or "class" with exactly one digit, so "class2" matches and "class10" would not.
 */
const classStudents = () => world.service.state.school.students.filter((s) => /^(entry|class)\d$/.test(s.account));

describe('the class of each fixture student', () => {
  test('no class at first ("2001"); the switch makes it begun or not; each student’s class and account id are its own', async () => {
    const students = classStudents();
    // Guards the loop: with an empty list every check inside it would be skipped and the test
    // would pass.
    expect(students.length).toBeGreaterThanOrEqual(8);
    const seen = { timeTableId: new Set<string>(), studentAccountId: new Set<unknown>() };
    for (const student of students) {
      expect(await currentClass(student.account)).toBe('2001');
      // A class that has not begun is still answered with its data, not with "2001"; only
      // isClassRunning tells the two states apart.
      world.service.command('classState', { account: student.account, state: 'notBegun' });
      const waiting = (await currentClass(student.account)) as ClassRoomInfoData;
      expect([waiting.starting_time, isClassRunning(waiting)]).toEqual(['', false]);
      world.service.command('classState', { account: student.account, state: 'running' });
      const running = (await currentClass(student.account)) as ClassRoomInfoData;
      expect(isClassRunning(running)).toBe(true);
      seen.timeTableId.add(running.timeTableId!);
      seen.studentAccountId.add(running.studentAccountId);
      expect(running.studentAccountId).toBe(student.accountId);
    }
    // Sets drop duplicates, so a size equal to the number of students means no id is shared. With
    // eight students, one shared timetable id would give 7 instead of 8.
    expect([seen.timeTableId.size, seen.studentAccountId.size]).toEqual([students.length, students.length]);
    // The switch also works backwards: a running class can be taken away again.
    world.service.command('classState', { account: 'class1', state: 'none' });
    expect(await currentClass('class1')).toBe('2001');
  });

  test('a running class streams the service’s own clip; fields given to the switch replace the answer’s', async () => {
    const answer = world.service.command('classState', {
      account: 'class2',
      state: 'running',
      fields: { timeTableId: 'tt-other' },
    }) as { record: Record<string, unknown> };
    // The override is checked twice, in the command's own reply here and in what the app receives
    // below.
    expect(answer.record.timeTableId).toBe('tt-other');
    const info = (await currentClass('class2')) as ClassRoomInfoData;
    expect(info.timeTableId).toBe('tt-other');
    expect(info.liveURL).toBe(`${world.service.url}files/video_hls/clip.m3u8`);
    // Fetches the address too, because a well-formed link could still lead nowhere.
    expect((await fetch(info.liveURL!)).status).toBe(200);
  });

  test('the switch refuses an unknown student or state; a wrong application type is refused by the service', async () => {
    // The command throws at once instead of returning a code, so it is wrapped in a function. The
    // message must name the unknown account, and for a bad state it must mention a valid one.
    expect(() => world.service.command('classState', { account: 'nobody', state: 'running' })).toThrow(/nobody/);
    expect(() => world.service.command('classState', { account: 'class3', state: 'begun' })).toThrow(/running/);
    // The class is set running first, so that the refusal is due to the application type and not
    // to a missing class.
    world.service.command('classState', { account: 'class3', state: 'running' });
    expect(await basic('getCourseInfoWhenStudentLoginInfo', { accountName: 'class3', applicationType: '3' })).toBe(
      '10001',
    );
  });
});

describe('profiles and courses', () => {
  test('"getUserInfos" gives a whole profile for every student, with its account id and photo', async () => {
    for (const student of world.service.state.school.students) {
      const data = await basic('getUserInfos', { accountName: student.accountName });
      const profile = UserInfoData.fromJson(data);
      expect([profile.userName, profile.userAccountId]).toEqual([student.realName, student.accountId]);
      // Requests the photo itself, so each student's picture has to be served as a PNG.
      expect((await fetch(profile.headPortrait!)).headers.get('content-type')).toMatch(/image\/png/);
    }
    // without an account name: the token's owner; an unknown one: "20003"
    expect(UserInfoData.fromJson(await basic('getUserInfos', {})).accountName).toBe(world.student.accountName);
    expect(await basic('getUserInfos', { accountName: '' })).toBe('20003');
  });

  test('"getCourseDetails": an enrolled and an open live course read as course details; an unknown one "2001"', async () => {
    const detail = async (courseId: string) => {
      const data = await basic('getCourseDetails', { courseId, courseTypeId: '2', timetableId: 't', accountName: 'x' });
      // basic gives a string only for an error code here, so the type separates a refusal from
      // course data.
      return typeof data === 'string' ? data : CourseDetailData.fromJson(data).isOauth;
    };
    expect([await detail('live-enrolled'), await detail('live-open'), await detail('nothing')]).toEqual([
      true,
      false,
      '2001',
    ]);
  });
});

test('a fault matched by account reaches only that account’s requests, whoever asks first', async () => {
  // Set before any request. The first request then comes from another account and must neither
  // receive the fault nor use it up.
  world.service.control.resultCodeNext('9999', { operation: 'getUserInfos', account: 'class4' });
  // student1's own (no "accountName": the token's owner), then class4's
  expect(UserInfoData.fromJson(await basic('getUserInfos', {})).accountName).toBe('student1');
  expect(await basic('getUserInfos', { accountName: 'class4' })).toBe('9999');
  // The request carried no account name, yet it is recorded under the token's owner.
  expect(world.service.control.received({ operation: 'getUserInfos', account: 'student1' })).toHaveLength(1);
});

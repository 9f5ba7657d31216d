/*
 * Runs jumpToCourese against a fake network and a fake navigator and checks three outcomes: the
 * requests sent, the pages pushed and the pop-up messages shown. Each test builds a course from
 * one fixture, makes the jump, answers the pending request by hand and then reads the results. The
 * class entry and the open pop-ups are shared by the whole module, so both are reset before each
 * test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { FirstJoinClass } from '../../application/first_join_class';
import { closeAllMessagePopViewsForTests, openMessagePopViewsForTests } from '../../base/message_pop_view';
import { CourseDetailData } from '../../bean/course_detail_entity';
import { CoursesDataCourselist } from '../../bean/courses_data';
import type { JsonObject } from '../../bean/record';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { classEntry } from '../../course/class_entry';
import { TEACHER_NOT_BEGUN } from '../../course/current_class';
import { NOT_ENROLLED } from '../../course/join_course';
import { jumpToCourese } from './class_center_join';

let net: FakeNet;
let nav: FakeNavigator;

/**
 * The changes are spread last, so they win over the fixture. Unchanged, the course is free, not of
 * type "2" and enrolled, so course({}) gets as far as asking which class runs now.
 */
const course = (changes: Record<string, unknown>) =>
  CoursesDataCourselist.fromJson({ ...(fixtureObject('getCourses').courseList as JsonObject[])[0], ...changes });

const detail = (isOauth: boolean) => ({ ...fixtureObject('getCourseDetails'), isOauth });
/**
 * An empty starting_time stands for a class that has not begun; with a time filled in, the class
 * counts as running.
 */
const classInfo = (startingTime: string): JsonObject => ({
  ...fixtureObject('getCourseInfoWhenStudentLoginInfo'),
  starting_time: startingTime,
});

/** The notices shown, each closed by its "确定". */
function pops(): string[] {
  const open = openMessagePopViewsForTests();
  for (const p of open) p.confirm();
  return open.map((p) => p.message);
}

beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  nav = new FakeNavigator();
  closeAllMessagePopViewsForTests();
  // An entry still under way would make the next jump return at once, and the following test would
  // see no request.
  classEntry.resetForTests();
  Application.userInfoCache.saveUser(UserInfo.of('stu01'));
});

describe('the class centre’s join decision', () => {
  test('a priced course opens the order page with its five texts and asks nothing', () => {
    // Type and filter both say live here, yet no detail is asked for: the price is looked at
    // first.
    jumpToCourese(course({ coursePrice: 99, courseTypeId: '2' }), '2', nav.navigator);
    expect(net.calls).toEqual([]);
    expect(nav.calls).toEqual([
      {
        op: 'push',
        name: 'payPage',
        args: {
          curriculumName: '程序设计',
          picPath: 'http://res/p/1.png',
          teacherName: '王老师',
          cumulativeNumber: '35',
          coursePrice: '99.0',
        },
      },
    ]);
  });

  test.each([
    ['a live course, enrolled', '2', '', true, ['push newLiveVideoPage'], []],
    ['a live course, not enrolled', '2', '', false, [], [NOT_ENROLLED]],
    ['a synchronous course under the filter "2"', '1', '2', true, ['push newLiveVideoPage'], []],
  ])('%s: its detail first', (_what, type, filterType, enrolled, pages, shown) => {
    // The null timetableId must go out as an empty string. In the third row the course is of type
    // "1", but the request still carries "2".
    jumpToCourese(course({ courseTypeId: type, timetableId: null }), filterType, nav.navigator);
    const call = net.call('getCourseDetails');
    expect(call.params).toEqual({ courseId: 'c-1', courseTypeId: '2', timetableId: '', accountName: 'stu01' });
    expect(call.hasErrorCallback).toBe(false);
    call.succeed(detail(enrolled));
    expect([nav.names, pops()]).toEqual([pages, shown]);
    if (pages.length) expect(nav.calls[0]!.args).toBeInstanceOf(CourseDetailData);
  });

  test.each([
    ['not enrolled', { isOauth: false }],
    ['enrolment unknown', { isOauth: null }],
  ])('a synchronous course, %s: the pop-up, nothing asked', (_what, changes) => {
    // Only a strict true counts as enrolled, so null ends like false.
    jumpToCourese(course(changes), '', nav.navigator);
    expect([net.calls.length, pops(), nav.calls]).toEqual([0, [NOT_ENROLLED], []]);
  });

  test.each([
    [
      'running, first entry: the profile check',
      'answer',
      classInfo('2024-03-04 09:00:05'),
      false,
      ['push classRoomUploadHeader'],
      [],
    ],
    ['running, later entry: the class', 'answer', classInfo('2024-03-04 09:00:05'), true, ['push classRoom'], []],
    ['not begun', 'answer', classInfo(''), false, [], [TEACHER_NOT_BEGUN]],
    ['"2001"', '2001', null, false, [], [TEACHER_NOT_BEGUN]],
    ['another failure', '-1', null, false, [], []],
  ])('a synchronous course, enrolled, class %s', (_what, how, info, joined, pages, shown) => {
    // Calling isJoin once beforehand uses up the first entry, so the jump leads to classRoom and
    // not to the profile check.
    if (joined) new FirstJoinClass().isJoin();
    jumpToCourese(course({}), '', nav.navigator);
    const call = net.call('getCourseInfoWhenStudentLoginInfo');
    expect(call.params).toEqual({ accountName: 'stu01', applicationType: '21' });
    // Of the two failures only "2001" brings the pop-up; "-1" leaves both lists empty.
    if (how === 'answer') call.succeed(info);
    else call.fail(how, '网络错误!');
    expect([nav.names, pops()]).toEqual([pages, shown]);
  });

  test('one entry at a time: a second tap while the answer is out sends nothing; after it, a tap works again', async () => {
    jumpToCourese(course({}), '', nav.navigator);
    jumpToCourese(course({}), '', nav.navigator);
    expect(net.callsOf('getCourseInfoWhenStudentLoginInfo')).toHaveLength(1);
    net.call('getCourseInfoWhenStudentLoginInfo').succeed(classInfo(''));
    // The entry is released asynchronously, some time after succeed returns, so a tap made right
    // away could still be swallowed.
    await vi.waitFor(() => expect(classEntry.isBusy).toBe(false));
    jumpToCourese(course({}), '', nav.navigator);
    expect(net.callsOf('getCourseInfoWhenStudentLoginInfo')).toHaveLength(2);
  });
});

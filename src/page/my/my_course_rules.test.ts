/*
 * Tests what a course row shows as plain functions of course, filter and clock, then follows the
 * join decision through to its effects. Both parts lay a few changed fields over one fixture row,
 * so a case names just what matters to it. In the second part myCourseJoin turns a course and a
 * filter into a target, joinCourse acts on it against a fake net and a fake navigator, and the
 * outcome is read as pages pushed, toasts shown and pop-ups open.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { FirstJoinClass } from '../../application/first_join_class';
import { closeAllMessagePopViewsForTests, openMessagePopViewsForTests } from '../../base/message_pop_view';
import { MyCoursesData } from '../../bean/my_courses_entity';
import type { JsonObject } from '../../bean/record';
import { fixture, fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { classEntry } from '../../course/class_entry';
import { TEACHER_NOT_BEGUN } from '../../course/current_class';
import { joinCourse, NOT_ENROLLED } from '../../course/join_course';
import { shownToasts } from '../../platform/toast';
import { getMyCourseState, myCourseAction, myCourseBadge, myCourseJoin } from './my_course_rules';

/**
 * Fields that a case leaves out come from this row, so editing the fixture can change results
 * here.
 */
const BASE = (fixture('getMyCourses') as JsonObject[])[0]!;
const course = (changes: JsonObject) => MyCoursesData.fromJson({ ...BASE, ...changes });
/**
 * Months count from 0, so 4 is May: 09:00 on 1 May 2024, local time. RUNNING surrounds it (08:00
 * to 10:00), AHEAD starts an hour after it, and ENDED finished a month before.
 */
const NOW = new Date(2024, 4, 1, 9, 0, 0).getTime();
const RUNNING = { startTime: '2024-05-01 08:00:00', endTime: '2024-05-01 10:00:00' };
const AHEAD = { startTime: '2024-05-01 10:00:00', endTime: '2024-05-01 12:00:00' };
const ENDED = { startTime: '2024-04-01 08:00:00', endTime: '2024-04-01 10:00:00' };

describe('a row of my courses', () => {
  // The filter is the list the row is shown in, not the course's own type. A running course of
  // type "1" gives "record" under filter "1" but "watch" under "2" or "5", because "record" needs
  // both to be "1". For types "3" and "4" the clock plays no part in the action: price 99 with
  // viewTime "0" gives "price", while "30", a null or a price of 0 gives "progress".
  test.each<[string, JsonObject, string, string, string]>([
    // name, course, filter, badge, action line
    [
      'no start time: not started',
      { courseTypeId: '1', startTime: '', endTime: RUNNING.endTime },
      '1',
      '即将开始',
      'none',
    ],
    [
      'no end time: not started, its start shown',
      { courseTypeId: '2', startTime: RUNNING.startTime, endTime: '' },
      '2',
      '05-01 08:00',
      'none',
    ],
    ['later today', { courseTypeId: '1', ...AHEAD }, '1', '05-01 10:00', 'none'],
    [
      'a start without seconds',
      { courseTypeId: '1', ...AHEAD, startTime: '2024-05-01 10:00' },
      '1',
      '即将开始',
      'none',
    ],
    ['synchronous, running, under 同步课程', { courseTypeId: '1', ...RUNNING }, '1', '同步中', 'record'],
    ['synchronous, ended, under 同步课程', { courseTypeId: '1', ...ENDED }, '1', '已结束', 'record'],
    ['synchronous, running, under 直播课程', { courseTypeId: '1', ...RUNNING }, '2', '直播中', 'watch'],
    ['synchronous, running, under 我的收藏', { courseTypeId: '1', ...RUNNING }, '5', '同步中', 'watch'],
    ['live, running', { courseTypeId: '2', ...RUNNING }, '2', '直播中', 'watch'],
    ['live, ended', { courseTypeId: '2', ...ENDED }, '2', '已结束', 'none'],
    ['recorded, paid, nothing watched', { courseTypeId: '3', coursePrice: 99, viewTime: '0' }, '3', '录播', 'price'],
    ['recorded, paid, watched', { courseTypeId: '3', coursePrice: 99, viewTime: '30' }, '3', '录播', 'progress'],
    [
      'boutique, paid, no watched time',
      { courseTypeId: '4', coursePrice: 99, viewTime: null },
      '4',
      '精品',
      'progress',
    ],
    ['boutique, free', { courseTypeId: '4', coursePrice: 0, viewTime: '0' }, '4', '精品', 'progress'],
    ['no course type', { courseTypeId: '', ...ENDED }, '1', '', 'none'],
  ])('%s', (_name, changes, filter, badge, action) => {
    const c = course(changes);
    // The fixed clock is passed in so that the result does not depend on the day the test runs.
    // Mind the argument order below: the badge takes state before filter, the action takes filter
    // before state.
    const state = getMyCourseState(c, NOW);
    expect([myCourseBadge(c, state, filter), myCourseAction(c, filter, state)]).toEqual([badge, action]);
  });
});

describe('the join decision of my courses', () => {
  let net: FakeNet;
  let nav: FakeNavigator;
  beforeEach(() => {
    net = new FakeNet({ settleOnAnswer: true }).install();
    nav = new FakeNavigator();
    // The class entry and the open pop-ups live outside the test, so what one case leaves behind
    // would otherwise show up in the next.
    classEntry.resetForTests();
    closeAllMessagePopViewsForTests();
    // This account name comes back as accountName in the request checked by the last test.
    Application.userInfoCache.saveUser(UserInfo.of('mine1'));
  });

  const CLASS = fixtureObject('getCourseInfoWhenStudentLoginInfo');
  const DETAIL = fixtureObject('getCourseDetails');
  const CURRENT = 'getCourseInfoWhenStudentLoginInfo';
  // A zero timeout fires after the promise callbacks already queued, so the steps that follow an
  // answer have run before the outcome is read.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // An object with data makes the request succeed, one with a code makes it fail, and null goes
  // with the rows that expect no request.
  type Answer = { data: JsonObject } | { code: string } | null;

  // Each row's course is laid over price 0 and isOauth true, so it is free and enrolled unless it
  // says otherwise. Type "1" under filter "2" counts as live and asks getCourseDetails; under "5"
  // it takes the class path and asks for the current class. The two refusals differ: a live course
  // learns of it from isOauth in the answer, a class from the course's own isOauth, before any
  // request goes out.
  test.each<[string, JsonObject, string, boolean, string | null, Answer, string[], string[], string[]]>([
    // name, course, filter, first-entry flag, request, its answer, pages, toasts, pop-ups
    [
      'paid: the order page, even a live one',
      { courseTypeId: '2', coursePrice: 99 },
      '2',
      false,
      null,
      null,
      ['push payPage'],
      [],
      [],
    ],
    [
      'live, enrolled',
      { courseTypeId: '2' },
      '2',
      false,
      'getCourseDetails',
      { data: DETAIL },
      ['push newLiveVideoPage'],
      [],
      [],
    ],
    [
      'live, not enrolled',
      { courseTypeId: '2' },
      '2',
      false,
      'getCourseDetails',
      { data: { ...DETAIL, isOauth: false } },
      [],
      [],
      [NOT_ENROLLED],
    ],
    [
      'synchronous under 直播课程: live',
      { courseTypeId: '1' },
      '2',
      false,
      'getCourseDetails',
      { data: DETAIL },
      ['push newLiveVideoPage'],
      [],
      [],
    ],
    [
      'class, first entry: the profile check',
      { courseTypeId: '1' },
      '5',
      false,
      CURRENT,
      { data: CLASS },
      ['push classRoomUploadHeader'],
      [],
      [],
    ],
    [
      'class, entered before: the class',
      { courseTypeId: '1' },
      '5',
      true,
      CURRENT,
      { data: CLASS },
      ['push classRoom'],
      [],
      [],
    ],
    [
      'class, not begun',
      { courseTypeId: '1' },
      '5',
      false,
      CURRENT,
      { data: { ...CLASS, starting_time: '' } },
      [],
      [TEACHER_NOT_BEGUN],
      [],
    ],
    ['class, "2001"', { courseTypeId: '1' }, '5', false, CURRENT, { code: '2001' }, [], [TEACHER_NOT_BEGUN], []],
    ['class, not enrolled', { courseTypeId: '1', isOauth: false }, '5', false, null, null, [], [], [NOT_ENROLLED]],
  ])('%s', async (_name, changes, filter, flag, request, answer, pages, toasts, popUps) => {
    // Called for its effect, not its result, and before the join: with it the same course and
    // answer lead to classRoom instead of classRoomUploadHeader.
    if (flag) new FirstJoinClass().isJoin();
    joinCourse(myCourseJoin(course({ coursePrice: 0, isOauth: true, ...changes }), filter), nav.navigator);
    // Checked without waiting, so the request must leave within the joinCourse call itself.
    // Comparing the whole list also catches a second request.
    expect(net.calls.map((c) => c.name)).toEqual(request ? [request] : []);
    if (request && answer) {
      const call = net.call(request);
      if ('data' in answer) call.succeed(answer.data);
      else call.fail(answer.code, '测试错误');
    }
    await flush();
    // Comparing all three together makes a case fail on an extra effect too, such as a toast
    // beside the expected page.
    expect([nav.names, shownToasts(), openMessagePopViewsForTests().map((p) => p.message)]).toEqual([
      pages,
      toasts,
      popUps,
    ]);
  });

  test('what the order page and the live path get', () => {
    const paid = course({ coursePrice: 99, title: '算法', cumulativeNumber: 36, teacherName: '李老师' });
    joinCourse(myCourseJoin(paid, '3'), nav.navigator);
    // The order page gets its numbers as text: 36 learners become "36" and a price of 99 becomes
    // "99.0". The picture was not overridden, so it is the fixture's.
    expect(nav.calls[0]!.args).toEqual({
      curriculumName: '算法',
      picPath: BASE.picPath,
      teacherName: '李老师',
      cumulativeNumber: '36',
      coursePrice: '99.0',
    });
    // This test joins twice, and the hook resets the class entry just once per test.
    classEntry.resetForTests();
    joinCourse(
      myCourseJoin(course({ courseTypeId: '2', coursePrice: 0, UUID: 'c-9', timetableId: 'tt-9' }), '2'),
      nav.navigator,
    );
    // The row's UUID travels as the target's courseId, and the timetable id is passed on
    // unchanged.
    expect(net.call('getCourseDetails').params).toEqual({
      courseId: 'c-9',
      courseTypeId: '2',
      timetableId: 'tt-9',
      accountName: 'mine1',
    });
  });
});

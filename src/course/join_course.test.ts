/*
 * Runs the decision behind the join and buy buttons, which ends in a page, a toast, a pop-up or
 * nothing. A test taps by calling the jump function, answers the request that the fake net
 * recorded, lets pending promises run, and then reads the fake navigator, the toasts and the open
 * pop-ups. The class rows' taps share classEntry, which stays busy until the entry is over, so a
 * test that taps again must first let the earlier entry end. The last table checks how prices are
 * written.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../test/fake_navigator';
import { FakeNet } from '../api/fake_net';
import { Application } from '../application/application';
import { FirstJoinClass } from '../application/first_join_class';
import { closeAllMessagePopViewsForTests, openMessagePopViewsForTests } from '../base/message_pop_view';
import { BoutiqueClassData } from '../bean/boutique_class_entity';
import { ClassRoomInfoData } from '../bean/class_room_info_entity';
import { CourseDetailData } from '../bean/course_detail_entity';
import type { JsonObject } from '../bean/record';
import { fixtureObject } from '../bean/record_fixtures';
import { SyncSoonLiveDataItem } from '../bean/sync_soon_live_entity';
import { UserInfo } from '../bean/user_info';
import { shownToasts } from '../platform/toast';
import { priceText } from '../util/price_text';
import { classEntry } from './class_entry';
import { TEACHER_NOT_BEGUN } from './current_class';
import { jumpToBoutiqueCourse, jumpToSyncLiveSoonCourse, NOT_ENROLLED, type SyncLiveSoonKind } from './join_course';

const ROW = (fixtureObject('getSyncAndLiveAndSoonCourses').present_syncCourses as JsonObject[])[0]!;
/**
 * The fixture is a list: index 0 is a free course and index 1 costs 29.5, and the buy button's
 * test counts on both.
 */
const BOUTIQUE = (fixture: number, changes: JsonObject = {}) =>
  BoutiqueClassData.fromJson({
    ...(fixtureObject('getVideotapeOrBoutiqueCourses') as unknown as JsonObject[])[fixture]!,
    ...changes,
  });
const CLASS = fixtureObject('getCourseInfoWhenStudentLoginInfo');
const DETAIL = fixtureObject('getCourseDetails');
const CURRENT = 'getCourseInfoWhenStudentLoginInfo';

let net: FakeNet;
let nav: FakeNavigator;

// classEntry and the open pop-ups outlive a single test, so a busy entry would swallow the next
// test's tap and an old pop-up would show in its list. The saved user supplies the accountName
// "student1" that the requests carry.
beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  nav = new FakeNavigator();
  classEntry.resetForTests();
  closeAllMessagePopViewsForTests();
  Application.userInfoCache.saveUser(UserInfo.of('student1'));
});

const row = (changes: JsonObject) => SyncSoonLiveDataItem.fromJson({ ...ROW, ...changes });
/**
 * A zero timeout fires after the promise callbacks already queued, so what an answer set off has
 * run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const pops = () => openMessagePopViewsForTests().map((p) => p.message);

type Answer = { data: JsonObject } | { code: string } | null;

describe('the join decision of a first-page class row', () => {
  // The price is looked at first: above 0 the order page opens without any request, even for a
  // live course. A free course of kind 3 asks first and takes the enrolment from the answer's
  // isOauth. Kinds 1 and 2 take it from the row and send nothing when it is false. For them an
  // empty starting_time and the code "2001" end in the same toast, while "-1" shows nothing here.
  test.each<[string, JsonObject, SyncLiveSoonKind, string | null, Answer, string[], string[], string[]]>([
    // name, row, kind, request, its answer, pages, toasts, pop-ups
    ['paid 99: the order page', { coursePrice: 99 }, 1, null, null, ['push payPage'], [], []],
    ['paid live: the order page, not the live page', { coursePrice: 0.5 }, 3, null, null, ['push payPage'], [], []],
    ['live, enrolled', { coursePrice: 0 }, 3, 'getCourseDetails', { data: DETAIL }, ['push newLiveVideoPage'], [], []],
    [
      'live, not enrolled',
      { coursePrice: 0 },
      3,
      'getCourseDetails',
      { data: { ...DETAIL, isOauth: false } },
      [],
      [],
      [NOT_ENROLLED],
    ],
    ['live, a failure', { coursePrice: 0 }, 3, 'getCourseDetails', { code: '-1' }, [], [], []],
    ['synchronous, running', { isOauth: true }, 1, CURRENT, { data: CLASS }, ['push classRoomUploadHeader'], [], []],
    [
      'starting soon, not begun',
      { isOauth: true },
      2,
      CURRENT,
      { data: { ...CLASS, starting_time: '' } },
      [],
      [TEACHER_NOT_BEGUN],
      [],
    ],
    ['synchronous, "2001"', { isOauth: true }, 1, CURRENT, { code: '2001' }, [], [TEACHER_NOT_BEGUN], []],
    ['starting soon, another code', { isOauth: true }, 2, CURRENT, { code: '-1' }, [], [], []],
    ['synchronous, not enrolled', { isOauth: false }, 1, null, null, [], [], [NOT_ENROLLED]],
    ['starting soon, not enrolled', { isOauth: false }, 2, null, null, [], [], [NOT_ENROLLED]],
  ])('%s', async (_, changes, kind, request, answer, pages, toasts, popUps) => {
    // The 0 comes before the changes, so the fixture's own price plays no part and a case can
    // still set one.
    const item = row({ coursePrice: 0, ...changes });
    jumpToSyncLiveSoonCourse(item, kind, nav.navigator);
    // There is no await before this check, so the request has to leave during the tap itself.
    expect(net.calls.map((c) => c.name)).toEqual(request ? [request] : []);
    if (request && answer) {
      const call = net.call(request);
      if ('data' in answer) call.succeed(answer.data);
      else call.fail(answer.code, '测试错误');
    }
    await flush();
    expect([nav.names, shownToasts(), pops()]).toEqual([pages, toasts, popUps]);
    // the entry is over: another tap is taken
    expect(classEntry.isBusy).toBe(false);
  });

  test('what each request asks and what each page gets', async () => {
    jumpToSyncLiveSoonCourse(row({ coursePrice: 0 }), 3, nav.navigator);
    const details = net.call('getCourseDetails');
    // Kind 3 is sent as the type "2". The request has no error callback, in line with the failed
    // live case above, which shows neither toast nor pop-up.
    expect([details.kind, details.params, details.hasErrorCallback]).toEqual([
      'basicWebServices',
      { courseId: 'c-y1', courseTypeId: '2', timetableId: 'tt-y1', accountName: 'student1' },
      false,
    ]);
    details.succeed(DETAIL);
    expect(nav.calls[0]!.args).toEqual(CourseDetailData.fromJson(DETAIL));
    // Lets the first entry end; while it is busy the next tap would be ignored.
    await flush();

    // After this call the class answer opens classRoom; the synchronous case in the table, without
    // it, opens classRoomUploadHeader.
    new FirstJoinClass().isJoin();
    jumpToSyncLiveSoonCourse(row({ coursePrice: 0, isOauth: true }), 1, nav.navigator);
    expect(net.call(CURRENT).params).toEqual({ accountName: 'student1', applicationType: '21' });
    net.call(CURRENT).succeed(CLASS);
    expect(nav.calls[1]).toEqual({ op: 'push', name: 'classRoom', args: ClassRoomInfoData.fromJson(CLASS) });
    await flush();

    // A null name becomes an empty text, and the numbers travel as text, 99 as "99.0".
    jumpToSyncLiveSoonCourse(row({ coursePrice: 99, courseName: null }), 1, nav.navigator);
    expect(nav.calls[2]!.args).toEqual({
      curriculumName: '',
      picPath: 'http://res/p/y1.png',
      teacherName: '王老师',
      cumulativeNumber: String(ROW.cumulativeNumber),
      coursePrice: '99.0',
    });
  });

  test('the not-enrolled pop-up closes on "确定"', () => {
    jumpToSyncLiveSoonCourse(row({ coursePrice: 0, isOauth: false }), 2, nav.navigator);
    openMessagePopViewsForTests()[0]!.confirm();
    expect(pops()).toEqual([]);
  });

  test('a double tap while the answer is held back asks once and opens one page', async () => {
    // Keeps the pushed page open, so the entry stays busy after its answer has come.
    nav.keepOpen('classRoomUploadHeader');
    const item = row({ coursePrice: 0, isOauth: true });
    jumpToSyncLiveSoonCourse(item, 1, nav.navigator);
    // Tapping with another kind does not get past the busy entry either: one guard serves them
    // all.
    jumpToSyncLiveSoonCourse(item, 2, nav.navigator);
    expect(net.callsOf(CURRENT)).toHaveLength(1);
    net.call(CURRENT).succeed(CLASS);
    await flush();
    // The answer is in, but the page is still open, so this tap is dropped too and the request
    // count stays at 1.
    jumpToSyncLiveSoonCourse(item, 1, nav.navigator);
    expect([net.callsOf(CURRENT).length, nav.names]).toEqual([1, ['push classRoomUploadHeader']]);
    // the page has closed again: a tap is taken
    nav.close('classRoomUploadHeader');
    // The entry ends some promise steps after the page closes, so the test waits for the flag; a
    // tap made at once could still be dropped.
    await vi.waitFor(() => expect(classEntry.isBusy).toBe(false));
    jumpToSyncLiveSoonCourse(item, 1, nav.navigator);
    expect(net.callsOf(CURRENT)).toHaveLength(2);
  });
});

describe('the buy button of a recorded or boutique course', () => {
  // Only a price above 0 opens the order page: 0 and -1 both do nothing. The decision needs no
  // request, so net.calls stays empty.
  test('a paid course opens the order page with its five texts; a free one does nothing', () => {
    jumpToBoutiqueCourse(BOUTIQUE(1), nav.navigator);
    jumpToBoutiqueCourse(BOUTIQUE(0), nav.navigator);
    jumpToBoutiqueCourse(BOUTIQUE(0, { coursePrice: -1 }), nav.navigator);
    expect(nav.calls).toEqual([
      {
        op: 'push',
        name: 'payPage',
        args: {
          curriculumName: '',
          picPath: 'http://res/p/cur-5.png',
          teacherName: '刘老师',
          cumulativeNumber: '0',
          coursePrice: '29.5',
        },
      },
    ]);
    expect(net.calls).toEqual([]);
  });
});

// A whole price gets ".0", a fraction keeps its digits, and 100000 is written without grouping.
test.each([
  [99, '99.0'],
  [0.5, '0.5'],
  [29.95, '29.95'],
  [100000, '100000.0'],
])('the price %s is written %s', (price, text) => {
  expect(priceText(price)).toBe(text);
});

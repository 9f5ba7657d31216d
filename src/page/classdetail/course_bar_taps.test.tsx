/*
 * Presses the course button and the favourite star of a course page whose network, navigator and
 * clock are fakes, then compares the requests sent, the pages opened and the notices shown. A test
 * opens its page with coursePage, which also answers the details request, presses, answers the
 * next request by hand, and calls settle so that pending promise work has run before the outcome
 * is read. The class entry is one guard for all pages, so it is reset before each test, and
 * several tests end by checking that it is free again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { closeAllMessagePopViewsForTests, openMessagePopViewsForTests } from '../../base/message_pop_view';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import type { JsonObject } from '../../bean/record';
import { fixture, fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { classEntry } from '../../course/class_entry';
import { NO_CLASS_NOW, TEACHER_NOT_BEGUN } from '../../course/current_class';
import { NOT_ENROLLED } from '../../course/join_course';
import { shownToasts } from '../../platform/toast';
import { COURSE_ENDED, COURSE_NOT_STARTED, NO_ITEMS, ONLY_ENROLLED } from './course_bar_taps';
import { SyncClassDetailPageState } from './sync_class_detail_state';
import type { VideoStudyArgs } from './video_study_route';

/**
 * Months count from zero, so 4 is May. The hour is 10, inside RUNNING's 9 to 11; AHEAD begins a
 * day later and ENDED lies a month back, which gives the three course states without moving the
 * clock.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0, 0);
const RUNNING = { startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 11:00:00' };
const AHEAD = { startTime: '2024-05-02 09:00:00', endTime: '2024-05-02 11:00:00' };
const ENDED = { startTime: '2024-04-01 09:00:00', endTime: '2024-04-01 11:00:00' };
/**
 * A filled starting_time is what makes the class count as begun; the "not begun" case empties it
 * and keeps the rest of the record.
 */
const RUNNING_CLASS = { ...fixtureObject('getCourseInfoWhenStudentLoginInfo'), starting_time: '2024-05-01 09:01:00' };

let net: FakeNet;
let nav: FakeNavigator;

beforeEach(() => {
  // Only the clock and the timers named here are faked; promises stay real, so answers still
  // travel through ordinary microtasks.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  net = new FakeNet({ settleOnAnswer: true }).install();
  nav = new FakeNavigator();
  new FakeSystemUi().install();
  // The guard and the open pop-ups outlive a page. A guard left busy would swallow the next test's
  // first press, and an old pop-up would show up in notices().
  classEntry.resetForTests();
  closeAllMessagePopViewsForTests();
  // The account name that the expected request parameters repeat.
  Application.userInfoCache.saveUser(UserInfo.of('bar1'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** A course page on screen with the fixture course, changed. */
function coursePage(changes: JsonObject) {
  // The changes are laid over the fixture, so a key left out keeps the fixture's value. The
  // fixture course is enrolled and has no price that leads to the order page, which is why the
  // cases below name isOauth or coursePrice only to depart from that.
  const state = new SyncClassDetailPageState({ navigator: nav.navigator });
  state.widget = { params: { courseId: 'c-1', courseTypeId: '1' } };
  state.initState();
  state.attach(() => undefined);
  net.call('getCourseDetails').succeed({ ...fixtureObject('getCourseDetails'), ...changes });
  return state;
}

/**
 * Advancing by zero runs the waiting promise callbacks and the timers already due, while the clock
 * stays at ten o'clock and the course state cannot change.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The label is part of the text because it tells the two pop-ups apart: "知道了" for the class
 * notices, "确定" for the one about enrolment.
 */
const notices = () => openMessagePopViewsForTests().map((p) => `${p.label} ${p.message}`);
/**
 * The details request belongs to opening the page, so it is left out; what remains was sent by the
 * press.
 */
const requests = () => net.calls.map((c) => c.name).filter((n) => n !== 'getCourseDetails');

describe('the course button by kind, state and enrolment', () => {
  // Null means that the page must decide from the course alone, without asking the service.
  type Answer = { fail: string } | { data: unknown } | null;
  // Enrolment is checked after the state and worded by kind: a running course without enrolment
  // gives ONLY_ENROLLED when synchronous, NOT_ENROLLED when live. Price comes before both: the two
  // priced rows reach the order page, one not enrolled, the other enrolled with a price of 0.5.
  test.each<[string, JsonObject, Answer, string[], string[]]>([
    // name, course, the answer to the one request (if any), pages, notices ("label message")
    ['synchronous, ended', { courseType: '1', ...ENDED }, null, [], [`知道了 ${COURSE_ENDED}`]],
    ['synchronous, not started', { courseType: '1', ...AHEAD }, null, [], [`知道了 ${COURSE_NOT_STARTED}`]],
    [
      'synchronous, running, not enrolled',
      { courseType: '1', ...RUNNING, isOauth: false },
      null,
      [],
      [`知道了 ${ONLY_ENROLLED}`],
    ],
    ['synchronous, class begun', { courseType: '1', ...RUNNING }, { data: RUNNING_CLASS }, ['push classRoom'], []],
    [
      'synchronous, class not begun',
      { courseType: '1', ...RUNNING },
      { data: { ...RUNNING_CLASS, starting_time: '' } },
      [],
      [`知道了 ${TEACHER_NOT_BEGUN}`],
    ],
    ['synchronous, no class now', { courseType: '1', ...RUNNING }, { fail: '2001' }, [], [`知道了 ${NO_CLASS_NOW}`]],
    ['synchronous, another failure', { courseType: '1', ...RUNNING }, { fail: '500' }, [], []],
    ['live, running, enrolled', { courseType: '2', ...RUNNING }, null, ['push newLiveVideoPage'], []],
    [
      'live, running, not enrolled',
      { courseType: '2', ...RUNNING, isOauth: false },
      null,
      [],
      [`确定 ${NOT_ENROLLED}`],
    ],
    ['live, ended', { courseType: '2', ...ENDED }, null, [], [`知道了 ${COURSE_ENDED}`]],
    ['live, not started', { courseType: '2', ...AHEAD }, null, [], [`知道了 ${COURSE_NOT_STARTED}`]],
    ['recorded, not enrolled', { courseType: '3', isOauth: false }, null, [], [`确定 ${NOT_ENROLLED}`]],
    ['boutique, not enrolled', { courseType: '4', isOauth: false }, null, [], [`确定 ${NOT_ENROLLED}`]],
    ['another kind: no button', { courseType: '9' }, null, [], []],
    [
      'priced live, not enrolled: the order page',
      { courseType: '2', coursePrice: 10, isOauth: false },
      null,
      ['push payPage'],
      [],
    ],
    ['priced recorded, enrolled: the order page', { courseType: '3', coursePrice: 0.5 }, null, ['push payPage'], []],
  ])('%s', async (_name, changes, answer, pages, shown) => {
    const state = coursePage(changes);
    state.taps.pressCourseButton();
    // Read before any waiting: the request has to leave within the press itself.
    const asked = requests();
    if (answer) {
      expect(asked).toEqual(['getCourseInfoWhenStudentLoginInfo']);
      const call = net.call('getCourseInfoWhenStudentLoginInfo');
      expect(call.params).toEqual({ accountName: 'bar1', applicationType: '21' });
      if ('data' in answer) call.succeed(answer.data);
      else call.fail(answer.fail, '失败');
    } else {
      expect(asked).toEqual([]);
    }
    await settle();
    // Compared as a pair, so a page that opens together with a notice fails too.
    expect([nav.names, notices()]).toEqual([pages, shown]);
    // Holds after a page, a notice and a silent failure alike; a guard still held would make the
    // button dead.
    expect(classEntry.isBusy).toBe(false);
  });

  test('what the pages are opened with: the class record, the course, the order page texts', async () => {
    const sync = coursePage({ courseType: '1', ...RUNNING });
    sync.taps.pressCourseButton();
    net.call('getCourseInfoWhenStudentLoginInfo').succeed(RUNNING_CLASS);
    await settle();
    const live = coursePage({ courseType: '2', ...RUNNING });
    live.taps.pressCourseButton();
    await settle();
    const [classRoom, livePage] = nav.calls;
    expect((classRoom!.args as { toJson(): unknown }).toJson()).toMatchObject({ starting_time: '2024-05-01 09:01:00' });
    // Identity, not equality: the live page receives the very course object that the course page
    // holds.
    expect(livePage!.args).toBe(live.courseDetailData);

    // The second round covers missing values: a null teacher is passed as undefined, a null
    // learner count as an empty text. The price 99 becomes "99.0" in both.
    for (const [changes, teacherName, cumulativeNumber] of [
      [{}, '王老师', '35'],
      [{ teacherName: null, cumulativeNumber: null }, undefined, ''],
    ] as const) {
      // The navigator is shared by the rounds; emptying its record makes calls[0] this round's
      // page.
      nav.calls.length = 0;
      const state = coursePage({ courseType: '1', coursePrice: 99, ...changes });
      state.taps.pressCourseButton();
      expect(nav.calls[0]!.args).toEqual({
        curriculumName: '程序设计基础',
        picPath: 'http://res/p/cur-1.png',
        teacherName,
        cumulativeNumber,
        coursePrice: '99.0',
      });
      // Lets the guard go before the next round, whose press would otherwise get no run and push
      // nothing.
      await settle();
    }
  });

  test('one tap, one result: taps while the class request is out do nothing; the page gone opens nothing', async () => {
    const state = coursePage({ courseType: '1', ...RUNNING });
    state.taps.pressCourseButton();
    state.taps.pressCourseButton();
    expect(requests()).toEqual(['getCourseInfoWhenStudentLoginInfo']);
    // The page goes while its request is out. The answer then opens nothing and shows nothing, yet
    // the guard is freed, because it follows the request and not the page.
    state.dispose();
    net.call('getCourseInfoWhenStudentLoginInfo').succeed(RUNNING_CLASS);
    await settle();
    expect([nav.names, notices(), classEntry.isBusy]).toEqual([[], [], false]);
  });
});

describe('continue study', () => {
  // The kinds as these tests use them: 1 opens the study page, 2 the document page, 3 nothing.
  const item = (uuid: string, resourceType = 1) => ({
    ...(fixture('getCourseChapterDetail.items') as JsonObject[])[0]!,
    uuid,
    resourceType,
  });
  const THREE = [item('i-0'), item('i-1'), item('i-2')];

  /** Presses "继续学习" of the recorded course without chapters and answers its items. */
  async function study(items: JsonObject[], entry?: { uuid: string; index: string }) {
    // Saved under the course's own id, which is the key that the press looks up once the items
    // have arrived.
    if (entry) Application.videoCacheClass.saveCourseIndexVideo({ 'c-1': entry });
    const state = coursePage({ courseType: '3', isChapter: 0, isSingleVideo: 0 });
    state.taps.pressCourseButton();
    const call = net.call('getCourseChapterDetail');
    expect(call.params).toEqual({ accountName: 'bar1', courseId: 'c-1', isChapter: 0 });
    call.succeed(items);
    await settle();
    return state;
  }

  // The study page is pushed without a route name, so it is listed by the uuid of its item; a
  // named page is listed by its name.
  const studied = () => nav.calls.map((c) => (c.name === undefined ? (c.args as VideoStudyArgs).model.uuid : c.name));

  // The stored entry counts only if its index is a plain decimal inside the list and the item
  // there has the stored uuid; otherwise study starts at item 0. Index "1" with "i-1" fits. Index
  // "1" with "i-2" does not, since item 1 is "i-1". "1.0" is refused although Number would read it
  // as 1.
  test.each<[string, { uuid: string; index: string } | undefined, string]>([
    ['no entry: the first item', undefined, 'i-0'],
    ['the entry: its item', { uuid: 'i-1', index: '1' }, 'i-1'],
    ['an index outside the list', { uuid: 'i-1', index: '7' }, 'i-0'],
    ['another uuid at the index', { uuid: 'i-2', index: '1' }, 'i-0'],
    ['an index that is not a number', { uuid: 'i-1', index: 'x' }, 'i-0'],
    ['an index that is not strictly decimal', { uuid: 'i-1', index: '1.0' }, 'i-0'],
  ])('%s', async (_name, entry, uuid) => {
    await study(THREE, entry);
    expect(studied()).toEqual([uuid]);
    expect(nav.calls[0]!.args).toMatchObject({ isChapter: 0, isSingleVideo: 0, courseId: 'c-1' });
  });

  test('no items: "换一节课试试!"; an item of another kind: nothing opens', async () => {
    await study([]);
    // The first item is of kind 3 and the second could be opened, but the choice stays on the
    // first: nothing opens, and no toast is added to the one from the empty list.
    await study([item('i-0', 3), item('i-1')]);
    expect([nav.calls, shownToasts()]).toEqual([[], [NO_ITEMS]]);
    expect(classEntry.isBusy).toBe(false);
  });

  test('a document opens the document page with the list; its pick opens the study page on that item', async () => {
    const items = [item('d-0', 2), item('i-1'), item('i-2')];
    await study(items, { uuid: 'd-0', index: '0' });
    const [document] = nav.calls;
    expect(document!.name).toBe('resourceDownloadAndShow');
    const args = document!.args as {
      type: string;
      uUID: string;
      model: BoutiqueDOListModel;
      listModel: BoutiqueDOListModel[];
      selectIndex: (i: number) => void;
    };
    expect([args.type, args.uUID, args.model.uuid, args.listModel.map((m) => m.uuid)]).toEqual([
      '1',
      'c-1',
      'd-0',
      ['d-0', 'i-1', 'i-2'],
    ]);
    args.selectIndex(2);
    // Index 9 lies outside the three items, so this pick does nothing and only "i-2" follows the
    // document page.
    args.selectIndex(9);
    expect(studied()).toEqual(['resourceDownloadAndShow', 'i-2']);
  });

  test('a course with chapters: the items of every section in order', async () => {
    const state = coursePage({ courseType: '4', isChapter: 1 });
    state.taps.pressCourseButton();
    // Pressed again while the items are on their way: the guard drops it, hence one request.
    state.taps.pressCourseButton();
    expect(net.callsOf('getCourseChapterDetail')).toHaveLength(1);
    net.call('getCourseChapterDetail').succeed(fixture('getCourseChapterDetail.chapters'));
    await settle();
    const first = (fixture('getCourseChapterDetail.chapters') as JsonObject[])[0] as {
      teachingPlanVOList: { boutiqueDOList: { uuid: string }[] }[];
    };
    // With no usable entry the flattened list starts at the first item of the first section of the
    // first chapter.
    expect(studied()).toEqual([first.teachingPlanVOList[0]!.boutiqueDOList[0]!.uuid]);
  });
});

describe('the favourite star', () => {
  test('turns after the service accepted it, once per request; a failure leaves it', async () => {
    const state = coursePage({ isAttention: false });
    state.taps.collect();
    state.taps.collect();
    expect(net.callsOf('addUserCollect')).toHaveLength(1);
    // The operation follows from the star at the press: "1" makes a favourite because isAttention
    // is false; after the success below the same press sends "2".
    expect(net.call('addUserCollect').params).toEqual({
      accountName: 'bar1',
      targetId: 'c-1',
      collectType: '2',
      operationType: '1',
    });
    // The star does not turn ahead of the answer.
    expect(state.courseDetailData!.isAttention).toBe(false);
    net.call('addUserCollect').succeed(null);
    await settle();
    expect(state.courseDetailData!.isAttention).toBe(true);

    state.taps.collect();
    expect(net.call('addUserCollect').params.operationType).toBe('2');
    // Without an error callback the network client reports the failure itself, and the star has
    // nothing to undo.
    expect(net.call('addUserCollect').hasErrorCallback).toBe(false);
    net.call('addUserCollect').end();
    await settle();
    expect(state.courseDetailData!.isAttention).toBe(true);
    state.taps.collect();
    // Four presses, three requests: the second press was dropped while the first request was out,
    // and the one after the failed request went through, so a failure frees the star.
    expect(net.callsOf('addUserCollect')).toHaveLength(3);
  });

  test('an answer after the page has gone changes nothing', async () => {
    const state = coursePage({ isAttention: true });
    state.taps.collect();
    // Disposing makes the guard's check refuse the late success, so the course object keeps its
    // old value.
    state.dispose();
    net.call('addUserCollect').succeed(null);
    await settle();
    expect(state.courseDetailData!.isAttention).toBe(true);
  });
});

/*
 * Drives the page's state object without React: its request, what an answer or an error does to
 * it, the class-start count-down and the two notifiers. A test opens a page, answers the request
 * by hand through the fake net, then moves a fake clock forward, so ticks fall at exact moments.
 * The end of a page is played as detach followed by dispose, and the count of pending timers shows
 * whether anything was left running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import type { JsonObject } from '../../bean/record';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { createCourseTypeButton } from './course_button';
import { SyncClassDetailPageState } from './sync_class_detail_state';

/**
 * Months count from zero, so 4 is May and this matches the "2024-05-01" texts below. The zero
 * milliseconds make a start 3000 ms ahead come out as exactly 3 whole seconds.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0, 0);

let net: FakeNet;
let nav: FakeNavigator;
let ui: FakeSystemUi;

beforeEach(() => {
  // Replaces Date as well as the timers, and has to come before a page opens: an interval made
  // earlier would run on the real clock.
  vi.useFakeTimers({ now: NOW });
  net = new FakeNet().install();
  nav = new FakeNavigator();
  ui = new FakeSystemUi().install();
  Application.userInfoCache.saveUser(UserInfo.of('detail1'));
});

// Some tests leave a page open in mid count-down; its interval belongs to the fake clock and is
// dropped here, so it cannot tick into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** The course of the record fixture with some values changed. */
function course(changes: JsonObject = {}): JsonObject {
  return { ...fixtureObject('getCourseDetails'), ...changes };
}

/** A started page on screen; `redraws` counts its redraws. */
function openPage(params: { courseId: string; courseTypeId: string | number; timetableId?: string }) {
  const state = new SyncClassDetailPageState({ navigator: nav.navigator });
  state.widget = { params };
  state.initState();
  // Returned as an object so that callers read the running count; a destructured number would stay
  // at its first value.
  const page = { state, redraws: 0 };
  // A tick does nothing while the state is not mounted, so the count-down tests need this attach.
  state.attach(() => {
    page.redraws += 1;
  });
  return page;
}

function loaded(changes: JsonObject = {}) {
  const page = openPage({ courseId: 'c-1', courseTypeId: '1' });
  net.call('getCourseDetails').succeed(course(changes));
  return page;
}

/**
 * Worked out afresh at each call: getCourseState reads the clock, so the same state can give
 * another caption once time has moved. The course must have been answered first, as
 * courseDetailData is taken to be set.
 */
const caption = (state: SyncClassDetailPageState) =>
  createCourseTypeButton({
    course: state.courseDetailData!,
    state: state.getCourseState(),
    isStart: state.isStartNotify.isStart,
    lessTime: state.getLessTime(),
    isContinue: state.isContinue,
  }).caption;

/** A synchronous course starting that many milliseconds from now. */
function startingIn(ms: number): JsonObject {
  const at = new Date(NOW.getTime() + ms);
  // Written to the second, so milliseconds are lost: 1500 ahead of NOW would become a start at
  // 10:00:01. Pass whole seconds.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  // Two hours long, so the class reads as running, not ended, after the seconds a test moves on.
  const end = new Date(at.getTime() + 7_200_000);
  return { courseType: '1', startTime: text(at), endTime: text(end) };
}

describe('loading the course', () => {
  test('the debug line, then "getCourseDetails" with the kind as decimal text; both bars shown', async () => {
    openPage({ courseId: 'c-9', courseTypeId: 1, timetableId: 'tt-3' });
    expect(net.lines).toEqual(['courseId: c-9 courseTypeId: 1 timetableId: tt-3 accountName: detail1']);
    const call = net.call('getCourseDetails');
    expect(call.kind).toBe('basicWebServices');
    expect(call.params).toEqual({ courseId: 'c-9', courseTypeId: '1', accountName: 'detail1' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(call.params)).toEqual(['courseId', 'courseTypeId', 'accountName']);
    // initState does not await the two system bar calls; these empty turns let pending promise
    // steps finish without moving the fake clock.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(ui.calls).toEqual(['mode bothBars', 'statusBar transparent']);
  });

  test('a missing timetable id is an empty text in the debug line and is never sent', () => {
    openPage({ courseId: 'c-9', courseTypeId: '3' });
    expect(net.lines[0]).toBe('courseId: c-9 courseTypeId: 3 timetableId:  accountName: detail1');
    expect(net.call('getCourseDetails').params).not.toHaveProperty('timetableId');
  });

  test('an error answer closes the page; one that comes after the page has gone closes nothing', () => {
    const first = openPage({ courseId: 'c-1', courseTypeId: '3' });
    net.call('getCourseDetails').fail('500', '网络错误!');
    expect(nav.names).toEqual(['pop']);
    expect(first.state.isLoaded).toBe(false);

    const second = openPage({ courseId: 'c-2', courseTypeId: '3' });
    second.state.detach();
    second.state.dispose();
    net.call('getCourseDetails').fail('500', '网络错误!');
    // Still the single pop of the first page; another one would close whatever page lies beneath.
    expect(nav.names).toEqual(['pop']);
  });

  // takeDetails stores the record before it looks at the UUID, so the title is there, but it
  // returns before initUI, which makes the tabs and starts the count-down.
  test('an answer without "UUID" keeps the loading view and starts no timer', () => {
    const { state } = loaded({ UUID: null });
    expect(state.courseDetailData?.title).toBe('程序设计基础');
    expect(state.isLoaded).toBe(false);
    expect(state.tabs).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('"isContinue" says whether the video index cache holds the course', () => {
    Application.videoCacheClass.saveCourseIndexVideo({ 'c-1': { uuid: 'item-2', index: '1' } });
    expect(loaded({ courseType: '3', UUID: 'c-1' }).state.isContinue).toBe(true);
    expect(loaded({ courseType: '3', UUID: 'c-2' }).state.isContinue).toBe(false);
  });

  test('the loaded page has the tabs of its kind and a controller of as many tabs', () => {
    const { state } = loaded({ courseType: '3', isSingleVideo: 1 });
    expect(state.isLoaded).toBe(true);
    expect(state.tabs.map((t) => t.caption)).toEqual(['简介', '问答', '笔记', '评价']);
    expect(state.controller?.length).toBe(4);
  });
});

describe('the count-down', () => {
  test('redraws each second with one second less, then flips to started with no timer left', () => {
    const page = loaded(startingIn(3_000));
    const { state } = page;
    expect(state.isStartNotify.isStart).toBe(false);
    expect(state.lessTime).toBe(3);
    // Three seconds are less than a minute, and the caption has no seconds.
    expect(caption(state)).toBe('0天0小时0分');

    const before = page.redraws;
    vi.advanceTimersByTime(1000);
    expect(state.lessTime).toBe(2);
    expect(page.redraws).toBeGreaterThan(before);
    vi.advanceTimersByTime(1000);
    expect(state.lessTime).toBe(1);
    expect(state.isStartNotify.isStart).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(state.lessTime).toBe(0);
    expect(state.isStartNotify.isStart).toBe(true);
    expect(state.countDownTimer).toBeNull();
    // now equals the start to the second: still "not started" by the clock
    expect(caption(state)).toBe('即将直播');

    // One timer is still pending, the single redraw set by redrawWhenStateTurns. Now equals the
    // start, so its wait is start + 1000 - now = 1000 ms; it adds exactly one redraw, and after it
    // nothing runs.
    const flipped = page.redraws;
    vi.advanceTimersByTime(1000);
    expect(page.redraws).toBe(flipped + 1);
    expect(caption(state)).toBe('同步中');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(page.redraws).toBe(flipped + 1);
  });

  test('90061 seconds ahead shows 1天1小时1分', () => {
    const { state } = loaded(startingIn(90_061_000));
    // 90061 = 86400 + 3600 + 60 + 1: a day, an hour, a minute and one second that is not shown.
    // After 61 ticks 90000 remain, which is a day and an hour with 0 minutes.
    expect(state.getLessTime()).toBe('1天1小时1分');
    vi.advanceTimersByTime(61_000);
    expect(state.getLessTime()).toBe('1天1小时0分');
  });

  // Started means now is strictly later than the start, so an equal time still waits. The first
  // tick takes lessTime from 0 to -1, which is not above 0, and flips the flag.
  test('a start within the current second is started at the first tick', () => {
    const { state } = loaded(startingIn(0));
    expect(state.lessTime).toBe(0);
    expect(state.isStartNotify.isStart).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.isStartNotify.isStart).toBe(true);
    expect(state.countDownTimer).toBeNull();
  });

  // The flag and the label come by separate ways: takeDetails sets isStart from the parsed start,
  // while the label also depends on getCourseState, which judges the raw start and end texts. That
  // is why isStart is true in every row though the labels run from 即将直播 to 已结束.
  test.each([
    ['a past start', { courseType: '1', startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 12:00:00' }, '同步中'],
    [
      'a live course under way',
      { courseType: '2', startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 12:00:00' },
      '观看直播',
    ],
    ['no start time', { courseType: '1', startTime: null, endTime: '2024-05-01 12:00:00' }, '同步中'],
    [
      'a live course without a start time',
      { courseType: '2', startTime: null, endTime: '2024-05-01 12:00:00' },
      '观看直播',
    ],
    // "待定" is greater as text than any time: not started by the clock
    ['an unreadable start time', { courseType: '1', startTime: '待定', endTime: '2024-05-01 12:00:00' }, '即将直播'],
    ['no start or end time', { courseType: '1', startTime: null, endTime: null }, '已结束'],
  ])('%s: started from the answer, no timer, the state label', (_, changes, label) => {
    const { state } = loaded(changes);
    expect(state.isStartNotify.isStart).toBe(true);
    expect(state.isLoaded).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(caption(state)).toBe(label);
  });

  test('recorded and other courses count nothing down', () => {
    // The start in 2030 lies ahead, so only the kind keeps the timer away. takeDetails sets the
    // flag for kinds 1 and 2 alone; for others false does not mean that a class is being waited
    // for.
    for (const courseType of ['3', '4', '9']) {
      const { state } = loaded({ courseType, startTime: '2030-01-01 00:00:00' });
      expect(state.isStartNotify.isStart).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  test('a tick after the page has gone does nothing, and the page’s end cancels the timer', () => {
    const page = loaded(startingIn(10_000));
    const { state } = page;
    // Detached but not yet disposed, the interval still fires; tick returns early because the
    // state is not mounted, and lessTime keeps its 10. Only dispose clears the interval.
    state.detach();
    vi.advanceTimersByTime(2000);
    expect(state.lessTime).toBe(10);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a course that answers after the page has gone starts no count-down and loads nothing', () => {
    const { state } = openPage({ courseId: 'c-1', courseTypeId: '1' });
    state.detach();
    state.dispose();
    net.call('getCourseDetails').succeed(course(startingIn(60_000)));
    expect(vi.getTimerCount()).toBe(0);
    expect(state.isLoaded).toBe(false);
  });

  test('the end cancels the redraw that waits for the state to turn', () => {
    const { state } = loaded(startingIn(1_000));
    vi.advanceTimersByTime(1000);
    expect(state.isStartNotify.isStart).toBe(true);
    // This is the redraw timer, not the interval. tick cancels the timers first and sets this one
    // afterwards; the other way round, _timerCancel would clear it at once.
    expect(vi.getTimerCount()).toBe(1);
    state.detach();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the notifiers', () => {
  test('each notice of IsStartNotify redraws the page, changed or not', () => {
    const page = loaded({ courseType: '3' });
    const before = page.redraws;
    // The flag is false already, yet both notices must redraw: the listener calls setState without
    // comparing values.
    page.state.isStartNotify.syncClassStart(false);
    page.state.isStartNotify.syncClassStart(false);
    expect(page.redraws).toBe(before + 2);
  });

  test('ShowBottom shows its sheet at every notice, a new opening each time', async () => {
    const { BottomPage } = await import('../../course/bottom_page');
    const { RefreshListener } = await import('../../util/refresh_listener');
    const { state } = loaded({ courseType: '3' });
    const sheet = new BottomPage(2, new RefreshListener(), 'q');
    state.showBottomNotify.bottomChange(sheet);
    const first = state.sheet;
    expect(first?.page).toBe(sheet);
    // The same sheet object is handed over twice, so only the serial tells the two openings apart.
    state.showBottomNotify.bottomChange(sheet);
    expect(state.sheet?.serial).not.toBe(first?.serial);
    expect(net.lines.at(-1)).toBe('showBottom');
    // A late close from the first opening must not shut the second: serial 1 no longer matches the
    // sheet's 2 and is ignored, then closing 2 clears it.
    state.sheetClosed(first!.serial);
    expect(state.sheet).not.toBeNull();
    state.sheetClosed(state.sheet!.serial);
    expect(state.sheet).toBeNull();
  });

  // Removal works because each listener is one arrow function kept in a field; a new arrow passed
  // to removeListener would not be the one that was added.
  test('the page’s end stops listening', () => {
    const page = loaded({ courseType: '3' });
    page.state.detach();
    page.state.dispose();
    expect(page.state.isStartNotify.hasListeners).toBe(false);
    expect(page.state.showBottomNotify.hasListeners).toBe(false);
  });
});

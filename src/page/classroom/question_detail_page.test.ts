/*
 * Drives QuestionDetailPageState directly, without rendering it, from loading through choosing and
 * sending to disposal. A test usually pushes a question into questionNotify, opens the page, which
 * sends "getTestDetails", and then settles that request by hand with a built answer. Time is
 * faked, so the count-down moves only when a test advances it. Messages to the teacher land in
 * publishes, where each waits until the test resolves or rejects it, and closing the page adds its
 * result to pops. The push has to come before open(), because the page asks for the question
 * pending at that moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeNet } from '../../api/fake_net';
import { StorageManager } from '../../application/storage_manager';
import { fixtureObject } from '../../bean/record_fixtures';
import { shownToasts } from '../../platform/toast';
import { type AnswerWorld, answerWorld, type SentMessage } from './answer_page_fixtures';
import type { ClassRoomData } from './class_room_data';
import type { AnswerRouteProps } from './in_class_navigation';
import { QuestionCache } from './question_cache';
import { QuestionDetailPageState } from './question_detail_page';

/**
 * GREEN is a chosen option that is right and RED a chosen one that is wrong, both only once
 * results show; an option not chosen stays WHITE, even the right one.
 */
const GREEN = '#4FC47B';
const RED = '#FF2B45';
const WHITE = '#FFFFFF';

let net: FakeNet;
let world: AnswerWorld;
let data: ClassRoomData;
let publishes: SentMessage[];
let pops: unknown[];

beforeEach(() => {
  // Faked before the world and the page exist, so the count-down timer is made on the fake clock
  // and vi.getTimerCount() can see it.
  vi.useFakeTimers();
  world = answerWorld();
  ({ net, data, publishes, pops } = world);
});

afterEach(() => {
  // Only the last test disposes of its page; the others may leave a count-down behind, which goes
  // with the fake clock.
  vi.useRealTimers();
});

const open = (props: Partial<AnswerRouteProps> = {}) => world.open((o) => new QuestionDetailPageState(o), props);

const base = fixtureObject('getTestDetails') as Record<string, unknown>;
const baseItem = (base.detaillist as Record<string, unknown>[])[0]!;
/**
 * The two options come from the "A." and "B." paragraphs of Title. The id "d1" or "d2" returns as
 * Publish_Details_ID in the message and the cache, and an empty StudentAnswer means not answered
 * yet.
 */
const item = (sort: number, answer: string, studentAnswer = '') => ({
  ...baseItem,
  Sort: sort,
  Title: '<p>stem</p><p>A. one</p><p>B. two</p>',
  Answer: answer,
  StudentAnswer: studentAnswer,
  Resource_Details_ID: `d${sort}`,
  Analysis: `<p>analysis ${sort}</p>`,
});
/** A question answered by "getTestDetails": two items (right answers A and B) and 65 s to go by default. */
function details(
  o: { items?: unknown; now?: string | null; expire?: string | null; student?: boolean } = {},
): Record<string, unknown> {
  // 66500 - 1000 is 65500 ms; the half second is dropped, so the page starts at 65 s, shown as
  // 01:05.
  const detail: Record<string, unknown> = {
    ...(base.detail as Record<string, unknown>),
    NowTime: '1000',
    ExpireTime: '66500',
  };
  // Compared with undefined so that a test can pass null for a time that the service did not give.
  if (o.now !== undefined) detail.NowTime = o.now;
  if (o.expire !== undefined) detail.ExpireTime = o.expire;
  // Here null falls back to the two default items, so a test that wants no "detaillist" has to
  // delete the key itself.
  const answer: Record<string, unknown> = { ...base, detaillist: o.items ?? [item(1, 'A'), item(2, 'B')], detail };
  if (o.student === false) delete answer.Student_Info;
  return answer;
}
/**
 * Settles the newest "getTestDetails" request; an earlier one has to be picked out of callsOf().
 */
const answer = (d = details()) => net.call('getTestDetails').succeed(d);

describe('loading', () => {
  test('"getTestDetails" in its key order with "statusId" "0", for the pending question at the moment of use', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    expect(net.call('getTestDetails').kind).toBe('setupClassWebServices');
    // Compared as text because toEqual on objects would ignore the key order.
    expect(JSON.stringify(net.call('getTestDetails').params)).toBe(
      '{"Course_ID":"plan-9","Time_Table_ID":"tt-9","Resource_ID":"q-1","statusId":"0","Account_Name":"class9"}',
    );
    expect(data.questionNotify.objectivePageOpen).toBe(true);
    // An "exercise" push counts as objective too: the id follows the pending question, and the
    // page loads again in place.
    data.questionNotify.receiveNewQuestion('q-2', 'exercise');
    expect(state.resourceId).toBe('q-2');
    expect(net.call('getTestDetails').params.Resource_ID).toBe('q-2');
    expect(shownToasts()).toEqual(['问题已切换']);
  });

  test('from the list the row’s id, whatever is pending', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open({ clickComeIn: true, resourceID: 'row-7' });
    expect(net.call('getTestDetails').params.Resource_ID).toBe('row-7');
    data.questionNotify.receiveNewQuestion('q-2', 'question');
    expect(state.resourceId).toBe('row-7');
    // The push makes the page load again, but for its own row: two requests, both for row-7.
    expect(net.callsOf('getTestDetails').map((c) => c.params.Resource_ID)).toEqual(['row-7', 'row-7']);
  });

  test('a subjective push changes nothing; an objective one drops the question and loads the new one', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    answer();
    // Puts the page in the middle of its count-down, 60 s left, before the two pushes arrive.
    vi.advanceTimersByTime(5000);
    data.questionNotify.receiveNewQuestion('s-1', 'subjective');
    expect([state.questions.length, net.callsOf('getTestDetails').length, shownToasts()]).toEqual([2, 1, []]);

    data.questionNotify.receiveNewQuestion('q-2', 'question');
    // The old items go at the push itself, before the new question has been answered by the
    // service.
    expect([state.question, state.questions]).toEqual([null, []]);
    const first = net.callsOf('getTestDetails')[0]!;
    // the answer to the earlier request comes late: dropped
    first.succeed(details({ items: [item(1, 'A')] }));
    expect(state.questions).toEqual([]);
    answer(details({ now: '0', expire: '30000' }));
    expect([state.questions.length, state.timeText]).toEqual([2, '00:30']);
    vi.advanceTimersByTime(1000);
    // One second takes off exactly one, so the count-down of q-1 is not still running beside the
    // new one.
    expect(state.timeText).toBe('00:29');
  });

  test.each([
    ['"detaillist" missing', { items: null }, 0],
    ['an item that cannot be read', { items: [item(1, 'A'), { Title: 5 }] }, 1],
  ])('%s: "试题解析失败", the items read so far', (_what, o, kept) => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    const d = details(o as never);
    if ((o as { items: unknown }).items === null) delete d.detaillist;
    answer(d);
    expect(shownToasts()).toEqual(['试题解析失败']);
    expect(state.questions).toHaveLength(kept);
  });

  test('without a "detail" the page stays empty and counts nothing', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    const d = details();
    delete d.detail;
    answer(d);
    // Without a "detail" the items are not even built and parseTime is not reached, so running
    // keeps its initial true.
    expect([state.questions, state.running, vi.getTimerCount()]).toEqual([[], true, 0]);
  });
});

describe('the count-down', () => {
  test('from 01:05 by the second; at 0 the choices close and the results show, a full choice can still be sent', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    answer();
    expect([state.timeText, state.choosing]).toEqual(['01:05', true]);
    state.choose(state.questions[0]!, 'A');
    state.choose(state.questions[1]!, 'A');
    vi.advanceTimersByTime(1000);
    expect(state.timeText).toBe('01:04');
    // 1 s and 64 s make up the whole 65 s; the timer must be gone at that point, not just stopped
    // from showing.
    vi.advanceTimersByTime(64_000);
    expect([state.timeText, state.running, state.choosing, vi.getTimerCount()]).toEqual(['已超时', false, false, 0]);
    // Ignored, as choosing is false once time is up; canCommit does not look at the time and stays
    // true.
    state.choose(state.questions[1]!, 'B');
    expect(state.questions[1]!.studentAnswer).toBe('A');
    expect(state.canCommit).toBe(true);
  });

  // With no times at all the count-down is never started and running stays true. Equal or
  // unreadable times do start it, with nothing left, so it ends at once and leaves no timer.
  test.each([
    ['no times: 00:00 and no timer', { now: null, expire: null }, '00:00', true],
    ['expiry not later than now', { now: '5000', expire: '5000' }, '已超时', false],
    ['times that are not whole numbers', { now: 'x', expire: '9000' }, '已超时', false],
  ])('%s', (_what, times, text, running) => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    answer(details(times));
    expect([state.timeText, state.running, vi.getTimerCount()]).toEqual([text, running, 0]);
  });

  test('every item answered by the service: no count-down, no commit row, the choices closed', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    // The second answer is wrong, but only its being non-empty counts: parseTime returns before
    // any timer starts.
    answer(details({ items: [item(1, 'A', 'A'), item(2, 'B', 'A')] }));
    expect([state.allAnswered, state.running, state.commitShown, state.choosing, vi.getTimerCount()]).toEqual([
      true,
      false,
      false,
      false,
      0,
    ]);
  });
});

describe('the shown choices and their colours', () => {
  // One row per question, with the colours of A and B as its columns.
  const colours = (state: QuestionDetailPageState) =>
    state.questions.map((q) => ['A', 'B'].map((letter) => state.getAnswerColor(letter, q)));

  test.each([
    [
      'running: all white, whatever is chosen',
      () => undefined,
      [
        [WHITE, WHITE],
        [WHITE, WHITE],
      ],
    ],
    [
      'time up: the right choice green, the wrong red',
      () => vi.advanceTimersByTime(65_000),
      [
        [GREEN, WHITE],
        [RED, WHITE],
      ],
    ],
  ])('%s', (_what, then, expected) => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    answer();
    // Both items get A while the right answers are A and B, so one choice is right and the other
    // wrong.
    state.choose(state.questions[0]!, 'A');
    state.choose(state.questions[1]!, 'A');
    then();
    expect(colours(state)).toEqual(expected);
  });

  test('all answered by the service: its answers, coloured', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    answer(details({ items: [item(1, 'A', 'B'), item(2, 'B', 'B')] }));
    expect(colours(state)).toEqual([
      [WHITE, RED],
      [WHITE, GREEN],
    ]);
  });

  test('answered from this phone before: the cached choices, coloured, closed, no commit row; an item not cached shows none', () => {
    // Written before open(), because the page looks into the cache for its cached flag only when
    // it starts. The second entry has the Sort of item 2 but another id, and entries are matched
    // by id, so that item shows no choice.
    QuestionCache.write('q-1', [
      { Publish_Details_ID: 'd1', StudentAnswer: 'B', RightOrWrong: '0', Sort: '1' },
      { Publish_Details_ID: 'other', StudentAnswer: 'B', RightOrWrong: '1', Sort: '2' },
    ]);
    const state = open({ clickComeIn: true, resourceID: 'q-1' });
    answer();
    // Time is still left here; the cached answer alone closes the choices and makes the colours
    // show.
    expect([state.cached, state.choosing, state.commitShown]).toEqual([true, false, false]);
    expect(state.questions.map((q) => state.getGroupValue(q))).toEqual(['B', '']);
    expect(colours(state)).toEqual([
      [WHITE, RED],
      [WHITE, WHITE],
    ]);
  });
});

describe('sending', () => {
  function answered(): QuestionDetailPageState {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    answer();
    state.choose(state.questions[0]!, 'A');
    // One of two items chosen is not enough to send.
    expect(state.canCommit).toBe(false);
    state.choose(state.questions[1]!, 'A');
    return state;
  }

  test('the message in its key order; cached, closed with true and "提交成功" only once the broker took it', async () => {
    const state = answered();
    const sent = state.commit();
    // The first commit() sets sending before it first waits, so this second call, as from a double
    // tap, returns without publishing.
    void state.commit();
    expect(publishes).toHaveLength(1);
    expect(publishes[0]!.key).toBe('tea.question.courseId.tt-9');
    // The grading is done on the phone: A against A gives "1", A against B gives "0". Sort goes
    // out as text although the item held a number.
    expect(publishes[0]!.text).toBe(
      '{"Resource_ID":"q-1","Course_ID":"plan-9","Time_Table_ID":"tt-9","ErrorNo":"2","Account_Name":"class9",' +
        '"AnswerList":[{"Publish_Details_ID":"d1","StudentAnswer":"A","RightOrWrong":"1","Sort":"1"},' +
        '{"Publish_Details_ID":"d2","StudentAnswer":"A","RightOrWrong":"0","Sort":"2"}],"Account_ID":"1024","type":"1"}',
    );
    // The broker has not answered yet: choices are locked and the wait dialog is up, but nothing
    // is cached, closed or announced.
    expect([state.sending, state.choosing, state.isShowingWaitDialog]).toEqual([true, false, true]);
    expect([QuestionCache.has('q-1'), pops, shownToasts()]).toEqual([false, [], []]);

    // Stands for the broker's confirmation; commit() goes on to the cache, the pending question
    // and the closing only after it.
    publishes[0]!.settle.resolve();
    await sent;
    expect(JSON.stringify(StorageManager.localStorage.getItem('questionCache'))).toBe(
      '{"q-1":[{"Publish_Details_ID":"d1","StudentAnswer":"A","RightOrWrong":"1","Sort":"1"},' +
        '{"Publish_Details_ID":"d2","StudentAnswer":"A","RightOrWrong":"0","Sort":"2"}]}',
    );
    expect([data.questionNotify.questionResourceId, state.isShowingWaitDialog, pops, shownToasts()]).toEqual([
      null,
      false,
      [true],
      ['提交成功'],
    ]);
  });

  test('a refused publish: "提交失败，请重试", nothing cached, the page and its choices stay; sending again works', async () => {
    const state = answered();
    const sent = state.commit();
    publishes[0]!.settle.reject(new Error('refused'));
    await sent;
    expect([shownToasts(), QuestionCache.has('q-1'), pops, state.isShowingWaitDialog]).toEqual([
      ['提交失败，请重试'],
      false,
      [],
      false,
    ]);
    expect(state.questions.map((q) => q.studentAnswer)).toEqual(['A', 'A']);
    // The pending question is kept, so the page still has its resource id when the answers are
    // sent again.
    expect([state.sending, state.canCommit, data.questionNotify.questionResourceId]).toEqual([false, true, 'q-1']);
    void state.commit();
    expect(publishes).toHaveLength(2);
  });

  test('an answer without "Student_Info": "试题解析失败", nothing sent', async () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    answer(details({ student: false }));
    // Every item needs a choice, or commit() would return before it looks for "Student_Info" and
    // no toast would show.
    for (const q of state.questions) state.choose(q, 'B');
    await state.commit();
    expect([publishes, shownToasts(), state.sending]).toEqual([[], ['试题解析失败'], false]);
  });

  test('an item without options can never be answered: "提交" stays inactive', () => {
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    const state = open();
    // The second Title has no lettered paragraph, so its options are empty and its answer stays
    // ''. That one item holds back the whole page, though the first is answered.
    answer(details({ items: [item(1, 'A'), { ...item(2, 'A'), Title: '<p>写出答案</p>' }] }));
    state.choose(state.questions[0]!, 'A');
    expect([state.questions[1]!.options, state.canCommit]).toEqual([[], false]);
  });
});

test('leaving: the timer stops, the listener goes, the flag and the pending question are cleared', () => {
  data.questionNotify.receiveNewQuestion('q-1', 'question');
  const state = open();
  answer();
  // Called with the count-down still running, so the timer count of 0 comes from dispose() and not
  // from time running out.
  state.dispose();
  expect([vi.getTimerCount(), data.questionNotify.hasListeners, data.questionNotify.objectivePageOpen]).toEqual([
    0,
    false,
    false,
  ]);
  expect(data.questionNotify.questionResourceId).toBeNull();
});

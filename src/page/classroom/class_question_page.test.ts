/*
 * Tests the question panel's state and the state of its question list, neither of them rendered.
 * Pushed questions and replies enter through the notifiers of a real ClassRoomData, and the panel
 * reacts by selecting a tab and pushing a page on a fake navigator. That navigator records every
 * push and keeps its promise open until the test closes the page with a value. The list tests
 * instead answer requests on a fake network and read the rows and flags of the list's controller.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { GlobalKey } from '../../base/global_key';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { QuestionItemDataExclist } from '../../bean/qusetion_item_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { ClassQuestionListPageState } from './class_question_list_page';
import { ClassQuestionPageState } from './class_question_page';
import { ClassRoomData } from './class_room_data';
import { QuestionCache } from './question_cache';
import type { ReloadableList } from './side_panel_parts';

let data: ClassRoomData;
/**
 * Calling close ends the promise that the panel is waiting on, as a page that closes with that
 * value would.
 */
let pushes: { name: string; args: Record<string, unknown>; close: (value?: unknown) => void }[];
const navigator = {
  pushNamed: <T>(name: string, args?: unknown) =>
    new Promise<T | undefined>((resolve) => {
      pushes.push({ name, args: args as Record<string, unknown>, close: (v) => resolve(v as T) });
    }),
  pop: async () => true,
};

// New class data means new notifiers, so no push, flag or listener carries over. QuestionCache is
// not cleared here; the tests that write to it use ids of their own, "cached" and "mine".
beforeEach(() => {
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  data = new ClassRoomData();
  data.setTeachingPlanId('plan-9');
  data.setTimeTableId('tt-9');
  pushes = [];
});

/** The panel after its first frame, with keys that count their reloads. */
function panel() {
  const state = new ClassQuestionPageState(navigator);
  state.widget = {
    classRoomData: data,
    classRoomInfo: ClassRoomInfoData.fromJson({}),
    close: () => undefined,
    listKey: new GlobalKey<ReloadableList>(),
    studentId: '1',
  };
  state.initState();
  const reloads = { list: 0, record: 0 };
  // No child page is there to register itself, so counters stand in the panel's keys. They are set
  // on the state's own listKey and recordKey, not on the listKey passed in the widget.
  state.listKey.currentState = { reload: () => reloads.list++ };
  state.recordKey.currentState = { reload: () => reloads.record++ };
  // The first frame is left to the caller, so that a test can look at the panel before and after
  // it.
  return { state, reloads, first: () => state.afterFirstFrame() };
}

const opened = () => pushes.map((p) => [p.name, p.args.clickComeIn, p.args.resourceID]);

describe('pushes and replies', () => {
  test.each([
    ['question', 'classRoom/questionDetail'],
    ['exercise', 'classRoom/questionDetail'],
    ['subjective', 'classRoom/subjectiveDetail'],
  ])('a "%s" pushed before the panel existed opens its page after the first frame, on "问题列表"', (type, route) => {
    data.questionNotify.receiveNewQuestion('q-1', type);
    const { state, first } = panel();
    // A waiting push must not open a page during initState, only once the first frame is done.
    expect(pushes).toEqual([]);
    first();
    // Tab 1 is "问题列表". A pushed question opens its page with clickComeIn false and an empty
    // resourceID; its id "q-1" is not among the arguments.
    expect([state.selectedTab, opened()]).toEqual([1, [[route, false, '']]]);
    expect(pushes[0]!.args.classRoomData).toBe(data);
  });

  test('one page of each kind at a time, by the flags: a second push opens nothing, another kind opens its own', () => {
    const { first } = panel();
    first();
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    data.questionNotify.receiveNewQuestion('q-2', 'question');
    data.questionNotify.receiveNewQuestion('s-1', 'subjective');
    data.questionNotify.receiveNewQuestion('s-2', 'subjective');
    // Four pushes give two pages: q-2 and s-2 find a page of their kind already asked for.
    expect(opened()).toEqual([
      ['classRoom/questionDetail', false, ''],
      ['classRoom/subjectiveDetail', false, ''],
    ]);
    // the objective page is open (it holds the flag), then closes
    data.questionNotify.objectivePageOpen = true;
    data.questionNotify.receiveNewQuestion('q-3', 'exercise');
    expect(pushes).toHaveLength(2);
    // The flag alone decides: the first page's promise is still pending here, yet q-4 opens a
    // third page.
    data.questionNotify.objectivePageOpen = false;
    data.questionNotify.receiveNewQuestion('q-4', 'exercise');
    expect(pushes).toHaveLength(3);
  });

  test('a closed answer page reloads the list when it closes with a value, not after a swipe back', async () => {
    const { reloads, first } = panel();
    first();
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    pushes[0]!.close(true);
    // The panel goes on in a microtask after the page's promise resolves; without this turn the
    // count could be read too early.
    await Promise.resolve();
    data.questionNotify.receiveNewQuestion('s-1', 'subjective');
    // undefined is what a swipe back yields, so this close must leave the list count at 1.
    pushes[1]!.close(undefined);
    await Promise.resolve();
    expect(reloads).toEqual({ list: 1, record: 0 });
  });

  test('a push selects "问题列表" without reloading it; a reply selects "提问记录", also one before the first frame', () => {
    data.receiveAnswerNotify.receiveAnswer('ask-1');
    const { state, reloads, first } = panel();
    first();
    expect(state.selectedTab).toBe(2);
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    expect(state.selectedTab).toBe(1);
    data.receiveAnswerNotify.receiveAnswer('ask-2');
    // Neither the push nor the replies touched the counters: events switch the tab, and reloading
    // is left to taps and closed pages.
    expect([state.selectedTab, reloads]).toEqual([2, { list: 0, record: 0 }]);
  });

  test('tapping "问题列表" or "提问记录" reloads it, also when already selected; "文字提问" only shows', () => {
    const { state, reloads } = panel();
    state.tapTab(1);
    state.tapTab(1);
    state.tapTab(2);
    state.tapTab(0);
    // Both taps on tab 1 count, including the one made while it was already selected; tab 2 adds
    // one to the record and tab 0 adds nothing.
    expect([state.selectedTab, reloads]).toEqual([0, { list: 2, record: 1 }]);
  });

  test('the panel’s listeners go with it', () => {
    const { state, first } = panel();
    first();
    state.dispose();
    // The class data outlives the panel, so a listener left behind would keep reacting for a panel
    // that is gone.
    expect([data.questionNotify.hasListeners, data.receiveAnswerNotify.hasListeners]).toEqual([false, false]);
  });
});

/**
 * Starts from the first recorded row and overrides fields by the service's key names, so the row
 * passes through the real parsing.
 */
const row = (over: Record<string, unknown>) =>
  QuestionItemDataExclist.fromJson({
    ...(fixtureObject('questionReciveList').excList as Record<string, unknown>[])[0],
    ...over,
  });

// The last column is the expected clickComeIn: true for the answer pages, absent for a "展示" row
// that is already answered. The blank at the end of "classRoom/upLoadDetail " is part of the
// compared route name.
test.each([
  ['a test, unanswered', { Question_Type: 1 }, 'classRoom/questionDetail', true],
  ['a test, answered by the service', { Question_Type: 1, Answer_State: 1 }, 'classRoom/questionDetail', true],
  ['a "提问" row', { Question_Type: 5 }, 'classRoom/questionDetail', true],
  ['a "展示" row, unanswered', { Question_Type: 2 }, 'classRoom/subjectiveDetail', true],
  ['a "展示" row answered by the service', { Question_Type: 2, Answer_State: 1 }, 'classRoom/upLoadDetail ', undefined],
  [
    'a "展示" row answered from this phone',
    { Question_Type: 2, Resource_ID: 'cached' },
    'classRoom/upLoadDetail ',
    undefined,
  ],
])('a tap on %s', (_what, over, route, clickComeIn) => {
  // Written for each case, but it matters only to the row whose Resource_ID is "cached"; the
  // others must be decided by type and Answer_State.
  QuestionCache.write('cached', { Resource_ID: 'cached', Answer_Content: 'a', title: 't', Answer_File: [] });
  const { state } = panel();
  const r = row(over);
  state.onRowTap(r);
  expect(opened()).toEqual([[route, clickComeIn, r.resourceId]]);
});

describe('the list', () => {
  let net: FakeNet;
  beforeEach(() => {
    net = new FakeNet().install();
  });

  function list() {
    const state = new ClassQuestionListPageState();
    state.widget = { classRoomData: data, onTap: () => undefined, listKey: new GlobalKey<ReloadableList>() };
    state.initState();
    return state;
  }

  test('"questionReciveList" in its key order, no paging keys; the whole list as one page of up to 100', () => {
    const state = list();
    // initState puts the state into the key, which is how the panel reaches reload().
    expect(state.widget.listKey.currentState).toBe(state);
    state.reload();
    const call = net.call('questionReciveList');
    expect([call.kind, JSON.stringify(call.params)]).toEqual([
      'setupClassWebServices',
      '{"Course_ID":"plan-9","Time_Table_ID":"tt-9","Account_Name":"class9","IsPrepare":"1"}',
    ]);
    call.succeed(fixtureObject('questionReciveList'));
    // Two rows are fewer than the page size of 100, so the list counts as complete.
    expect([state.controller.items.map((r) => r.resourceId), state.controller.noMore]).toEqual([['q-1', 'q-2'], true]);
    state.reload();
    net
      .call('questionReciveList')
      .succeed({ excList: [(fixtureObject('questionReciveList').excList as unknown[])[0]] });
    // One row, not three: a new answer replaces the rows shown before instead of being added to
    // them.
    expect(state.controller.items.map((r) => r.resourceId)).toEqual(['q-1']);
    state.reload();
    // An answer without "excList" is read as an empty list and ends in the empty row, not in an
    // error.
    net.call('questionReciveList').succeed({});
    expect([state.controller.items, state.controller.noData]).toEqual([[], true]);
  });

  // Both cases are failed requests; the code decides which flag is set, and "2001" counts as
  // having no questions.
  test.each([
    ['"2001": the empty row', '2001', { noData: true, hasError: false }],
    ['another error: the error row', '500', { noData: false, hasError: true }],
  ])('%s', (_what, code, flags) => {
    const state = list();
    state.reload();
    net.call('questionReciveList').fail(code, '网络错误!');
    expect({ noData: state.controller.noData, hasError: state.controller.hasError }).toEqual(flags);
  });

  test.each([
    ['"Answer_State" 1', { Answer_State: 1 }, true],
    ['an entry in "questionCache"', { Resource_ID: 'mine' }, true],
    ['neither', { Resource_ID: 'other' }, false],
  ])('answered: %s', (_what, over, answered) => {
    // An empty list is enough, because the mere presence of an entry marks the question as
    // answered. The entry exists in all three cases, so "other" shows that it counts for its own
    // id only.
    QuestionCache.write('mine', []);
    expect(list().getAnswerState(row(over))).toBe(answered);
  });

  test('without a "questionCache" item only "Answer_State" counts', () => {
    expect([list().getAnswerState(row({ Answer_State: 0 })), list().getAnswerState(row({ Answer_State: 1 }))]).toEqual([
      false,
      true,
    ]);
  });
});

/*
 * Drives the message list and the message detail against a fake network and a recording navigator,
 * both from a shared world that is made anew for each test. A test mounts a state object, answers
 * or fails the recorded calls by hand, and reads the result from the document. Since nothing is
 * answered by itself, the tests can also look at the moment between a request and its answer. Both
 * pages' classes are called `MessageState`, so the detail's is imported as `DetailState`.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { ACCOUNT, type ListWorld, listWorld, mount } from '../my/my_lists_test_world';
import { MessageState as DetailState } from './message_detail';
import { MessageState } from './message_list';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * A message in the server's own key spelling, unread by default (Status 0); `fields` overrides any
 * key.
 */
const message = (id: number, fields: Record<string, unknown> = {}) => ({
  ID: id,
  Type: 1,
  Msg: `消息${id}`,
  Status: 0,
  CreateTime: '2024-03-01 09:00:00',
  ...fields,
});

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const footer = () => q('[data-footer]')?.dataset.footer;
const rowIds = () => all('[data-message]').map((r) => r.dataset.message);
const row = (id: number) => q(`[data-message="${id}"]`)!;
/**
 * How far the row's content is shifted: 0 when closed, -80 when the delete button is fully shown.
 */
const offsetOf = (id: number) =>
  Number(row(id).querySelector('.slide-button-content')!.getAttribute('data-translate-x'));
const lists = () => world.net.callsOf('getMsgListByAccount');

/**
 * Answers the newest list request, which matters after a reload. `null` stands for an answer that
 * lacks the `Msg_List` key, not for an empty list.
 */
async function answerList(list: unknown[] | null) {
  act(() =>
    lists()
      .at(-1)!
      .succeed(list === null ? {} : { Msg_List: list }),
  );
  await settle();
}

/**
 * Drags 100 px to the left (300 to 200), further than the 80 px button, so the row comes to rest
 * at -80.
 */
function swipeOpen(id: number) {
  const content = row(id).querySelector('.slide-button-content')!;
  fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, timeStamp: 0 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, timeStamp: 400 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 200, timeStamp: 800 });
}

/**
 * The exact match on the parameters also proves that no paging keys are sent.
 */
function openList() {
  mount(new MessageState(world.nav.navigator));
  const call = lists().at(-1)!;
  expect(call.kind).toBe('resourceWebServices');
  expect(call.params).toEqual({ Account_Name: ACCOUNT });
}

describe('the message list', () => {
  test('the whole list in one answer: labels by type, black when unread and grey when read', async () => {
    openList();
    await answerList([message(1), message(2, { Type: 2, Status: 1 }), message(3, { Type: 5, Msg: '系统维护' })]);
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(all('[data-role="message-type"]').map((t) => t.textContent)).toEqual(['开课提醒', '课程推荐', '系统通知']);
    // The style reads back in rgb form: `#000000` as rgb(0, 0, 0) and `#999999` as rgb(153, 153,
    // 153).
    const colour = (id: number) => row(id).querySelector<HTMLElement>('.message-card')!.style.color;
    expect([colour(1), colour(2)]).toEqual(['rgb(0, 0, 0)', 'rgb(153, 153, 153)']);
    expect(row(3).querySelector('.message-card')?.textContent).toBe('系统通知2024-03-01 09:00:00系统维护查看详情');
    expect(footer()).toBe('已加载全部数据');
    expect(lists()).toHaveLength(1);
  });

  // Code 2001 counts as an empty list, while 500 counts as a failure, so the two footers differ.
  test.each([
    ['an answer without "Msg_List"', async () => answerList(null), '暂无数据'],
    ['the no-data code', async () => act(() => lists().at(-1)!.fail('2001', '暂无数据')), '暂无数据'],
    ['another failure', async () => act(() => lists().at(-1)!.fail('500', '服务错误')), '数据加载异常'],
  ])('%s gives its footer', async (_case, answer, expected) => {
    openList();
    await answer();
    expect(footer()).toBe(expected);
  });

  test('"删除" sends the id as text without asking, closes the row and reloads; deleting the last leaves "暂无数据"', async () => {
    openList();
    await answerList([message(7)]);
    swipeOpen(7);
    expect(offsetOf(7)).toBe(-80);
    act(() => fireEvent.click(row(7).querySelector('[data-role="message-delete"]')!));
    // The row closes on the tap itself, before the deletion is answered.
    expect(offsetOf(7)).toBe(0);
    expect(world.net.call('delMsg').params).toEqual({ MSG_IDS: '7' });
    // Still one list request: the reload runs from the deletion's success callback, so it must not
    // start before that answer.
    expect(lists()).toHaveLength(1);
    act(() => world.net.call('delMsg').succeed(null));
    expect(lists()).toHaveLength(2);
    act(() => lists().at(-1)!.fail('2001', '暂无数据'));
    await settle();
    expect(rowIds()).toEqual([]);
    expect(footer()).toBe('暂无数据');
  });

  test('a failed deletion keeps the rows and tells the list failed', async () => {
    openList();
    await answerList([message(7), message(8)]);
    // The button is in the document even while its row is closed, so no swipe is needed here.
    act(() => fireEvent.click(row(8).querySelector('[data-role="message-delete"]')!));
    act(() => world.net.call('delMsg').fail('500', '删除失败'));
    await settle();
    expect(rowIds()).toEqual(['7', '8']);
    // The deletion's error goes to the list's own controller, which changes the footer but keeps
    // the rows; no reload follows.
    expect(footer()).toBe('数据加载异常');
    expect(lists()).toHaveLength(1);
  });

  test('a drag that begins on a row closes the open one', async () => {
    openList();
    await answerList([message(1), message(2), message(3)]);
    swipeOpen(1);
    expect(offsetOf(1)).toBe(-80);
    swipeOpen(2);
    // The touch on row 2 closes row 1 through `closeOthers`, which skips the row being touched.
    expect([offsetOf(1), offsetOf(2), offsetOf(3)]).toEqual([0, -80, 0]);
  });

  test('"查看详情" opens the message by its id as text; its closing reloads the list once', async () => {
    // Keeps the pushed page open until `close` is called. The list awaits that push before it
    // reloads, so the request count can be checked on both sides of the closing.
    world.nav.keepOpen('messageDetail');
    openList();
    await answerList([message(5)]);
    act(() => fireEvent.click(row(5).querySelector('[data-role="message-detail"]')!));
    expect(world.nav.calls).toEqual([expect.objectContaining({ name: 'messageDetail', args: '5' })]);
    expect(lists()).toHaveLength(1);
    await act(async () => world.nav.close('messageDetail'));
    expect(lists()).toHaveLength(2);
    await answerList([message(5, { Status: 1 })]);
    expect(row(5).dataset.status).toBe('1');
    // The reload's answer must not set off another request.
    expect(lists()).toHaveLength(2);
  });
});

describe('the message detail', () => {
  const openDetail = () => {
    // The second argument gives the state its route props, from which it reads the message id.
    mount(new DetailState(), { messageId: '5' });
    const call = world.net.call('getMsgDetails');
    expect(call.kind).toBe('resourceWebServices');
    expect(call.params).toEqual({ MSG_ID: '5' });
    // The detail passes no error callback, unlike the list, whose footer has to show failures.
    expect(call.hasErrorCallback).toBe(false);
    expect(q('[data-page-body]')?.textContent).toBe('暂无详情');
    return call;
  };

  test('the type, "时间：" and the whole text', () => {
    const call = openDetail();
    act(() => call.succeed({ MSG: message(5, { Type: 2, Msg: '一条很长的消息' }) }));
    expect(q('[data-role="message"]')?.textContent).toBe('课程推荐时间：2024-03-01 09:00:00一条很长的消息');
  });

  test('an answer without "MSG" keeps "暂无详情"', () => {
    const call = openDetail();
    act(() => call.succeed({}));
    expect(q('[data-page-body]')?.textContent).toBe('暂无详情');
  });
});

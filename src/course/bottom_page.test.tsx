/*
 * Exercises the reply sheet through its rendered buttons and text field, with a fake network
 * client in place of the service. Each test gets a new client and a stored user, then opens a
 * sheet and works it through the returned handle. The tests answer the recorded call by hand, so
 * they can check the sheet before, during and after a post. They check the parameters sent, the
 * toasts, and how often the sheet reported closing or told its opener to reload.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNet } from '../api/fake_net';
import { Application } from '../application/application';
import { UserInfo } from '../bean/user_info';
import { clearShownToasts, shownToasts } from '../platform/toast';
import { RefreshListener } from '../util/refresh_listener';
import { BottomPage, ReplySheet } from './bottom_page';

let net: FakeNet;
/**
 * Sheet elements that an earlier openSheet has already claimed. The references are weak, so a
 * removed sheet can still be collected.
 */
const earlier = new WeakSet<Element>();

beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  // The sheet reads this user's name when it posts; with no user stored, "Account_Name" would be
  // "".
  Application.userInfoCache.saveUser(UserInfo.of('detail1'));
});

/** Opens the sheet; `closed` counts its closings and `notices` the opener's reload signals. */
async function openSheet(
  page: BottomPage = new BottomPage(2, new RefreshListener(), '题目', { typeId: 'q-1', parentId: 'q-1' }),
) {
  // One object that the callbacks change in place, so a test reads the current counts even after
  // later events.
  const seen = { closed: 0, notices: 0 };
  page.refreshListener.addListener(() => {
    seen.notices += 1;
  });
  // Closing only counts here and does not unmount the sheet, so a test can still read the field
  // afterwards.
  const view = render(<ReplySheet page={page} onClosed={() => (seen.closed += 1)} />);
  let shown: HTMLElement | null = null;
  await waitFor(() => {
    // not an earlier test's sheet, which may still be leaving
    shown = [...document.querySelectorAll<HTMLElement>('[data-reply-sheet]')].find((el) => !earlier.has(el)) ?? null;
    expect(shown).toBeTruthy();
  });
  earlier.add(shown!);
  const sheet = () => shown as unknown as HTMLElement;
  const field = () => sheet().querySelector('textarea') as HTMLTextAreaElement;
  const button = (text: string) => [...sheet().querySelectorAll('button')].find((b) => b.textContent === text)!;
  return {
    seen,
    view,
    field,
    type: (text: string) => fireEvent.change(field(), { target: { value: text } }),
    press: (text: '确定' | '取消') => fireEvent.click(button(text)),
    tapAbove: () => fireEvent.click(sheet().querySelector('[data-reply-sheet-above]') as HTMLElement),
  };
}

type Sheet = Awaited<ReturnType<typeof openSheet>>;

describe('the reply sheet', () => {
  // The openers of the questions tab, the question detail page (its header, a comment, a reply) and the
  // personal centre's list.
  // biome-ignore format: a table
  test.each([
    ['a question row of the questions tab', '如何求导', { typeId: 'q-1', parentId: 'q-1' },   { Type_ID: 'q-1', Parent_ID: 'q-1' }],
    ['the question header of the detail',   '如何求导', { typeId: 'q-1', parentId: '' },      { Type_ID: 'q-1', Parent_ID: '' }],
    ['a comment on the detail page',        '评论标题', { typeId: 'q-1', parentId: 'cm-4' },  { Type_ID: 'q-1', Parent_ID: 'cm-4' }],
    ['a reply on the detail page',          '',         { typeId: 'rp-9', parentId: 'cm-4' }, { Type_ID: 'rp-9', Parent_ID: 'cm-4' }],
    ['a row of the personal centre',        '如何求导', { typeId: 'q-2', parentId: '' },      { Type_ID: 'q-2', Parent_ID: '' }],
  ])('%s sends its own ids, in order, with "Type" the number 5', async (_, title, named, ids) => {
    // An empty parentId must arrive as "": the sheet turns only a missing id into null.
    const sheet = await openSheet(new BottomPage(2, new RefreshListener(), title, named));
    sheet.type('我的回复');
    sheet.press('确定');
    const call = net.call('addComment');
    expect(call.kind).toBe('resourceWebServices');
    expect(call.hasErrorCallback).toBe(false);
    // Compared as entry lists because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(call.params)).toEqual(
      Object.entries({
        Comment_Title: title,
        Comment_Content: '我的回复',
        Account_Name: 'detail1',
        Type: 5,
        ...ids,
      }),
    );
  });

  test('the content field is empty, hinted and focused; no title field shows', async () => {
    const sheet = await openSheet();
    expect(sheet.field().value).toBe('');
    expect(sheet.field().placeholder).toBe('请输入内容');
    expect(sheet.field().rows).toBe(5);
    await waitFor(() => expect(document.activeElement).toBe(sheet.field()));
    expect(document.querySelectorAll('[data-reply-sheet] textarea, [data-reply-sheet] input')).toHaveLength(1);
    expect(document.querySelector('[data-reply-sheet]')?.textContent).not.toContain('题目');
  });

  // The sheet compares the text with "" without trimming. The refused press never marks a post as
  // under way, so the next press can send.
  test('an empty field only toasts the hint; blanks are text and are sent', async () => {
    const sheet = await openSheet();
    sheet.press('确定');
    expect(shownToasts()).toEqual(['请输入内容']);
    expect(net.callsOf('addComment')).toHaveLength(0);
    sheet.type('   ');
    sheet.press('确定');
    expect(net.call('addComment').params.Comment_Content).toBe('   ');
  });

  test('success: "添加成功", the fields emptied, the sheet closed and the opener told once', async () => {
    const sheet = await openSheet();
    sheet.type('回复内容');
    sheet.press('确定');
    // The success callback changes state, so act lets the redraw finish before the field is read.
    await act(async () => net.call('addComment').succeed(null));
    expect(shownToasts()).toEqual(['添加成功']);
    expect(sheet.field().value).toBe('');
    expect(sheet.seen).toEqual({ closed: 1, notices: 1 });
  });

  test('a second press while the reply is on its way sends nothing; after a failure the text stays and it works again', async () => {
    const sheet = await openSheet();
    sheet.type('回复内容');
    sheet.press('确定');
    sheet.press('确定');
    expect(net.callsOf('addComment')).toHaveLength(1);

    // no error callback: the network client shows its own toast; the call just ends
    await act(async () => net.call('addComment').fail('500', '网络错误!'));
    // A failure skips the success callback, which alone empties the field and notifies the opener;
    // the end of the call lifts the block on "确定".
    expect(sheet.field().value).toBe('回复内容');
    expect(sheet.seen).toEqual({ closed: 0, notices: 0 });
    sheet.press('确定');
    // Two calls from three presses: the first and the third.
    expect(net.callsOf('addComment')).toHaveLength(2);
  });

  test.each([
    ['取消', (s: Sheet) => s.press('取消')],
    ['a tap above the panel', (s: Sheet) => s.tapAbove()],
  ])('%s closes the sheet without sending or telling the opener', async (_, close) => {
    const sheet = await openSheet();
    sheet.type('写了一半');
    close(sheet);
    expect(sheet.seen).toEqual({ closed: 1, notices: 0 });
    expect(net.callsOf('addComment')).toHaveLength(0);
  });

  test('an answer after the sheet has gone still toasts and tells the opener, once', async () => {
    const sheet = await openSheet();
    sheet.type('回复内容');
    sheet.press('确定');
    sheet.press('取消');
    sheet.view.unmount();
    // Drops earlier toasts, so the one expected below can only come from the late answer.
    clearShownToasts();
    await act(async () => net.call('addComment').succeed(null));
    expect(shownToasts()).toEqual(['添加成功']);
    // "取消" already counted the one closing. The late success calls close again, which returns at
    // once, but the reload signal does not depend on the sheet being open.
    expect(sheet.seen).toEqual({ closed: 1, notices: 1 });
  });
});

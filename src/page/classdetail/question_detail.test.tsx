/*
 * Drives the question page through its rendered markup, with a fake net whose requests are
 * answered by hand and a fake navigator that records what is opened. A test renders the page,
 * answers the question request, then the comment request, and checks the request parameters and
 * the markup after each step. The net, the navigator and the page's state object sit in module
 * variables: beforeEach renews the first two, and rendering sets the third.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import type { Json } from '../../bean/record';
import { fixture } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { shownToasts } from '../../platform/toast';
import { setImageCacheForTests } from '../../widget/image_cache';
import { QuestionDetailPageState } from './question_detail';

let net: FakeNet;
let navigator: FakeNavigator;
let state: QuestionDetailPageState;
beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  navigator = new FakeNavigator();
  // The user is saved before the page renders because the requests take their Account_Name from
  // the stored user; that is where the expected "tabs1" comes from.
  Application.userInfoCache.saveUser(UserInfo.of('tabs1'));
  // pictures load from their addresses
  setImageCacheForTests(null);
});
afterEach(() => setImageCacheForTests(undefined));

/**
 * Rendering copies the state object into the outer variable, so tests can reach the sheet and the
 * loaded rows, which the markup doesn't expose.
 */
function Page() {
  state = useStateObject(() => new QuestionDetailPageState({ navigator: navigator.navigator }), {
    questionId: 'q-9',
    userInfoCache: Application.userInfoCache,
  });
  return <StateView state={state} />;
}

/**
 * act lets React apply the state changes before the next expectation. When a name was called more
 * than once, net.call gives the latest call: the like test reads State 1 first and State 2 after
 * the second tap.
 */
const answer = (name: string, data: unknown) => act(() => net.call(name).succeed(data));
const question = () =>
  (fixture('getQuestionDetailsFroClass') as { QuestionDetails: Record<string, Json> }).QuestionDetails;
const comments = () => fixture('getCommentList') as { Comment_List: Record<string, Json>[] };
/**
 * Entries are compared as an array, so the order of the keys counts too; toEqual on the plain
 * object would ignore it.
 */
const ordered = (name: string) => Object.entries(net.call(name).params);
const head = () => document.querySelector('[data-question-head]')!;
/**
 * Replies carry the class question-comment as well and sit inside their comment's element.
 * Selectors for a comment's own button therefore use "> .question-comment", which leaves the
 * nested replies out.
 */
const likeOf = (selector: string) => document.querySelector(`${selector} [data-button="like"]`)!;

/** The page with the question and the first page of comments in. */
async function shown(details: Record<string, Json> = question()) {
  const view = render(<Page />);
  // The order matters: the list that asks for comments is drawn only once the question is in, so
  // there is no comment request to answer before that.
  await answer('getQuestionDetailsFroClass', { QuestionDetails: details });
  await answer('getCommentList', comments());
  return view;
}

describe('the question page', () => {
  test('"暂无详情" and no comment request until the question is in; then the comments from offset 0', async () => {
    render(<Page />);
    expect(document.querySelector('[data-page="classDetailQuestionDetail"] [data-app-bar-title]')?.textContent).toBe(
      '问答详情',
    );
    expect(screen.getByText('暂无详情')).toBeTruthy();
    expect(ordered('getQuestionDetailsFroClass')).toEqual([
      ['Account_Name', 'tabs1'],
      ['Question_ID', 'q-9'],
    ]);
    // Checks the whole call list, so a comment request sent too early would show up here.
    expect(net.calls.map((c) => c.name)).toEqual(['getQuestionDetailsFroClass']);
    expect(net.call('getQuestionDetailsFroClass').hasErrorCallback).toBe(false);

    await answer('getQuestionDetailsFroClass', { QuestionDetails: question() });
    expect(ordered('getCommentList')).toEqual([
      ['sort', '0'],
      ['Target_ID', 'q-9'],
      ['Account_Name', 'tabs1'],
      ['Type', '5'],
      ['pageNumber', 0],
      ['pageSize', 10],
    ]);
    expect(screen.queryByText('暂无详情')).toBeNull();
  });

  test.each([
    ['no data', null],
    ['no "QuestionDetails"', {}],
  ])('an answer with %s stays at "暂无详情"', async (_case, data) => {
    // Both answers end as null details: null is read as an empty object, and an empty object has
    // no question in it. The list is then not drawn, hence no comment request.
    render(<Page />);
    await answer('getQuestionDetailsFroClass', data);
    expect(screen.getByText('暂无详情')).toBeTruthy();
    expect(net.callsOf('getCommentList')).toHaveLength(0);
  });

  test('the header; each attachment alone in its grid row; a tap opens "preview" by kind', async () => {
    const q: Record<string, Json> = {
      ...question(),
      filePath: 'http://h/a.jpg|http://h/b.mp4',
      islike: 1,
      PraiseCount: 7,
    };
    await shown(q);
    expect(head().querySelector('[data-content]')?.textContent).toBe(`内容：${q.Content}`);
    expect(head().querySelector('[data-source]')?.textContent).toBe(`来源：${q.Course_Name}`);
    expect(head().querySelector('[data-time]')?.textContent).toBe(`时间：${q.CreateTime}`);
    // the like display shows the question's state and does nothing
    expect([likeOf('[data-question-head]').textContent, likeOf('[data-question-head]').tagName]).toEqual(['7', 'SPAN']);
    fireEvent.click(likeOf('[data-question-head]'));
    expect(net.callsOf('userLike')).toHaveLength(0);

    const grid = head().querySelector('[data-attachments]')!;
    // The null entries are the empty cells placed after each tile. They carry no data-attachment,
    // and two attachments thus give four children.
    expect([...grid.children].map((c) => c.getAttribute('data-attachment'))).toEqual(['picture', null, 'video', null]);
    for (const tile of grid.querySelectorAll('button')) fireEvent.click(tile);
    expect(navigator.calls).toEqual([
      { op: 'push', name: 'preview', args: { path: 'http://h/a.jpg', type: 1 } },
      { op: 'push', name: 'preview', args: { path: 'http://h/b.mp4', type: 2 } },
    ]);
  });

  test('comments with "主讲" for the teacher; a reply names its comment’s author', async () => {
    await shown({ ...question(), filePath: '' });
    // An empty filePath yields no attachments, and then the grid element itself is left out.
    expect(head().querySelector('[data-attachments]')).toBeNull();
    const [teacher, student] = [...document.querySelectorAll('[data-comment]')];
    expect(teacher!.querySelector('.question-teacher-label')?.textContent).toBe('主讲');
    expect(student!.querySelector('.question-teacher-label')).toBeNull();
    // The text is put together from "回复", two spaces, the comment's userName, two spaces and the
    // reply's own content.
    expect(document.querySelector('[data-reply="rp-1"] [data-reply-text]')?.textContent).toBe('回复  王老师  同意');
    expect(student!.querySelectorAll('[data-reply]')).toHaveLength(0);
  });

  test('a comment like sends the number 1, turns green with one more, and back with 2; no toast', async () => {
    await shown();
    // A function rather than a stored element, so that each check looks the button up again after
    // a render.
    const like = () => likeOf('[data-comment="cm-2"] > .question-comment');
    fireEvent.click(like());
    expect(ordered('userLike')).toEqual([
      ['State', 1],
      ['Type', '1'],
      ['Target_ID', 'cm-2'],
      ['Account_Name', 'tabs1'],
    ]);
    await answer('userLike', null);
    expect([like().textContent, (like() as HTMLElement).style.color]).toEqual(['1', 'rgb(80, 180, 117)']);
    fireEvent.click(like());
    expect(net.call('userLike').params.State).toBe(2);
    await answer('userLike', null);
    // Two taps bring the row back: State 1 switches the like on, and State 2, sent because it was
    // on, switches it off.
    expect(like().getAttribute('data-on')).toBe('false');
    expect(shownToasts()).toEqual([]);
    // Still one comment request: a like updates the row in place and doesn't reload the list.
    expect(net.callsOf('getCommentList')).toHaveLength(1);
  });

  test('a reply’s like changes only that reply', async () => {
    await shown();
    const comment = () => likeOf('[data-comment="cm-1"] > .question-comment');
    // cm-1 is already liked in the fixture. Its count and its on state must both survive the like
    // of rp-1, which is nested in the same comment.
    const before = comment().textContent;
    fireEvent.click(likeOf('[data-reply="rp-1"]'));
    expect(net.call('userLike').params).toMatchObject({ State: 1, Target_ID: 'rp-1' });
    await answer('userLike', null);
    expect(likeOf('[data-reply="rp-1"]').textContent).toBe('1');
    expect([comment().textContent, comment().getAttribute('data-on')]).toEqual([before, 'true']);
  });

  test('the three reply buttons open the sheet with their values; after a reply the comments reload from 0 and the header count stays', async () => {
    await shown({ ...question(), Comment_Count: 2 });
    // the values each button opens the sheet with
    const openings = vi.spyOn(state, 'openReply').mockImplementation(() => undefined);
    const opened = (selector: string) => {
      fireEvent.click(document.querySelector(`${selector} [data-button="reply"]`)!);
      return openings.mock.calls.at(-1);
    };
    const q = question();
    // Title, typeId and parentId, in that order. The question has no parent, a comment is sent
    // under the question's id, and a reply carries its own id with its comment as parent.
    expect(opened('[data-question-head]')).toEqual([q.Title, q.Question_ID, '']);
    expect(opened('[data-comment="cm-1"] > .question-comment')).toEqual(['指针和引用', q.Question_ID, 'cm-1']);
    expect(opened('[data-reply="rp-1"]')).toEqual(['', 'rp-1', 'cm-1']);
    // The real method has to be back before the next tap, which expects a sheet to open.
    openings.mockRestore();

    fireEvent.click(head().querySelector('[data-button="reply"]')!);
    expect(state.sheet!.page.type).toBe(2);
    await waitFor(() => expect(document.querySelector('[data-reply-sheet]')).toBeTruthy());

    // Notifying the sheet's listener plays the part of a posted reply, because the page's reload
    // is registered on that same object.
    act(() => state.sheet!.page.refreshListener.notifyListeners());
    expect(net.callsOf('getCommentList').map((c) => c.params.pageNumber)).toEqual([0, 0]);
    // The second answer holds a single comment. One row afterwards shows that the reload replaced
    // the rows instead of adding to them.
    await answer('getCommentList', { Comment_List: [comments().Comment_List[1]!] });
    expect(document.querySelectorAll('[data-comment]')).toHaveLength(1);
    // The count stays 2 because it belongs to the question, which is not asked for again.
    expect(head().querySelector('[data-button="reply"]')?.textContent).toBe('2');
    expect(net.callsOf('getQuestionDetailsFroClass')).toHaveLength(1);
  });

  test('answers after the page has gone change nothing', async () => {
    const view = await shown();
    fireEvent.click(likeOf('[data-comment="cm-2"] > .question-comment'));
    // The row is taken before unmounting so that it can be inspected afterwards. Its isLike is
    // still 0, as a like changes the row only when the answer is applied.
    const liked = state.dataController.items[1]!;
    view.unmount();
    await answer('userLike', null);
    expect(liked.isLike).toBe(0);
  });
});

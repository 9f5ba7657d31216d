/*
 * Checks the list of a student's own questions and answers: its requests, its rows, and the like
 * and reply buttons. The shared list world supplies the fake network and navigator and is rebuilt
 * before each test. openAnswers mounts the page and answers its two opening requests, after which
 * a test presses something, looks at the request that went out, and answers it to see the effect
 * on the rows.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { shownToasts } from '../../platform/toast';
import { AnswerPageState } from './answer_page';
import { drawer, type ListWorld, listWorld, mount, rows } from './my_lists_test_world';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

/**
 * A row as the server sends it, with the changes laid over the defaults. The default isLike is 1,
 * meaning not yet liked, with 5 likes and 3 comments.
 */
const question = (id: string, changes: Record<string, unknown> = {}) => ({
  Comment_Count: 3,
  isLike: 1,
  Real_Name: '',
  Question_Title: `标题${id}`,
  Course_Name: '程序设计基础',
  Course_ID: 'cur-prog',
  Praise_Count: 5,
  Plan_Name: '',
  Browse_Count: 0,
  Head_Path: '',
  Question_Content: `问题${id}`,
  Question_ID: id,
  Plan_ID: '',
  Account_Name: 'mine1',
  Create_Time: '2024-03-05 10:00:00',
  replay: 0,
  ...changes,
});

/**
 * The course request is answered with an empty list and then the list request with the rows. The
 * second default row is already liked and has no course, which the tests below rely on.
 */
function openAnswers(list = [question('q1'), question('q2', { isLike: 2, Course_Name: '' })]) {
  const state = mount(new AnswerPageState({ navigator: world.nav.navigator }));
  act(() => world.net.call('getStudentCourseAndTeachingPlans').succeed([]));
  act(() => world.net.call('getMyQuestionAnswerList').succeed({ total: list.length, list }));
  return state;
}

const lists = () => world.net.callsOf('getMyQuestionAnswerList');
/**
 * Looked up on each call, so a check after an answer reads the row as it is then drawn.
 */
const likeButton = (i: number) => rows()[i]!.querySelector('[data-like]') as HTMLElement;
const replyButton = (i: number) => rows()[i]!.querySelector('[data-reply]') as HTMLElement;

describe('my questions and answers', () => {
  test('the request: the question type, "TIme_Table_ID" always empty, paging as numbers', () => {
    openAnswers();
    expect(lists()[0]!.params).toEqual({
      Account_Name: 'mine1',
      Type: '1',
      Course_ID: '',
      Plan_ID: '',
      TIme_Table_ID: '',
      pageNumber: 0,
      pageSize: 10,
    });
    drawer.open();
    drawer.chip('我的回答');
    drawer.confirm();
    // Confirming the drawer sends a second list request that starts again from page 0.
    expect(lists()[1]!.params).toMatchObject({ Type: '2', TIme_Table_ID: '', pageNumber: 0 });
  });

  test('a row: content, source ("未知" without a course) and time; the counts only as the buttons\' tooltips', () => {
    openAnswers();
    expect(rows().map((r) => r.textContent)).toEqual([
      '内容：问题q1来源：程序设计基础时间：2024-03-05 10:00:00',
      '内容：问题q2来源：未知时间：2024-03-05 10:00:00',
    ]);
    expect([replyButton(0).title, likeButton(0).title]).toEqual(['3', '5']);
    fireEvent.click(rows()[0]!);
    expect(world.nav.calls).toEqual([{ op: 'push', name: 'classDetailQuestionDetail', args: 'q1' }]);
  });

  test("a like sends the row's state as text; one request per row until it is answered; the row alone toggles", async () => {
    openAnswers();
    fireEvent.click(likeButton(1));
    // Pressed twice before any answer; only one request for q2 may go out.
    fireEvent.click(likeButton(1));
    const likes = () => world.net.callsOf('userLike');
    expect(likes().map((c) => c.params)).toEqual([{ State: '2', Type: '3', Target_ID: 'q2', Account_Name: 'mine1' }]);
    // another row is not held up
    fireEvent.click(likeButton(0));
    expect(likes()).toHaveLength(2);
    act(() => likes()[0]!.succeed(null));
    expect(likeButton(1).getAttribute('aria-pressed')).toBe('false');
    // The row started as liked with 5, so the answered press takes the like back and leaves 4. The
    // list is not requested again: the row changes in place.
    expect(likeButton(1).title).toBe('4');
    expect(shownToasts()).toEqual(['操作成功']);
    expect(lists()).toHaveLength(1);
    // Lets the pending promise steps finish, so that the row accepts another press. That one sends
    // '1', the state the row has now.
    await act(async () => undefined);
    fireEvent.click(likeButton(1));
    expect(likes()[2]!.params.State).toBe('1');
  });

  test('a reply goes to the question with no parent; once posted the list reloads from its first page', async () => {
    const state = openAnswers();
    fireEvent.click(replyButton(0));
    expect(state.sheets.shown?.page).toMatchObject({ type: 2, replyTitle: '标题q1', typeId: 'q1', parentId: '' });
    // The sheet's field may not be there right after the press, so the test waits until it
    // appears.
    const field = await waitFor(() => {
      const el = document.querySelector('[data-reply-sheet] textarea');
      expect(el).toBeTruthy();
      return el as HTMLTextAreaElement;
    });
    fireEvent.change(field, { target: { value: '我来回答' } });
    fireEvent.click([...document.querySelectorAll('[data-reply-sheet] button')].find((b) => b.textContent === '确定')!);
    expect(world.net.call('addComment').params).toMatchObject({
      Type_ID: 'q1',
      Parent_ID: '',
      Comment_Content: '我来回答',
    });
    act(() => world.net.call('addComment').succeed(null));
    // The opening request and the reload make two.
    expect(lists()).toHaveLength(2);
    expect(lists()[1]!.params.pageNumber).toBe(0);
  });
});

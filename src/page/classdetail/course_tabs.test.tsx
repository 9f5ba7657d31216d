/*
 * Draws the course page's tabs against a fake network and checks both what they send and what they
 * show. Drawing a tab sends its first request; the test then answers or fails that call by name
 * and reads the document. Tabs whose state a test may need are drawn through `renderState`, the
 * others as plain components. The network is new for each test, but the user cache is the
 * application's shared one, so the user is saved again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { type StateBase, useStateObject } from '../../base/state_base';
import type { Json } from '../../bean/record';
import { fixture } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { shownToasts } from '../../platform/toast';
import { setImageCacheForTests } from '../../widget/image_cache';
import { ShowBottom } from './class_detail_notify';
import { CommentPageState } from './comment_page';
import { CourseDetailNotePageState } from './course_detail_note_page';
import { DetailPage } from './detail_page';
import { MenuPage } from './menu_page';
import { QuestionPageState } from './question_page';

let net: FakeNet;
// This must happen before anything is drawn, since a tab asks for its data as soon as it appears.
// The name saved here is the "tabs1" expected in the requests' account fields.
beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  Application.userInfoCache.saveUser(UserInfo.of('tabs1'));
  // pictures load from their addresses
  setImageCacheForTests(null);
});
afterEach(() => setImageCacheForTests(undefined));

/** Lets the calls' promises and the redraws run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Wrapped in `act` so that the redraw is done before the next expectation. When a test sends the
 * same request twice, the name stands for the later call.
 */
const answer = (name: string, data: unknown) => act(() => net.call(name).succeed(data));
/**
 * The tests vary only the code: "2001" leads to the empty-list footer, "-1" to the load-error
 * footer.
 */
const failWith = (name: string, code: string) => act(() => net.call(name).fail(code, '网络错误!'));
/**
 * Searches the whole document, so only one list may be drawn when it is read.
 */
const footer = () => document.querySelector('.list-footer')?.getAttribute('data-footer');
/**
 * Pairs instead of an object, because `toEqual` ignores the order of an object's keys but not that
 * of an array. It also tells the number 0 from the text "0".
 */
const ordered = (name: string) => Object.entries(net.call(name).params);

/**
 * An unliked note with 3 likes, no favourite and no pictures. `more` is spread last, so it can
 * replace any of these, the id included.
 */
function note(id: string, more: Record<string, Json> = {}): Json {
  return {
    author: `作者${id}`,
    content: `内容${id}`,
    headpath: '',
    createTime: '2024-03-05 09:30:00',
    filePaths: [],
    thumb: false,
    thumbCount: 3,
    collect: false,
    noteId: id,
    ...more,
  };
}

/** Draws a state's page; `keep` gets the state. */
function StateHost(props: { make: () => StateBase<object>; props: object; keep: (state: StateBase<object>) => void }) {
  // The hook can run only inside a component, which is why a state made by a test needs this host.
  // `keep` is called during each drawing, before the page is built.
  const state = useStateObject(props.make, props.props);
  props.keep(state);
  return <>{state.build()}</>;
}

/** Draws a tab from a state made here, so that the test holds the state. */
function renderState<S extends StateBase<object>>(make: () => S, props: object) {
  // Filled in while `render` runs, so it is set by the time the function returns; the `!` tells
  // the type checker so.
  let state!: S;
  const view = render(
    <StateHost
      make={make}
      props={props}
      keep={(s) => {
        state = s as S;
      }}
    />,
  );
  // The state is handed out through a function, so the caller gets the one kept by the latest
  // drawing.
  return { view, state: () => state };
}

describe('the introduction tab', () => {
  test('asks once, shows nothing until the answer and for an answer without the text, then the cleaned HTML', async () => {
    const first = render(<DetailPage courseId="tabs-intro" />);
    // The full list of calls is compared, so a second request or one of another kind would fail
    // here.
    expect(net.calls.map((c) => [c.kind, c.name, c.params])).toEqual([
      ['basicWebServices', 'getCourseIntroduction', { courseId: 'tabs-intro' }],
    ]);
    expect(first.container.querySelector('[data-html-view]')?.innerHTML).toBe('');
    // The script is there to be removed; the paragraph and its bold text must come through
    // unchanged.
    await answer('getCourseIntroduction', { courseIntroduction: '<p><b>简介</b></p><script>x()</script>' });
    expect(first.container.querySelector('[data-html-view]')?.innerHTML).toBe('<p><b>简介</b></p>');
    first.unmount();

    const second = render(<DetailPage courseId="tabs-empty" />);
    await answer('getCourseIntroduction', {});
    expect(second.container.querySelector('[data-html-view]')?.innerHTML).toBe('');
  });
});

describe('the catalogue tab', () => {
  const chapter = fixture('getCourseCatalogues') as { courseCatalogues: Record<string, Json>[] };
  // Works on a copy, so deleting the lessons leaves the shared fixture intact. Without `plans` the
  // key is removed altogether, which makes a chapter with no lessons field differ from one with an
  // empty list; the test below needs both.
  const chapterNamed = (name: string, plans?: Json[]) => {
    const c: Record<string, Json> = { ...chapter.courseCatalogues[0]!, teachingPlanName: name };
    if (plans) c.teachingPlans = plans;
    else delete c.teachingPlans;
    return c;
  };

  test('sends the teacher as text; "暂无课程目录" until chapters come and for an answer without them', async () => {
    render(<MenuPage curriculumId="cur-1" teacherAccountId={31} />);
    // The number 31 given as a prop must arrive as the text "31".
    expect(net.call('getCourseCatalogues').params).toEqual({ curriculumId: 'cur-1', teacherAccountId: '31' });
    expect(screen.getByText('暂无课程目录')).toBeTruthy();
    await answer('getCourseCatalogues', {});
    expect(screen.getByText('暂无课程目录')).toBeTruthy();
  });

  test('chapters are closed at first; one without lessons is a plain row; lessons open level by level', async () => {
    // The name also serves as id and as part of the start time, so a time found on the page tells
    // which lesson it belongs to. A lesson without `plans` has no such key at all.
    const lesson = (name: string, plans?: Json[]) => ({
      duration: '',
      teacherAccountId: '31',
      videoUrl: '',
      teachingPlanName: name,
      remark: '',
      curriculumId: 'cur-1',
      uuid: name,
      startClassTime: `${name}的时间`,
      isComplete: '0',
      ...(plans ? { teachingPlans: plans } : {}),
    });
    const data = {
      courseCatalogues: [
        chapterNamed('第一章', [lesson('1.1'), lesson('1.2', [lesson('1.2.1', [lesson('1.2.1.1')])])]),
        chapterNamed('第二章', []),
        chapterNamed('第三章'),
      ],
    };
    const { container } = render(<MenuPage curriculumId="cur-1" teacherAccountId={31} />);
    await answer('getCourseCatalogues', data);
    // Reads openable rows and end rows together in page order, so a lesson opened under the wrong
    // chapter would show up as a wrong sequence.
    const names = () =>
      [...container.querySelectorAll('.course-menu-name, .course-menu-leaf-name')].map((e) => e.textContent);
    expect(names()).toEqual(['第一章', '第二章', '第三章']);
    // the plain rows are no buttons
    expect([...container.querySelectorAll('[data-plain]')].map((e) => e.textContent)).toEqual(['第二章', '第三章']);

    fireEvent.click(screen.getByText('第一章'));
    // Opening a chapter shows its direct lessons only: 1.2.1 stays hidden until 1.2 is opened too.
    expect(names()).toEqual(['第一章', '1.1', '1.2', '第二章', '第三章']);
    expect(screen.getByText('上课时间：1.1的时间')).toBeTruthy();
    fireEvent.click(screen.getByText('1.2'));
    expect(names()).toEqual(['第一章', '1.1', '1.2', '1.2.1', '第二章', '第三章']);
    fireEvent.click(screen.getByText('1.2.1'));
    expect(screen.getByText('上课时间：1.2.1.1的时间')).toBeTruthy();
    // each level sits one step further in
    const depth = (text: string) => {
      // Counts the level boxes around a text by walking up from its parent to the top of the
      // document. Lesson 1.2 lies in one such box, 1.2.1 in two.
      let n = 0;
      for (let el = screen.getByText(text).parentElement; el; el = el.parentElement)
        if (el.classList.contains('course-menu-level')) n += 1;
      return n;
    };
    expect([depth('1.2'), depth('1.2.1'), depth('1.2.1.1')]).toEqual([1, 2, 2]);
    // Closing the chapter hides the deeper levels along with it, although 1.2 and 1.2.1 were never
    // closed themselves.
    fireEvent.click(screen.getByText('第一章'));
    expect(names()).toEqual(['第一章', '第二章', '第三章']);
  });
});

describe('the questions tab', () => {
  const questions = fixture('getQuestionListByCourseId') as { Question_List: Record<string, Json>[] };
  const page = (...rows: Record<string, Json>[]) => ({ total: rows.length, Question_List: rows });
  // An `isLike` of 2 means liked and 1 means not liked, as the like test shows. The remaining
  // fields come from the fixture.
  const row = (id: string, isLike: number, praise: number) => ({
    ...questions.Question_List[0]!,
    Question_ID: id,
    Question_Title: `题目${id}`,
    isLike,
    Praise_Count: praise,
  });

  // Returns the fake navigator and the `ShowBottom` with the view, because opening a question and
  // replying to one show up there and not in the tab's own rows.
  function openTab() {
    const navigator = new FakeNavigator();
    const showBottom = new ShowBottom();
    const tab = renderState(() => new QuestionPageState({ navigator: navigator.navigator }), {
      courseId: 'tabs-questions',
      showBottom,
      userInfoCache: Application.userInfoCache,
    });
    return { ...tab, navigator, showBottom };
  }

  test('pages of ten from offset 0 as numbers; a row opens its question; "2001" and no list', async () => {
    const tab = openTab();
    expect(ordered('getQuestionListByCourseId')).toEqual([
      ['Course_ID', 'tabs-questions'],
      ['Account_Name', 'tabs1'],
      ['pageNumber', 0],
      ['pageSize', 10],
    ]);
    // Two rows are fewer than the ten asked for, so the list ends after this page.
    await answer('getQuestionListByCourseId', page(row('q1', 1, 0), row('q2', 2, 4)));
    expect(footer()).toBe('已加载全部数据');
    fireEvent.click(tab.view.container.querySelector('[data-question="q2"] .course-row-text')!);
    expect(tab.navigator.calls).toEqual([{ op: 'push', name: 'classDetailQuestionDetail', args: 'q2' }]);
    // The first tab has to go before the second is opened, or `footer` would find the old list's
    // footer.
    tab.view.unmount();

    openTab();
    await failWith('getQuestionListByCourseId', '2001');
    expect(footer()).toBe('暂无数据');
  });

  // Both answers succeed but carry no rows, and must look the same as the "2001" failure above.
  test.each([
    ['null data', null],
    ['no "Question_List"', { total: 0 }],
  ])('an answer with %s is an empty first page', async (_case, data) => {
    openTab();
    await answer('getQuestionListByCourseId', data);
    expect(footer()).toBe('暂无数据');
  });

  test('a like sends "isLike" as text, toggles the row, shows "操作成功" and reloads nothing', async () => {
    const tab = openTab();
    await answer('getQuestionListByCourseId', page(row('q1', 2, 6), row('q2', 1, 1)));
    // Looked up again at each use, so the expectations read the row as it is drawn at that moment.
    const like = (id: string) => tab.view.container.querySelector(`[data-question="${id}"] [data-button="like"]`)!;
    fireEvent.click(like('q1'));
    // The State sent is the row's `isLike` before the tap. q1 starts at 2 with 6 likes, so "2"
    // goes out and the row ends at 5, not liked; q2 starts at 1 with 1 like, so "1" goes out and
    // it ends at 2, liked.
    expect(ordered('userLike')).toEqual([
      ['State', '2'],
      ['Type', '3'],
      ['Target_ID', 'q1'],
      ['Account_Name', 'tabs1'],
    ]);
    await answer('userLike', null);
    await settle();
    expect([like('q1').textContent, like('q1').getAttribute('data-on')]).toEqual(['5', 'false']);
    fireEvent.click(like('q2'));
    expect(net.call('userLike').params.State).toBe('1');
    await answer('userLike', null);
    expect([like('q2').textContent, like('q2').getAttribute('data-on')]).toEqual(['2', 'true']);
    expect(shownToasts()).toEqual(['操作成功', '操作成功']);
    // Still the single request from opening the tab: the row is changed in place.
    expect(net.callsOf('getQuestionListByCourseId')).toHaveLength(1);
    // the row did not open
    expect(tab.navigator.calls).toEqual([]);
  });

  test('the reply button hands the course page a sheet for the question; a posted reply reloads from offset 0', async () => {
    const tab = openTab();
    await answer('getQuestionListByCourseId', page(row('q1', 1, 0)));
    // Counts the notifications, since the sheet must be announced exactly once for a tap.
    let asked = 0;
    tab.showBottom.addListener(() => {
      asked += 1;
    });
    fireEvent.click(tab.view.container.querySelector('[data-question="q1"] [data-button="reply"]')!);
    const sheet = tab.showBottom.bottomPage!;
    // For a reply to a question, `typeId` and `parentId` are both the question's id.
    expect([asked, sheet.type, sheet.replyTitle, sheet.typeId, sheet.parentId]).toEqual([1, 2, '题目q1', 'q1', 'q1']);
    expect(tab.navigator.calls).toEqual([]);

    // Stands in for a posted reply: the tab listens on the sheet it handed out.
    act(() => sheet.refreshListener.notifyListeners());
    // The second 0 shows that the list starts over instead of asking for what follows the loaded
    // row.
    expect(net.callsOf('getQuestionListByCourseId').map((c) => c.params.pageNumber)).toEqual([0, 0]);
    await answer('getQuestionListByCourseId', page(row('q1', 1, 0), row('q3', 1, 0)));
    expect(
      [...tab.view.container.querySelectorAll('[data-question]')].map((e) => e.getAttribute('data-question')),
    ).toEqual(['q1', 'q3']);
  });

  test('answers after the tab has gone change nothing and show nothing', async () => {
    const tab = openTab();
    await answer('getQuestionListByCourseId', page(row('q1', 1, 0)));
    // The like is still unanswered when the tab is removed below, which is the case under test.
    fireEvent.click(tab.view.container.querySelector('[data-button="like"]')!);
    const state = tab.state();
    tab.view.unmount();
    await answer('userLike', null);
    // With the page gone, the row's data can be read only from the state. A value of 1 means that
    // the late answer did not mark it liked.
    expect(state.dataController.items[0]!.isLike).toBe(1);
    expect(shownToasts()).toEqual([]);
  });
});

describe('the notes tab', () => {
  function openTab() {
    return renderState(() => new CourseDetailNotePageState(), {
      courseId: 'tabs-notes',
      userInfoCache: Application.userInfoCache,
    });
  }
  const likeOf = (id: string) => document.querySelector(`[data-note="${id}"] [data-button="like"]`)!;
  const collectOf = (id: string) => document.querySelector(`[data-note="${id}"] [data-button="collect"]`)!;

  test('offsets 0 then 10 as numbers; a short page ends the list; pictures only when the note has some', async () => {
    openTab();
    expect(ordered('getNotes')).toEqual([
      ['courseId', 'tabs-notes'],
      ['accountName', 'tabs1'],
      ['offset', 0],
      ['limit', 10],
    ]);
    // Exactly ten notes make a full page, so the list cannot yet know that it has ended. Only n1
    // gets pictures, which leaves n2 to show the case without them.
    const ten = Array.from({ length: 10 }, (_, i) =>
      note(`n${i + 1}`, i === 0 ? { filePaths: ['http://h/a.png', 'http://h/b.png'] } : {}),
    );
    await answer('getNotes', ten);
    expect(footer()).toBe('加载中...');
    // the end of the list is in view: the list asks for the next page itself
    await settle();
    // The second offset is 10, the number of rows already loaded, and not 1 for a second page.
    expect(net.callsOf('getNotes').map((c) => [c.params.offset, c.params.limit])).toEqual([
      [0, 10],
      [10, 10],
    ]);
    // One note is less than the limit of ten, so loading stops with 10 + 1 = 11 rows.
    await answer('getNotes', [note('n11')]);
    expect(footer()).toBe('已加载全部数据');
    expect(document.querySelectorAll('[data-note]')).toHaveLength(11);
    expect(document.querySelectorAll('[data-note="n1"] [data-note-pictures] .cache-image')).toHaveLength(2);
    expect(document.querySelector('[data-note="n2"] [data-note-pictures]')).toBeNull();
  });

  // A first page without data and a first page that broke must be told apart by the footer.
  test.each([
    ['2001', '暂无数据'],
    ['-1', '数据加载异常'],
  ])('a first page failing with %s shows "%s"', async (code, text) => {
    openTab();
    await failWith('getNotes', code);
    expect(footer()).toBe(text);
  });

  test('like 3 → 4 orange → 3 grey, sending "1" then "2"; favourite 已收藏 → 收藏 with "2"', async () => {
    openTab();
    // n2 starts as a favourite, so that its tap tests the removal.
    await answer('getNotes', [note('n1'), note('n2', { collect: true })]);
    fireEvent.click(likeOf('n1'));
    expect(ordered('userLike')).toEqual([
      ['State', '1'],
      ['Type', '2'],
      ['Target_ID', 'n1'],
      ['Account_Name', 'tabs1'],
    ]);
    await answer('userLike', null);
    // The document gives colours back as rgb: #F5A623 reads 245, 166, 35, and the grey #4D4D4D
    // reads 77 three times.
    expect([likeOf('n1').textContent, (likeOf('n1') as HTMLElement).style.color]).toEqual(['4', 'rgb(245, 166, 35)']);
    fireEvent.click(likeOf('n1'));
    // The first answer changed the note, so the same button now sends the opposite State.
    expect(net.call('userLike').params.State).toBe('2');
    await answer('userLike', null);
    expect([likeOf('n1').textContent, (likeOf('n1') as HTMLElement).style.color]).toEqual(['3', 'rgb(77, 77, 77)']);

    expect(collectOf('n2').textContent).toBe('已收藏');
    fireEvent.click(collectOf('n2'));
    const collect = net.call('addUserCollect');
    expect([collect.kind, Object.entries(collect.params)]).toEqual([
      'basicWebServices',
      [
        ['accountName', 'tabs1'],
        ['targetId', 'n2'],
        ['collectType', '4'],
        ['operationType', '2'],
      ],
    ]);
    await answer('addUserCollect', null);
    expect(collectOf('n2').textContent).toBe('收藏');
    expect(shownToasts()).toEqual(['操作成功', '操作成功', '操作成功']);
  });

  test('a failed like or favourite changes nothing and shows no "操作成功"; a double tap sends one request', async () => {
    openTab();
    await answer('getNotes', [note('n1')]);
    fireEvent.click(likeOf('n1'));
    fireEvent.click(likeOf('n1'));
    fireEvent.click(collectOf('n1'));
    fireEvent.click(collectOf('n1'));
    // Four taps give two requests: the second tap on each button is dropped while its first is
    // unanswered, but the like does not hold up the favourite.
    expect(net.calls.map((c) => c.name)).toEqual(['getNotes', 'userLike', 'addUserCollect']);
    await failWith('userLike', '-1');
    await failWith('addUserCollect', '-1');
    await settle();
    expect([likeOf('n1').textContent, collectOf('n1').textContent]).toEqual(['3', '收藏']);
    // Only the success text is ruled out, so a failure may still show a message of its own.
    expect(shownToasts()).not.toContain('操作成功');
    // free again, with the same flags
    fireEvent.click(likeOf('n1'));
    // The second "1" proves two things: the failure released the button, and the note still counts
    // as unliked.
    expect(net.callsOf('userLike').map((c) => c.params.State)).toEqual(['1', '1']);
  });

  test('a like answered after a refresh leaves the new rows as they are', async () => {
    const tab = openTab();
    await answer('getNotes', [note('n1')]);
    fireEvent.click(likeOf('n1'));
    // The call is kept here so that it can be answered later, after the rows it was sent for have
    // been replaced.
    const like = net.call('userLike');
    act(() => tab.state().core.reload(tab.state()._loadData));
    // The new row has the same id but comes from a new answer, so matching by id alone would
    // wrongly give it the old like.
    await answer('getNotes', [note('n1')]);
    await act(() => like.succeed(null));
    expect(likeOf('n1').textContent).toBe('3');
    // Even the success message is held back, since the row that was tapped is no longer in the
    // list.
    expect(shownToasts()).toEqual([]);
  });
});

describe('the ratings tab', () => {
  const ratings = fixture('getCommentListByType') as { Comment_List: Record<string, Json>[] };
  // The star count and the like are set apart from each other, so that a test can tell which of
  // them a tap changed.
  const rating = (id: string, stars: number, isLike: number, praise: number) => ({
    ...ratings.Comment_List[0]!,
    Comment_ID: id,
    Star_Num: stars,
    isLike,
    Praise_Num: praise,
  });

  test('the parameters in order; fixed stars; a like sends "isLike" as text and toggles the row', async () => {
    renderState(() => new CommentPageState(), { resourceId: 'tabs-ratings', showBottom: new ShowBottom() });
    expect(ordered('getCommentListByType')).toEqual([
      ['sort', '1'],
      ['Resource_ID', 'tabs-ratings'],
      ['Account_Name', 'tabs1'],
      ['Type', '1'],
      ['pageNumber', 0],
      ['pageSize', 10],
    ]);
    await answer('getCommentListByType', { isAppraise: 0, Count: 1, Comment_List: [rating('k1', 3.0, 1, 2)] });
    const row = document.querySelector('[data-rating="k1"]')!;
    const stars = () => [...row.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));
    // A rating of 3 fills three of the five stars. The click on the bar further down must leave
    // them so, as these stars only display.
    expect(stars()).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    expect(row.querySelectorAll('.rating-bar button')).toHaveLength(0);
    fireEvent.click(row.querySelector('.rating-bar')!);
    expect(stars()).toEqual(['full', 'full', 'full', 'empty', 'empty']);

    const like = row.querySelector('[data-button="like"]')!;
    fireEvent.click(like);
    // The Type tells what is liked: "1" here for a rating, "2" for a note and "3" for a question.
    expect(ordered('userLike')).toEqual([
      ['State', '1'],
      ['Type', '1'],
      ['Target_ID', 'k1'],
      ['Account_Name', 'tabs1'],
    ]);
    await answer('userLike', null);
    // The button found before the tap is read again, so this also needs the redraw to keep the
    // same element: 2 likes become 3.
    expect([like.textContent, like.getAttribute('data-on')]).toEqual(['3', 'true']);
    expect(shownToasts()).toEqual(['操作成功']);
  });
});

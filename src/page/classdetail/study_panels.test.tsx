/*
 * Drives the side panels of the study and live pages against a fake network. The note, question
 * and rating states are first run without rendering, through `made`; later tests render the panels
 * in a `SidePanelHost` or in the live page and work them by clicks. A request stays pending until
 * the test answers it with `succeed`, `fail` or `end`, which is how presses during a running
 * request are tried. Results are read from the recorded calls, the shown toasts and whether the
 * panel closed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSoftKeyboard } from '../../../test/fake_soft_keyboard';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import type { UploadFile } from '../../api/upload_file';
import { Application } from '../../application/application';
import { useStateObject } from '../../base/state_base';
import { CourseDetailData } from '../../bean/course_detail_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { classEntry } from '../../course/class_entry';
import { type PickedImage, setImagePickerBackend } from '../../platform/image_picker';
import { setSoftKeyboardBackend } from '../../platform/soft_keyboard';
import { clearShownToasts, shownToasts } from '../../platform/toast';
import { SidePanelHost, SidePanelView } from '../../widget/side_panel_host';
import { EvaluatePage, EvaluatePageState, NotEvaluatePage, overallScore } from './evaluate_page';
import { LivePageState } from './live_page_state';
import { NotePage, NotePageState } from './note_page';
import { QuestionAnswerPage, QuestionAnswerPageState } from './question_answer_page';
import { SectionPageRight } from './section_page_right';
import { isImage } from './side_panel_parts';
import { itemJson, oneChapter } from './study_item_fixtures';
import { ResourceBackNotif } from './video_study_notifiers';

let net: FakeNet;

// The network, the signed-in user, the toast list and `classEntry` are shared by the whole module,
// so each test sets them anew. A document opening left unfinished in `classEntry` could otherwise
// make the next test's tap do nothing.
beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  Application.userInfoCache.saveUser(UserInfo.of('companion1'));
  clearShownToasts();
  classEntry.resetForTests();
});

// The picker backend is module-wide too; without this the fake of one test would answer the picks
// of the next.
afterEach(() => setImagePickerBackend(null));

const picture = (path: string): PickedImage => ({
  path,
  webPath: `blob:${path}`,
  // The contents are the path itself, so a test can decode the bytes and tell which picture they
  // belong to.
  blob: async () => new Blob([path]),
});

/** A panel state as its host makes it; `closed` counts the closeCallback calls, with the toasts shown by then. */
function made<S extends { widget: unknown; initState(): void }>(state: S, props: Record<string, unknown>) {
  // One object is changed in place, so a test that holds `seen` reads the current count after the
  // panel has closed.
  const seen = { closed: 0, toastsAtClose: [] as string[] };
  // The props must be there before `initState` runs, since a state may read `widget` in it.
  // `closeCallback` stands after the spread and so wins over one given in `props`.
  state.widget = {
    ...props,
    closeCallback: () => {
      seen.closed += 1;
      // The toasts are read at the moment of closing, which proves that the message came before
      // the close and not just at some time in the test.
      seen.toastsAtClose = shownToasts();
    },
  };
  state.initState();
  return { state, seen };
}

const note = () => made(new NotePageState(), { courseId: 'course-1' });

describe('the note panel', () => {
  test('without pictures the note goes at once, its keys in order, public by default; a space counts as text', async () => {
    const { state, seen } = note();
    expect(state.canCommit).toBe(false);
    state.contentController.text = ' ';
    // The text is not trimmed: a single space enables the commit and is sent unchanged as
    // "Note_Content".
    expect(state.canCommit).toBe(true);
    state.commit();
    expect(net.callsOf('uplodaResourceMore')).toEqual([]);
    // No await is needed here: without pictures `commit` reaches the insert request within the
    // same call.
    const insert = net.call('insertUserNote');
    expect(insert.kind).toBe('resourceWebServices');
    // Comparing the entries as a list of pairs checks the order of the keys as well; `toEqual` on
    // the object itself would ignore it.
    expect(Object.entries(insert.params)).toEqual([
      ['courseId', 'course-1'],
      ['Time_Table_ID', ''],
      ['teachingPlanId', ''],
      ['videoId', ''],
      ['Account_Name', 'companion1'],
      ['Note_Tile', ''],
      ['Note_Content', ' '],
      ['IsOpen', '1'],
      ['File_List', []],
    ]);
    insert.succeed(null);
    // The close follows the answer in a later promise step, so it has to be waited for.
    await vi.waitFor(() => expect(seen.closed).toBe(1));
    expect(seen.toastsAtClose.at(-1)).toBe('添加成功');
  });

  test('私有 sends "IsOpen" "0", 公开 "1" again', () => {
    const { state } = note();
    state.contentController.text = '笔记';
    state.choose(0);
    state.commit();
    expect(net.call('insertUserNote').params.IsOpen).toBe('0');
    net.call('insertUserNote').fail('-1', '服务器异常，请求失败！');
  });

  test('three pictures: one upload in picking order, then "File_List" in the order of the stored paths', async () => {
    const { state, seen } = note();
    // The pictures go straight into the state's list, past the picker. The order b, a, c is not
    // alphabetical, so a sorted upload would fail the checks below.
    state.pickedFiles.push(picture('/p/b.jpg'), picture('/p/a.png'), picture('/p/c.JPEG'));
    state.contentController.text = '有图';
    state.commit();
    const upload = net.call('uplodaResourceMore');
    expect(upload.params.Account_Name).toBe('companion1');
    const files = upload.params.fileList as UploadFile[];
    expect(files.map((f) => f.path)).toEqual(['/p/b.jpg', '/p/a.png', '/p/c.JPEG']);
    // Position 1 must hold the contents of a.png as well as its path, so that names and bytes
    // cannot get mixed up between files.
    expect(new TextDecoder().decode(await files[1]!.readAsBytes())).toBe('/p/a.png');
    // The note has to wait for the upload, because "File_List" is built from the paths in the
    // upload's answer.
    expect(net.callsOf('insertUserNote')).toEqual([]);
    upload.succeed({
      Path_List: [
        { filePath: 'up/1/b.jpg', fileAllName: 'b.jpg' },
        { filePath: 'up/2/a.png', fileAllName: 'a.png' },
        { filePath: 'up/3/c.JPEG', fileAllName: 'c.JPEG' },
      ],
    });
    await vi.waitFor(() => expect(net.callsOf('insertUserNote')).toHaveLength(1));
    // "fileAllName" of the upload's answer becomes "fileName" in the note, and "filePath" is the
    // stored path, not the one on the phone.
    expect(net.call('insertUserNote').params.File_List).toEqual([
      { filePath: 'up/1/b.jpg', fileName: 'b.jpg' },
      { filePath: 'up/2/a.png', fileName: 'a.png' },
      { filePath: 'up/3/c.JPEG', fileName: 'c.JPEG' },
    ]);
    net.call('insertUserNote').succeed(null);
    await vi.waitFor(() => expect(seen.closed).toBe(1));
  });

  test('presses while the note is on its way do nothing; after a failed upload 立即提交 works again', async () => {
    const { state, seen } = note();
    state.pickedFiles.push(picture('/p/a.jpg'));
    state.contentController.text = '笔记';
    state.commit();
    state.commit();
    // The second `commit` finds `committing` set and leaves, so a double press cannot upload the
    // pictures twice.
    expect(net.callsOf('uplodaResourceMore')).toHaveLength(1);
    expect(state.committing).toBe(true);
    net.call('uplodaResourceMore').fail('10105', '网络错误');
    // A failed upload has to clear `committing`, or the panel would stay blocked. It stays open
    // with its text and pictures, so the next `commit` needs no new input.
    await vi.waitFor(() => expect(state.committing).toBe(false));
    expect(shownToasts()).toEqual(['网络错误']);
    expect(net.callsOf('insertUserNote')).toEqual([]);
    expect(seen.closed).toBe(0);

    state.commit();
    net.call('uplodaResourceMore').succeed({ Path_List: [{ filePath: 'up/a.jpg', fileAllName: 'a.jpg' }] });
    await vi.waitFor(() => expect(net.callsOf('insertUserNote')).toHaveLength(1));
    // The guard also covers the second stage: with the upload done and the note pending, further
    // presses start neither request again.
    state.commit();
    state.commit();
    // Two uploads in all: the failed one and the one of the retry, which starts again from the
    // pictures.
    expect(net.callsOf('uplodaResourceMore')).toHaveLength(2);
    net.call('insertUserNote').succeed(null);
    await vi.waitFor(() => expect(seen.closed).toBe(1));
    expect(net.callsOf('insertUserNote')).toHaveLength(1);
  });

  // A successful answer that names no stored file counts as a failed upload; going on would save
  // the note without the pictures the user picked.
  test.each([
    ['no "Path_List"', {}],
    ['an empty "Path_List"', { Path_List: [] }],
  ])(
    'an upload answered with %s stored nothing: "上传失败，请重试", no note, 立即提交 works again',
    async (_, answer) => {
      const { state, seen } = note();
      state.pickedFiles.push(picture('/p/a.jpg'));
      state.contentController.text = '有图';
      state.commit();
      net.call('uplodaResourceMore').succeed(answer);
      await vi.waitFor(() => expect(state.committing).toBe(false));
      expect(shownToasts()).toEqual(['上传失败，请重试']);
      expect(net.callsOf('insertUserNote')).toEqual([]);
      expect(seen.closed).toBe(0);
      state.commit();
      expect(net.callsOf('uplodaResourceMore')).toHaveLength(2);
    },
  );

  test('an empty text is refused with "请输入内容"', () => {
    for (const { state } of [note(), made(new QuestionAnswerPageState(), { courseId: 'c' })]) {
      // The two states name their commit method differently, so the loop chooses the right one by
      // class.
      const commit = state instanceof NotePageState ? () => state.commit() : () => state.commitClick();
      commit();
    }
    // The refusal comes before any request. Each panel adds its own toast, hence the same text
    // twice.
    expect(net.calls).toEqual([]);
    expect(shownToasts()).toEqual(['请输入内容', '请输入内容']);
  });
});

describe('the question panel', () => {
  test('"studentPutQuestion" with its keys in order; a second press waits for the first; after a failure it works again', async () => {
    const { state, seen } = made(new QuestionAnswerPageState(), { courseId: 'course-1' });
    state.contentController.text = '这一步为什么成立？';
    state.commitClick();
    state.commitClick();
    expect(net.callsOf('studentPutQuestion')).toHaveLength(1);
    expect(Object.entries(net.call('studentPutQuestion').params)).toEqual([
      ['Course_ID', 'course-1'],
      ['Time_Table_ID', ''],
      ['Plan_ID', ''],
      ['Account_Name', 'companion1'],
      ['Question_Title', ''],
      ['Question_Content', '这一步为什么成立？'],
      ['Path_List', []],
    ]);
    // The panel passes no error callback, so it has to learn in another way that the call is over.
    expect(net.call('studentPutQuestion').hasErrorCallback).toBe(false);
    // The call finishes here without a success. `committing` must still drop and the panel stay
    // open, so that the question can be sent again.
    net.call('studentPutQuestion').end();
    await vi.waitFor(() => expect(state.committing).toBe(false));
    expect(seen.closed).toBe(0);
    state.commitClick();
    net.call('studentPutQuestion').succeed(null);
    await vi.waitFor(() => expect(seen.closed).toBe(1));
    expect(net.callsOf('studentPutQuestion')).toHaveLength(2);
  });
});

describe('the rating panel', () => {
  // biome-ignore format: a table
  test.each([
    [5, 4, 4, '4.3'], [5, 5, 4, '4.7'], [5, 0, 0, '1.7'], [5, 5, 5, '5.0'], [0, 0, 1, '0.3'],
  ])('scores %i, %i, %i give %j', (a, b, c, text) => {
    // The overall score is the mean of the three rows with one decimal: 5, 4, 4 is 13 / 3 = 4.33
    // and shows "4.3"; 5, 5, 4 is 14 / 3 = 4.67 and shows "4.7".
    expect(overallScore(a, b, c)).toBe(text);
  });

  test('stars set their row; "addComment" sends the three scores as numbers; one rating at a time', async () => {
    const { state, seen } = made(new EvaluatePageState(), { typeId: 'course-1' });
    // Before the first star the text is a bare "0", not "0.0"; the decimal appears once a row has
    // been set.
    expect(state.scoreText).toBe('0');
    // The first argument is the row, the second the number of stars. Row 2 is set twice and keeps
    // the later value, 1; row 3 is never touched and stays 0, so the score is (5 + 1 + 0) / 3 =
    // 2.0.
    state.starSelectClick(2, 3);
    state.starSelectClick(2, 1);
    state.starSelectClick(1, 5);
    expect([state.startNum, state.startNum2, state.startNum3, state.scoreText]).toEqual([5, 1, 0, '2.0']);
    // Row 2 holds one star, so only its first star is green.
    expect([1, 2, 3, 4, 5].map((n) => state.getStarColor(2, n))).toEqual([
      '#4FC47B',
      '#999999',
      '#999999',
      '#999999',
      '#999999',
    ]);
    state.commitClick();
    // Stars alone are not enough: without a text the rating is not sent.
    expect(net.calls).toEqual([]);
    state.contentController.text = '讲得清楚';
    state.commitClick();
    state.commitClick();
    expect(net.callsOf('addComment')).toHaveLength(1);
    // The scores go as numbers while "Type" is a string, and a row left at 0 is sent as it is and
    // does not hold the rating back.
    expect(Object.entries(net.call('addComment').params)).toEqual([
      ['Comment_Title', ''],
      ['Comment_Content', '讲得清楚'],
      ['Account_Name', 'companion1'],
      ['Type', '1'],
      ['Type_ID', 'course-1'],
      ['Parent_ID', ''],
      ['startNum', 5],
      ['startNum2', 1],
      ['startNum3', 0],
    ]);
    net.call('addComment').succeed(null);
    await vi.waitFor(() => expect(seen.closed).toBe(1));
    expect(seen.toastsAtClose.at(-1)).toBe('添加成功');
  });
});

/** A host with its view; `open(slot, kind, make)` shows a slot as the study page does. */
function panelHost() {
  const host = new SidePanelHost(4);
  render(<SidePanelView host={host} />);
  // The host hands `make` a `close` function that the panel takes as its `closeCallback`. `act`
  // lets the rendering finish, so the document can be searched right after `open`.
  const open = (slot: number, kind: string, make: (close: () => void) => ReactNode) =>
    act(() => host.show(slot, kind, make));
  return { host, open };
}

describe('the panels in their host', () => {
  // The last column lists what the keyboard backend has been asked once the panel is made: a
  // single `true` for the panels with a text box, nothing for the conditions panel, which has
  // none.
  test.each([
    ['问答', (close: () => void) => <QuestionAnswerPage courseId="c" closeCallback={close} />, [true]],
    ['笔记', (close: () => void) => <NotePage courseId="c" closeCallback={close} />, [true]],
    ['评价', (close: () => void) => <EvaluatePage typeId="c" closeCallback={close} />, [true]],
    ['the conditions', (close: () => void) => <NotEvaluatePage closeCallback={close} />, []],
  ])('%s: while it is there the phone leaves the page its height under the keyboard', async (_panel, make, held) => {
    const keyboard = new FakeSoftKeyboard().install();
    try {
      const { open } = panelHost();
      open(0, 'panel', make);
      expect(await keyboard.requests()).toEqual(held);
      fireEvent.click(document.querySelector('[data-role="panel-close"]')!);
      // Closing must take the request back with `false`; a panel that never asked must not send
      // one.
      expect(await keyboard.requests()).toEqual(held.length > 0 ? [true, false] : []);
    } finally {
      // This stands in `finally` so that a failed expectation does not leave the fake keyboard
      // installed for later tests.
      setSoftKeyboardBackend(null);
    }
  });

  test('slid away they keep their text, pictures and stars; closed by themselves they open empty', () => {
    const { host, open } = panelHost();
    const showNote = () => open(1, 'note', (close) => <NotePage courseId="c" closeCallback={close} />);
    const showRating = () => open(2, 'evaluate', (close) => <EvaluatePage typeId="c" closeCallback={close} />);
    // The search is limited to slot 1, so the commit button of a panel in another slot cannot be
    // matched by mistake.
    const inNote = () => within(document.querySelector<HTMLElement>('[data-slot="1"]')!);
    showNote();
    fireEvent.change(screen.getByLabelText('内容'), { target: { value: '第一段' } });
    expect(inNote().getByText('立即提交').getAttribute('data-enabled')).toBe('true');
    fireEvent.click(screen.getByText('私有'));
    showRating();
    fireEvent.click(screen.getAllByLabelText('4星')[0]!);
    // Sliding away hides the panel but does not drop it. Showing the same slot and kind again
    // brings back the existing state, even though `make` is a new function each time.
    act(() => host.slideAway());

    showNote();
    expect(screen.getByLabelText<HTMLTextAreaElement>('内容').value).toBe('第一段');
    expect(screen.getByText('私有').getAttribute('data-chosen')).toBe('true');
    showRating();
    // Only the first row was given 4 stars, so the score is 4 / 3 = 1.33, shown as "1.3".
    expect(document.querySelector('[data-role="panel-score"]')?.textContent).toBe('1.3');

    // The ✕ runs `closeCallback`, which drops the panel, so the next show makes a fresh state with
    // the score "0".
    fireEvent.click(document.querySelector('[data-slot="2"] [data-role="panel-close"]')!);
    showRating();
    expect(document.querySelector('[data-role="panel-score"]')?.textContent).toBe('0');
    act(() => host.slideAway());
    showNote();
    fireEvent.click(document.querySelector('[data-slot="1"] [data-role="panel-close"]')!);
    showNote();
    expect(screen.getByLabelText<HTMLTextAreaElement>('内容').value).toBe('');
    expect(inNote().getByText('立即提交').getAttribute('data-enabled')).toBe('false');
    expect(screen.getByText('公开').getAttribute('data-chosen')).toBe('true');
  });

  test('the conditions panel: its text, three fixed rows and ✕', () => {
    const { host, open } = panelHost();
    open(2, 'notEvaluate', (close) => <NotEvaluatePage closeCallback={close} />);
    expect(screen.getByText('需满足以下条件才可以进行评价')).toBeTruthy();
    const rows = [...document.querySelectorAll('[data-role="panel-condition"]')];
    expect(rows.map((r) => [r.textContent, r.getAttribute('data-done')])).toEqual([
      ['报名该课程已完成', 'true'],
      ['学习任务超过20分钟或学习进\n度超过50%未完成', 'false'],
      ['只有学员可以进行评价已完成', 'true'],
    ]);
    fireEvent.click(screen.getByText('✕'));
    // The slot is empty after the ✕, which a panel that had merely slid away would not leave
    // behind.
    expect(host.kindIn(2)).toBeNull();
  });

  test('the chapter panel asks each time it is made, not when slid back; a document pauses the video before it opens', () => {
    const nav = new FakeNavigator();
    const block = new ResourceBackNotif();
    const selected: string[] = [];
    const pushesAtJump: number[] = [];
    // At the pause signal the listener notes how many pages have been pushed so far; a 0 proves
    // that the video is paused before the document page opens.
    block.jumpResourceBlock.addListener(() => pushesAtJump.push(nav.calls.length));
    const { host, open } = panelHost();
    const show = () =>
      open(3, 'sectionRight', (close) => (
        <SectionPageRight
          courseId="course-1"
          isChapter={1}
          block={block}
          closeCallback={close}
          selectCallback={(item) => selected.push(item.uuid)}
          navigator={nav.navigator}
        />
      ));
    show();
    expect(net.callsOf('getCourseChapterDetail').map((c) => c.params)).toEqual([
      { accountName: 'companion1', courseId: 'course-1', isChapter: 1 },
    ]);
    act(() =>
      net
        .call('getCourseChapterDetail')
        .succeed([
          oneChapter('第一章', [itemJson('d1', 2, { resourceSize: 2097152 }), itemJson('v1', 1, { studyTime: 50 })]),
          oneChapter('第二章', [itemJson('v2', 1, { duration: 0 }), itemJson('d2', 2)]),
        ]),
    );
    const rows = [...document.querySelectorAll('[data-role="panel-item"]')].map((r) => r.textContent);
    // The row's text is the name followed directly by the right-hand text: "名 d1" and "2.00 M". v1
    // has 50 of the fixture's 100 s, v2 has no duration, and d2 has no size and counts as 0 bytes.
    expect(rows).toEqual(['名 d12.00 M', '名 v1已学 50%', '名 v2——', '名 d20.00 M']);

    act(() => host.slideAway());
    show();
    // The state outlived the slide, so `initState` did not run again and no second request went
    // out.
    expect(net.callsOf('getCourseChapterDetail')).toHaveLength(1);

    fireEvent.click(screen.getByText('名 v2'));
    // A video goes straight to `selectCallback`, without a page being pushed.
    expect(selected).toEqual(['v2']);
    // a double tap opens one document page and pauses the video once
    fireEvent.click(screen.getByText('名 d2'));
    fireEvent.click(screen.getByText('名 d2'));
    // On the second tap `classEntry.start` gives nothing and `tapItem` returns before the signal,
    // so there is one pause and one push.
    expect(pushesAtJump).toEqual([0]);
    expect(nav.calls).toHaveLength(1);
    const push = nav.calls[0]!;
    const args = push.args as Record<string, unknown> & { selectIndex: (i: number) => void };
    expect([push.name, Object.keys(args)]).toEqual([
      'resourceDownloadAndShow',
      ['type', 'uUID', 'model', 'listModel', 'selectIndex', 'block'],
    ]);
    expect(args).toMatchObject({ type: '2', uUID: 'course-1', block });
    // The list runs across both chapters and holds videos as well as documents, so an index from
    // the document page counts places in the whole course: 1 is v1.
    expect((args.listModel as { uuid: string }[]).map((i) => i.uuid)).toEqual(['d1', 'v1', 'v2', 'd2']);
    args.selectIndex(1);
    expect(selected).toEqual(['v2', 'v1']);

    fireEvent.click(document.querySelector('[data-slot="3"] [data-role="panel-close"]')!);
    show();
    // After a real close the panel is made anew, and its `initState` asks for the items a second
    // time.
    expect(net.callsOf('getCourseChapterDetail')).toHaveLength(2);
  });
});

/**
 * The UUID given here comes back below as the "Course_ID" of the question.
 */
const liveCourse = () =>
  CourseDetailData.fromJson({ ...fixtureObject('getCourseDetails'), courseType: '2', UUID: 'live-7' });

/** The live page with the study page's panels (its default) and no stream. */
function LivePage({ courseDetail }: { courseDetail: CourseDetailData }) {
  return useStateObject(() => new LivePageState({ navigator: new FakeNavigator().navigator, video: () => null }), {
    courseDetail,
  }).build();
}

describe('the panels in the live page', () => {
  test('its 问答 sends for the live course and closes; 评价 opens the rating once the service allows it', async () => {
    new FakeSystemUi().install();
    render(<LivePage courseDetail={liveCourse()} />);
    const menu = (n: number) => act(() => fireEvent.click(document.querySelector(`[data-role="live-menu-${n}"]`)!));
    menu(1);
    const question = within(document.querySelector<HTMLElement>('[data-role="question-panel"]')!);
    fireEvent.change(question.getByLabelText('内容'), { target: { value: '听不清' } });
    fireEvent.click(question.getByText('立即提交'));
    expect(net.call('studentPutQuestion').params).toMatchObject({ Course_ID: 'live-7', Question_Content: '听不清' });
    // The async `act` lets the promise steps after the answer run, and with them the close that
    // the next line checks.
    await act(async () => net.call('studentPutQuestion').succeed(null));
    expect(document.querySelector('[data-role="question-panel"]')).toBeNull();

    menu(3);
    // The menu entry first asks "checkComment"; the rating panel appears after the answer `true`.
    await act(async () => net.call('checkComment').succeed(true));
    fireEvent.click(screen.getAllByLabelText('3星')[0]!);
    // One row with 3 stars gives 3 / 3 = "1.0".
    expect(document.querySelector('[data-role="evaluate-panel"] [data-role="panel-score"]')?.textContent).toBe('1.0');
  });
});

describe('the attachment row', () => {
  // biome-ignore format: a table
  test.each([
    ['a.jpeg', true], ['a.jpg', true], ['a.png', true], ['a.JPEG', true], ['a.JPG', true], ['a.PNG', true],
    ['a.Png', false], ['a.gif', false], ['a.jpg.txt', false], ['a.jpg?x=1', false], ['jpg', false],
  ])('isImage(%j) is %s', (path, expected) => {
    // The ending must be all small or all capital letters, so a.Png fails. It must also close the
    // path and include the dot, which rules out a.jpg.txt, a.jpg?x=1 and jpg.
    expect(isImage({ path })).toBe(expected);
  });

  test('the camera picks from the sheet at quality 30 until five pictures; thumbnails for pictures only', async () => {
    const sources: string[] = [];
    // `next` is what the fake picker returns; null plays a pick that the user cancelled.
    let next: PickedImage | null = null;
    setImagePickerBackend({
      pick: async (source, quality) => {
        sources.push(`${source} ${quality}`);
        return next;
      },
    });
    const { open } = panelHost();
    open(1, 'note', (close) => <NotePage courseId="c" closeCallback={close} />);
    const sheet = () => document.querySelector('[data-picture-sheet]');
    const camera = () => fireEvent.click(screen.getByLabelText('添加图片'));
    const press = async (text: string) => {
      const button = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!;
      await act(async () => fireEvent.click(button));
    };

    camera();
    expect([...sheet()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['拍照', '选择图片', '取消']);
    // a cancelled pick leaves the sheet open
    await press('拍照');
    await vi.waitFor(() => expect(sources).toEqual(['camera 30']));
    expect(sheet()).not.toBeNull();

    // The .mov has no picture ending but still takes one of the five places.
    const paths = ['/p/1.jpg', '/p/2.png', '/p/3.mov', '/p/4.JPG', '/p/5.jpeg'];
    for (const path of paths) {
      next = picture(path);
      // On the first round the sheet is still open from the cancelled pick; after a successful
      // pick it closes and the camera has to be pressed again.
      if (!sheet()) camera();
      await press('选择图片');
      await vi.waitFor(() => expect(sheet()).toBeNull());
    }
    const thumbs = [...document.querySelectorAll('[data-slot="1"] [data-picture]')];
    expect(
      thumbs.map((t) => [(t as HTMLElement).style.width, t.querySelector('img')?.getAttribute('src') ?? '']),
    ).toEqual([
      ['40px', 'blob:/p/1.jpg'],
      ['40px', 'blob:/p/2.png'],
      ['40px', ''],
      ['40px', 'blob:/p/4.JPG'],
      ['40px', 'blob:/p/5.jpeg'],
    ]);
    // The file without a picture ending keeps its 40 px place as an empty box, with neither image
    // nor icon.
    expect(thumbs[2]!.querySelector('ion-icon')).toBeNull();
    camera();
    // With five files picked `canAdd` is false, so the camera press opens no sheet.
    expect(sheet()).toBeNull();
  });
});

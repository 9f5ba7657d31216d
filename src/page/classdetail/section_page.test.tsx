/*
 * Tests the chapter tab twice over: first its state object, by calling tapItem() and reading the
 * navigator's recorded calls, then the rendered tab, by reading the document. In both, the tab
 * sends its request on opening and shows nothing until the test answers it through the fake
 * network. The entry guard behind tapItem() is shared by the whole module, so it is reset before
 * each test along with the network, navigator and user.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { UserInfo } from '../../bean/user_info';
import { classEntry } from '../../course/class_entry';
import { SectionPageState } from './section_page';
import { itemJson, oneChapter } from './study_item_fixtures';
import { classDetailTabPages } from './tab_pages';
import type { VideoStudyArgs } from './video_study_route';

let net: FakeNet;
let nav: FakeNavigator;

beforeEach(() => {
  net = new FakeNet().install();
  nav = new FakeNavigator();
  Application.userInfoCache.saveUser(UserInfo.of('section1'));
  classEntry.resetForTests();
});

function open(isChapter: number): SectionPageState {
  const state = new SectionPageState({ navigator: nav.navigator });
  // Set before initState(), which sends the request at once with the course id and flag taken from
  // the widget.
  state.widget = { courseId: 'course-7', isChapter };
  state.initState();
  return state;
}

/**
 * Items are counted across chapters: v1 is 0, d1 is 1 and v2 is 2. The figures show up on screen
 * later: 2048 bytes as 2.0KB, and 3725 seconds as 3600 + 120 + 5, or 1小时2分5秒.
 */
const CHAPTERS = [
  oneChapter('第一章', [itemJson('v1'), itemJson('d1', 2, { resourceSize: 2048 })]),
  oneChapter('第二章', [itemJson('v2', 1, { duration: 3725 })]),
];

describe('the chapter tab', () => {
  test('asks once with the student, the course and the flag; a video opens the study page on it', () => {
    const state = open(1);
    expect(net.calls.map((c) => [c.kind, c.name, c.params])).toEqual([
      ['basicWebServices', 'getCourseChapterDetail', { accountName: 'section1', courseId: 'course-7', isChapter: 1 }],
    ]);
    net.call('getCourseChapterDetail').succeed(CHAPTERS);
    expect(state.hasData).toBe(true);
    expect(state.itemList.map((i) => i.uuid)).toEqual(['v1', 'd1', 'v2']);
    state.tapItem(state.itemList[2]!);
    expect(nav.calls).toHaveLength(1);
    expect(nav.calls[0]!.args as VideoStudyArgs).toMatchObject({
      isChapter: 1,
      isSingleVideo: 0,
      courseId: 'course-7',
    });
    expect((nav.calls[0]!.args as VideoStudyArgs).model.uuid).toBe('v2');
  });

  test('a document opens the document page, whose selectIndex opens the study page on that item of the course', () => {
    const state = open(1);
    net.call('getCourseChapterDetail').succeed(CHAPTERS);
    state.tapItem(state.itemList[1]!);
    const push = nav.calls[0]!;
    expect(push.name).toBe('resourceDownloadAndShow');
    const args = push.args as Record<string, unknown> & { selectIndex: (i: number) => void };
    // The exact key list also shows that no block is passed from this tab; the document page
    // treats block as optional.
    expect(Object.keys(args)).toEqual(['type', 'uUID', 'model', 'listModel', 'selectIndex']);
    expect(args).toMatchObject({ type: '1', uUID: 'course-7', model: state.itemList[1], listModel: state.itemList });
    args.selectIndex(2);
    expect((nav.calls[1]!.args as VideoStudyArgs).model.uuid).toBe('v2');
    // Index 9 is outside the three items, so the call count stays at 2 instead of a page opening
    // without an item.
    args.selectIndex(9);
    expect(nav.calls).toHaveLength(2);
  });

  test('one tap, one page: a second tap while the page it opens is on its way opens nothing', async () => {
    const state = open(1);
    net.call('getCourseChapterDetail').succeed(CHAPTERS);
    for (const item of [state.itemList[0]!, state.itemList[1]!]) {
      state.tapItem(item);
      state.tapItem(item);
      expect(nav.calls).toHaveLength(1);
      // the page has been shown (here: closed again); the next tap opens it again
      await vi.waitFor(() => expect(classEntry.isBusy).toBe(false));
      nav.calls.length = 0;
    }
    state.tapItem(state.itemList[2]!);
    expect(nav.calls).toHaveLength(1);
  });

  test('an item of another kind opens nothing', () => {
    const state = open(0);
    // Kind 3 is neither the video nor the document type, so the tap reaches the opener but pushes
    // no page.
    net.call('getCourseChapterDetail').succeed([itemJson('x', 3)]);
    state.tapItem(state.itemList[0]!);
    expect(nav.calls).toEqual([]);
  });
});

describe('the chapter tab on screen', () => {
  // Taken from the tab table, so these tests also cover the entry under which the tab is
  // registered.
  const Page = classDetailTabPages.SectionPage!;

  test('"没有章节数据" until items come; then the chapters, sections and items with their times and sizes', () => {
    render(<Page courseId="course-7" isChapter={1} />);
    expect(screen.getByText('没有章节数据')).toBeTruthy();
    act(() => net.call('getCourseChapterDetail').succeed(CHAPTERS));
    expect(screen.queryByText('没有章节数据')).toBeNull();
    const rows = [...document.querySelectorAll('[data-role^="section-"]')].map((e) => e.textContent);
    // The tab's root element has the role "section-page", which the prefix selector matches too;
    // slice(1) drops it, as its text repeats all the rows.
    expect(rows.slice(1)).toEqual([
      '第一章',
      '第一章 第一节',
      '名 v1(1分40秒)',
      '名 d1(2.0KB)',
      '第二章',
      '第二章 第一节',
      '名 v2(1小时2分5秒)',
    ]);
    const names = [...document.querySelectorAll<HTMLElement>('.vorn-section-item-name')].map((e) => e.style.maxWidth);
    // The width kept free depends on the item: 180px for v1, 160px for the document, and 210px for
    // v2, whose time includes hours.
    expect(names).toEqual(['calc(100vw - 180px)', 'calc(100vw - 160px)', 'calc(100vw - 210px)']);
  });

  test.each([
    ['an empty answer', () => net.call('getCourseChapterDetail').succeed([])],
    ['an answer that is not the records', () => expect(() => net.call('getCourseChapterDetail').succeed({})).toThrow()],
    ['a failure', () => net.call('getCourseChapterDetail').fail('-1', '服务器异常，请求失败！')],
  ])('%s keeps "没有章节数据"', (_what, answer) => {
    render(<Page courseId="course-7" isChapter={0} />);
    // In the second case the answer throws back to the caller, which the case itself expects; the
    // tab must still show its empty text afterwards.
    act(() => answer());
    expect(screen.getByText('没有章节数据')).toBeTruthy();
  });
});

/*
 * Checks which tabs each kind of course gets, and how TabBar, TabView and TabController work
 * together on them. The host's tests put small components into the shared classDetailTabPages
 * table, then record when pages are mounted, unmounted or drawn. Because jsdom has no layout, the
 * swipe tests fake the strip's width and scroll position and fire the scroll events themselves.
 * The table and the log of made pages are shared by the tests, so the table is restored after each
 * host test and the log is emptied before use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Application } from '../../application/application';
import { CourseDetailData } from '../../bean/course_detail_entity';
import type { JsonObject } from '../../bean/record';
import { fixtureObject } from '../../bean/record_fixtures';
import { ShowBottom } from './class_detail_notify';
import { courseTabs, TabBar, TabController, TabView } from './tab_host';
import { classDetailTabPages, type TabPageComponents } from './tab_pages';

/**
 * The changes are spread last, so a test can replace any field of the fixture, even the default
 * UUID "c-7".
 */
const course = (changes: JsonObject) =>
  CourseDetailData.fromJson({ ...fixtureObject('getCourseDetails'), UUID: 'c-7', ...changes });

// The single-video flag counts only for kinds 3 and 4, and only 0 gives them a chapter tab: kind 2
// with flag 1 keeps its chapters, while kind 4 with flag 2 has none.
describe('the tabs of a course', () => {
  // biome-ignore format: a table
  test.each([
    ['1', 0, ['简介', '章节', '问答', '笔记', '评价'], 'MenuPage'],
    ['2', 1, ['简介', '章节', '问答', '笔记', '评价'], 'MenuPage'],
    ['3', 0, ['简介', '章节', '问答', '笔记', '评价'], 'SectionPage'],
    ['4', 0, ['简介', '章节', '问答', '笔记', '评价'], 'SectionPage'],
    ['3', 1, ['简介', '问答', '笔记', '评价'], 'QuestionPage'],
    ['4', 2, ['简介', '问答', '笔记', '评价'], 'QuestionPage'],
    ['9', 0, ['简介', '问答', '笔记', '评价'], 'QuestionPage'],
  ] as const)('kind %s with isSingleVideo %i: %j', (courseType, isSingleVideo, captions, second) => {
    const tabs = courseTabs(course({ courseType, isSingleVideo }), new ShowBottom(), Application.userInfoCache);
    expect(tabs.map((t) => t.caption)).toEqual(captions);
    // MenuPage and SectionPage share the caption 章节, so the captions alone could not tell which of
    // them was chosen.
    expect(tabs[1]!.page).toBe(second);
  });

  test('each page is given the values it needs', () => {
    const showBottom = new ShowBottom();
    const cache = Application.userInfoCache;
    const live = courseTabs(
      course({ courseType: '2', curriculumId: 'cur-3', teacherAccountId: 12 }),
      showBottom,
      cache,
    );
    const recorded = courseTabs(course({ courseType: '3', isSingleVideo: 0, isChapter: 1 }), showBottom, cache);
    // Keying by page name merges both lists into one table. The recorded course overwrites the
    // four pages they share, while MenuPage comes only from the live course and SectionPage only
    // from the recorded one.
    expect(Object.fromEntries([...live, ...recorded].map((t) => [t.page, t.props]))).toEqual({
      DetailPage: { courseId: 'c-7' },
      MenuPage: { curriculumId: 'cur-3', teacherAccountId: 12 },
      SectionPage: { courseId: 'c-7', isChapter: 1 },
      QuestionPage: { courseId: 'c-7', showBottom, userInfoCache: cache },
      CourseDetailNotePage: { courseId: 'c-7', userInfoCache: cache },
      CommentPage: { resourceId: 'c-7', showBottom },
    });
    const question = live.find((t) => t.page === 'QuestionPage')!.props as { showBottom: ShowBottom };
    // toEqual above would accept an equal copy. The page must get this very object, since a
    // notifier reaches only the listeners added to that instance.
    expect(question.showBottom).toBe(showBottom);
  });
});

/** A tab page that tells when it is made and when it goes. */
const made: string[] = [];
function Probe({ name }: { name: string }) {
  // The effect runs on mount and its cleanup on unmount, so a mere redraw with the same name logs
  // nothing. A changed name would log both "gone" and "made".
  useEffect(() => {
    made.push(`made ${name}`);
    return () => void made.push(`gone ${name}`);
  }, [name]);
  return <div>{name} page</div>;
}

describe('the tab host', () => {
  // This is the table itself, not a copy: makePage looks components up in it when the elements are
  // built, so a test must plug its pages in before rendering.
  const plugged = classDetailTabPages as TabPageComponents;
  // The built pages are put back after each test; the 问答 tab goes without its page here.
  let built: TabPageComponents = {};
  beforeEach(() => {
    built = { ...plugged };
    delete plugged.QuestionPage;
  });
  afterEach(() => {
    // Object.assign alone would not remove a name that was absent from the saved table, so the
    // table is emptied first.
    for (const name of Object.keys(plugged) as (keyof TabPageComponents)[]) delete plugged[name];
    Object.assign(plugged, built);
  });

  test('captions select their tab; pages are kept once made, but the menu page is made anew each time', () => {
    made.length = 0;
    plugged.DetailPage = ({ courseId }) => <Probe name={`detail ${courseId}`} />;
    plugged.MenuPage = ({ curriculumId }) => <Probe name={`menu ${curriculumId}`} />;
    const tabs = courseTabs(
      course({ courseType: '1', curriculumId: 'cur-3' }),
      new ShowBottom(),
      Application.userInfoCache,
    );
    const controller = new TabController(tabs.length);
    render(
      <>
        <TabBar tabs={tabs} controller={controller} />
        <TabView tabs={tabs} controller={controller} />
      </>,
    );
    expect(made).toEqual(['made detail c-7']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('简介');

    fireEvent.click(screen.getByRole('tab', { name: '章节' }));
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('章节');
    fireEvent.click(screen.getByRole('tab', { name: '问答' }));
    // a tab without its page shows its caption
    expect(document.querySelector('[data-tab-page="QuestionPage"]')?.textContent).toBe('问答');
    fireEvent.click(screen.getByRole('tab', { name: '章节' }));
    // The call comes from outside any React event, so act is needed to draw the change before the
    // log is read.
    act(() => controller.animateTo(0));
    // The menu page is made on each of its two visits and goes after each. The detail page is made
    // once and still stands at the end.
    expect(made).toEqual([
      'made detail c-7',
      'made menu cur-3',
      'gone menu cur-3',
      'made menu cur-3',
      'gone menu cur-3',
    ]);
    expect(screen.getByText('detail c-7 page')).toBeTruthy();
  });

  test("the strip's scroll events redraw no tab page; a tab's new props do", () => {
    const draws: string[] = [];
    plugged.DetailPage = ({ courseId }) => {
      draws.push(`detail ${courseId}`);
      return <div>detail</div>;
    };
    plugged.CourseDetailNotePage = ({ courseId }) => {
      draws.push(`note ${courseId}`);
      return <div>note</div>;
    };
    plugged.CommentPage = ({ resourceId }) => {
      draws.push(`comment ${resourceId}`);
      return <div>comment</div>;
    };
    const showBottom = new ShowBottom();
    const tabs = courseTabs(course({ courseType: '9' }), showBottom, Application.userInfoCache);
    const controller = new TabController(tabs.length);
    try {
      // The getter reads this variable at each call, so assigning it moves the strip. With a width
      // of 100, a left of 290 is position 2.9.
      let left = 0;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
      vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'get').mockImplementation(() => left);
      HTMLElement.prototype.scrollTo = () => undefined;
      const view = render(<TabView tabs={tabs} controller={controller} />);
      const strip = document.querySelector('[data-tab-view]')!;
      // The strip stays at 0 because scrollTo does nothing here. Tab 0 is still in view and tab 3
      // is selected, so only these two pages are made.
      act(() => controller.animateTo(3));
      expect(draws).toEqual(['detail c-7', 'comment c-7']);
      // a swipe from 评价 back to 笔记: 笔记 is made as it comes into view, and no page is drawn again
      for (const x of [290, 260, 230, 200]) {
        left = x;
        fireEvent.scroll(strip);
      }
      expect(draws).toEqual(['detail c-7', 'comment c-7', 'note c-7']);
      // the course page hands in the tabs of another course: each made page is drawn with its new props
      const next = courseTabs(course({ courseType: '9', UUID: 'c-8' }), showBottom, Application.userInfoCache);
      view.rerender(<TabView tabs={next} controller={controller} />);
      // The first three draws are skipped. The new array rebuilds the elements, and the made pages
      // are drawn in tab order; 问答 was never in view.
      expect(draws.slice(3)).toEqual(['detail c-8', 'note c-8', 'comment c-8']);
    } finally {
      vi.restoreAllMocks();
    }
  });

  test("a caption's scroll that pauses on its way (a busy phone) ends on the tapped tab, making no page twice", () => {
    // Faked before the render, so that the strip's 120 ms settle timer runs only when the test
    // advances the clock.
    vi.useFakeTimers();
    try {
      made.length = 0;
      plugged.DetailPage = ({ courseId }) => <Probe name={`detail ${courseId}`} />;
      plugged.MenuPage = ({ curriculumId }) => <Probe name={`menu ${curriculumId}`} />;
      const tabs = courseTabs(
        course({ courseType: '1', curriculumId: 'cur-3' }),
        new ShowBottom(),
        Application.userInfoCache,
      );
      const controller = new TabController(tabs.length);
      // jsdom lays nothing out: a strip 100 wide whose scrolls the test moves by hand
      let left = 0;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
      vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'get').mockImplementation(() => left);
      HTMLElement.prototype.scrollTo = () => undefined;
      render(<TabView tabs={tabs} controller={controller} />);
      const strip = document.querySelector('[data-tab-view]')!;
      const scrollTo = (x: number) => {
        left = x;
        fireEvent.scroll(strip);
      };

      act(() => controller.animateTo(1));
      scrollTo(40);
      // The settle timer fires at 120, 240, 360 and 480 ms, using four of the 16 allowed waits.
      // Without the remembered target, 0.4 would round to tab 0 and undo the tap.
      act(() => void vi.advanceTimersByTime(500)); // no scroll event for half a second, the strip at 0.4
      expect(controller.index).toBe(1);
      scrollTo(100);
      act(() => void vi.advanceTimersByTime(500));
      expect(controller.index).toBe(1);

      act(() => controller.animateTo(0));
      // Position 0.7 would round back to tab 1. The menu page stays while any part of it is in
      // view and goes once the strip reaches 0.
      scrollTo(70);
      act(() => void vi.advanceTimersByTime(500));
      scrollTo(0);
      act(() => void vi.advanceTimersByTime(500));
      expect(controller.index).toBe(0);
      expect(made).toEqual(['made detail c-7', 'made menu cur-3', 'gone menu cur-3']);

      // a finger's swipe settles where it leaves the strip
      act(() => controller.animateTo(1));
      // The touch drops the target, so the first timer settles 0.2 on tab 0. With the target kept,
      // the strip would still be waiting after 500 ms and tab 1 would stay selected.
      fireEvent.pointerDown(strip);
      scrollTo(20);
      act(() => void vi.advanceTimersByTime(500));
      expect(controller.index).toBe(0);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});

// The course page's tabs: the set of the course's kind, the tab controller, the caption bar and the swipeable
// tab view. A tab page is made when its tab first shows (or comes into view during a swipe) and kept from then
// on, except the pages of REMADE_EACH_TIME, which go when their tab is out of view and are made anew.
import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ChangeNotifier } from '../../application/change_notifier';
import type { UserInfoCache } from '../../application/user_info_cache';
import { useNotified } from '../../base/use_notified';
import type { CourseDetailData } from '../../bean/course_detail_entity';
import type { ShowBottom } from './class_detail_notify';
import { classDetailTabPages, REMADE_EACH_TIME, type TabPageName, type TabPageProps } from './tab_pages';

export type CourseTab = { [N in TabPageName]: { caption: string; page: N; props: TabPageProps[N] } }[TabPageName];

/** The tabs of a loaded course (one with a "UUID"), in their order. */
export function courseTabs(
  course: CourseDetailData,
  showBottom: ShowBottom,
  userInfoCache: UserInfoCache,
): CourseTab[] {
  const courseId = course.UUID ?? '';
  const detail: CourseTab = { caption: '简介', page: 'DetailPage', props: { courseId } };
  const rest: CourseTab[] = [
    { caption: '问答', page: 'QuestionPage', props: { courseId, showBottom, userInfoCache } },
    { caption: '笔记', page: 'CourseDetailNotePage', props: { courseId, userInfoCache } },
    { caption: '评价', page: 'CommentPage', props: { resourceId: courseId, showBottom } },
  ];
  const type = course.courseType;
  if (type === '1' || type === '2') {
    const props = { curriculumId: course.curriculumId, teacherAccountId: course.teacherAccountId };
    return [detail, { caption: '章节', page: 'MenuPage', props }, ...rest];
  }
  if ((type === '3' || type === '4') && course.isSingleVideo === 0) {
    return [
      detail,
      { caption: '章节', page: 'SectionPage', props: { courseId, isChapter: course.isChapter } },
      ...rest,
    ];
  }
  return [detail, ...rest];
}

/** Which tab is selected; notifies when it changes. */
export class TabController extends ChangeNotifier {
  private _index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }
}

/** The captions; the selected one and its underline green. A tap selects the tab. */
export const TabBar = memo(function TabBar({ tabs, controller }: { tabs: CourseTab[]; controller: TabController }) {
  const index = useNotified(controller, (c) => c.index);
  return (
    <div className="class-detail-tab-bar" role="tablist" data-tab-bar>
      {tabs.map((tab, i) => (
        <button
          key={tab.page}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'selected' : undefined}
          onClick={() => controller.animateTo(i)}
        >
          {tab.caption}
        </button>
      ))}
    </div>
  );
});

function TabPlaceholder({ caption }: { caption: string }) {
  return <div className="class-detail-tab-placeholder">{caption}</div>;
}

function makePage(tab: CourseTab): ReactNode {
  const Page = classDetailTabPages[tab.page] as ((props: typeof tab.props) => ReactNode) | undefined;
  return Page ? <Page {...tab.props} /> : <TabPlaceholder caption={tab.caption} />;
}

/**
 * The page element of each tab, made once per `tabs`: the host is drawn again at every scroll event of its strip,
 * and React leaves a page alone when it is handed the same element, so no page is drawn again until its tab's
 * values change.
 */
function usePageElements(tabs: CourseTab[]): ReactNode[] {
  return useMemo(() => tabs.map(makePage), [tabs]);
}

const SETTLE_MS = 120;
/** How many pauses a caption's scroll may take on its way (about two seconds) before the strip's place counts. */
const MAX_TARGET_WAITS = 16;

/** The tab pages side by side; a swipe or a caption's tap changes the tab. */
export const TabView = memo(function TabView({ tabs, controller }: { tabs: CourseTab[]; controller: TabController }) {
  const index = useNotified(controller, (c) => c.index);
  const pages = usePageElements(tabs);
  const strip = useRef<HTMLDivElement | null>(null);
  /** The pages in view while the strip moves (both neighbours in the middle of a swipe). */
  const [inView, setInView] = useState<[number, number]>([index, index]);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([index]));

  const shown = (i: number) => i === index || (i >= inView[0] && i <= inView[1]);
  const wanted = tabs.map((_, i) => shown(i));
  useLayoutEffect(() => {
    setMade((before) => {
      const next = new Set(before);
      let changed = false;
      wanted.forEach((w, i) => {
        if (w && !next.has(i)) {
          next.add(i);
          changed = true;
        }
        if (!w && next.has(i) && REMADE_EACH_TIME.has(tabs[i]!.page)) {
          next.delete(i);
          changed = true;
        }
      });
      return changed ? next : before;
    });
  });

  // The page a caption's tap is scrolling to: until the strip is there, a pause in its scroll events (a busy phone)
  // is not a rest on the page it happens to pass.
  const target = useRef<{ index: number; waits: number } | null>(null);

  // A caption's tap scrolls the strip to its page; a far page is reached from its neighbour, so that the pages in
  // between are not made on the way.
  useEffect(() => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const width = el.clientWidth;
    const at = Math.round(el.scrollLeft / width);
    if (at === index) return;
    target.current = { index, waits: 0 };
    if (Math.abs(at - index) > 1) el.scrollTo({ left: (index + (at < index ? -1 : 1)) * width });
    el.scrollTo({ left: index * width, behavior: 'smooth' });
  }, [index]);

  // A swipe: the pages in view follow the strip, and the selected tab is the page it comes to rest on.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(settle.current ?? undefined), []);
  const settleLater = (el: HTMLDivElement) => {
    clearTimeout(settle.current ?? undefined);
    settle.current = setTimeout(() => {
      const going = target.current;
      if (going && Math.abs(el.scrollLeft - going.index * el.clientWidth) > 1 && going.waits < MAX_TARGET_WAITS) {
        going.waits += 1;
        settleLater(el);
        return;
      }
      target.current = null;
      const rest = Math.round(el.scrollLeft / el.clientWidth);
      setInView([rest, rest]);
      controller.animateTo(rest);
    }, SETTLE_MS);
  };
  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    setInView([Math.floor(position), Math.ceil(position)]);
    settleLater(el);
  };

  return (
    <div
      className="class-detail-tab-view"
      ref={strip}
      onScroll={onScroll}
      // a finger on the strip takes over from a caption's scroll
      onPointerDown={() => {
        target.current = null;
      }}
      data-tab-view
    >
      {tabs.map((tab, i) => (
        <div key={tab.page} className="class-detail-tab-page" data-tab-page={tab.page} aria-hidden={i !== index}>
          {made.has(i) || wanted[i] ? pages[i] : null}
        </div>
      ))}
    </div>
  );
});

// What the course page shows: the course's picture and figures, the tabs of its kind and the bottom bar, over the
// whole screen and behind the status bar; until the course is in, "Loading..." and the spinner. The back arrow
// closes the page in both.

import { chevronBack } from 'ionicons/icons';
import { Loading } from '../../base/loading_dialog';
import type { CourseDetailData } from '../../bean/course_detail_entity';
import { type BottomPage, ReplySheet } from '../../course/bottom_page';
import type { CourseStateValue } from '../../course/course_time';
import { IonIcon, IonPage } from '../../ionic';
import { scoreText } from '../../util/price_text';
import { CacheImage } from '../../widget/cache_image';
import type { IsStartNotify } from './class_detail_notify';
import { type BottomBarTaps, BottomButtonView, createCourseTypeButton } from './course_button';
import { type CourseTab, TabBar, type TabController, TabView } from './tab_host';
import './class_detail.css';

/** The title line: a recorded course's video name, any other course's title. */
export function titleOf(course: CourseDetailData): string {
  // The kinds are compared as strings, so "3" and "4" take the video's name and any other value
  // takes the title. A recorded course without a videoName gets an empty line, not its title.
  return course.courseType === '3' || course.courseType === '4' ? (course.videoName ?? '') : course.title;
}

/** The three grey figures under the title. */
export function figuresOf(course: CourseDetailData): [string, string, string] {
  // Only null and undefined leave the score blank. A plain truthiness test would also blank a
  // score of 0, which has to reach scoreText.
  const score = course.courseScore;
  // HeadView uses the first three characters of each text as its React key, so the three openings
  // must stay different. A count of 1234 gives the key "123", beside "主讲：" and "评分：".
  return [
    `主讲：${course.teacherName ?? ''}`,
    `评分：${score === null || score === undefined ? '' : scoreText(score)}`,
    `${course.cumulativeNumber ?? ''}人学过`,
  ];
}

function HeadView({ course }: { course: CourseDetailData }) {
  return (
    <div className="class-detail-head" data-head>
      <div className="class-detail-picture">
        <CacheImage url={course.picPath} width={0} height={0} radius={0} />
      </div>
      <div className="class-detail-title" data-title>
        {titleOf(course)}
      </div>
      <div className="class-detail-figures" data-figures>
        {figuresOf(course).map((text) => (
          <span key={text.slice(0, 3)}>{text}</span>
        ))}
      </div>
    </div>
  );
}

/** What the view reads of the page's state (SyncClassDetailPageState). */
export interface ClassDetailViewState {
  readonly courseDetailData: CourseDetailData | null;
  readonly isLoaded: boolean;
  readonly controller: TabController | null;
  /**
   * Must stay the same array while the tabs are unchanged: TabBar and TabView are memoized, and
   * TabView builds its page elements once per array. A new array on each draw would redraw every
   * page already made.
   */
  readonly tabs: CourseTab[];
  readonly isContinue: boolean;
  readonly isStartNotify: IsStartNotify;
  /**
   * The serial is the sheet's React key, so a new serial mounts a fresh ReplySheet even when
   * another one is still up.
   */
  readonly sheet: { page: BottomPage; serial: number } | null;
  readonly taps: BottomBarTaps;
  /**
   * Called during each draw of the loaded view, as is getLessTime, so neither may notify or change
   * state.
   */
  getCourseState(): CourseStateValue;
  getLessTime(): string;
  /**
   * Gets the serial of the sheet that closed, which tells a late close of an old sheet from the
   * close of the present one.
   */
  sheetClosed(serial: number): void;
  back(): void;
}

function BackArrow({ state }: { state: ClassDetailViewState }) {
  return (
    <button type="button" className="class-detail-back" aria-label="back" onClick={() => state.back()}>
      <IonIcon icon={chevronBack} aria-hidden />
    </button>
  );
}

export function SyncClassDetailView({ state }: { state: ClassDetailViewState }) {
  const course = state.courseDetailData;
  // All three are needed: HeadView and the bottom bar read the course, and both tab components are
  // given the controller with "!", which relies on this check.
  const loaded = state.isLoaded && course !== null && state.controller !== null;
  const sheet = state.sheet;
  return (
    <IonPage data-page="classDetail" className="class-detail-page">
      {loaded ? (
        <div className="class-detail-body" data-loaded>
          <HeadView course={course} />
          <div className="class-detail-gap" />
          <TabBar tabs={state.tabs} controller={state.controller!} />
          <div className="class-detail-line" />
          <TabView tabs={state.tabs} controller={state.controller!} />
          <BottomButtonView
            isAttention={course.isAttention}
            look={createCourseTypeButton({
              course,
              state: state.getCourseState(),
              isStart: state.isStartNotify.isStart,
              lessTime: state.getLessTime(),
              isContinue: state.isContinue,
            })}
            taps={state.taps}
          />
        </div>
      ) : (
        <div className="class-detail-loading" data-loading-view>
          <div>Loading...</div>
          <Loading />
        </div>
      )}
      <BackArrow state={state} />
      {sheet ? (
        <ReplySheet key={sheet.serial} page={sheet.page} onClosed={() => state.sheetClosed(sheet.serial)} />
      ) : null}
    </IonPage>
  );
}

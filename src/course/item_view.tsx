// One course of the class centre, and the parts that every course row of the app is made of: the picture with
// its state badge, the score line, the price, the outlined buttons and the learned-progress line.
import { memo, type ReactNode } from 'react';
import { NET } from '../api/Api';
import { appNavigator, type PageNavigator } from '../application/app_navigator';
import type { CoursesDataCourselist } from '../bean/courses_data';
import { priceText } from '../util/price_text';
import { CacheImage } from '../widget/cache_image';
import { SyncIconWidget } from '../widget/sync_icon';
import {
  badgeIsLive,
  CourseState,
  type CourseStateValue,
  getCourseState,
  getCourseType,
  getRealType,
  learnedProgress,
  syncColor,
} from './course_state';
import './course_row.css';

// ---- the parts of a row ----

/** The picture, 144 × 104 with corners of 4, and the badge over its top-left corner. */
export function CoursePicture(props: { url: string; badge?: ReactNode }) {
  return (
    <div className="course-row-picture">
      <CacheImage url={props.url} width={144} height={104} radius={4} />
      {props.badge}
    </div>
  );
}

/** The state badge: the live indicator (when live) and the label, white on the colour. */
export function CourseBadge(props: { color: string; label: string; live?: boolean }) {
  return (
    <span className="course-badge" style={{ background: props.color }} data-badge={props.label}>
      {props.live ? <SyncIconWidget width={15} height={15} color="#fff" /> : null}
      {props.live || props.label !== '' ? <span>{props.label}</span> : null}
    </span>
  );
}

/** "4.5分     35人学过": the score, "分" and blanks, the learners. */
export function ScoreLine(props: { score: string; learners: number; blanks?: number }) {
  return (
    <div className="course-row-score">{`${props.score}分${' '.repeat(props.blanks ?? 5)}${props.learners}人学过`}</div>
  );
}

/** "￥99.0" in red. */
export function PriceText(props: { price: number }) {
  return <span className="course-row-price">{`￥${priceText(props.price)}`}</span>;
}

/** green and red: outlined; grey: white on grey, wider (the study record). */
export type ButtonTone = 'green' | 'red' | 'grey';

/** The outlined round button at the end of the action line; a tap on it does not open the row. */
export function RowButton(props: { label: string; tone: ButtonTone; onTap: () => void; small?: boolean }) {
  return (
    <button
      type="button"
      className={`course-row-button ${props.tone}${props.small ? ' small' : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      {props.label}
    </button>
  );
}

/** The learned-progress line: a bar of the watched share and "已学P%". */
export function learnedTotalWidget(viewTime: string | null | undefined, totalDuration: number | null | undefined) {
  const p = learnedProgress(viewTime, totalDuration);
  NET.instance.log(`viewTime == ${viewTime ?? 'null'}  totalDuration == ${p.total} `);
  return (
    <div className="learned-total" data-learned={p.text}>
      <div className="learned-total-bar">
        <div className="learned-total-filled" style={{ flexGrow: p.filled, flexBasis: 0 }} />
        <div style={{ flexGrow: p.rest, flexBasis: 0 }} />
      </div>
      <span className="learned-total-text">{p.text}</span>
    </div>
  );
}

/** A row: the picture at the start, then the column of name, score line and action line. */
export function CourseRow(props: {
  picture: ReactNode;
  name: string;
  score: ReactNode;
  action: ReactNode;
  onTap: () => void;
  title?: ReactNode;
  testId?: string;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a touch list; the buttons inside are the keyboard's way
    // biome-ignore lint/a11y/noStaticElementInteractions: the row opens the course, as a list row does
    <div className="course-row-item" onClick={props.onTap} data-course={props.testId}>
      {props.title}
      <div className="course-row">
        {props.picture}
        <div className="course-row-column">
          <div className="course-row-name">{props.name}</div>
          {props.score}
          <div className="course-row-action">{props.action}</div>
        </div>
      </div>
    </div>
  );
}

/** The picture with the state badge of a course: colour and live indicator by type and state, the label. */
export function StatePicture(props: { url: string; courseTypeId: string; state: CourseStateValue; label: string }) {
  return (
    <CoursePicture
      url={props.url}
      badge={
        <CourseBadge
          color={syncColor(props.courseTypeId, props.state)}
          label={props.label}
          live={badgeIsLive(props.courseTypeId, props.state)}
        />
      }
    />
  );
}

/** What a row's action line holds, drawn: the price with "购买", the learned progress, or the join button. */
export type RowAction = { kind: 'price' } | { kind: 'join'; label: string | null } | { kind: 'progress' };

export function actionLine(
  action: RowAction,
  course: { coursePrice: number; viewTime?: string | null; totalDuration?: number | null },
  join: () => void,
): ReactNode {
  if (action.kind === 'price') {
    return (
      <>
        <PriceText price={course.coursePrice} />
        <RowButton label="购买" tone="red" onTap={join} />
      </>
    );
  }
  if (action.kind === 'progress') return learnedTotalWidget(course.viewTime, course.totalDuration);
  return action.label !== null ? <RowButton label={action.label} tone="green" onTap={join} /> : null;
}

// ---- the class centre's row ----

export interface ClassCenterRowProps {
  course: CoursesDataCourselist;
  /** The filter's course type when the row was drawn ("" when none is chosen). */
  filterType: string;
  /** The buttons' join decision. */
  onJoin: (course: CoursesDataCourselist, filterType: string) => void;
  navigator?: PageNavigator;
  now?: number;
}

/** The button of the join line: only for a course in progress. */
export function joinLabel(course: CoursesDataCourselist, filterType: string, state: CourseStateValue): string | null {
  if (state !== CourseState.running) return null;
  const live = course.courseTypeId === '2' || (filterType === '2' && course.courseTypeId === '1');
  return live ? '观看直播' : '进入课堂';
}

/** What the action line holds: the price line, the join line or the learned progress. */
export function classCenterAction(
  course: CoursesDataCourselist,
  filterType: string,
  state: CourseStateValue,
): { kind: 'price' } | { kind: 'join'; label: string | null } | { kind: 'progress' } {
  const recorded = course.courseTypeId === '3' || course.courseTypeId === '4';
  if (recorded) return course.coursePrice > 0 && course.viewTime === '0' ? { kind: 'price' } : { kind: 'progress' };
  if (course.coursePrice > 0) return { kind: 'price' };
  return { kind: 'join', label: joinLabel(course, filterType, state) };
}

/** The course detail's arguments of a class-centre row. */
export function classCenterDetailArgs(course: CoursesDataCourselist, filterType: string) {
  return { courseId: course.uUID, courseTypeId: getRealType(course.courseTypeId, filterType), timetableId: '' };
}

/** Drawn again only when one of its values changes. */
export const ClassCenterPageItemView = memo(function ClassCenterPageItemView(props: ClassCenterRowProps) {
  const { course, filterType } = props;
  const navigator = props.navigator ?? appNavigator;
  const state = getCourseState(course, props.now);
  const join = () => props.onJoin(course, filterType);
  const action = classCenterAction(course, filterType, state);
  return (
    <CourseRow
      testId={course.uUID}
      picture={
        <StatePicture
          url={course.imgPath}
          courseTypeId={course.courseTypeId}
          state={state}
          label={getCourseType(course, state, filterType)}
        />
      }
      name={course.courseName}
      score={<ScoreLine score={course.courseScore} learners={course.cumulativeNumber} />}
      action={actionLine(action, course, join)}
      onTap={() => void navigator.pushNamed('classDetail', classCenterDetailArgs(course, filterType))}
    />
  );
});

// A class of the first page's lists of classes running now and starting soon: its list's heading on the first
// row, the picture with its badge, name, score line, price and button. The button runs the join decision; a tap
// elsewhere opens the course detail.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { SyncSoonLiveDataItem } from '../../bean/sync_soon_live_entity';
import { coureseStartTime } from '../../course/course_state';
import {
  type ButtonTone,
  CourseBadge,
  CoursePicture,
  CourseRow,
  PriceText,
  RowButton,
  ScoreLine,
} from '../../course/item_view';
import type { SyncLiveSoonKind } from '../../course/join_course';

/** 1 synchronous class running now, 2 class starting soon, 3 live class running now. */
export type SyncKind = SyncLiveSoonKind;

export const GREEN = '#4FC47B';
const ORANGE = '#FF9800';

// Each kind's heading, its colour and its badge: live ("同步中", "直播中") or the start time.
// biome-ignore format: a table
export const SYNC_KINDS: Record<SyncKind, { title: string; titleColor: string; badge: string | null }> = {
  1: { title: '正在同步', titleColor: GREEN,     badge: '同步中' },
  2: { title: '即将开讲', titleColor: '#000000', badge: null },
  3: { title: '直播课程', titleColor: '#000000', badge: '直播中' },
};

/** The button by price and kind: none for a free class starting soon. */
export function syncRowButton(price: number, kind: SyncKind): { label: string; tone: ButtonTone } | null {
  if (price === 0) {
    if (kind === 2) return null;
    return { label: kind === 3 ? '立即观看' : '进入课堂', tone: 'green' };
  }
  return { label: '购买', tone: 'red' };
}

/** The course detail's arguments: the whole number 2 for a live class, else 1, with the class's time table. */
export function syncDetailArgs(course: SyncSoonLiveDataItem, kind: SyncKind) {
  return { courseId: course.courseId, courseTypeId: kind === 3 ? 2 : 1, timetableId: course.timeTableId };
}

function createSBorder(kind: SyncKind) {
  return <CourseBadge color={GREEN} label={SYNC_KINDS[kind].badge ?? ''} live />;
}

export function SyncLiveSoonItemView(props: {
  course: SyncSoonLiveDataItem;
  kind: SyncKind;
  onJoin: (course: SyncSoonLiveDataItem, kind: SyncKind) => void;
  navigator?: PageNavigator;
}) {
  const { course, kind } = props;
  const navigator = props.navigator ?? appNavigator;
  const looks = SYNC_KINDS[kind];
  const button = syncRowButton(course.coursePrice, kind);
  return (
    <CourseRow
      testId={course.courseId}
      title={
        course.isShowTitle ? (
          <div className="course-list-title" style={{ color: looks.titleColor }}>
            {looks.title}
          </div>
        ) : null
      }
      picture={
        <CoursePicture
          url={course.picUrl}
          badge={
            kind === 2 ? <CourseBadge color={ORANGE} label={coureseStartTime(course.startTime)} /> : createSBorder(kind)
          }
        />
      }
      name={course.courseName ?? ''}
      score={<ScoreLine score={course.courseScore ?? '0.0'} learners={course.cumulativeNumber} />}
      action={
        <>
          {course.coursePrice === 0 ? null : <PriceText price={course.coursePrice} />}
          {button ? (
            <RowButton label={button.label} tone={button.tone} small onTap={() => props.onJoin(course, kind)} />
          ) : null}
        </>
      }
      onTap={() => void navigator.pushNamed('classDetail', syncDetailArgs(course, kind))}
    />
  );
}

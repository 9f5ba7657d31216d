// The values a course row shows: the course's state by the clock, the badge's label and colour, the start text
// and the learned share. The class centre's rows, the first page's rows and the special subject's rows all read
// them from here.
import { CourseState, type CourseStateValue, courseStateAt } from './course_time';

export { CourseState, type CourseStateValue };

export const STARTING_SOON = '即将开始';

/**
 * Ended when the local time, written "yyyy-MM-dd HH:mm:ss", is greater as text than the end time (a course
 * without one counts as ended); else in progress when it is greater than the start time; else not started.
 */
export function getCourseState(
  course: { startTime?: string | null; endTime?: string | null },
  now: number = Date.now(),
): CourseStateValue {
  return courseStateAt(course.startTime, course.endTime, now);
}

/** "yyyy-MM-dd HH:mm:ss" as "MM-dd HH:mm", each part as written; any other shape gives "即将开始". */
export function coureseStartTime(startTime: string | null | undefined): string {
  const halves = (startTime ?? '').split(' ');
  if (halves.length !== 2) return STARTING_SOON;
  const date = halves[0]!.split('-');
  const time = halves[1]!.split(':');
  if (date.length !== 3 || time.length !== 3) return STARTING_SOON;
  return `${date[1]}-${date[2]} ${time[0]}:${time[1]}`;
}

type Rule<T> = { type?: string; state?: CourseStateValue; filter?: string; value: T };

/** First matching line wins; a missing column matches anything. */
function firstMatch<T>(rules: Rule<T>[], type: string, state: CourseStateValue, filter: string): T | undefined {
  return rules.find(
    (r) =>
      (r.type === undefined || r.type === type) &&
      (r.state === undefined || r.state === state) &&
      (r.filter === undefined || r.filter === filter),
  )?.value;
}

const START_TEXT = Symbol('start text');

// The badge's label by course type, state and the filter's course type.
// biome-ignore format: a table
const BADGE_LABELS: Rule<string | typeof START_TEXT>[] = [
  { type: '3',                                  value: '录播' },
  { type: '4',                                  value: '精品' },
  { type: '1', state: 2,          filter: '2',  value: '直播中' },
  { type: '1', state: 2,                        value: '同步中' },
  { type: '2', state: 2,                        value: '直播中' },
  {            state: 3,                        value: '已结束' },
  {            state: 1,                        value: START_TEXT },
  {            state: 2,                        value: '' },
];

/** The badge's label of a class-centre course. */
export function getCourseType(
  course: { courseTypeId: string; startTime?: string | null },
  state: CourseStateValue,
  filterType: string,
): string {
  const label = firstMatch(BADGE_LABELS, course.courseTypeId, state, filterType) ?? '';
  return label === START_TEXT ? coureseStartTime(course.startTime) : label;
}

export const BadgeColor = {
  ended: '#D8D9D8',
  inProgress: '#4FC47B',
  notStarted: '#FF9800',
  recorded: '#4F90E6',
  other: '#FF0000',
} as const;

const STATE_COLORS: Record<CourseStateValue, string> = {
  1: BadgeColor.notStarted,
  2: BadgeColor.inProgress,
  3: BadgeColor.ended,
};

/** The badge's colour: synchronous and live classes by state, recorded courses blue, the others red. */
export function syncColor(courseTypeId: string, state: CourseStateValue): string {
  if (courseTypeId === '1' || courseTypeId === '2') return STATE_COLORS[state];
  if (courseTypeId === '3') return BadgeColor.recorded;
  return BadgeColor.other;
}

/** The live indicator shows on the badge of a synchronous or live class in progress. */
export function badgeIsLive(courseTypeId: string, state: CourseStateValue): boolean {
  return (courseTypeId === '1' || courseTypeId === '2') && state === CourseState.running;
}

/** The course type that the course detail gets: the filter's when one is chosen, else the course's own. */
export function getRealType(courseTypeId: string, filterType: string): string {
  return filterType !== '' ? filterType : courseTypeId;
}

/** Watched as a whole number: the whole part of a number written in the text, 0 when absent or not a number. */
export function watchedOf(viewTime: string | null | undefined): number {
  if (viewTime === null || viewTime === undefined) return 0;
  const n = Number(viewTime.trim());
  return viewTime.trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

export interface LearnedProgress {
  /** The total used for the share: the course's when at least 1, else 3. */
  total: number;
  watched: number;
  /** The bar's weights: the watched part and the rest (0 without a total, never below 0). */
  filled: number;
  rest: number;
  /** "已学50%" */
  text: string;
}

/** The learned share of a course, for the progress line. */
export function learnedProgress(
  viewTime: string | null | undefined,
  totalDuration: number | null | undefined,
): LearnedProgress {
  const total = totalDuration !== null && totalDuration !== undefined && totalDuration >= 1 ? totalDuration : 3;
  const watched = watchedOf(viewTime);
  const rest = totalDuration === null || totalDuration === undefined ? 0 : Math.max(0, totalDuration - watched);
  // A share of a whole number over another: rounding W×100÷T keeps exact halves exact (29 of 200 is 15).
  const percent = (totalDuration ?? 3) < watched ? 100 : Math.round((watched * 100) / total);
  return { total, watched, filled: Math.max(0, watched), rest, text: `已学${percent}%` };
}

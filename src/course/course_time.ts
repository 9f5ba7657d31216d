// A course's state by the clock and the text of its count-down.
import { DateUtils } from '../util/date_format_base';

/** 1 not started, 2 running, 3 ended. */
export const CourseState = { notStarted: 1, running: 2, ended: 3 } as const;
export type CourseStateValue = (typeof CourseState)[keyof typeof CourseState];

export const COURSE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
export const SECONDS_PER_DAY = 86400;
export const SECONDS_PER_HOUR = 3600;
export const SECONDS_PER_MINUTE = 60;

/**
 * The local time written "yyyy-MM-dd HH:mm:ss", compared as text: after the end time ended (a course without one
 * counts as ended), else after the start time running (a course without one counts as running), else not started.
 */
export function courseStateAt(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
  now: number = Date.now(),
): CourseStateValue {
  const current = DateUtils.instance.getFormartData(COURSE_TIME_PATTERN, now);
  if (current > (endTime ?? '')) return CourseState.ended;
  if (current > (startTime ?? '')) return CourseState.running;
  return CourseState.notStarted;
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * A service time "yyyy-MM-dd HH:mm:ss" (also with "T", without seconds, with a fraction, or a date alone) as
 * milliseconds since the epoch in local time; null for anything else, an impossible date included.
 */
export function parseCourseTime(text: string | null | undefined): number | null {
  const m = LOCAL_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const date = new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], Number(ms.padEnd(3, '0')));
  const read = [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
  const same = read.every((v, i) => v === parts[i]) && date.getSeconds() === parts[5];
  return same ? date.getTime() : null;
}

const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/** The count-down text: days "天", hours "小时", minutes "分" (90061 s gives "1天1小时1分"). */
export function lessTimeText(lessTime: number): string {
  const days = div(lessTime, SECONDS_PER_DAY);
  const hours = div(mod(lessTime, SECONDS_PER_DAY), SECONDS_PER_HOUR);
  const minutes = div(mod(mod(lessTime, SECONDS_PER_DAY), SECONDS_PER_HOUR), SECONDS_PER_MINUTE);
  return `${days}天${hours}小时${minutes}分`;
}

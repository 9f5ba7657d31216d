// What a row of "我的课程" shows and does, by the course, the clock and the filter its page was loaded with: the
// course's state (a course without a start or an end time has not started), the badge, the action line, the
// course page's arguments and what the join decision reads.
import type { RouteArgs } from '../../application/route_table';
import type { MyCoursesData } from '../../bean/my_courses_entity';
import { getCourseType } from '../../course/course_state';
import { CourseState, type CourseStateValue, courseStateAt } from '../../course/course_time';
import { type JoinTarget, payPageArgs } from '../../course/join_course';

type Times = Pick<MyCoursesData, 'startTime' | 'endTime'>;

/** Not started when the start or the end is ""; else by the clock as the course page has it. */
export function getMyCourseState(course: Times, now: number = Date.now()): CourseStateValue {
  if (course.startTime === '' || course.endTime === '') return CourseState.notStarted;
  return courseStateAt(course.startTime, course.endTime, now);
}

const recorded = (type: string) => type === '3' || type === '4';

/** The badge's text: none for a course without a type, else as the course rows have it. */
export function myCourseBadge(course: MyCoursesData, state: CourseStateValue, filterType: string): string {
  if (course.courseTypeId === '') return '';
  return getCourseType(course, state, filterType);
}

export type MyCourseAction = 'price' | 'progress' | 'record' | 'watch' | 'none';

/**
 * The action line: a recorded or boutique course shows its price and "购买" while it is paid and nothing is
 * watched ("0"), else the learned share; a synchronous course listed as one shows "学习记录" once started; any
 * other shows "观看直播" while it runs.
 */
export function myCourseAction(course: MyCoursesData, filterType: string, state: CourseStateValue): MyCourseAction {
  if (recorded(course.courseTypeId)) return course.coursePrice > 0 && course.viewTime === '0' ? 'price' : 'progress';
  if (course.courseTypeId === '1' && filterType === '1') return state === CourseState.notStarted ? 'none' : 'record';
  return state === CourseState.running ? 'watch' : 'none';
}

/** The name: a recorded or boutique course's video name, else the title. */
export const myCourseName = (course: MyCoursesData): string =>
  recorded(course.courseTypeId) ? course.videoName : course.title;

/** The course page by the filter's course type, not the course's own. */
export function myCourseDetailArgs(course: MyCoursesData, filterType: string): RouteArgs<'classDetail'> {
  return { courseId: course.uUID, courseTypeId: filterType, timetableId: '' };
}

/** The study record of a synchronous course. */
export function myCourseRecordArgs(course: MyCoursesData): RouteArgs<'myLeanedRecord'> {
  return { id: course.uUID, teacher: course.teacherName, course: course.title };
}

/** What the join decision reads: live for a live course, or a synchronous one listed under "直播课程". */
export function myCourseJoin(course: MyCoursesData, filterType: string): JoinTarget {
  return {
    price: course.coursePrice,
    payArgs: () =>
      payPageArgs({
        name: course.title,
        picture: course.picPath,
        teacher: course.teacherName,
        learners: course.cumulativeNumber ?? 0,
        price: course.coursePrice,
      }),
    live: course.courseTypeId === '2' || (course.courseTypeId === '1' && filterType === '2'),
    courseId: course.uUID,
    timetableId: course.timetableId,
    isOauth: course.isOauth,
  };
}

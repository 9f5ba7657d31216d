// The course page's share of the stand-in service: "getCourseDetails" with one fixture course per case
// (fixtures/course_detail.json: a base record and each course's differences; then the class-entry courses of
// fixtures/courses.json), and "addComment", whose comments are kept for the run. The course "cd-broken" answers
// with a service error; an unknown course with "2001". Other groups add courses that are made rather than written
// out with `putCourseDetail` (the demo school's). Switch "courseDetail.comments" {Type_ID?} gives the comments
// received, oldest first. A comment of "Type" "1" is a course rating: "checkComment" refuses the next, and the
// course's ratings list it; one of "Type" "5" is an answer or a reply under a course's question (course_tabs.ts).
import { loadFixture } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { classEntryCourse } from './class_entry';
import { postCourseRating, postCourseReply } from './course_tabs';
import { markCourseRated } from './video_study';

interface CourseFixtures {
  base: Record<string, unknown>;
  courses: Record<string, Record<string, unknown>>;
}

export const BROKEN_COURSE = 'cd-broken';
/** Keys whose fixture value is a path of the service's own files. */
const FILE_KEYS = ['picPath', 'imgPath', 'videoUrl', 'liveUrl'];

const fixtures = () => loadFixture<CourseFixtures>('course_detail.json', {});

type Fields = Record<string, unknown>;

/** Courses that are made rather than written out (the demo school's), their fields made at each answer. */
const madeCourses = (state: ServiceState) => state.slot('courseDetail.made', () => new Map<string, () => Fields>());

/**
 * Adds a course whose fields are made when it is asked for (times around the service's clock), laid over the
 * fixture's base record as the fixture's courses are. A course of the fixtures keeps its own.
 */
export function putCourseDetail(state: ServiceState, courseId: string, fields: () => Fields): void {
  madeCourses(state).set(courseId, fields);
}

function onBase(state: ServiceState, courseId: string, fields: Fields): Fields {
  const { base } = state.slot('courseDetail.fixtures', fixtures);
  const course: Fields = { ...base, UUID: courseId, ...fields };
  for (const key of FILE_KEYS) {
    const value = course[key];
    if (typeof value === 'string' && value.startsWith('files/')) course[key] = `${state.url}${value}`;
  }
  return course;
}

/** The course as a fixture has it (this group's, then the class entry's), or undefined. */
export function fixtureCourse(state: ServiceState, courseId: string): Fields | undefined {
  const { courses } = state.slot('courseDetail.fixtures', fixtures);
  if (Object.hasOwn(courses, courseId)) return onBase(state, courseId, courses[courseId]!);
  return classEntryCourse(state, courseId);
}

function courseOf(state: ServiceState, courseId: string): Fields | undefined {
  const made = madeCourses(state).get(courseId);
  return fixtureCourse(state, courseId) ?? (made ? onBase(state, courseId, made()) : undefined);
}

/** The overall stars of a rating: the mean of the scores given, to the half star (5 when none is a number). */
function stars(params: Fields): number {
  const scores = [params.startNum, params.startNum2, params.startNum3].map(Number).filter((n) => Number.isFinite(n));
  if (scores.length === 0) return 5;
  return Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 2) / 2;
}

const comments = (state: ServiceState) => state.slot('courseDetail.comments', () => [] as Record<string, unknown>[]);

const basic: Record<string, Operation> = {
  getCourseDetails: ({ params, state }) => {
    const courseId = String(params.courseId ?? '');
    if (courseId === BROKEN_COURSE) return fail('500', '服务器内部错误');
    const course = courseOf(state, courseId);
    return course ? ok(course) : fail('2001', '暂无数据');
  },
};

const resource: Record<string, Operation> = {
  addComment: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    const content = params.Comment_Content;
    if (typeof content !== 'string' || content === '') return fail('10001', '评论内容不能为空');
    const { accessToken: _token, ...comment } = params;
    comments(state).push(comment);
    const target = String(params.Type_ID ?? '');
    if (String(params.Type) === '1') {
      // a rating of the course "Type_ID": the study and live pages' rating check says no from now on
      markCourseRated(state, student.account, target);
      postCourseRating(state, student, target, { content, stars: stars(params) });
    } else if (String(params.Type) === '5') {
      // an answer to a question, or a reply to an answer: it shows under the question from now on
      postCourseReply(state, student, {
        typeId: target,
        parentId: String(params.Parent_ID ?? ''),
        title: String(params.Comment_Title ?? ''),
        content,
      });
    }
    return ok(null, '添加成功');
  },
};

export const courseDetail: ServiceGroup = {
  name: 'courseDetail',
  operations: { basic, resource },
  control: {
    'courseDetail.comments': ({ Type_ID }, state) =>
      comments(state).filter((c) => Type_ID === undefined || c.Type_ID === Type_ID),
  },
  students: [
    {
      account: 'detail1',
      password: 'detail1pw',
      userId: '20201',
      accountId: 20201,
      username: 'detail1',
      accountName: 'detail1',
      realName: '周同学',
      phone: '13800002021',
      email: 'detail1@school.example',
      verificationCode: '135790',
    },
  ],
};

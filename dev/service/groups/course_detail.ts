// The course page's share of the stand-in service: "getCourseDetails" with one fixture course per case
// (fixtures/course_detail.json: a base record and each course's differences; then the class-entry courses of
// fixtures/courses.json), and "addComment", whose comments are kept for the run. The course "cd-broken" answers
// with a service error; an unknown course with "2001". Switch "courseDetail.comments" {Type_ID?} gives the
// comments received, oldest first. A comment of "Type" "1" is a course rating: "checkComment" refuses the next.
import { loadFixture } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { classEntryCourse } from './class_entry';
import { markCourseRated } from './video_study';

interface CourseFixtures {
  base: Record<string, unknown>;
  courses: Record<string, Record<string, unknown>>;
}

export const BROKEN_COURSE = 'cd-broken';
/** Keys whose fixture value is a path of the service's own files. */
const FILE_KEYS = ['picPath', 'imgPath', 'videoUrl', 'liveUrl'];

const fixtures = () => loadFixture<CourseFixtures>('course_detail.json', {});

function courseOf(state: ServiceState, courseId: string): Record<string, unknown> | undefined {
  const { base, courses } = state.slot('courseDetail.fixtures', fixtures);
  if (!Object.hasOwn(courses, courseId)) return undefined;
  const course: Record<string, unknown> = { ...base, UUID: courseId, ...courses[courseId] };
  for (const key of FILE_KEYS) {
    const value = course[key];
    if (typeof value === 'string' && value.startsWith('files/')) course[key] = `${state.url}${value}`;
  }
  return course;
}

const comments = (state: ServiceState) => state.slot('courseDetail.comments', () => [] as Record<string, unknown>[]);

const basic: Record<string, Operation> = {
  getCourseDetails: ({ params, state }) => {
    const courseId = String(params.courseId ?? '');
    if (courseId === BROKEN_COURSE) return fail('500', '服务器内部错误');
    const course = courseOf(state, courseId) ?? classEntryCourse(state, courseId);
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
    // "Type" "1" is a rating of the course "Type_ID": the study and live pages' rating check says no from now on
    if (String(params.Type) === '1') markCourseRated(state, student.account, String(params.Type_ID ?? ''));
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

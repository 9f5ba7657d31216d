// The special subjects: the school's groups ("getCourseSubjects"), whether a student may see a subject
// ("getAccountIsOauthSubject": "true" for every subject but the closed one) and a subject's courses by tab and
// offset ("getCourseSubjectCourses": "courseType" "1" the synchronous and live courses, "2" the recorded and
// boutique ones). Course times lie around the service's clock when it answers; pictures are the first page's.
//
// Groups: "sg-hot" "热门专题" with four subjects ("ss-open" with 23 synchronous courses and 3 recorded ones,
// "ss-closed" that students may not see, "ss-empty" without courses, "ss-long" with a mark of six characters),
// "sg-plain" without a type name and one subject, "sg-none" without subjects. Only the students of
// `SUBJECT_ACCOUNTS` see the groups (the others get an empty list), so the first page of the other screens' tests
// keeps its sections.
import type { CourseSeed, CourseType } from '../catalogue';
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { serviceTime } from './class_entry';

function student(n: number, account: string, realName: string): Student {
  return {
    account,
    password: `${account}pw`,
    userId: String(18200 + n),
    accountId: 18200 + n,
    username: account,
    accountName: account,
    realName,
    phone: `1390000182${n}`,
    email: `${account}@school.example`,
    verificationCode: '',
  };
}

/** "subject1" the discovery pages' browser test (subjects, more videos, the order page). */
export const SUBJECT_STUDENTS = [student(1, 'subject1', '赵专题')];

/** Who sees the school's subjects: this group's student, the students of `npm start` and the demo's walk. */
export const SUBJECT_ACCOUNTS = new Set(['subject1', 'student1', 'classdemo', 'walk1']);

const picture = (state: ServiceState, n: number) => `${state.url}files/first_page/course_${(n % 6) + 1}.png`;

function groups(state: ServiceState) {
  const subject = (uuid: string, subjectName: string, subjectMark: string, n: number | null) => ({
    uuid,
    subjectName,
    subjectMark,
    subjectImage: n === null ? null : `${state.url}files/first_page/banner_${n}.png`,
  });
  return [
    {
      uuid: 'sg-hot',
      subjectTypeName: '热门专题',
      courseSubjects: [
        subject('ss-open', '软件开发专题', '限时', 1),
        subject('ss-closed', '报名学员专题', '仅限学员', 2),
        subject('ss-empty', '即将上线专题', '', null),
        subject('ss-long', '数据分析专题', '新课程上线了', 3),
      ],
    },
    { uuid: 'sg-plain', subjectTypeName: null, courseSubjects: [subject('ss-plain', '职业素养', '免费', 1)] },
    { uuid: 'sg-none', subjectTypeName: '空专题', courseSubjects: [] },
  ];
}

const SUBJECT_NAMES: Record<string, string> = {
  'ss-open': '软件开发专题',
  'ss-closed': '报名学员专题',
  'ss-empty': '即将上线专题',
  'ss-long': '数据分析专题',
  'ss-plain': '职业素养',
};

/** The courses of "ss-open": synchronous ones running now (the first free, then alternating live and priced). */
function openCourses(state: ServiceState, tab: string) {
  const now = Date.now();
  const at = (minutes: number) => serviceTime(new Date(now + minutes * 60_000));
  const course = (n: number, fields: Record<string, unknown>) => ({
    curriculumName: `专题课程 ${n}`,
    picPath: picture(state, n),
    teacherName: '陈老师',
    timetableId: `sst-${n}`,
    courseTypeId: '1',
    startTime: at(-30),
    endTime: at(60),
    courseId: `ssc-${n}`,
    courseScore: '4.6',
    coursePrice: 0,
    cumulativeNumber: 10 + n,
    sectionCount: 3,
    isLive: 0,
    isOauth: true,
    ...fields,
  });
  if (tab === '1') {
    return Array.from({ length: 23 }, (_, i) => {
      const n = i + 1;
      if (n === 1) return course(n, {});
      if (n === 2) return course(n, { isOauth: false });
      if (n === 3) return course(n, { coursePrice: 59, curriculumName: '专题付费课 3' });
      if (n === 4) return course(n, { courseTypeId: '2', isLive: 1, isOauth: false });
      return course(n, { startTime: at(24 * 60), endTime: at(25 * 60) });
    });
  }
  return [
    course(31, { courseTypeId: '3', viewTime: '0', totalDuration: 3600, coursePrice: 0 }),
    course(32, { courseTypeId: '4', viewTime: '0', totalDuration: 3600, coursePrice: 129 }),
    course(33, { courseTypeId: '3', viewTime: 1800, totalDuration: 3600, coursePrice: 19 }),
  ];
}

/** The courses of "ss-open" on both tabs, for the course pages (groups/demo_school.ts). */
export function subjectCourses(state: ServiceState): CourseSeed[] {
  const now = Date.now();
  const minutes = (time: unknown) =>
    typeof time === 'string' ? Math.round((new Date(time.replace(' ', 'T')).getTime() - now) / 60_000) : null;
  return [...openCourses(state, '1'), ...openCourses(state, '2')].map((c) => ({
    id: c.courseId,
    type: c.courseTypeId as CourseType,
    title: c.curriculumName,
    teacher: c.teacherName,
    price: c.coursePrice,
    enrolled: c.isOauth,
    ...(c.courseTypeId === '1' || c.courseTypeId === '2'
      ? { start: minutes(c.startTime), end: minutes(c.endTime) }
      : {}),
    score: c.courseScore,
    learners: c.cumulativeNumber,
    picture: c.picPath.slice(state.url.length),
  }));
}

const page = <T>(list: T[], params: Record<string, unknown>) => {
  const offset = Math.max(0, Number.parseInt(String(params.offset ?? '0'), 10) || 0);
  const limit = Math.max(0, Number.parseInt(String(params.limit ?? '10'), 10) || 10);
  return list.slice(offset, offset + limit);
};

const basic: Record<string, Operation> = {
  getCourseSubjects: ({ state, student: who }) => ok(who && SUBJECT_ACCOUNTS.has(who.account) ? groups(state) : []),
  getAccountIsOauthSubject: ({ params }) => ok(params.courseSubjectId === 'ss-closed' ? 'false' : 'true'),
  getCourseSubjectCourses: ({ params, state }) => {
    const id = String(params.courseSubjectId ?? '');
    const courses = id === 'ss-open' ? openCourses(state, String(params.courseType ?? '')) : [];
    return ok({ subjectName: SUBJECT_NAMES[id] ?? '', course: page(courses, params) });
  },
};

export const specialSubjects: ServiceGroup = {
  name: 'specialSubjects',
  operations: { basic },
  students: SUBJECT_STUDENTS,
};

// Entering a class: which class a student may enter now ("getCourseInfoWhenStudentLoginInfo"), the courses of
// fixtures/courses.json (answered by the course page's "getCourseDetails", groups/course_detail.ts) and the
// student's whole profile ("getUserInfos").
//
// The students of fixtures/class_entry.json each have a class of their own (time-table id "tt-" + account, their
// own account id), so test files side by side never share a class or a routing key. A class is "none" (the
// service has no data: "2001") until a test switches it:
//   POST /__control/classState {"account": "class1", "state": "running" | "notBegun" | "none", "fields": {...}}
// "running" stamps "starting_time" with the switch's time, "notBegun" leaves it ""; "fields" replaces fields of
// the answer (another "timeTableId", say). The switch answers {"record": the class record, null for "none"}.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR, loadFixture, type Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';

export type ClassState = 'running' | 'notBegun' | 'none';
const CLASS_STATES: readonly ClassState[] = ['running', 'notBegun', 'none'];

/** The app's own application type for this request. */
const APPLICATION_TYPE = '21';

interface ClassSwitch {
  state: ClassState;
  /** When the switch was set: the class's start. */
  since: Date;
  fields: Record<string, unknown>;
}

const students = (
  JSON.parse(readFileSync(join(FIXTURES_DIR, 'class_entry.json'), 'utf8')) as {
    students: (Student & { classState?: ClassState })[];
  }
).students;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service writes times. */
export function serviceTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function switches(state: ServiceState): Map<string, ClassSwitch> {
  return state.slot('classEntry.classes', () => {
    const map = new Map<string, ClassSwitch>();
    for (const s of state.school.students) {
      const initial = (s as { classState?: ClassState }).classState;
      if (initial) map.set(s.account, { state: initial, since: new Date(), fields: {} });
    }
    return map;
  });
}

function classSwitch(state: ServiceState, account: string): ClassSwitch {
  return switches(state).get(account) ?? { state: 'none', since: new Date(), fields: {} };
}

const classDefaults = (state: ServiceState) =>
  state.slot('classEntry.defaults', () => new Map<string, Record<string, unknown>>());

/**
 * Fields of the student's class record that stay across the switches (the demo's looping class stream, say);
 * a switch's own "fields" still replace them.
 */
export function setClassDefaults(state: ServiceState, account: string, fields: Record<string, unknown>): void {
  classDefaults(state).set(account, fields);
}

/** The answer's record of the student's class, or null when the student has none now. */
export function classRecordOf(state: ServiceState, student: Student): Record<string, unknown> | null {
  const s = classSwitch(state, student.account);
  if (s.state === 'none') return null;
  const running = s.state === 'running';
  const id = student.account;
  const start = running ? s.since : new Date(s.since.getTime() + 10 * 60_000);
  const end = new Date(start.getTime() + 90 * 60_000);
  return {
    studentAccountId: student.accountId,
    teacherName: '王老师',
    T_T_ID: `teacher-${id}`,
    effective_startTime: serviceTime(start),
    CLASSNAME: '软件1班',
    dest: 1,
    title: '程序设计基础',
    teachingPlanId: `plan-${id}`,
    studentName: student.realName,
    imgPath: '',
    liveURL: `${state.url}files/video_hls/clip.m3u8`,
    startTime: serviceTime(start),
    endTIme: serviceTime(end),
    timeTableId: `tt-${id}`,
    courseId: `course-${id}`,
    classId: `cls-${id}`,
    is_startClass: running,
    starting_time: running ? serviceTime(s.since) : '',
    UUID: `class-${id}`,
    courseType: '1',
    user_id: student.userId,
    freeswitchPwd: `sip-${id}`,
    ...classDefaults(state).get(student.account),
    ...s.fields,
  };
}

/**
 * The student's profile as "getUserInfos" answers it, kept for the run: a screen group that edits the profile
 * changes this object, and later answers show the change. A fixture student's "profile" field replaces fields.
 */
export function profileOf(state: ServiceState, student: Student): Record<string, unknown> {
  const profiles = state.slot('classEntry.profiles', () => new Map<string, Record<string, unknown>>());
  let profile = profiles.get(student.account);
  if (!profile) {
    profile = {
      gender: '0',
      accountName: student.accountName,
      phone: student.phone,
      userAccountId: student.accountId,
      majorName: '软件技术',
      headPortrait: `${state.url}files/avatar/student.png`,
      userName: student.realName,
      CLASSNAME: '软件1班',
      email: student.email,
      introduction: '',
      dwCategory: 'uc-1',
      dwInfo: null,
      dwUnit: '信息学院',
      jobTitle: '',
      landline: '',
      qq: '',
      wechat: '',
      credentials: '',
      nickName: null,
      identityType: '1',
      dwyx: 'Orvenna 示范学校',
      zy: '软件技术',
      phoneOauth: '1',
      emailOauth: '0',
      dwCategoryName: '高等院校',
      accountSource: 0,
      // a fixture student's own differences ("phoneOauth": "0", say)
      ...((student.profile ?? {}) as Record<string, unknown>),
    };
    profiles.set(student.account, profile);
  }
  return profile;
}

/** The course of that id in fixtures/courses.json; its "isOauth" says whether the student is enrolled. */
export function classEntryCourse(state: ServiceState, courseId: string): Record<string, unknown> | undefined {
  return courses(state).find((c) => c.UUID === courseId);
}

function courses(state: ServiceState): Record<string, unknown>[] {
  return state.slot(
    'classEntry.courses',
    () => loadFixture<{ courses: Record<string, unknown>[] }>('courses.json', { serviceUrl: state.url }).courses,
  );
}

const basic: Record<string, Operation> = {
  getCourseInfoWhenStudentLoginInfo: ({ params, state }) => {
    if (params.applicationType !== APPLICATION_TYPE) return fail('10001', 'applicationType错误');
    const student = state.student(String(params.accountName ?? ''));
    if (!student) return fail('20003', '用户不存在');
    const record = classRecordOf(state, student);
    return record ? ok(record) : fail('2001', '暂无数据');
  },
  /** The profile of the account asked for; without "accountName", of the token's owner. */
  getUserInfos: ({ params, student, state }) => {
    const who = params.accountName === undefined ? student : state.student(String(params.accountName));
    if (!who) return fail('20003', '用户不存在');
    return ok(profileOf(state, who));
  },
};

export const classEntry: ServiceGroup = {
  name: 'classEntry',
  operations: { basic },
  control: {
    classState: (args, state) => {
      const account = String(args.account ?? '');
      const student = state.student(account);
      if (!student) throw new Error(`classState: no student "${account}"`);
      const next = args.state as ClassState;
      if (!CLASS_STATES.includes(next)) throw new Error(`classState: state must be one of ${CLASS_STATES.join(', ')}`);
      const fields = (args.fields ?? {}) as Record<string, unknown>;
      switches(state).set(student.account, { state: next, since: new Date(), fields });
      return { record: classRecordOf(state, student) };
    },
  },
  students,
};

// The live class page: the attendance heart ("addStudentCheckWorkHeartTime"), the log-in check ("CheckLogin") and
// the check-in page's record ("getSidebarCourseSignIn") of the student's class (the class of class_entry.ts).
//
// A class's check-in has not started until a test switches it, playing the teacher and the service:
//   POST /__control/checkInState {"account": "class1", "effectiveStartTime": "2024-05-06 08:00:00" | "-",
//                                 "timeLimit": "10", "checkWorkTime": "-" | "...", "checkWorkStatus": "1"}
// Each key given replaces the one held; the switch answers {"record": the check-in record, null without a class}.
// The student's check-in itself goes to the broker's "checkwork" queue, which the stand-in reads only under
// `npm start` (teacher_desk.ts, `recordCheckIn`): a test that wants later answers to show it signed sets
// "checkWorkTime" and "checkWorkStatus" here.
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { classRecordOf } from './class_entry';

interface CheckIn {
  effectiveStartTime: string;
  timeLimit: string;
  checkWorkTime: string;
  checkWorkStatus: string;
}

const NOT_STARTED: CheckIn = { effectiveStartTime: '-', timeLimit: '10', checkWorkTime: '-', checkWorkStatus: '0' };

function checkIns(state: ServiceState): Map<string, CheckIn> {
  return state.slot('classRoom.checkIns', () => new Map<string, CheckIn>());
}

/** The check-in record of the student's class now, or null when the student has no class. */
export function signInfoOf(state: ServiceState, student: Student): Record<string, unknown> | null {
  const record = classRecordOf(state, student);
  if (!record) return null;
  const checkIn = checkIns(state).get(student.account) ?? NOT_STARTED;
  return {
    studentAccountId: record.studentAccountId,
    teacherName: record.teacherName,
    checkWorkTime: checkIn.checkWorkTime,
    T_T_ID: record.T_T_ID,
    effective_startTime: checkIn.effectiveStartTime,
    CLASSNAME: record.CLASSNAME,
    dest: record.dest,
    title: record.title,
    checkWorkStatus: checkIn.checkWorkStatus,
    studentName: record.studentName,
    imgPath: record.imgPath,
    liveURL: record.liveURL,
    startTime: record.startTime,
    endTIme: record.endTIme,
    timeTableId: record.timeTableId,
    curriculumId: record.courseId,
    timeLimit: checkIn.timeLimit,
  };
}

/**
 * A check-in as the teacher's side reads it from the broker's "checkwork" queue: the student's record shows it
 * signed at that time with that state from then on.
 */
export function recordCheckIn(state: ServiceState, student: Student, checkWorkTime: string, checkWorkStatus: string) {
  const next = { ...(checkIns(state).get(student.account) ?? NOT_STARTED), checkWorkTime, checkWorkStatus };
  checkIns(state).set(student.account, next);
}

const APPLICATION_TYPE = '21';

const basic: Record<string, Operation> = {
  addStudentCheckWorkHeartTime: ({ params, state }) => {
    if (!state.student(String(params.accountName ?? ''))) return fail('20003', '用户不存在');
    return ok('');
  },
  CheckLogin: () => ok(''),
  getSidebarCourseSignIn: ({ params, state }) => {
    if (params.applicationType !== APPLICATION_TYPE) return fail('10001', 'applicationType错误');
    const student = state.student(String(params.accountName ?? ''));
    if (!student) return fail('20003', '用户不存在');
    const record = signInfoOf(state, student);
    return record ? ok(record) : fail('2001', '暂无数据');
  },
};

const TEXT_KEYS = ['effectiveStartTime', 'timeLimit', 'checkWorkTime', 'checkWorkStatus'] as const;

export const classRoom: ServiceGroup = {
  name: 'classRoom',
  operations: { basic },
  control: {
    checkInState: (args, state) => {
      const account = String(args.account ?? '');
      const student = state.student(account);
      if (!student) throw new Error(`checkInState: no student "${account}"`);
      const next = { ...(checkIns(state).get(account) ?? NOT_STARTED) };
      for (const key of TEXT_KEYS) {
        if (args[key] === undefined) continue;
        if (typeof args[key] !== 'string') throw new Error(`checkInState: "${key}" must be a text`);
        next[key] = args[key];
      }
      checkIns(state).set(account, next);
      return { record: signInfoOf(state, student) };
    },
  },
};

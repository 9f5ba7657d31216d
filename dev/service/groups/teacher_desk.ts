// The teacher's side of a live class, as far as the stand-in plays it: what the students send through the broker
// (read by school_broker.ts under `npm start`) is kept in an inbox and changes what the service answers later,
// and the teacher's tool (dev/teacher/teacher.ts) finds the broker, the class and the inbox through switches.
//
// What a student sends, and what it changes:
//   - a check-in (queue "checkwork"): the student's check-in record shows it signed (class_room.ts);
//   - a speak request (queue "student_speak"): nothing; it is kept for the teacher;
//   - an objective or subjective answer ("tea.question.courseId." + the time-table id): the pushed question is
//     answered (class_question.ts);
//   - a hand-in of an upload task (the same key, "IsPrepare" "2"): the task is handed in (class_panels.ts).
//
// Switches (open to the teacher's tool on loopback under `npm start`, see service.ts):
//   POST /__control/teacher.broker            the broker's address and the school's account, for the tool
//   POST /__control/teacher.class {"account"} the student's ids and class record (null without a class)
//   POST /__control/teacher.inbox {"after"?}  what the students sent after entry number "after" (0: everything)
// Student "desk1" (its class running from the start) is the teacher tool's test's own.
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import type { ServiceState } from '../state';
import { classRecordOf, serviceTime } from './class_entry';
import { handInTask } from './class_panels';
import { markQuestionAnswered } from './class_question';
import { recordCheckIn } from './class_room';

/** Where a student's message came from: the check-in queue, the speak queue, or the answers' exchange. */
export type StudentChannel = 'checkIn' | 'speak' | 'answer';

export type StudentMessageKind = 'check-in' | 'speak request' | 'objective answer' | 'subjective answer' | 'hand-in';

export interface InboxEntry {
  /** 1, 2, ... in the order the service read them. */
  n: number;
  /** When the service read it, as the service writes times. */
  at: string;
  kind: StudentMessageKind | 'unknown';
  /** The queue it was taken from, or the routing key it was published with. */
  via: string;
  /** The student it names, when the service knows them. */
  account: string | null;
  body: string;
}

export interface SchoolBrokerAccount {
  host: string;
  port: number;
  username: string;
  password: string;
}

const inbox = (state: ServiceState) => state.slot('teacherDesk.inbox', () => [] as InboxEntry[]);
const brokerSlot = (state: ServiceState) =>
  state.slot('teacherDesk.broker', () => ({ account: null as SchoolBrokerAccount | null }));

/** The broker account that the service reads with, which the teacher's tool uses too. */
export function setSchoolBroker(state: ServiceState, account: SchoolBrokerAccount): void {
  brokerSlot(state).account = account;
}

type Json = Record<string, unknown>;

function decode(body: string): Json | null {
  try {
    const value = JSON.parse(body) as unknown;
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function byAccountName(state: ServiceState, name: unknown): Student | undefined {
  return state.school.students.find((s) => s.accountName === name);
}

/** Reads one message and applies it; answers the kind it was and the student it named. */
function apply(state: ServiceState, channel: StudentChannel, m: Json): { kind: InboxEntry['kind']; student?: Student } {
  if (channel === 'checkIn') {
    const student = state.school.students.find((s) => s.accountId === Number(m.studentAccountId));
    if (student) recordCheckIn(state, student, text(m.checkWorkTime), text(m.checkWorkStatus));
    return { kind: 'check-in', student };
  }
  const student = byAccountName(state, m.Account_Name);
  if (channel === 'speak') return { kind: 'speak request', student };
  const resourceId = text(m.Resource_ID);
  if (text(m.type) === '1') {
    const answers = new Map<string, string>();
    for (const a of Array.isArray(m.AnswerList) ? (m.AnswerList as Json[]) : []) {
      answers.set(text(a?.Publish_Details_ID), text(a?.StudentAnswer));
    }
    if (student) markQuestionAnswered(state, student, resourceId, answers);
    return { kind: 'objective answer', student };
  }
  if (text(m.IsPrepare) === '2') {
    if (student)
      handInTask(state, student, resourceId, { content: text(m.Answer_Content), files: text(m.Answer_File) });
    return { kind: 'hand-in', student };
  }
  if (student) markQuestionAnswered(state, student, resourceId, new Map());
  return { kind: 'subjective answer', student };
}

/** A message that a student sent, as the service read it from the broker: kept, and applied to the answers. */
export function takeStudentMessage(
  state: ServiceState,
  channel: StudentChannel,
  via: string,
  body: string,
): InboxEntry {
  const m = decode(body);
  const { kind, student } = m ? apply(state, channel, m) : { kind: 'unknown' as const };
  const list = inbox(state);
  const entry: InboxEntry = {
    n: list.length + 1,
    at: serviceTime(new Date()),
    kind,
    via,
    account: student?.account ?? null,
    body,
  };
  list.push(entry);
  state.announce(`read ${kind} of ${entry.account ?? 'an unknown student'} from ${via}`);
  return entry;
}

/** The switches that the teacher's tool uses: the only ones open under `npm start`. */
export const TEACHER_SWITCHES: readonly string[] = [
  'teacher.broker',
  'teacher.class',
  'teacher.inbox',
  'classState',
  'checkInState',
  'classQuestion',
  'classPanels.uploadTask',
  'classPanels.material',
  'classPanels.reply',
];

export const teacherDesk: ServiceGroup = {
  name: 'teacherDesk',
  control: {
    'teacher.broker': (_args, state) => {
      const account = brokerSlot(state).account;
      if (!account) throw new Error('teacher: this service reads no broker');
      return account;
    },
    'teacher.class': (args, state) => {
      const student = state.switchStudent(args, 'teacher');
      return {
        account: student.account,
        accountId: student.accountId,
        userId: student.userId,
        record: classRecordOf(state, student),
      };
    },
    'teacher.inbox': (args, state) => {
      const after = Number(args.after ?? 0);
      return inbox(state).filter((e) => e.n > (Number.isFinite(after) ? after : 0));
    },
  },
  students: [
    {
      account: 'desk1',
      password: 'desk1pw',
      userId: '20901',
      accountId: 20901,
      username: 'desk1',
      accountName: 'desk1',
      realName: '韩同学',
      phone: '13900009001',
      email: 'desk1@school.example',
      verificationCode: '246810',
      classState: 'running',
    },
  ],
};

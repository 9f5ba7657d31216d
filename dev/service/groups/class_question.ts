// Pushed questions of the live class: the list of the questions that the teacher pushed to a student
// ("questionReciveList" with "IsPrepare" "1") and one question with its items ("getTestDetails"), both on the
// set-up-class service, from fixtures/class_question.json.
//
// The teacher's push itself goes through the broker, which the stand-in does not play; a test tells the service
// about a question it is going to push:
//   POST /__control/classQuestion {"account": "class2", "resourceId": "q-...", "kind": "objective" | "subjective",
//        "title"?: "...", "description"?: "...", "items"?: "default" | "noOptions" | "scriptAnalysis" | [...],
//        "spanMs"?: 65000, "answerState"?: 0 | 1, "studentInfo"?: false}
// The question joins the top of the student's list; its "NowTime" is the service's time at each answer and its
// "ExpireTime" the moment of the switch plus the span. "items" names an item set of the fixture or lists items
// (each laid over the fixture's item base); "studentInfo": false leaves "Student_Info" out of the answer.
// POST /__control/classQuestion.reset {"account"} forgets the student's questions. The student's answers go to
// the broker; under `npm start` the stand-in reads them there (teacher_desk.ts) and marks the question answered.
//
// "questionReciveList" with "IsPrepare" "2" lists the class's upload tasks (groups/class_panels.ts); any other
// "IsPrepare" answers "2001".
import { loadFixture, type Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { classRecordOf, serviceTime } from './class_entry';
import { uploadTaskRows } from './class_panels';

type Item = Record<string, unknown>;
type Kind = 'objective' | 'subjective';

interface Fixture {
  spanMs: number;
  objective: { Resource_Title: string; Resource_Description: string; items: string };
  subjective: { Resource_Title: string; Resource_Description: string; items: string };
  itemBase: Item;
  itemSets: Record<string, Item[]>;
  studentInfo: Item;
}

interface PushedQuestion {
  resourceId: string;
  kind: Kind;
  title: string;
  description: string;
  items: Item[];
  pushedAt: Date;
  spanMs: number;
  answerState: number;
  studentInfo: boolean;
}

function fixture(state: ServiceState): Fixture {
  return state.slot('classQuestion.fixture', () =>
    loadFixture<Fixture>('class_question.json', { serviceUrl: state.url }),
  );
}

function questionsOf(state: ServiceState, account: string): PushedQuestion[] {
  const all = state.slot('classQuestion.questions', () => new Map<string, PushedQuestion[]>());
  let list = all.get(account);
  if (!list) {
    list = [];
    all.set(account, list);
  }
  return list;
}

function itemsOf(f: Fixture, given: unknown): Item[] {
  if (typeof given === 'string') {
    const set = f.itemSets[given];
    if (!set) throw new Error(`classQuestion: no item set "${given}"`);
    return set.map((item) => ({ ...f.itemBase, ...item }));
  }
  if (!Array.isArray(given)) throw new Error('classQuestion: "items" must name an item set or list items');
  return given.map((item, i) => ({ ...f.itemBase, Sort: i + 1, ...(item as Item) }));
}

/** The student's class now, when the request names it (teaching-plan id and time-table id). */
function checkClass(state: ServiceState, student: Student, params: Record<string, unknown>): string | null {
  const record = classRecordOf(state, student);
  if (!record) return '没有正在进行的课程';
  if (params.Course_ID !== record.teachingPlanId) return 'Course_ID错误';
  if (params.Time_Table_ID !== record.timeTableId) return 'Time_Table_ID错误';
  return null;
}

function detailsOf(state: ServiceState, student: Student, q: PushedQuestion, statusId: unknown): Item {
  const record = classRecordOf(state, student)!;
  const created = serviceTime(q.pushedAt);
  const details: Item = {
    statusId: typeof statusId === 'string' ? statusId : '1',
    detaillist: q.items.map((item, i) => ({
      CreateTime: created,
      UpdateTime: created,
      Resource_ID: q.resourceId,
      Resource_Details_ID: `${q.resourceId}-${i + 1}`,
      ...item,
    })),
    detail: {
      Catalog_ID: 'cat-1',
      CreateTime: created,
      NowTime: String(Date.now()),
      CreateUID: 't-9',
      Resource_Description: q.description,
      Course_ID: record.teachingPlanId,
      Resource_ID: q.resourceId,
      Resource_Title: q.title,
      IsPrepare: 1,
      exerciseCnt: q.items.length,
      UpdateTime: created,
      ExpireTime: String(q.pushedAt.getTime() + q.spanMs),
      Resource_Type: q.kind === 'objective' ? 'exercise' : 'subjective',
    },
  };
  if (q.studentInfo) {
    details.Student_Info = { ...fixture(state).studentInfo, Student_ID: student.accountId };
  }
  return details;
}

/**
 * An answer to a pushed question, as the teacher's side reads it from the broker: the question shows as answered
 * in the student's list from then on, and its items carry the answers given (by their "Resource_Details_ID").
 */
export function markQuestionAnswered(
  state: ServiceState,
  student: Student,
  resourceId: string,
  answers: Map<string, string>,
): boolean {
  const q = questionsOf(state, student.account).find((x) => x.resourceId === resourceId);
  if (!q) return false;
  q.answerState = 1;
  q.items = q.items.map((item, i) => {
    const given = answers.get(`${q.resourceId}-${i + 1}`);
    return given === undefined ? item : { ...item, StudentAnswer: given };
  });
  return true;
}

const setupClass: Record<string, Operation> = {
  questionReciveList: ({ params, state }) => {
    const student = state.student(String(params.Account_Name ?? ''));
    if (!student) return fail('20003', '用户不存在');
    const wrong = checkClass(state, student, params);
    if (wrong) return fail('10001', wrong);
    if (params.IsPrepare === '2') {
      const tasks = uploadTaskRows(state, student);
      return tasks.length === 0 ? fail('2001', '暂无数据') : ok({ excList: tasks });
    }
    if (params.IsPrepare !== '1') return fail('2001', '暂无数据');
    const questions = questionsOf(state, student.account);
    if (questions.length === 0) return fail('2001', '暂无数据');
    const record = classRecordOf(state, student)!;
    return ok({
      excList: questions.map((q) => ({
        Resource_ID: q.resourceId,
        Question_Type: q.kind === 'objective' ? 1 : 2,
        Student_ID: String(student.accountId),
        CreateTime: serviceTime(q.pushedAt),
        UpdateTime: serviceTime(q.pushedAt),
        Title: q.title,
        Receive_State: 1,
        Answer_State: q.answerState,
        Course_ID: record.teachingPlanId,
      })),
    });
  },
  getTestDetails: ({ params, state }) => {
    const student = state.student(String(params.Account_Name ?? ''));
    if (!student) return fail('20003', '用户不存在');
    const wrong = checkClass(state, student, params);
    if (wrong) return fail('10001', wrong);
    const q = questionsOf(state, student.account).find((x) => x.resourceId === params.Resource_ID);
    if (!q) return fail('2001', '暂无数据');
    return ok(detailsOf(state, student, q, params.statusId));
  },
};

export const classQuestion: ServiceGroup = {
  name: 'classQuestion',
  operations: { setupClass },
  control: {
    classQuestion: (args, state) => {
      const account = String(args.account ?? '');
      const student = state.student(account);
      if (!student) throw new Error(`classQuestion: no student "${account}"`);
      const resourceId = args.resourceId;
      if (typeof resourceId !== 'string' || resourceId === '') throw new Error('classQuestion: "resourceId" is needed');
      const kind = (args.kind ?? 'objective') as Kind;
      if (kind !== 'objective' && kind !== 'subjective') throw new Error('classQuestion: "kind" is wrong');
      const f = fixture(state);
      const base = f[kind];
      const question: PushedQuestion = {
        resourceId,
        kind,
        title: typeof args.title === 'string' ? args.title : base.Resource_Title,
        description: typeof args.description === 'string' ? args.description : base.Resource_Description,
        items: itemsOf(f, args.items ?? base.items),
        pushedAt: new Date(),
        spanMs: typeof args.spanMs === 'number' ? args.spanMs : f.spanMs,
        answerState: args.answerState === 1 ? 1 : 0,
        studentInfo: args.studentInfo !== false,
      };
      const list = questionsOf(state, account);
      const at = list.findIndex((q) => q.resourceId === resourceId);
      if (at >= 0) list.splice(at, 1);
      list.unshift(question);
      return { resourceId, items: question.items.length };
    },
    'classQuestion.reset': (args, state) => {
      questionsOf(state, String(args.account ?? '')).length = 0;
      return {};
    },
  },
};

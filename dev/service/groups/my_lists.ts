// The personal centre's lists: the student's courses with their chapters and lessons (the filter drawer's
// choices), "我的课程" by course type, "我的问答", "我的笔记", "作业测试" and a test's questions, from
// fixtures/my_lists.json. Every student gets the same rows; the tests' students ("mine1" to "mine4") keep apart
// only through the faults and the received requests, which match by account. "mine3" has 1000 notes of its own
// more (the bench's), made at start.
//
// Lists are narrowed as the service does: by course type; by "Type" ("1" asked, "2" answered); by "isOpen" ("1"
// public, "0" private, "" all); by "Exercise_Type" ("1" homework, "2" in class, "3" before class); and by
// "Course_ID" and "Plan_ID" where they are not "". A list without a row answers "2001". "answerQuestionStudent"
// keeps the account's answers to a test it knows: the test is done ("state" "2") for that account from then on,
// and its detail shows the answers given. The questions that an account asks on a course page join its "我的问答"
// (asked) for the run (groups/course_tabs.ts keeps them). A question or note list that names a time-table entry
// is the live class's (groups/class_panels.ts answers it).
import type { CourseSeed, CourseType } from '../catalogue';
import { loadFixture, type Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { classNoteList, classQuestionRecord, inClass } from './class_panels';
import { questionsPostedBy } from './course_tabs';

type Json = Record<string, unknown>;

interface DetailFixture {
  title: string;
  type: string;
  course: string;
  questions: Json[];
}

interface ListsData {
  courses: Json[];
  myCourses: Record<string, Json[]>;
  questions: Json[];
  notes: Json[];
  exercises: Json[];
  details: Record<string, DetailFixture>;
}

/** The bench's student: its notes list holds this many notes more. */
const GENERATED_NOTES: Record<string, number> = { mine3: 1000 };

const NO_DATA = () => fail('2001', '暂无数据');

function course(c: Json, url: string): Json {
  return {
    picPath: `${url}files/course_detail/cover.png`,
    majorCategory_id: 'mc-1',
    teacherName: '李老师',
    IS_LIVE: c.courseTypeId === '2' ? 1 : 0,
    courseTypeId: '1',
    UUID: '',
    curriculumId: `cur-${String(c.UUID)}`,
    title: '',
    introduction: '',
    isOauth: true,
    startTime: '',
    coursePrice: 0,
    timetableId: `tt-${String(c.UUID)}`,
    endTime: '',
    videoName: '',
    cumulativeNumber: 0,
    courseScore: '4.0',
    ...c,
  };
}

function question(q: Json, url: string): Json {
  return {
    Comment_Count: 0,
    isLike: 1,
    Real_Name: '同学',
    Question_Title: '',
    Course_Name: '',
    Course_ID: '',
    Praise_Count: 0,
    Plan_Name: '',
    Browse_Count: 0,
    Head_Path: `${url}files/avatar/student.png`,
    Question_Content: '',
    Question_ID: '',
    Plan_ID: '',
    Account_Name: '',
    Create_Time: '2024-03-05 10:00:00',
    replay: 0,
    ...q,
  };
}

function note(n: Json, url: string): Json {
  return {
    Real_Name: '同学',
    Note_ID: 0,
    Course_Name: '',
    Praise_Count: 0,
    Browse_Count: 0,
    Head_Path: `${url}files/avatar/student.png`,
    Plan_Name: '',
    Files_Path: '',
    Files_name: '',
    Note_Content: '',
    IsOpen: 1,
    Create_Time: '2024-03-05 09:30:00',
    Course_ID: '',
    Plan_ID: '',
    ...n,
  };
}

function exercise(e: Json): Json {
  return { Catalog_ID: 'cat-1', CreateTime: '2024-03-05 08:00:00', Plan_Name: '', state: '1', ...e };
}

function detail(id: string, d: DetailFixture): Json {
  return {
    exe_list: d.questions.map((q, i) => ({
      User_Answer: '',
      Answer: '',
      Exercise_Type: '1',
      Resource_ID: id,
      queType: 'single',
      Analysis: '',
      Sort: String(i + 1),
      File_Size: '0',
      Resource_Details_ID: `${id}-q${i + 1}`,
      ...q,
    })),
    state: 1,
    exercise_info: {
      Resource_ID: id,
      Resource_Title: d.title,
      Resource_Description: '',
      exeCount: d.questions.length,
      Resource_Type: d.type,
      Course_Name: d.course,
      CreateTime: '2024-03-05 08:00:00',
    },
  };
}

/** The run's copy of the fixture, every record filled out as the service sends it. */
function data(state: ServiceState): ListsData {
  return state.slot('myLists.data', () => {
    const raw = loadFixture<ListsData>('my_lists.json', { serviceUrl: state.url });
    const url = state.url;
    for (const [type, list] of Object.entries(raw.myCourses)) raw.myCourses[type] = list.map((c) => course(c, url));
    raw.questions = raw.questions.map((q) => question(q, url));
    raw.notes = raw.notes.map((n) => note(n, url));
    raw.exercises = raw.exercises.map(exercise);
    return raw;
  });
}

function notesOf(state: ServiceState, account: string): Json[] {
  const extra = GENERATED_NOTES[account] ?? 0;
  const url = state.url;
  return state.slot(`myLists.notes.${account}`, () => [
    ...data(state).notes,
    ...Array.from({ length: extra }, (_, i) =>
      note(
        {
          Note_ID: 10_000 + i,
          Note_Content: `第${i + 1}条笔记：课上讲的重点和自己的理解`,
          Course_Name: '程序设计基础',
          Course_ID: 'cur-prog',
          IsOpen: i % 2,
        },
        url,
      ),
    ),
  ]);
}

/** Rows of the course and lesson asked for ("" is all). */
function inCourse(rows: Json[], params: Json): Json[] {
  const courseId = String(params.Course_ID ?? '');
  const planId = String(params.Plan_ID ?? '');
  return rows.filter((r) => (courseId === '' || r.Course_ID === courseId) && (planId === '' || r.Plan_ID === planId));
}

const page = <T>(rows: T[], offset: unknown, size: unknown): T[] => {
  const from = Number(offset ?? 0);
  return rows.slice(from, from + Number(size ?? 10));
};

/** The courses of "我的课程" (every tab), for the course pages (groups/demo_school.ts). */
export function myCourseSeeds(state: ServiceState): CourseSeed[] {
  const seen = new Set<string>();
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return Object.values(data(state).myCourses)
    .flat()
    .filter((c) => !seen.has(String(c.UUID)) && seen.add(String(c.UUID)))
    .map((c) => ({
      id: String(c.UUID),
      type: String(c.courseTypeId) as CourseType,
      title: text(c.title) ?? text(c.videoName) ?? String(c.UUID),
      teacher: String(c.teacherName),
      price: Number(c.coursePrice),
      enrolled: c.isOauth === true,
      start: text(c.startTime) ?? null,
      end: text(c.endTime) ?? null,
      score: String(c.courseScore),
      learners: Number(c.cumulativeNumber),
      picture: 'files/course_detail/cover.png',
    }));
}

/** What each account handed in of the tests: account → test id → the answers by question id. */
const handedIn = (state: ServiceState) =>
  state.slot('myLists.handedIn', () => new Map<string, Map<string, Map<string, string>>>());

function answersOf(state: ServiceState, account: string, testId: string): Map<string, string> | undefined {
  return handedIn(state).get(account)?.get(testId);
}

/** The test as the account sees it: done ("2") once handed in, with the answers it gave. */
function exerciseFor(state: ServiceState, account: string, e: Json): Json {
  return answersOf(state, account, String(e.Resource_ID)) ? { ...e, state: '2' } : e;
}

function detailFor(state: ServiceState, account: string, id: string, d: DetailFixture): Json {
  const shown = detail(id, d);
  const answers = answersOf(state, account, id);
  if (!answers) return shown;
  shown.exe_list = (shown.exe_list as Json[]).map((q) => ({
    ...q,
    User_Answer: answers.get(String(q.Resource_Details_ID)) ?? q.User_Answer,
  }));
  return shown;
}

/** 我的问答's asked questions: the account's questions of the course pages in this run, then the fixture's. */
function questionRows(state: ServiceState, student: Student | undefined): Json[] {
  const asked = student
    ? questionsPostedBy(state, student).map((q) =>
        question({ ...withoutComments(q), Type: '1', Real_Name: student.realName, Course_Name: '' }, state.url),
      )
    : [];
  return [...asked, ...data(state).questions];
}

const withoutComments = ({ comments: _c, ...q }: Json) => q;

const basic: Record<string, Operation> = {
  getStudentCourseAndTeachingPlans: ({ state }) => ok(data(state).courses),
  getMyCourses: ({ params, state }) => {
    const rows = data(state).myCourses[String(params.courseType ?? '')] ?? [];
    if (rows.length === 0) return NO_DATA();
    return ok(page(rows, params.offset, params.limit));
  },
};

const resource: Record<string, Operation> = {
  getMyQuestionAnswerList: (call) => {
    if (inClass(call.params)) return classQuestionRecord(call);
    const { params, state, student } = call;
    const rows = inCourse(questionRows(state, student), params).filter((q) => q.Type === String(params.Type ?? ''));
    if (rows.length === 0) return NO_DATA();
    return ok({ total: rows.length, list: page(rows, params.pageNumber, params.pageSize) });
  },
  getNoteListByParam: (call) => {
    if (inClass(call.params)) return classNoteList(call);
    const { params, state, student } = call;
    const isOpen = String(params.isOpen ?? '');
    const rows = inCourse(notesOf(state, student?.account ?? ''), params).filter(
      (n) => isOpen === '' || (isOpen === '1' ? n.IsOpen === 1 : n.IsOpen !== 1),
    );
    if (rows.length === 0) return NO_DATA();
    return ok({ list: rows });
  },
  getExerciseList: ({ params, state, student }) => {
    const type = String(params.Exercise_Type ?? '');
    const rows = inCourse(data(state).exercises, params)
      .filter((e) => e.Exercise_Type === type)
      .map((e) => exerciseFor(state, student?.account ?? '', e));
    if (rows.length === 0) return NO_DATA();
    return ok({ Exercise_List: rows, total: rows.length });
  },
  getExerciseDetails: ({ params, state, student }) => {
    const id = String(params.Resource_ID ?? '');
    const found = data(state).details[id];
    return found ? ok(detailFor(state, student?.account ?? '', id, found)) : NO_DATA();
  },
};

const setupClass: Record<string, Operation> = {
  answerQuestionStudent: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    if (!data(state).details[String(params.Resource_ID ?? '')]) return fail('10001', '测试不存在');
    const list = params.AnswerList;
    if (!Array.isArray(list)) return fail('10001', 'AnswerList错误');
    const answers = new Map<string, string>();
    for (const a of list as Json[]) answers.set(String(a?.Publish_Details_ID ?? ''), String(a?.StudentAnswer ?? ''));
    const byTest = handedIn(state).get(student.account) ?? new Map<string, Map<string, string>>();
    byTest.set(String(params.Resource_ID), answers);
    handedIn(state).set(student.account, byTest);
    return ok(null, '提交成功');
  },
};

export const myLists: ServiceGroup = {
  name: 'myLists',
  operations: { basic, resource, setupClass },
  students: [1, 2, 3, 4].map((n) => ({
    account: `mine${n}`,
    password: `mine${n}pw`,
    userId: String(20500 + n),
    accountId: 20500 + n,
    username: `mine${n}`,
    accountName: `mine${n}`,
    realName: `列表${n}号同学`,
    phone: `1390000050${n}`,
    email: `mine${n}@school.example`,
    verificationCode: '246810',
  })),
};

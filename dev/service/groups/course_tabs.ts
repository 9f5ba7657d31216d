// The course page's tabs: a course's introduction and catalogue, its questions with their detail and comments,
// its notes and its ratings, and the likes and favourites on them. The data comes from fixtures/course_tabs.json,
// one small course per test case (by the course's "UUID"; the catalogue also by its "curriculumId"), copied for
// the run: "userLike" and "addUserCollect" change the copy, so later answers show the new flags and counts.
//
// A course without a list answers "2001" for it; a course without "introduction" answers {} (no
// "courseIntroduction"), one without "catalogue" answers {} (no "courseCatalogues"). A question's "generate"
// {comments, replies} makes that many comments with that many replies each.
//
// "userLike" {State, Type, Target_ID}: Type "3" a question, "2" a note, "1" a rating or a question's comment or
// reply. State 2 (text or number) takes the like back, anything else likes. "addUserCollect" with collectType
// "4" sets a note's favourite (operationType "1" adds, "2" removes); with collectType "2" a course's favourite
// (groups/course_button.ts keeps them). Other targets are answered with success and change nothing.
import { loadFixture, type Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { serviceTime } from './class_entry';
import { classQuestionDetail } from './class_panels';
import { collectCourse } from './course_button';

type Json = Record<string, unknown>;

export interface TabsCourse {
  introduction?: string;
  curriculumId?: string;
  teacherAccountId?: number;
  catalogue?: Json[];
  notes?: Json[];
  questions?: Json[];
  ratings?: Json[];
}

interface TabsData {
  courses: Record<string, TabsCourse>;
}

const NO_DATA = () => fail('2001', '暂无数据');

function plan(p: Json, curriculumId: string, uuid: string): Json {
  const filled: Json = {
    duration: '',
    teacherAccountId: '',
    videoUrl: '',
    teachingPlanName: '',
    remark: '',
    curriculumId,
    uuid,
    startClassTime: '',
    isComplete: '0',
    ...p,
  };
  if (Array.isArray(p.teachingPlans)) {
    filled.teachingPlans = (p.teachingPlans as Json[]).map((c, i) => plan(c, curriculumId, `${uuid}-${i + 1}`));
  }
  return filled;
}

function chapter(c: Json, curriculumId: string, index: number): Json {
  const uuid = `${curriculumId}-ch${index + 1}`;
  const filled: Json = {
    teacherAccountId: '',
    size: '',
    sortNumber: String(index + 1),
    teachingPlanName: '',
    relationship_id: '',
    pid: '',
    remark: '',
    curriculumId,
    uuid,
    ...c,
  };
  if (Array.isArray(c.teachingPlans)) {
    filled.teachingPlans = (c.teachingPlans as Json[]).map((p, i) => plan(p, curriculumId, `${uuid}-${i + 1}`));
  }
  return filled;
}

function question(q: Json, courseId: string, avatar: string): Json {
  return {
    Comment_Count: 0,
    isLike: 1,
    Real_Name: '',
    Question_Title: '',
    Course_ID: courseId,
    Praise_Count: 0,
    Browse_Count: 0,
    Head_Path: avatar,
    Question_Content: '',
    Plan_ID: '',
    Account_Name: '',
    Create_Time: '2024-03-05 10:00:00',
    filePath: '',
    Course_Name: '',
    ...q,
  };
}

function reply(r: Json, parent: Json, avatar: string): Json {
  return {
    T_TUC_CONTENT: '',
    User_Name: String(r.accountname ?? ''),
    isLike: 0,
    T_TUC_BROWSE_COUNT: 0,
    T_TUC_PARENT_ID: parent.UUID,
    T_TUC_TYPE: 5,
    T_T_A_ID: '',
    T_TUC_PRAISE_COUNT: 0,
    accountname: '',
    heanpath: avatar,
    T_TUC_TYPE_ID: String(parent.T_TUC_TYPE_ID ?? ''),
    isTeacher: 0,
    T_TUC_TIME: '2024-03-05 12:00:00',
    User_ID: '',
    ...r,
  };
}

function comment(c: Json, questionId: string, avatar: string): Json {
  const filled: Json = {
    T_TUC_CONTENT: '',
    User_Name: String(c.accountname ?? ''),
    isLike: 0,
    T_TUC_BROWSE_COUNT: 0,
    T_TUC_TYPE: 5,
    T_T_A_ID: '',
    T_TUC_PRAISE_COUNT: 0,
    T_TUC_TITLE: '',
    accountname: '',
    heanpath: avatar,
    T_TUC_TYPE_ID: questionId,
    isTeacher: 0,
    T_TUC_TIME: '2024-03-05 11:00:00',
    User_ID: '',
    ...c,
  };
  if (Array.isArray(c.Child_List)) filled.Child_List = (c.Child_List as Json[]).map((r) => reply(r, filled, avatar));
  return filled;
}

function generated(q: Json, avatar: string): Json[] {
  const g = q.generate as { comments: number; replies: number } | undefined;
  if (!g) return [];
  const questionId = String(q.Question_ID);
  return Array.from({ length: g.comments }, (_, i) =>
    comment(
      {
        UUID: `${questionId}-c${i + 1}`,
        accountname: `同学${i + 1}`,
        T_TUC_CONTENT: `第${i + 1}条回答`,
        Child_List: Array.from({ length: g.replies }, (_, j) => ({
          UUID: `${questionId}-c${i + 1}-r${j + 1}`,
          accountname: `同学${i + 1}-${j + 1}`,
          T_TUC_CONTENT: `第${i + 1}条回答的第${j + 1}条回复`,
        })),
      },
      questionId,
      avatar,
    ),
  );
}

function note(n: Json, avatar: string): Json {
  return {
    author: '',
    content: '',
    headpath: avatar,
    createTime: '2024-03-05 09:30:00',
    filePaths: [],
    thumb: false,
    thumbCount: 0,
    collect: false,
    ...n,
  };
}

function rating(r: Json, courseId: string, avatar: string): Json {
  return {
    Comment_Title: null,
    Account_ID: 1,
    isLike: 1,
    Praise_Num: 0,
    Real_Name: '',
    Resource_ID: courseId,
    Head_Path: avatar,
    Star_Num: 5.0,
    Comment_Content: '',
    Browse_Num: 0,
    Account_Name: '',
    Create_Time: '2024-03-05 08:00:00',
    ...r,
  };
}

/** A course's lists filled out as the service sends them (its catalogue, notes, ratings, questions and comments). */
function fillCourse(state: ServiceState, courseId: string, course: TabsCourse): TabsCourse {
  const avatar = `${state.url}files/avatar/student.png`;
  const curriculumId = course.curriculumId ?? `cur-${courseId}`;
  course.curriculumId = curriculumId;
  if (course.catalogue) course.catalogue = course.catalogue.map((c, i) => chapter(c, curriculumId, i));
  if (course.notes) course.notes = course.notes.map((n) => note(n, avatar));
  if (course.ratings) course.ratings = course.ratings.map((r) => rating(r, courseId, avatar));
  if (course.questions) course.questions = course.questions.map((q) => filledQuestion(q, courseId, avatar));
  return course;
}

function filledQuestion(q: Json, courseId: string, avatar: string): Json {
  const filled = question(q, courseId, avatar);
  const id = String(filled.Question_ID);
  const comments = [
    ...((q.comments as Json[] | undefined) ?? []).map((c) => comment(c, id, avatar)),
    ...generated(q, avatar),
  ];
  delete filled.generate;
  filled.comments = comments;
  return filled;
}

/** The run's copy of the fixture, every record filled out as the service sends it. */
function data(state: ServiceState): TabsData {
  return state.slot('courseTabs.data', () => {
    const raw = loadFixture<TabsData>('course_tabs.json', { serviceUrl: state.url });
    for (const [courseId, course] of Object.entries(raw.courses)) fillCourse(state, courseId, course);
    return raw;
  });
}

/**
 * Adds a course's tabs that are made rather than written out (the demo school's courses, groups/demo_school.ts),
 * in the fixture's form. A course the fixture has keeps its own.
 */
export function putTabsCourse(state: ServiceState, courseId: string, course: TabsCourse): void {
  const courses = data(state).courses;
  if (!Object.hasOwn(courses, courseId)) courses[courseId] = fillCourse(state, courseId, structuredClone(course));
}

const courseOf = (state: ServiceState, id: unknown) => data(state).courses[String(id ?? '')];

// ---- what students post in the run ----

interface PostedNote {
  owner: string;
  open: boolean;
  note: Json;
}

/** By course id: the notes, questions and ratings posted in this run, newest first. */
interface Posted {
  next: number;
  notes: Map<string, PostedNote[]>;
  questions: Map<string, Json[]>;
  ratings: Map<string, Json[]>;
}

const posted = (state: ServiceState) =>
  state.slot<Posted>('courseTabs.posted', () => ({
    next: 1,
    notes: new Map(),
    questions: new Map(),
    ratings: new Map(),
  }));

function pushFront<T>(map: Map<string, T[]>, key: string, value: T): void {
  map.set(key, [value, ...(map.get(key) ?? [])]);
}

const now = () => serviceTime(new Date());
const avatarOf = (state: ServiceState) => `${state.url}files/avatar/student.png`;

/** A note written on the course page or the study page; a private one ("IsOpen" "0") shows to its writer only. */
export function postCourseNote(
  state: ServiceState,
  student: Student,
  courseId: string,
  written: { content: string; open: boolean; files: string[] },
): void {
  const p = posted(state);
  pushFront(p.notes, courseId, {
    owner: student.account,
    open: written.open,
    note: {
      ...note({ noteId: `pn-${p.next++}`, author: student.realName, content: written.content }, avatarOf(state)),
      createTime: now(),
      filePaths: written.files,
    },
  });
}

/** A question to the course's teachers: it heads the course's questions, without answers yet. */
export function postCourseQuestion(
  state: ServiceState,
  student: Student,
  courseId: string,
  asked: { content: string; files: string[] },
): Json {
  const p = posted(state);
  const q = filledQuestion(
    {
      Question_ID: `pq-${p.next++}`,
      Question_Content: asked.content,
      Real_Name: student.realName,
      Account_Name: student.accountName,
      Create_Time: now(),
      filePath: asked.files.join('|'),
    },
    courseId,
    avatarOf(state),
  );
  pushFront(p.questions, courseId, q);
  return q;
}

/** The questions that the account asked on course pages in this run, newest first. */
export function questionsPostedBy(state: ServiceState, student: Student): Json[] {
  return [...posted(state).questions.values()].flat().filter((q) => q.Account_Name === student.accountName);
}

/** A rating of the course ("addComment" of "Type" "1"): it heads the course's ratings. */
export function postCourseRating(
  state: ServiceState,
  student: Student,
  courseId: string,
  given: { content: string; stars: number },
): void {
  const p = posted(state);
  pushFront(
    p.ratings,
    courseId,
    rating(
      {
        Comment_ID: `pr-${p.next++}`,
        Real_Name: student.realName,
        Account_Name: student.accountName,
        Star_Num: given.stars,
        Comment_Content: given.content,
        Create_Time: now(),
      },
      courseId,
      avatarOf(state),
    ),
  );
}

/**
 * An answer or a reply ("addComment" of "Type" "5"): under the comment that "Parent_ID" names a reply, else on the
 * question that "Parent_ID" or "Type_ID" names an answer. False when it names neither.
 */
export function postCourseReply(
  state: ServiceState,
  student: Student,
  to: { typeId: string; parentId: string; title: string; content: string },
): boolean {
  const p = posted(state);
  const fields = {
    UUID: `pc-${p.next++}`,
    accountname: student.realName,
    User_Name: student.realName,
    User_ID: student.userId,
    T_TUC_CONTENT: to.content,
    T_TUC_TIME: now(),
  };
  const questions = allQuestions(state);
  for (const q of questions) {
    const parent = (q.comments as Json[]).find((c) => c.UUID === to.parentId);
    if (!parent) continue;
    const replies = (parent.Child_List as Json[] | undefined) ?? [];
    parent.Child_List = [...replies, reply(fields, parent, avatarOf(state))];
    return true;
  }
  const q = questions.find((x) => x.Question_ID === to.parentId || x.Question_ID === to.typeId);
  if (!q) return false;
  const id = String(q.Question_ID);
  q.comments = [comment({ ...fields, T_TUC_TITLE: to.title }, id, avatarOf(state)), ...(q.comments as Json[])];
  q.Comment_Count = Number(q.Comment_Count ?? 0) + 1;
  return true;
}

function notesShown(state: ServiceState, courseId: string, caller: Student | undefined): Json[] {
  const mine = (posted(state).notes.get(courseId) ?? []).filter((n) => n.open || n.owner === caller?.account);
  return [...mine.map((n) => n.note), ...(courseOf(state, courseId)?.notes ?? [])];
}

const questionsOfCourse = (state: ServiceState, courseId: string) => [
  ...(posted(state).questions.get(courseId) ?? []),
  ...(courseOf(state, courseId)?.questions ?? []),
];

const ratingsOfCourse = (state: ServiceState, courseId: string) => [
  ...(posted(state).ratings.get(courseId) ?? []),
  ...(courseOf(state, courseId)?.ratings ?? []),
];

const allNotes = (state: ServiceState): Json[] => [
  ...[...posted(state).notes.values()].flat().map((n) => n.note),
  ...Object.values(data(state).courses).flatMap((c) => c.notes ?? []),
];

const allRatings = (state: ServiceState): Json[] => [
  ...[...posted(state).ratings.values()].flat(),
  ...Object.values(data(state).courses).flatMap((c) => c.ratings ?? []),
];

function allQuestions(state: ServiceState): Json[] {
  return [
    ...[...posted(state).questions.values()].flat(),
    ...Object.values(data(state).courses).flatMap((c) => c.questions ?? []),
  ];
}

/** A page of a list by row offset and size (JSON numbers or their text). */
function page<T>(list: T[], offset: unknown, size: unknown): T[] {
  const from = Number(offset ?? 0);
  const count = Number(size ?? 10);
  return list.slice(from, from + count);
}

/** The list's page, or "2001" when the list has no rows at all. */
function pagedAnswer(list: Json[] | undefined, offset: unknown, size: unknown, wrap: (rows: Json[]) => unknown) {
  if (!list || list.length === 0) return NO_DATA();
  return ok(wrap(page(list, offset, size)));
}

const withoutComments = ({ comments: _c, ...q }: Json) => q;

/** A like taken back (State 2) or given: the flag and the count move together. */
function like(record: Json, flagKey: string, countKey: string, liked: unknown, notLiked: unknown, takeBack: boolean) {
  if (takeBack === (record[flagKey] !== liked)) return;
  record[flagKey] = takeBack ? notLiked : liked;
  record[countKey] = Math.max(0, Number(record[countKey] ?? 0) + (takeBack ? -1 : 1));
}

function likeTarget(state: ServiceState, type: string, id: string, takeBack: boolean): void {
  if (type === '3') {
    const q = allQuestions(state).find((x) => x.Question_ID === id);
    if (q) like(q, 'isLike', 'Praise_Count', 2, 1, takeBack);
  } else if (type === '2') {
    const n = allNotes(state).find((x) => x.noteId === id);
    if (n) like(n, 'thumb', 'thumbCount', true, false, takeBack);
  } else if (type === '1') {
    const r = allRatings(state).find((x) => x.Comment_ID === id);
    if (r) like(r, 'isLike', 'Praise_Num', 2, 1, takeBack);
    const items = allQuestions(state).flatMap((q) =>
      (q.comments as Json[]).flatMap((c) => [c, ...((c.Child_List as Json[] | undefined) ?? [])]),
    );
    const c = items.find((x) => x.UUID === id);
    if (c) like(c, 'isLike', 'T_TUC_PRAISE_COUNT', 1, 0, takeBack);
  }
}

const basic: Record<string, Operation> = {
  getCourseIntroduction: ({ params, state }) => {
    const course = courseOf(state, params.courseId);
    if (!course) return NO_DATA();
    return ok(course.introduction === undefined ? {} : { courseIntroduction: course.introduction });
  },
  getCourseCatalogues: ({ params, state }) => {
    const course = Object.values(data(state).courses).find((c) => c.curriculumId === params.curriculumId);
    if (!course) return NO_DATA();
    if (course.teacherAccountId !== undefined && String(course.teacherAccountId) !== params.teacherAccountId)
      return NO_DATA();
    return ok(course.catalogue === undefined ? {} : { courseCatalogues: course.catalogue });
  },
  addUserCollect: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    const operation = params.operationType;
    if (operation !== '1' && operation !== '2') return fail('10001', 'operationType错误');
    if (params.collectType === '4') {
      const n = allNotes(state).find((x) => x.noteId === params.targetId);
      if (n) n.collect = operation === '1';
    } else if (params.collectType === '2') {
      collectCourse(state, String(params.accountName ?? student.account), String(params.targetId ?? ''), operation);
    }
    return ok(null, '操作成功');
  },
};

const resource: Record<string, Operation> = {
  getQuestionListByCourseId: ({ params, state }) => {
    const list = questionsOfCourse(state, String(params.Course_ID ?? ''));
    return pagedAnswer(list, params.pageNumber, params.pageSize, (rows) => ({
      total: list?.length ?? 0,
      Question_List: rows.map(withoutComments),
    }));
  },
  getQuestionDetailsFroClass: ({ params, state, student }) => {
    const q = allQuestions(state).find((x) => x.Question_ID === params.Question_ID);
    if (!q) return (student && classQuestionDetail(state, student, params.Question_ID)) || NO_DATA();
    return ok({
      QuestionDetails: {
        PraiseCount: q.Praise_Count,
        Comment_Count: q.Comment_Count,
        islike: q.isLike === 2 ? 1 : 0,
        Content: q.Question_Content,
        Question_ID: q.Question_ID,
        Student_ID: '',
        filePath: q.filePath,
        CreateTime: q.Create_Time,
        Title: q.Question_Title,
        Plan_ID: q.Plan_ID,
        Teacher_Comment_List: [],
        Course_ID: q.Course_ID,
        Course_Name: q.Course_Name,
      },
    });
  },
  getCommentList: ({ params, state }) => {
    const q = allQuestions(state).find((x) => x.Question_ID === params.Target_ID);
    return pagedAnswer(q?.comments as Json[] | undefined, params.pageNumber, params.pageSize, (rows) => ({
      Comment_List: rows,
    }));
  },
  getCommentListByType: ({ params, state }) => {
    const list = ratingsOfCourse(state, String(params.Resource_ID ?? ''));
    return pagedAnswer(list, params.pageNumber, params.pageSize, (rows) => ({
      isAppraise: 0,
      Comment_List: rows,
      Count: list?.length ?? 0,
    }));
  },
  getNotes: ({ params, state, student }) => {
    const list = notesShown(state, String(params.courseId ?? ''), student);
    return pagedAnswer(list, params.offset, params.limit, (rows) => rows);
  },
  userLike: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    likeTarget(state, String(params.Type ?? ''), String(params.Target_ID ?? ''), String(params.State) === '2');
    return ok(null, '操作成功');
  },
};

export const courseTabs: ServiceGroup = {
  name: 'courseTabs',
  operations: { basic, resource },
  students: [1, 2, 3, 4].map((n) => ({
    account: `tabs${n}`,
    password: `tabs${n}pw`,
    userId: String(20300 + n),
    accountId: 20300 + n,
    username: `tabs${n}`,
    accountName: `tabs${n}`,
    realName: `课程${n}号同学`,
    phone: `1390000030${n}`,
    email: `tabs${n}@school.example`,
    verificationCode: '246810',
  })),
};

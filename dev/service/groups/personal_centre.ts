// The personal centre's details, materials, timetable, study record and messages, from
// fixtures/personal_centre.json; the material files and pictures lie under files/personal_centre/.
//
// Each student gets its own copy of the notes and the messages at first use, kept for the run: a note's edit
// ("updateUserNoteByNoteId") is what "selectNoteByNoteId" answers afterwards, a deleted message ("delMsg") is gone
// from "getMsgListByAccount", and reading a message ("getMsgDetails") marks it read (Status 1). A stored path that
// the upload answered ("uploads/...") is kept as the service's address of it, so the note's picture shows.
//
// The rest is the same for every student: the subjective answers by resource id; the favourite, downloaded and
// class materials (narrowed by "File_Type", "Curriculum_ID" and "Plan_ID" where they are not "", paged by the
// numbers "pageNumber" and "pageSize"); the lessons of any date but a Sunday (the fixture's free weekdays); a
// course's study record (the fixture's count of made lessons, paged by the texts "offset" and "limit"). The demo's
// students ("everyDayFor") have their lessons on every date. A list
// without a row answers "2001". A request of the live class (one that names its time-table entry) and a note that
// is not the student's own go to the class's side panels (groups/class_panels.ts).
//
// Switches:
//   POST /__control/personalCentre.messages {"account", "count"?}: that student's messages become the fixture's
//        three again, or that many made ones;
//   POST /__control/personalCentre.reset {"account"}: the student's notes and messages as the fixture has them.
// Students (password = account + "pw"): "pc1" (e2e/my_details.e2e.ts: notes and materials), "pc2"
// (e2e/my_timetable.e2e.ts: timetable, study record, messages), "pc3" (the messages bench), "pc4" to "pc6" free.
import type { CourseSeed, CourseType } from '../catalogue';
import { loadFixture } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { classExerciseDetail, classMaterials, classNoteDetail, inClass } from './class_panels';

type Json = Record<string, unknown>;

interface NoteFixture {
  Note_ID: number;
  Note_Content: string;
  Course_Name: string;
  IsOpen: number;
  Create_Time: string;
  File_List: { File_Path: string; File_Name: string }[];
}

interface Fixture {
  notes: NoteFixture[];
  subjective: Record<string, Json>;
  materials: { collect: Json[]; download: Json[]; class: Json[] };
  /** "everyDayFor": the accounts that have their lessons on the free weekdays too (the demo's students). */
  timetable: { lessons: Json[]; freeWeekdays: number[]; everyDayFor: string[] };
  records: Record<string, number>;
  messages: { Type: number; Msg: string }[];
}

interface Message {
  ID: number;
  Type: number;
  Msg: string;
  Status: number;
  CreateTime: string;
}

const NO_DATA = () => fail('2001', '暂无数据');
const text = (v: unknown): v is string => typeof v === 'string';

function fixture(state: ServiceState): Fixture {
  return state.slot('personalCentre.fixture', () =>
    loadFixture<Fixture>('personal_centre.json', { serviceUrl: state.url }),
  );
}

function notesOf(state: ServiceState, account: string): NoteFixture[] {
  return state.slot(`personalCentre.notes.${account}`, () => structuredClone(fixture(state).notes));
}

function fixtureMessages(state: ServiceState): Message[] {
  return fixture(state).messages.map((m, i) => ({
    ID: i + 1,
    Type: m.Type,
    Msg: m.Msg,
    Status: i === 1 ? 1 : 0,
    CreateTime: `2024-03-0${i + 1} 09:00:00`,
  }));
}

function madeMessages(count: number): Message[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: 1000 + i,
    Type: (i % 3) + 1,
    Msg: `第${i + 1}条消息：课程安排有变，请留意最新的上课时间和课堂资料。`,
    Status: i % 2,
    CreateTime: `2024-03-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
  }));
}

/** The student's messages, newest first as the service lists them. */
function messagesOf(state: ServiceState, account: string): { list: Message[] } {
  return state.slot(`personalCentre.messages.${account}`, () => ({ list: fixtureMessages(state) }));
}

function note(n: NoteFixture): Json {
  return {
    Files_Name: n.File_List.map((f) => f.File_Name).join(','),
    Note_ID: n.Note_ID,
    Course_Name: n.Course_Name,
    Praise_Count: 0,
    Browse_Count: 0,
    Plan_Name: '',
    Files_Path: n.File_List.map((f) => f.File_Path).join(','),
    TPlan_ID: '',
    Note_Title: '',
    Note_Content: n.Note_Content,
    IsOpen: n.IsOpen,
    Create_Time: n.Create_Time,
    File_List: n.File_List,
  };
}

/** The note's files as the app sends them: a list of {"filePath", "fileName"} texts. */
function fileList(v: unknown, state: ServiceState): NoteFixture['File_List'] | null {
  if (!Array.isArray(v)) return null;
  const files: NoteFixture['File_List'] = [];
  for (const f of v) {
    const entry = (f ?? {}) as Json;
    if (!text(entry.filePath) || !text(entry.fileName)) return null;
    const path = entry.filePath.startsWith('uploads/') ? `${state.url}${entry.filePath}` : entry.filePath;
    files.push({ File_Path: path, File_Name: entry.fileName });
  }
  return files;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** One page of a resource-service list, asked with the numbers "pageNumber" (a row offset) and "pageSize". */
function resourcePage(rows: Json[], params: Json): Json[] | null {
  const { pageNumber: from, pageSize: size } = params;
  if (!isCount(from) || !isCount(size)) return null;
  return rows.slice(from, from + size);
}

function material(row: Json, timeKey: 'Collect_Time' | 'Download_Time'): Json {
  return {
    Resource_File_Type: '1',
    Resource_Size: '1024',
    Resource_ID: '',
    Resource_Path: '',
    [timeKey]: '',
    Auth_Name: '',
    Resource_Suffix: '',
    Teacher_ID: 't-1',
    TA_PERSON_ID: 'p-1',
    Resource_Name: '',
    Resource_Desc: '',
    Preview_Path: '',
    ...row,
  };
}

function materials(kind: 'collect' | 'download', timeKey: 'Collect_Time' | 'Download_Time'): Operation {
  return ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    const type = String(params.File_Type ?? '');
    const rows = fixture(state)
      .materials[kind].map((m) => material(m, timeKey))
      .filter((m) => type === '' || m.Resource_File_Type === type);
    const page = resourcePage(rows, params);
    if (!page) return fail('10001', 'pageNumber或pageSize不正确');
    if (page.length === 0) return NO_DATA();
    return ok({ total: rows.length, Resource_List: page });
  };
}

function lesson(l: Json, i: number, date: string): Json {
  return {
    teacherName: '',
    T_T_T_CR_ID: `cr-${i}`,
    IS_LIVE: l.courseType === '2' ? 1 : 0,
    T_T_P_BJ: 'bj-1',
    T_T_T_CS_ID: `cs-${i}`,
    T_T_ID: `tt-${date}-${i}`,
    T_T_T_BH: String(i + 1),
    T_T_W_ID: `w-${i}`,
    timetableId: `tt-${date}-${i}`,
    otherTeacherIds: '',
    ...l,
  };
}

function studyRecords(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const day = `2024-03-${String(i + 1).padStart(2, '0')}`;
    return {
      questionCount: 3 + (i % 4),
      checkworkStatus: [1, 2, 0][i % 3],
      startTime: `${day} 08:00:00`,
      checkWorkStartTime: `${day} 07:55:00`,
      checkDateTime: i % 3 === 2 ? '' : `${day} 07:5${i % 3 === 0 ? 8 : 9}:30`,
      correctAnswerCount: 2 + (i % 3),
    };
  });
}

/** The courses of the timetable's lessons, for the course pages (groups/demo_school.ts). */
export function timetableCourses(state: ServiceState): CourseSeed[] {
  return fixture(state).timetable.lessons.map((l) => ({
    id: String(l.courseId),
    type: String(l.courseType) as CourseType,
    title: String(l.curriculum_name),
    teacher: String(l.teacherName),
    price: 0,
    enrolled: true,
  }));
}

const basic: Record<string, Operation> = {
  // The operation's name ends in a blank in the app's envelope; the service reads it without.
  getMyTimeTables: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    const date = String(params.currentDate ?? '');
    const day = /^\d{4}-\d{2}-\d{2}$/.test(date) ? new Date(`${date}T00:00:00`) : null;
    if (!day || Number.isNaN(day.getTime())) return fail('10001', 'currentDate不正确');
    const t = fixture(state).timetable;
    if (t.freeWeekdays.includes(day.getDay()) && !t.everyDayFor.includes(student.account)) return ok([]);
    return ok(t.lessons.map((l, i) => lesson(l, i, date)));
  },
  getSyncCourseStudyRecords: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    if (!text(params.offset) || !text(params.limit)) return fail('10001', 'offset或limit不正确');
    const from = Number(params.offset);
    const size = Number(params.limit);
    const rows = studyRecords(fixture(state).records[String(params.courseId ?? '')] ?? 0);
    return ok({ total: rows.length, rows: rows.slice(from, from + size) });
  },
};

const resource: Record<string, Operation> = {
  selectNoteByNoteId: (call) => {
    const { params, state, student } = call;
    if (!student) return fail('20003', '用户不存在');
    if (typeof params.Note_ID !== 'number') return fail('10001', 'Note_ID不正确');
    const found = notesOf(state, student.account).find((n) => n.Note_ID === params.Note_ID);
    // Any other note may be one of the class's notes panel.
    return found ? ok({ Note: note(found) }) : classNoteDetail(call);
  },
  updateUserNoteByNoteId: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    if (typeof params.ttunid !== 'number') return fail('10001', 'ttunid不正确');
    const found = notesOf(state, student.account).find((n) => n.Note_ID === params.ttunid);
    if (!found) return fail('10001', '笔记不存在');
    if (!text(params.Note_Tile)) return fail('10001', 'Note_Tile不正确');
    if (!text(params.Note_Content) || params.Note_Content === '') return fail('10001', '笔记内容不能为空');
    if (params.IsOpen !== '1' && params.IsOpen !== '0') return fail('10001', 'IsOpen不正确');
    const files = fileList(params.File_List, state);
    if (!files) return fail('10001', 'File_List不正确');
    found.Note_Content = params.Note_Content;
    found.IsOpen = Number(params.IsOpen);
    found.File_List = files;
    return ok(null, '修改成功');
  },
  getResourceListCollect: materials('collect', 'Collect_Time'),
  getResourceListDownload: materials('download', 'Download_Time'),
  getResourceReciveList: (call) => {
    if (inClass(call.params)) return classMaterials(call);
    const { params, state, student } = call;
    if (!student) return fail('20003', '用户不存在');
    const courseId = String(params.Curriculum_ID ?? '');
    const planId = String(params.Plan_ID ?? '');
    const rows = fixture(state)
      .materials.class.map((m): Json => ({ Resource_Size: '1024', ...m }))
      .filter((m) => (courseId === '' || m.Course_ID === courseId) && (planId === '' || m.Plan_ID === planId));
    const page = resourcePage(rows, params);
    if (!page) return fail('10001', 'pageNumber或pageSize不正确');
    if (page.length === 0) return NO_DATA();
    return ok({ total: rows.length, list: page });
  },
  getMsgListByAccount: ({ state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    const { list } = messagesOf(state, student.account);
    return list.length === 0 ? NO_DATA() : ok({ Msg_List: list });
  },
  getMsgDetails: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    const found = messagesOf(state, student.account).list.find((m) => String(m.ID) === String(params.MSG_ID));
    if (!found) return ok({});
    found.Status = 1;
    return ok({ MSG: found });
  },
  delMsg: ({ params, state, student }) => {
    if (!student) return fail('20003', '用户不存在');
    if (!text(params.MSG_IDS) || params.MSG_IDS === '') return fail('10001', 'MSG_IDS不正确');
    const ids = new Set(params.MSG_IDS.split(','));
    const messages = messagesOf(state, student.account);
    messages.list = messages.list.filter((m) => !ids.has(String(m.ID)));
    return ok(null, '删除成功');
  },
};

const setupClass: Record<string, Operation> = {
  getShowExcDetail: (call) => {
    if (inClass(call.params)) return classExerciseDetail(call);
    const { params, state, student } = call;
    if (!student) return fail('20003', '用户不存在');
    const found = fixture(state).subjective[String(params.Resource_ID ?? '')];
    return found ? ok(found) : NO_DATA();
  },
};

export const personalCentre: ServiceGroup = {
  name: 'personalCentre',
  operations: { basic, resource, setupClass },
  control: {
    'personalCentre.messages': (args, state) => {
      const student = state.switchStudent(args, 'personalCentre');
      const count = args.count;
      messagesOf(state, student.account).list = isCount(count) ? madeMessages(count) : fixtureMessages(state);
      return { count: messagesOf(state, student.account).list.length };
    },
    'personalCentre.reset': (args, state) => {
      const student = state.switchStudent(args, 'personalCentre');
      notesOf(state, student.account).splice(0, Infinity, ...structuredClone(fixture(state).notes));
      messagesOf(state, student.account).list = fixtureMessages(state);
      return {};
    },
  },
  students: [1, 2, 3, 4, 5, 6].map((n) => ({
    account: `pc${n}`,
    password: `pc${n}pw`,
    userId: String(26600 + n),
    accountId: 26600 + n,
    username: `pc${n}`,
    accountName: `pc${n}`,
    realName: `个人中心${n}号同学`,
    phone: `1390000260${n}`,
    email: `pc${n}@school.example`,
    verificationCode: '135790',
  })),
};

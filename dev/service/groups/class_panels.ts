// The live class's side panels for uploads, questions to the teacher, notes and materials: the handed-in detail of
// an upload task ("getShowExcDetail", set-up-class service), the student's questions with the teachers' replies
// ("getMyQuestionAnswerList", paged), the class's notes ("getNoteListByParam", "selectNoteByNoteId") and the
// materials the teacher sent ("getResourceReciveList"), on the resource service, from fixtures/class_panels.json.
//
// Every student with a class (class_entry.ts) gets the fixture's share at first use, kept for the run: two upload
// tasks (one handed in), a question with a reply, two notes (one with two pictures), three materials under
// files/class_panels/ (one of them answers 404). A hand-in that the teacher's side reads from the broker
// (teacher_desk.ts) turns its task to handed in (`handInTask`). Operations that other groups own answer from here for the class:
// the upload tasks of "questionReciveList" (`uploadTaskRows`), "studentPutQuestion" and "insertUserNote" with a
// "Time_Table_ID" (`putClassQuestion`, `insertClassNote`, which add to what the lists answer) and
// "getQuestionDetailsFroClass" of a class question (`classQuestionDetail`), and the class's own
// "getMyQuestionAnswerList" and "getNoteListByParam" (`classQuestionRecord`, `classNoteList`), handed over by
// groups/my_lists.ts when the request names a time-table entry (`inClass`), and its "getShowExcDetail",
// "getResourceReciveList" (the same way) and "selectNoteByNoteId" of a class note (`classExerciseDetail`,
// `classMaterials`, `classNoteDetail`), handed over by groups/personal_centre.ts.
//
// Switches, playing the teacher and the service:
//   POST /__control/classPanels.uploadTask {"account", "resourceId", "title"}: a new task on top of the list
//        (the teacher's push itself goes through the broker);
//   POST /__control/classPanels.reply {"account", "questionId"?}: the teacher replies to that question (the
//        student's latest without an id); answers {"questionId"};
//   POST /__control/classPanels.notes {"account", "count"}: the student's notes become that many made notes;
//   POST /__control/classPanels.material {"account", "name"?, "resourceId"?}: a material (a PDF) on top of the
//        list (the teacher's event itself goes through the broker);
//   POST /__control/classPanels.reset {"account"}: back to the fixture's share.
// Students "class4" (e2e/class_panels.e2e.ts), "class5" (e2e/class_notes.e2e.ts), "class6" (the bench).
import { loadFixture, type Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type OperationCall, ok, type SoapResult } from '../soap';
import type { ServiceState } from '../state';
import { classRecordOf, serviceTime } from './class_entry';

type Json = Record<string, unknown>;

interface Fixture {
  tasks: {
    Resource_ID: string;
    Title: string;
    Resource_Description: string;
    minutesAgo: number;
    answer?: { AnswerContent: string; files: string[] };
  }[];
  questions: {
    Question_ID: string;
    Question_Content: string;
    minutesAgo: number;
    files: string[];
    replies: { Teacher_Name: string; Head_Path?: string; Comment_Content: string }[];
  }[];
  reply: { Teacher_Name: string; Comment_Content: string };
  notes: {
    Note_Content: string;
    IsOpen: number;
    minutesAgo: number;
    files: { File_Path: string; File_Name: string }[];
  }[];
  materials: {
    Resource_ID: string;
    Resource_Name: string;
    Resource_Suffix: string;
    Resource_path: string;
    minutesAgo: number;
  }[];
}

interface Task {
  resourceId: string;
  title: string;
  description: string;
  created: Date;
  answer: { content: string; files: string[] } | null;
}

interface Question {
  id: string;
  content: string;
  created: Date;
  files: string[];
  replies: { Teacher_Name: string; Head_Path?: string; Comment_Content: string; created: Date }[];
}

interface Note {
  id: number;
  content: string;
  isOpen: number;
  created: Date;
  files: { File_Path: string; File_Name: string }[];
}

interface Material {
  Resource_ID: string;
  Resource_Name: string;
  Resource_Suffix: string;
  Resource_path: string;
  sent: Date;
}

interface Share {
  tasks: Task[];
  questions: Question[];
  notes: Note[];
  /** The materials sent in this run, newest first (the fixture's follow them). */
  materials: Material[];
  nextQuestion: number;
  nextNote: number;
}

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000);

function fixture(state: ServiceState): Fixture {
  return state.slot('classPanels.fixture', () => loadFixture<Fixture>('class_panels.json', { serviceUrl: state.url }));
}

function freshShare(state: ServiceState): Share {
  const f = fixture(state);
  const notes = f.notes.map((n, i) => ({
    id: i + 1,
    content: n.Note_Content,
    isOpen: n.IsOpen,
    created: ago(n.minutesAgo),
    files: n.files,
  }));
  return {
    tasks: f.tasks.map((t) => ({
      resourceId: t.Resource_ID,
      title: t.Title,
      description: t.Resource_Description,
      created: ago(t.minutesAgo),
      answer: t.answer ? { content: t.answer.AnswerContent, files: t.answer.files } : null,
    })),
    questions: f.questions.map((q) => ({
      id: q.Question_ID,
      content: q.Question_Content,
      created: ago(q.minutesAgo),
      files: q.files,
      replies: q.replies.map((r) => ({ ...r, created: ago(q.minutesAgo - 5) })),
    })),
    notes,
    materials: [],
    nextQuestion: 1,
    nextNote: notes.length + 1,
  };
}

function shares(state: ServiceState): Map<string, Share> {
  return state.slot('classPanels.shares', () => new Map<string, Share>());
}

function shareOf(state: ServiceState, account: string): Share {
  let share = shares(state).get(account);
  if (!share) {
    share = freshShare(state);
    shares(state).set(account, share);
  }
  return share;
}

const text = (v: unknown): v is string => typeof v === 'string';

/** A request of the live class names its time-table entry (under either spelling); other pages send "". */
export function inClass(params: Json): boolean {
  const id = params.Time_Table_ID ?? params.TIme_Table_ID;
  return text(id) && id !== '';
}

/** The caller and its class, when the request names the caller ("Account_Name") and the class's ids. */
function classOf(
  call: OperationCall,
  ids: Record<string, 'courseId' | 'teachingPlanId' | 'timeTableId'>,
): { student: Student; record: Json } | SoapResult {
  const { params, student, state } = call;
  if (!student || params.Account_Name !== student.accountName) return fail('20003', '用户不存在');
  const record = classRecordOf(state, student);
  if (!record) return fail('10001', '没有正在进行的课程');
  for (const [key, field] of Object.entries(ids)) {
    if (params[key] !== record[field]) return fail('10001', `${key}错误`);
  }
  return { student, record };
}

const isFailure = (v: unknown): v is SoapResult => typeof (v as SoapResult).err_code === 'string';

/** A stored file's full address: the upload answers paths relative to the service. */
export function fullAddress(state: ServiceState, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${state.url}${path.replace(/^\/+/, '')}`;
}

/** The upload tasks of the student's class, newest first, as "questionReciveList" lists them. */
export function uploadTaskRows(state: ServiceState, student: Student): Json[] {
  const record = classRecordOf(state, student);
  return shareOf(state, student.account).tasks.map((t) => ({
    Resource_ID: t.resourceId,
    Question_Type: 4,
    Student_ID: String(student.accountId),
    CreateTime: serviceTime(t.created),
    UpdateTime: serviceTime(t.created),
    Title: t.title,
    Receive_State: 1,
    Answer_State: t.answer ? 1 : 0,
    Course_ID: record?.teachingPlanId ?? '',
  }));
}

/** "studentPutQuestion" of a live class: the question joins the student's record of the class. */
export function putClassQuestion(call: OperationCall): SoapResult {
  const found = classOf(call, { Course_ID: 'courseId', Time_Table_ID: 'timeTableId', Plan_ID: 'teachingPlanId' });
  if (isFailure(found)) return found;
  const { params, state } = call;
  if (params.Question_Title !== '') return fail('10001', 'Question_Title不正确');
  if (!text(params.Question_Content) || params.Question_Content === '') return fail('10001', '问题内容不能为空');
  const paths = params.Path_List;
  if (!Array.isArray(paths) || !paths.every((p) => p !== null && typeof p === 'object' && text(p.filePath))) {
    return fail('10001', 'Path_List不正确');
  }
  const share = shareOf(state, found.student.account);
  share.questions.unshift({
    id: `cq-${found.student.account}-${share.nextQuestion++}`,
    content: params.Question_Content,
    created: new Date(),
    files: paths.map((p) => fullAddress(state, (p as { filePath: string }).filePath)),
    replies: [],
  });
  return ok(null, '添加成功');
}

/** "insertUserNote" of a live class: the note joins the student's notes of the class. */
export function insertClassNote(call: OperationCall): SoapResult {
  const found = classOf(call, { courseId: 'courseId', Time_Table_ID: 'timeTableId', teachingPlanId: 'teachingPlanId' });
  if (isFailure(found)) return found;
  const { params, state } = call;
  if (params.Note_Tile !== '') return fail('10001', 'Note_Tile不正确');
  if (!text(params.Note_Content) || params.Note_Content === '') return fail('10001', '笔记内容不能为空');
  if (params.IsOpen !== '1' && params.IsOpen !== '0') return fail('10001', 'IsOpen不正确');
  const files = params.File_List;
  if (
    !Array.isArray(files) ||
    !files.every((f) => f !== null && typeof f === 'object' && text(f.filePath) && text(f.fileName))
  ) {
    return fail('10001', 'File_List不正确');
  }
  const share = shareOf(state, found.student.account);
  share.notes.unshift({
    id: share.nextNote++,
    content: params.Note_Content,
    isOpen: Number(params.IsOpen),
    created: new Date(),
    files: files.map((f) => ({
      File_Path: fullAddress(state, (f as { filePath: string }).filePath),
      File_Name: (f as { fileName: string }).fileName,
    })),
  });
  return ok(null, '添加成功');
}

/** "getQuestionDetailsFroClass" of one of the student's class questions (null when it is none of them). */
export function classQuestionDetail(state: ServiceState, student: Student, questionId: unknown): SoapResult | null {
  const q = shareOf(state, student.account).questions.find((x) => x.id === questionId);
  if (!q) return null;
  const record = classRecordOf(state, student);
  return ok({
    QuestionDetails: {
      PraiseCount: 0,
      Comment_Count: q.replies.length,
      islike: 0,
      Content: q.content,
      Question_ID: q.id,
      Student_ID: String(student.accountId),
      filePath: q.files.join('|'),
      CreateTime: serviceTime(q.created),
      Title: '',
      Plan_ID: record?.teachingPlanId ?? '',
      Teacher_Comment_List: q.replies.map((r, i) => ({
        Comment_Title: '回复',
        Head_Path: r.Head_Path ?? null,
        Comment_Content: r.Comment_Content,
        CreateTime: serviceTime(r.created),
        Teacher_ID: 9 + i,
        Teacher_Name: r.Teacher_Name,
      })),
      Course_ID: record?.courseId ?? '',
      Course_Name: record?.title ?? '',
    },
  });
}

/** "getMyQuestionAnswerList" of the class (the personal lists' own is groups/my_lists.ts). */
export function classQuestionRecord(call: OperationCall): SoapResult {
  const found = classOf(call, { Plan_ID: 'teachingPlanId', Time_Table_ID: 'timeTableId' });
  if (isFailure(found)) return found;
  const { params, state } = call;
  if (params.Type !== '1') return fail('10001', 'Type不正确');
  const from = params.pageNumber;
  const size = params.pageSize;
  if (!Number.isInteger(from) || !Number.isInteger(size)) return fail('10001', 'pageNumber或pageSize不正确');
  const { student, record } = found;
  const all = shareOf(state, student.account).questions;
  return ok({
    total: all.length,
    list: all.slice(from as number, (from as number) + (size as number)).map((q) => ({
      Comment_Count: q.replies.length,
      isLike: 1,
      Real_Name: student.realName,
      Question_Title: '',
      Course_Name: record.title,
      Course_ID: record.courseId,
      Praise_Count: 0,
      Plan_Name: record.title,
      Browse_Count: 0,
      Head_Path: '',
      Question_Content: q.content,
      Question_ID: q.id,
      Plan_ID: record.teachingPlanId,
      Account_Name: student.accountName,
      Create_Time: serviceTime(q.created),
      replay: q.replies.length > 0 ? 1 : 0,
    })),
  });
}

/** "getNoteListByParam" of the class (the personal lists' own is groups/my_lists.ts). */
export function classNoteList(call: OperationCall): SoapResult {
  const found = classOf(call, { TIme_Table_ID: 'timeTableId', Plan_ID: 'teachingPlanId' });
  if (isFailure(found)) return found;
  if (call.params.isOpen !== '') return fail('10001', 'isOpen不正确');
  const { student, record } = found;
  const notes = shareOf(call.state, student.account).notes;
  if (notes.length === 0) return fail('2001', '暂无数据');
  return ok({
    list: notes.map((n) => ({
      Account_ID: String(student.accountId),
      Real_Name: student.realName,
      Note_ID: n.id,
      Course_Name: record.title,
      Praise_Count: 0,
      Browse_Count: 0,
      Head_Path: '',
      Plan_Name: record.title,
      Files_Path: n.files.map((f) => f.File_Path).join(','),
      Files_name: n.files.map((f) => f.File_Name).join(','),
      Account_Name: student.accountName,
      Note_Content: n.content,
      IsOpen: n.isOpen,
      Create_Time: serviceTime(n.created),
    })),
  });
}

/** The class's "getShowExcDetail": what the student handed in for an upload task of the class. */
export function classExerciseDetail(call: OperationCall): SoapResult {
  const found = classOf(call, { Course_ID: 'teachingPlanId', Time_Table_ID: 'timeTableId' });
  if (isFailure(found)) return found;
  const { student } = found;
  const task = shareOf(call.state, student.account).tasks.find((t) => t.resourceId === call.params.Resource_ID);
  if (!task) return fail('2001', '暂无数据');
  const exercise = {
    Resource_ID: task.resourceId,
    Resource_Title: task.title,
    Resource_Description: task.description,
  };
  if (!task.answer) return ok({ exercise });
  return ok({
    answer: {
      AnswerFile: task.answer.files.join('|'),
      Resource_ID: task.resourceId,
      AnswerContent: task.answer.content,
      Learner_ID: String(student.accountId),
    },
    student: {
      Class_Name: found.record.CLASSNAME,
      Student_Name: student.realName,
      Student_ID: student.accountId,
      BJ_ID: 'bj-1',
    },
    exercise,
  });
}

/** The class's "selectNoteByNoteId": one note of the class's notes panel. */
export function classNoteDetail({ params, student, state }: OperationCall): SoapResult {
  if (!student) return fail('20003', '用户不存在');
  if (typeof params.Note_ID !== 'number') return fail('10001', 'Note_ID不正确');
  const note = shareOf(state, student.account).notes.find((n) => n.id === params.Note_ID);
  if (!note) return fail('2001', '暂无数据');
  const record = classRecordOf(state, student);
  return ok({
    Note: {
      Files_Name: note.files.map((f) => f.File_Name).join(','),
      Note_ID: note.id,
      Course_Name: record?.title ?? '',
      File_List: note.files,
      Praise_Count: 0,
      Browse_Count: 0,
      Plan_Name: record?.title ?? '',
      Files_Path: note.files.map((f) => f.File_Path).join(','),
      TPlan_ID: record?.teachingPlanId ?? '',
      Note_Title: '',
      Note_Content: note.content,
      IsOpen: note.isOpen,
      Create_Time: serviceTime(note.created),
    },
  });
}

/** The class's "getResourceReciveList": the materials the teacher sent to the class. */
export function classMaterials(call: OperationCall): SoapResult {
  const found = classOf(call, { Course_ID: 'courseId', Time_Table_ID: 'timeTableId' });
  if (isFailure(found)) return found;
  const { record, student } = found;
  const sent = shareOf(call.state, student.account).materials.map(({ sent: at, ...m }) => ({ ...m, at }));
  const fixed = fixture(call.state).materials.map(({ minutesAgo, ...m }) => ({ ...m, at: ago(minutesAgo) }));
  const list = [...sent, ...fixed].map((m) => ({
    Resource_Size: '1024',
    Resource_ID: m.Resource_ID,
    Plan_Name: record.title,
    Resource_path: m.Resource_path,
    Resource_Suffix: m.Resource_Suffix,
    Plan_ID: record.teachingPlanId,
    Course_Name: record.title,
    Resource_Name: m.Resource_Name,
    Course_ID: record.courseId,
    Resource_Type: '1',
    Teacher_Name: record.teacherName,
    Send_Time: serviceTime(m.at),
  }));
  return ok({ total: list.length, list });
}

/**
 * A hand-in of an upload task, as the teacher's side reads it from the broker: the task of the student's class
 * shows as handed in, with the text and the pictures (paths on this service, joined by "|"). False when the
 * student's class has no such task.
 */
export function handInTask(
  state: ServiceState,
  student: Student,
  resourceId: string,
  answer: { content: string; files: string },
): boolean {
  const task = shareOf(state, student.account).tasks.find((t) => t.resourceId === resourceId);
  if (!task) return false;
  const files = answer.files.split('|').filter((f) => f !== '');
  task.answer = { content: answer.content, files: files.map((f) => fullAddress(state, f)) };
  return true;
}

export const classPanels: ServiceGroup = {
  name: 'classPanels',
  control: {
    'classPanels.uploadTask': (args, state) => {
      const student = state.switchStudent(args, 'classPanels');
      if (!text(args.resourceId) || args.resourceId === '') throw new Error('classPanels: "resourceId" is needed');
      const tasks = shareOf(state, student.account).tasks;
      tasks.unshift({
        resourceId: args.resourceId,
        title: text(args.title) ? args.title : '上传任务',
        description: '',
        created: new Date(),
        answer: null,
      });
      return { tasks: tasks.length };
    },
    'classPanels.reply': (args, state) => {
      const share = shareOf(state, state.switchStudent(args, 'classPanels').account);
      const q = text(args.questionId) ? share.questions.find((x) => x.id === args.questionId) : share.questions[0];
      if (!q) throw new Error('classPanels: no such question');
      q.replies.push({ ...fixture(state).reply, created: new Date() });
      return { questionId: q.id };
    },
    'classPanels.notes': (args, state) => {
      const share = shareOf(state, state.switchStudent(args, 'classPanels').account);
      const count = Number(args.count ?? 0);
      share.notes = Array.from({ length: count }, (_, i) => ({
        id: 1000 + i,
        content: `第${i + 1}条笔记`,
        isOpen: 1,
        created: ago(i + 1),
        files: [],
      }));
      share.nextNote = 1000 + count;
      return { notes: count };
    },
    'classPanels.material': (args, state) => {
      const share = shareOf(state, state.switchStudent(args, 'classPanels').account);
      const n = share.materials.length + 1;
      share.materials.unshift({
        Resource_ID: text(args.resourceId) && args.resourceId !== '' ? args.resourceId : `mat-sent-${n}`,
        Resource_Name: text(args.name) && args.name !== '' ? args.name : `课堂资料 ${n}`,
        Resource_Suffix: 'pdf',
        Resource_path: `${state.url}files/class_panels/lecture_1.pdf`,
        sent: new Date(),
      });
      return { materials: share.materials.length };
    },
    'classPanels.reset': (args, state) => {
      shares(state).set(state.switchStudent(args, 'classPanels').account, freshShare(state));
      return {};
    },
  },
};

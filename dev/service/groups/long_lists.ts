// Students with long lists, for the benches and the browser tests of long lists: "long1" to "long3" each have
// 5,000 notes (我的笔记, one answer), 1,000 courses in the class centre and 2,000 courses of each kind in 我的课程
// (ten a page by "offset"), 2,000 questions and 2,000 answers in 我的问答 and 2,000 materials of each kind in 我的资料
// (ten a page by "pageNumber"), and 10,000 messages (one answer). "long5" has all that and 10,000 boutique and
// 10,000 recorded courses on the first page (the recommendation lists answer whole: this school recommends every
// course); the others have 100 there. "long4" has 100 of each: the benches' short reference.
//
// Rows differ in height as real ones do: texts of one to several lines, a note now and then with a long text.
// Messages are read ("getMsgDetails" marks one read) and deleted ("delMsg") in the student's own list. Every other
// operation of these students is answered by the groups that answer it for everyone.
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';

type Json = Record<string, unknown>;

export const LONG_LISTS = {
  notes: 5000,
  centreCourses: 1000,
  myCourses: 2000,
  firstPageCourses: 10_000,
  questions: 2000,
  materials: 2000,
  messages: 10_000,
} as const;

/** Every list of "long4" is this long, and the first page's of all but "long5". */
export const SHORT_LISTS = 100;

type Sizes = { [K in keyof typeof LONG_LISTS]: number };
const SHORT: Sizes = Object.fromEntries(Object.keys(LONG_LISTS).map((k) => [k, SHORT_LISTS])) as Sizes;

function sizesOf(account: string): Sizes {
  if (account === 'long4') return SHORT;
  if (account === 'long5') return LONG_LISTS;
  return { ...LONG_LISTS, firstPageCourses: SHORT_LISTS };
}

const NO_DATA = () => fail('2001', '暂无数据');

function student(n: number): Student {
  return {
    account: `long${n}`,
    password: `long${n}pw`,
    userId: String(32000 + n),
    accountId: 32000 + n,
    username: `long${n}`,
    accountName: `long${n}`,
    realName: `长列表${n}号同学`,
    phone: `1370000320${n}`,
    email: `long${n}@school.example`,
    verificationCode: '246810',
  };
}

const COURSE_NAMES = ['程序设计基础', '高等数学', '大学英语', '数据结构', '操作系统导论', '计算机网络', '线性代数'];
const TEACHERS = ['李老师', '王老师', '张老师', '刘老师', '陈老师'];
/** Sentences that make texts of different lengths. */
const SENTENCES = [
  '指针保存的是地址。',
  '复习第三章的例题，注意边界条件。',
  '老师强调：递归一定要有出口，否则会栈溢出；每一层调用都会占用新的栈帧。',
  '课堂笔记：变量的作用域从声明处开始，到所在代码块结束为止；全局变量在整个文件中可见，但应尽量少用。',
];

const nameOf = (i: number) => COURSE_NAMES[i % COURSE_NAMES.length]!;
const teacherOf = (i: number) => TEACHERS[i % TEACHERS.length]!;
const day = (i: number) => `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;

/** A text of one to several lines; every 37th a long one. */
function textOf(i: number, lead: string): string {
  const count = i % 37 === 0 ? 8 : (i % 4) + 1;
  const parts = Array.from({ length: count }, (_, k) => SENTENCES[(i + k) % SENTENCES.length]);
  return `${lead}${parts.join('')}`;
}

function note(i: number, url: string): Json {
  return {
    Account_ID: null,
    Real_Name: '长列表同学',
    Note_ID: 900_000 + i,
    Course_Name: nameOf(i),
    Praise_Count: i % 7,
    Browse_Count: i % 13,
    Head_Path: `${url}files/avatar/student.png`,
    Plan_Name: `${(i % 9) + 1}.1 概述`,
    Files_Path: '',
    Files_name: '',
    Account_Name: null,
    Note_Content: textOf(i, `第${i + 1}条笔记：`),
    IsOpen: i % 3 === 0 ? 0 : 1,
    Create_Time: `${day(i)} 09:30:00`,
  };
}

function centreCourse(i: number, url: string): Json {
  const type = String((i % 3) + 1);
  return {
    courseName: `${nameOf(i)}（第${i + 1}期）`,
    studyNumbers: 10 + (i % 50),
    update_time: 1_709_251_200 + i,
    isLive: type === '2' ? 1 : 0,
    teacherName: teacherOf(i),
    courseTypeId: type,
    imgPath: `${url}files/first_page/course_${(i % 6) + 1}.png`,
    startTime: `${day(i)} 09:30:00`,
    UUID: `long-cc-${i + 1}`,
    coursePrice: 0,
    cumulativeNumber: 20 + (i % 90),
    courseScore: '4.5',
    isOauth: true,
    totalDuration: null,
    viewTime: null,
    endTime: `${day(i)} 11:00:00`,
    timetableId: `long-tt-${i + 1}`,
  };
}

function firstPageCourse(type: string, i: number, url: string): Json {
  return {
    commentnums: i % 20,
    T_TC_TITLE: `${nameOf(i)}（${type === '4' ? '精品' : '录播'}${i + 1}）`,
    attentionnums: i % 40,
    T_TC_PIC_PATH: `${url}files/first_page/course_${(i % 6) + 1}.png`,
    T_T_P_NAME: teacherOf(i),
    T_T_ID: `long-tt-${type}-${i + 1}`,
    UUID: `long-fp-${type}-${i + 1}`,
    curriculumId: `long-cur-${type}-${i + 1}`,
    T_TC_COMULATIVE_NUMBER: 30 + (i % 70),
    coursePrice: i % 5 === 0 ? 19.9 : 0,
    courseScore: '4.5',
    cumulativeNumber: 30 + (i % 70),
    totalDuration: 3600,
    viewTime: '0',
    teacherName: teacherOf(i),
  };
}

function myCourse(type: string, i: number, url: string): Json {
  return {
    picPath: `${url}files/course_detail/cover.png`,
    majorCategory_id: 'mc-1',
    teacherName: teacherOf(i),
    IS_LIVE: type === '2' ? 1 : 0,
    courseTypeId: type,
    UUID: `long-my-${type}-${i + 1}`,
    curriculumId: `long-my-cur-${type}-${i + 1}`,
    title: `${nameOf(i)}（${i + 1}）`,
    introduction: '',
    isOauth: true,
    startTime: `${day(i)} 09:30:00`,
    coursePrice: 0,
    timetableId: `long-my-tt-${type}-${i + 1}`,
    endTime: `${day(i)} 11:00:00`,
    videoName: '',
    cumulativeNumber: i % 90,
    courseScore: '4.0',
  };
}

function question(type: string, i: number, url: string): Json {
  return {
    Comment_Count: i % 6,
    isLike: i % 2 === 0 ? 1 : 2,
    Real_Name: '长列表同学',
    Question_Title: `${type === '1' ? '提问' : '回答'}${i + 1}：${nameOf(i)}`,
    Course_Name: nameOf(i),
    Course_ID: `long-course-${i % COURSE_NAMES.length}`,
    Praise_Count: i % 9,
    Plan_Name: `${(i % 9) + 1}.1 概述`,
    Browse_Count: i % 30,
    Head_Path: `${url}files/avatar/student.png`,
    Question_Content: textOf(i, ''),
    Question_ID: `long-q-${type}-${i + 1}`,
    Plan_ID: `long-plan-${i % 9}`,
    Account_Name: 'long',
    Create_Time: `${day(i)} 09:50:00`,
    replay: i % 3,
    Type: type,
  };
}

const MATERIAL_FILES = ['personal_centre/syllabus.pdf', 'personal_centre/lab_guide.pdf'];

function material(kind: 'collect' | 'download' | 'class', i: number, url: string): Json {
  const path = `${url}files/${MATERIAL_FILES[i % MATERIAL_FILES.length]}`;
  const common = {
    Resource_Size: '1024',
    Resource_ID: `long-mat-${kind}-${i + 1}`,
    Resource_Suffix: 'pdf',
    Resource_Name: `${nameOf(i)}资料${i + 1}`,
  };
  if (kind === 'class')
    return {
      ...common,
      Resource_path: path,
      Resource_Type: '1',
      Course_ID: `long-course-${i % COURSE_NAMES.length}`,
      Course_Name: nameOf(i),
      Plan_ID: `long-plan-${i % 9}`,
      Plan_Name: `${(i % 9) + 1}.1 概述`,
      Teacher_Name: teacherOf(i),
      Send_Time: `${day(i)} 09:20:00`,
    };
  return {
    ...common,
    Resource_File_Type: '1',
    Resource_Path: path,
    Auth_Name: teacherOf(i),
    Teacher_ID: 't-1',
    TA_PERSON_ID: 'p-1',
    Resource_Desc: '',
    Preview_Path: '',
    [kind === 'collect' ? 'Collect_Time' : 'Download_Time']: `${day(i)} 10:00:00`,
  };
}

interface Message {
  ID: number;
  Type: number;
  Msg: string;
  Status: number;
  CreateTime: string;
}

function message(i: number): Message {
  return {
    ID: 500_000 + i,
    Type: (i % 3) + 1,
    Msg: textOf(i, `第${i + 1}条消息：`),
    Status: i % 2,
    CreateTime: `${day(i)} 18:00:00`,
  };
}

const made = <T>(count: number, make: (i: number) => T): T[] => Array.from({ length: count }, (_, i) => make(i));

/** The lists, made once per service and list length, and kept in the service's state. */
function lists(state: ServiceState, account: string) {
  const url = state.url;
  const n = sizesOf(account);
  return state.slot(`longLists.${n.notes}.${n.firstPageCourses}`, () => ({
    notes: made(n.notes, (i) => note(i, url)),
    centre: made(n.centreCourses, (i) => centreCourse(i, url)),
    firstPage: {
      '4': made(n.firstPageCourses, (i) => firstPageCourse('4', i, url)),
      '3': made(n.firstPageCourses, (i) => firstPageCourse('3', i, url)),
    } as Record<string, Json[]>,
    myCourses: Object.fromEntries(
      ['1', '2', '3'].map((t) => [t, made(n.myCourses, (i) => myCourse(t, i, url))]),
    ) as Record<string, Json[]>,
    questions: {
      '1': made(n.questions, (i) => question('1', i, url)),
      '2': made(n.questions, (i) => question('2', i, url)),
    } as Record<string, Json[]>,
    materials: {
      collect: made(n.materials, (i) => material('collect', i, url)),
      download: made(n.materials, (i) => material('download', i, url)),
      class: made(n.materials, (i) => material('class', i, url)),
    },
  }));
}

function messagesOf(state: ServiceState, account: string): { list: Message[] } {
  return state.slot(`longLists.messages.${account}`, () => ({ list: made(sizesOf(account).messages, message) }));
}

const wholeNumber = (v: unknown, fallback: number): number => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

/** A page by "offset" and "limit" (decimal texts). */
const byOffset = (rows: Json[], params: Json) => {
  const from = wholeNumber(params.offset, 0);
  return rows.slice(from, from + wholeNumber(params.limit, 10));
};

/** A page by the numbers "pageNumber" (a row offset) and "pageSize"; null when they are not whole numbers. */
function byPageNumber(rows: Json[], params: Json): Json[] | null {
  const { pageNumber: from, pageSize: size } = params;
  if (!Number.isInteger(from) || !Number.isInteger(size) || (from as number) < 0 || (size as number) < 0) return null;
  return rows.slice(from as number, (from as number) + (size as number));
}

function materials(kind: 'collect' | 'download' | 'class', listKey: string): Operation {
  return ({ params, state, student }) => {
    const rows = lists(state, student!.account).materials[kind];
    const page = byPageNumber(rows, params);
    if (!page) return fail('10001', 'pageNumber或pageSize不正确');
    if (page.length === 0) return NO_DATA();
    return ok({ total: rows.length, [listKey]: page });
  };
}

const basic: Record<string, Operation> = {
  getCourses: ({ params, state, student }) => {
    const type = String(params.courseTypeId ?? '');
    const rows = lists(state, student!.account).centre.filter((c) => type === '' || c.courseTypeId === type);
    return ok({ courseList: byOffset(rows, params) });
  },
  getVideotapeOrBoutiqueCourses: ({ params, state, student }) => {
    const type = String(params.courseTypeId ?? '');
    const rows = lists(state, student!.account).firstPage[type] ?? [];
    // the first page's recommendations come whole; "查看更多" pages them by ten
    return ok(params.display === 'recommend' ? rows : byOffset(rows, params));
  },
  getMyCourses: ({ params, state, student }) => {
    const rows = lists(state, student!.account).myCourses[String(params.courseType ?? '')] ?? [];
    if (rows.length === 0) return NO_DATA();
    return ok(byOffset(rows, params));
  },
};

const resource: Record<string, Operation> = {
  getNoteListByParam: ({ params, state, student }) => {
    const isOpen = String(params.isOpen ?? '');
    const rows = lists(state, student!.account).notes.filter(
      (n) => isOpen === '' || (isOpen === '1' ? n.IsOpen === 1 : n.IsOpen !== 1),
    );
    return rows.length === 0 ? NO_DATA() : ok({ list: rows });
  },
  getMyQuestionAnswerList: ({ params, state, student }) => {
    const rows = lists(state, student!.account).questions[String(params.Type ?? '')] ?? [];
    const page = byPageNumber(rows, params);
    if (!page) return fail('10001', 'pageNumber或pageSize不正确');
    if (page.length === 0) return NO_DATA();
    return ok({ total: rows.length, list: page });
  },
  getResourceListCollect: materials('collect', 'Resource_List'),
  getResourceListDownload: materials('download', 'Resource_List'),
  getResourceReciveList: materials('class', 'list'),
  getMsgListByAccount: ({ state, student }) => {
    const { list } = messagesOf(state, student!.account);
    return list.length === 0 ? NO_DATA() : ok({ Msg_List: list });
  },
  getMsgDetails: ({ params, state, student }) => {
    const found = messagesOf(state, student!.account).list.find((m) => String(m.ID) === String(params.MSG_ID));
    if (!found) return ok({});
    found.Status = 1;
    return ok({ MSG: found });
  },
  delMsg: ({ params, state, student }) => {
    if (typeof params.MSG_IDS !== 'string' || params.MSG_IDS === '') return fail('10001', 'MSG_IDS不正确');
    const ids = new Set(params.MSG_IDS.split(','));
    const messages = messagesOf(state, student!.account);
    messages.list = messages.list.filter((m) => !ids.has(String(m.ID)));
    return ok(null, '删除成功');
  },
};

export const longLists: ServiceGroup = {
  name: 'longLists',
  students: [1, 2, 3, 4, 5].map(student),
  ownStudentOperations: { basic, resource },
};

// The first page and the class centre: the banners ("getBanners"), the classes running now and starting soon
// ("getSyncAndLiveAndSoonCourses"), the boutique and recorded courses ("getVideotapeOrBoutiqueCourses"), the
// class centre's filter conditions ("getCourseCenterConditions") and its courses ("getCourses", filtered by course
// type and major, paged by offset). Class times lie around the service's clock when it answers (running now,
// later, ended); pictures are served from files/first_page/.
//
// Switches, each for one student so that test files side by side never meet:
//   POST /__control/firstPage.fail {"account", "operation", "code", "times"?}: the student's next answers of
//     that operation (of the five) carry the result code instead (1 time unless "times" says otherwise).
//   POST /__control/firstPage.manyCourses {"account", "count"}: the student's "getCourses" without a filter
//     lists that many recorded courses (for the bench).
import type { CourseSeed, CourseType } from '../catalogue';
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok, type SoapResult } from '../soap';
import type { ServiceState } from '../state';

/**
 * The literal types matter: FirstPageOperation is derived from this list, "basic" must have an
 * entry for each name, and firstPage.fail checks its argument against it at run time. A new
 * operation therefore starts here.
 */
const OPERATIONS = [
  'getBanners',
  'getSyncAndLiveAndSoonCourses',
  'getVideotapeOrBoutiqueCourses',
  'getCourseCenterConditions',
  'getCourses',
] as const;
type FirstPageOperation = (typeof OPERATIONS)[number];

/**
 * Both ids and the phone come from n, so n must be unique within the list. It must also stay a
 * single digit to keep the phone at eleven digits: 1 gives user 15001 and phone 13700001501.
 */
function student(n: number, account: string, realName: string): Student {
  return {
    account,
    password: `${account}pw`,
    userId: String(15000 + n),
    accountId: 15000 + n,
    username: account,
    accountName: account,
    realName,
    phone: `1370000150${n}`,
    email: `${account}@school.example`,
    verificationCode: '246810',
  };
}

/** The browser tests' students: the first page, the class centre, the bench, the content policy's. */
export const FIRST_PAGE_STUDENTS = [
  student(1, 'home1', '郑首页'),
  student(2, 'centre1', '冯课程'),
  student(3, 'bench15', '陈测速'),
  student(4, 'policy1', '卫策略'),
];

// ---- times and pictures ----

function two(n: number): string {
  // Pads to two digits, so 5 becomes "05"; a longer number passes through unchanged.
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service writes times. */
function serviceTime(date: Date): string {
  // getMonth counts from 0, hence the + 1. The fixed widths make these strings sort in time order.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The service's clock moved by some minutes. */
const at = (minutes: number) => serviceTime(new Date(Date.now() + minutes * 60_000));

/**
 * Six picture files are reused in turn: n = 6 gives course_6.png and n = 7 starts again at
 * course_1.png. The path is joined without a separator, so state.url has to end in a slash.
 */
const picture = (state: ServiceState, n: number) => `${state.url}files/first_page/course_${((n - 1) % 6) + 1}.png`;

// ---- the first page ----

const BANNERS = [
  { file: 'banner_1.png', name: '春季开学', path: '/banner/1' },
  { file: 'banner_2.png', name: '专题推荐', path: '' },
  { file: 'banner_3.png', name: '名师直播', path: '/banner/3' },
];

interface ClassFixture {
  id: string;
  name: string;
  /** Minutes from now. */
  start: number;
  /**
   * 0 means free.
   */
  price: number;
  enrolled: boolean;
  /**
   * A decimal number as text, or null for a course without a score; classItem passes the null on.
   */
  score: string | null;
}

// The three lists. The live classes' ids are courses of the stand-in's course details (enrolled and not).
const SYNC_NOW: ClassFixture[] = [
  { id: 'home-sync-1', name: '程序设计基础（同步）', start: -30, price: 0, enrolled: true, score: '4.5' },
  { id: 'home-sync-2', name: '数据库原理', start: -15, price: 99, enrolled: false, score: null },
];
const LIVE_NOW: ClassFixture[] = [
  { id: 'live-enrolled', name: '直播：数据结构', start: -20, price: 0, enrolled: true, score: '4.8' },
  { id: 'live-open', name: '直播：网络基础', start: -10, price: 0, enrolled: false, score: '4.0' },
];
/**
 * 24 * 60 minutes puts the second class a full day ahead, while the first starts in two hours.
 */
const SOON: ClassFixture[] = [
  { id: 'home-soon-1', name: '操作系统导论', start: 120, price: 0, enrolled: true, score: '4.6' },
  { id: 'home-soon-2', name: '软件工程实践', start: 24 * 60, price: 19.9, enrolled: false, score: '4.2' },
];

/**
 * Builds the row at answer time, so startTime follows the clock. The caller's n picks the picture
 * and the learner count (30 + n). firstPageCourses repeats both sums, along with the teacher's
 * name, so that a course page agrees with its row; change them together.
 */
function classItem(state: ServiceState, c: ClassFixture, courseType: string, live: boolean, n: number) {
  return {
    courseType,
    teacherName: '王老师',
    imgpath: picture(state, n),
    bhs: `bh-${c.id}`,
    picUrl: picture(state, n),
    courseName: c.name,
    isLive: live ? 1 : 0,
    liveUrl: `${state.url}files/video_hls/clip.m3u8`,
    startTime: at(c.start),
    UUID: c.id,
    courseId: c.id,
    introduction: '',
    liveStatus: 1,
    timeTableId: `tt-${c.id}`,
    courseScore: c.score,
    coursePrice: c.price,
    isOauth: c.enrolled,
    cumulativeNumber: 30 + n,
  };
}

interface RecordedFixture {
  id: string;
  /**
   * boutiqueItem sends a null title as it is, while centreCourses and firstPageCourses put "课程"
   * and the id in its place.
   */
  title: string | null;
  price: number;
  /** Watched so far; "0" never watched. */
  viewTime: string | number | null;
  /**
   * Null stands for a course whose length is not given, and it reaches the row as null.
   */
  total: number | null;
  score: string | null;
  /** The class centre's major: a child's id, or a parent's for courses filed without a child. */
  major: string;
}

/**
 * Twelve titles serve 23 courses. The course number is appended, which keeps the names distinct:
 * course 13 takes the first title again as "C 语言程序设计 13".
 */
const RECORDED_TITLES = [
  'C 语言程序设计',
  'Java 面向对象',
  'Python 数据分析',
  '前端开发入门',
  '计算机网络',
  '网络安全基础',
  '路由与交换',
  '云计算概论',
  '管理学原理',
  '会计学基础',
  '市场营销',
  '经济学原理',
];

/** 23 recorded courses: free and priced, watched and not, of both majors. */
const RECORDED: RecordedFixture[] = Array.from({ length: 23 }, (_, i) => {
  const n = i + 1;
  // Free and priced courses come in pairs: 1 is free, 2 and 3 are priced, 4 and 5 are free. The
  // price then varies with n % 3, so course 2 costs 49.9 and course 3 costs 29.9.
  const priced = n % 4 === 2 || n % 4 === 3;
  // Odd courses are watched. Combined with the price rule, each run of four holds a free watched,
  // a priced unwatched, a priced watched and a free unwatched course. The watched time 600 * n
  // peaks at 13800 for course 23, still below the total of 14400.
  const watched = n % 4 === 1 || n % 4 === 3;
  return {
    id: `rec-${two(n)}`,
    title: n === 23 ? null : `${RECORDED_TITLES[i % RECORDED_TITLES.length]} ${n}`,
    price: priced ? 29.9 + (n % 3) * 10 : 0,
    viewTime: watched ? (n % 2 === 0 ? 1200 : String(600 * n)) : '0',
    total: n % 5 === 0 ? null : 3600 * 4,
    score: n % 6 === 0 ? null : '4.5',
    major: ['mc-1-1', 'mc-1-2', 'mc-2'][i % 3]!,
  };
});

/**
 * The viewTime and total values cover the states a row can show: unwatched, halfway (1800 of
 * 3600), and watched with no total to measure against.
 */
const BOUTIQUE: RecordedFixture[] = [
  { id: 'btq-1', title: '名师精讲：算法', price: 199, viewTime: '0', total: 7200, score: '4.9', major: 'mc-1-1' },
  { id: 'btq-2', title: '精品：项目管理', price: 0, viewTime: '0', total: 5400, score: '4.7', major: 'mc-2' },
  { id: 'btq-3', title: '精品：网络工程', price: 99, viewTime: '1800', total: 3600, score: null, major: 'mc-1-2' },
  { id: 'btq-4', title: '精品：财务分析', price: 0, viewTime: '2700', total: null, score: '4.4', major: 'mc-2' },
];

/**
 * Serves the recorded list as well as the boutique one, since both share RecordedFixture. The
 * learner count 20 + n appears under two field names, and firstPageCourses computes the same
 * number as 21 + i from a zero-based index. The "cur-" id has the form that the demo school's
 * course detail uses.
 */
function boutiqueItem(state: ServiceState, c: RecordedFixture, n: number) {
  return {
    commentnums: 3,
    T_TC_TITLE: c.title,
    attentionnums: 10,
    T_TC_PIC_PATH: picture(state, n),
    T_T_P_NAME: '刘老师',
    T_T_ID: `teacher-${c.id}`,
    UUID: c.id,
    curriculumId: `cur-${c.id}`,
    T_TC_COMULATIVE_NUMBER: 20 + n,
    coursePrice: c.price,
    courseScore: c.score,
    cumulativeNumber: 20 + n,
    totalDuration: c.total,
    viewTime: c.viewTime,
  };
}

// ---- the class centre ----

const CONDITIONS = {
  courseType: [
    { tTctRemark: '', tTctName: '同步课堂', tTctTparentId: '0', uuid: '1' },
    { tTctRemark: '', tTctName: '直播课堂', tTctTparentId: '0', uuid: '2' },
    { tTctRemark: '', tTctName: '录播课程', tTctTparentId: '0', uuid: '3' },
    { tTctRemark: '', tTctName: '精品课程', tTctTparentId: '0', uuid: '4' },
  ],
  courseNatures: [{ update_time: '2024-03-01 08:00:00', UUID: 'cn-1', course_nature_name: '必修' }],
  majorCategory: [
    {
      cMajorCategorys: [
        { T_MAJOR_NAME: '软件技术', T_SUPERIOR_ID: 'mc-1', UUID: 'mc-1-1' },
        { T_MAJOR_NAME: '网络技术', T_SUPERIOR_ID: 'mc-1', UUID: 'mc-1-2' },
      ],
      pId: 'mc-1',
      pMajorCategoryName: '信息技术',
    },
    { pId: 'mc-2', pMajorCategoryName: '经济管理' },
  ],
};

/**
 * Must agree with CONDITIONS.majorCategory: a child major without an entry here would drop out
 * when the student filters by its parent. mc-2 has no children and maps to itself.
 */
const PARENT_OF: Record<string, string> = { 'mc-1-1': 'mc-1', 'mc-1-2': 'mc-1', 'mc-2': 'mc-2' };

/**
 * One shape for classes and recorded courses. A class carries start and end, a recorded or
 * boutique course carries viewTime and total; centreItem turns whatever is absent into null.
 */
interface CentreCourse {
  id: string;
  name: string;
  type: '1' | '2' | '3' | '4';
  major: string;
  price: number;
  /**
   * Absent counts as not enrolled.
   */
  enrolled?: boolean;
  /** Minutes from now; absent for recorded courses. */
  start?: number;
  end?: number;
  viewTime?: string | number | null;
  total?: number | null;
  score?: string;
}

// Classes first: running (enrolled and not), later and ended; then the recorded and boutique courses.
const CENTRE_CLASSES: CentreCourse[] = [
  {
    id: 'cc-sync-run',
    name: '程序设计基础（同步）',
    type: '1',
    major: 'mc-1-1',
    price: 0,
    enrolled: true,
    start: -30,
    end: 60,
  },
  {
    id: 'cc-sync-closed',
    name: '数据库原理（同步）',
    type: '1',
    major: 'mc-1-1',
    price: 0,
    enrolled: false,
    start: -20,
    end: 70,
  },
  {
    id: 'live-enrolled',
    name: '直播：数据结构',
    type: '2',
    major: 'mc-1-2',
    price: 0,
    enrolled: true,
    start: -10,
    end: 80,
  },
  {
    id: 'cc-sync-later',
    name: '操作系统导论（同步）',
    type: '1',
    major: 'mc-1-2',
    price: 0,
    enrolled: true,
    start: 180,
    end: 270,
  },
  {
    id: 'cc-sync-ended',
    name: '软件工程（同步）',
    type: '1',
    major: 'mc-2',
    price: 0,
    enrolled: true,
    start: -300,
    end: -210,
  },
  {
    id: 'cc-sync-paid',
    name: '项目实战（同步）',
    type: '1',
    major: 'mc-2',
    price: 99,
    enrolled: false,
    start: -30,
    end: 60,
  },
];

/**
 * Makes a fresh array at each call, so getCourses may replace or filter it without touching the
 * fixtures.
 */
function centreCourses(): CentreCourse[] {
  // Takes the type first and returns the mapper, so one function serves both lists. The "cc-"
  // prefix keeps these ids apart from the first page's: rec-1's row here would not share an id
  // with the recorded list's. They count as enrolled even when priced, and a null score becomes
  // "0", since centreItem would turn a missing one into "4.5".
  const recorded = (type: '3' | '4') => (c: RecordedFixture) => ({
    id: `cc-${c.id}`,
    name: c.title ?? `课程 ${c.id}`,
    type,
    major: c.major,
    price: c.price,
    enrolled: true,
    viewTime: c.viewTime,
    total: c.total,
    score: c.score ?? '0',
  });
  // The order is what paging sees: six classes, 23 recorded and four boutique courses, 33 in all.
  // The default page of ten thus shows the classes and the first four recorded courses.
  return [...CENTRE_CLASSES, ...RECORDED.map(recorded('3')), ...BOUTIQUE.map(recorded('4'))];
}

/**
 * Start and end are compared with undefined rather than tested for truth, because 0 is a valid
 * start meaning "now". Without a start there is no timetable id either. The position n is the one
 * in the filtered list, so a course's picture and learner count can change with the filter.
 */
function centreItem(state: ServiceState, c: CentreCourse, n: number) {
  return {
    courseName: c.name,
    studyNumbers: 10 + n,
    update_time: 1709251200,
    isLive: c.type === '2' ? 1 : 0,
    teacherName: '王老师',
    courseTypeId: c.type,
    imgPath: picture(state, n),
    startTime: c.start === undefined ? null : at(c.start),
    UUID: c.id,
    coursePrice: c.price,
    cumulativeNumber: 40 + n,
    courseScore: c.score ?? '4.5',
    isOauth: c.enrolled ?? false,
    totalDuration: c.total ?? null,
    viewTime: c.viewTime ?? null,
    endTime: c.end === undefined ? null : at(c.end),
    timetableId: c.start === undefined ? null : `tt-${c.id}`,
  };
}

// ---- the courses behind the rows ----

const pictureFile = (n: number) => `files/first_page/course_${((n - 1) % 6) + 1}.png`;

/** Every course of the first page's and the class centre's lists, for the course pages (groups/demo_school.ts). */
export function firstPageCourses(): CourseSeed[] {
  // "first" is the 1-based position that the list's first row has in getSyncAndLiveAndSoonCourses,
  // which numbers the three lists as one run. For home-soon-1, first = 5 and i = 0 give 35
  // learners and picture 5, as in its row. These fixtures have no end, so a class is given 90
  // minutes.
  const classes = (list: ClassFixture[], type: CourseType, first: number) =>
    list.map(
      (c, i): CourseSeed => ({
        id: c.id,
        type,
        title: c.name,
        teacher: '王老师',
        price: c.price,
        enrolled: c.enrolled,
        start: c.start,
        end: c.start + 90,
        score: c.score,
        learners: 30 + first + i,
        picture: pictureFile(first + i),
      }),
    );
  // RecordedFixture has no enrolment field, so a free course counts as enrolled and a priced one
  // does not.
  const recorded = (list: RecordedFixture[], type: CourseType) =>
    list.map(
      (c, i): CourseSeed => ({
        id: c.id,
        type,
        title: c.title ?? `课程 ${c.id}`,
        teacher: '刘老师',
        price: c.price,
        enrolled: c.price === 0,
        score: c.score,
        learners: 21 + i,
        picture: pictureFile(i + 1),
      }),
    );
  // The index runs over the unfiltered list, so learners (41 + i) and picture match the rows of
  // getCourses when no filter is set.
  const centre = centreCourses().map(
    (c, i): CourseSeed => ({
      id: c.id,
      type: c.type,
      title: c.name,
      teacher: '王老师',
      price: c.price,
      enrolled: c.enrolled ?? false,
      start: c.start,
      end: c.end,
      score: c.score ?? '4.5',
      learners: 41 + i,
      picture: pictureFile(i + 1),
    }),
  );
  // Order matters where an id occurs twice: live-enrolled is in LIVE_NOW and in CENTRE_CLASSES,
  // and demoCourses keeps the first seed it meets, here the one from LIVE_NOW.
  return [
    ...classes(SYNC_NOW, '1', 1),
    ...classes(LIVE_NOW, '2', 3),
    ...classes(SOON, '1', 5),
    ...recorded(BOUTIQUE, '4'),
    ...recorded(RECORDED, '3'),
    ...centre,
  ];
}

/**
 * An empty filter matches everything. Otherwise the filter may name the course's own major or its
 * parent: "mc-1" finds courses of mc-1-1 and mc-1-2, while "mc-1-1" finds just its own.
 */
function matchesMajor(course: CentreCourse, major: string): boolean {
  return major === '' || course.major === major || PARENT_OF[course.major] === major;
}

// ---- switches ----

interface Switches {
  /**
   * By account, a queue in the order the faults were switched on; it may mix operations.
   */
  faults: Map<string, { operation: FirstPageOperation; code: string; times: number }[]>;
  manyCourses: Map<string, number>;
}

/**
 * The switches live in the service's state and not in a module variable, so two services in one
 * process do not share them.
 */
const switches = (state: ServiceState) =>
  state.slot<Switches>('firstPage', () => ({ faults: new Map(), manyCourses: new Map() }));

/**
 * Uses up one count of the oldest fault queued for this account and operation, leaving other
 * operations' faults in place. With times 2, the first call lowers it to 1 and the second removes
 * it, so the third gets the normal answer. Null means no fault is waiting, which lets answering go
 * on to the real operation.
 */
function takeFault(state: ServiceState, account: string, operation: FirstPageOperation): SoapResult | null {
  const list = switches(state).faults.get(account);
  const i = list?.findIndex((f) => f.operation === operation) ?? -1;
  if (!list || i < 0) return null;
  const fault = list[i]!;
  fault.times -= 1;
  if (fault.times <= 0) list.splice(i, 1);
  return fail(fault.code, fault.code === '2001' ? '暂无数据' : '测试错误');
}

/** The operation with the student's switched faults in front. */
function answering(operation: FirstPageOperation, answer: Operation): Operation {
  // The queue is looked up at each call, so a fault switched on after start still takes effect.
  return (call) => {
    // A call without a known student can still be matched by the account name it sends. With
    // neither, the account is "", for which no fault can be queued because accountOf refuses it.
    const account = call.student?.account ?? String(call.params.accountName ?? '');
    return takeFault(call.state, account, operation) ?? answer(call);
  };
}

const page = <T>(list: T[], params: Record<string, unknown>) => {
  // Missing, unreadable or negative offsets become 0. Offset 20 with limit 10 on 23 courses
  // returns the last three; an offset past the end returns an empty list.
  const offset = Math.max(0, Number.parseInt(String(params.offset ?? '0'), 10) || 0);
  // The "|| 10" also catches a limit of 0, which therefore gives ten rows; a negative limit gives
  // none.
  const limit = Math.max(0, Number.parseInt(String(params.limit ?? '10'), 10) || 10);
  return list.slice(offset, offset + limit);
};

const basic: Record<FirstPageOperation, Operation> = {
  getBanners: answering('getBanners', ({ state }) =>
    ok(
      BANNERS.map((b) => ({
        banner_url: `${state.url}files/first_page/${b.file}`,
        banner_name: b.name,
        banner_path: b.path,
      })),
    ),
  ),
  getSyncAndLiveAndSoonCourses: answering('getSyncAndLiveAndSoonCourses', ({ state }) =>
    ok({
      present_syncCourses: SYNC_NOW.map((c, i) => classItem(state, c, '1', false, i + 1)),
      present_liveCourses: LIVE_NOW.map((c, i) => classItem(state, c, '2', true, i + 3)),
      soon_Courses: SOON.map((c, i) => classItem(state, c, '1', false, i + 5)),
    }),
  ),
  getVideotapeOrBoutiqueCourses: answering('getVideotapeOrBoutiqueCourses', ({ params, state }) => {
    const type = String(params.courseTypeId ?? '');
    // Any other type, or none, answers successfully with an empty list.
    const list = type === '4' ? BOUTIQUE : type === '3' ? RECORDED : [];
    // Rows are built before the page is cut, so a course keeps its picture and learner count
    // whatever the offset.
    return ok(
      page(
        list.map((c, i) => boutiqueItem(state, c, i + 1)),
        params,
      ),
    );
  }),
  getCourseCenterConditions: answering('getCourseCenterConditions', () => ok(CONDITIONS)),
  getCourses: answering('getCourses', ({ params, state, student: who }) => {
    const type = String(params.courseTypeId ?? '');
    const major = String(params.majorCategoryId ?? '');
    const many = who ? switches(state).manyCourses.get(who.account) : undefined;
    let courses = centreCourses();
    // Compared with undefined so that a count of 0 gives an empty list. A type or major filter
    // bypasses the switch and searches the normal courses.
    if (many !== undefined && type === '' && major === '') {
      const recorded = courses.filter((c) => c.type === '3');
      // Repeats the 23 recorded courses in turn and replaces the id to keep rows distinct: the
      // 24th row is a copy of the first with the id cc-many-24.
      courses = Array.from({ length: many }, (_, i) => ({ ...recorded[i % recorded.length]!, id: `cc-many-${i + 1}` }));
    }
    // Both filters must match, and this has to come before paging so that offsets count matching
    // courses.
    const chosen = courses.filter((c) => (type === '' || c.type === type) && matchesMajor(c, major));
    return ok({
      courseList: page(
        chosen.map((c, i) => centreItem(state, c, i + 1)),
        params,
      ),
    });
  }),
};

/**
 * Both switches act on one student, so a missing or empty account is refused with an error instead
 * of being stored under a key nobody uses.
 */
function accountOf(args: Record<string, unknown>): string {
  if (typeof args.account !== 'string' || args.account === '') throw new Error('firstPage: "account" is missing');
  return args.account;
}

export const firstPage: ServiceGroup = {
  name: 'firstPage',
  operations: { basic },
  students: FIRST_PAGE_STUDENTS,
  control: {
    'firstPage.fail': (args, state) => {
      const account = accountOf(args);
      const operation = args.operation as FirstPageOperation;
      // The cast above checks nothing at run time; without this test a misspelt operation would be
      // queued and never be met.
      if (!OPERATIONS.includes(operation)) throw new Error(`firstPage.fail: no operation ${String(args.operation)}`);
      const list = switches(state).faults.get(account) ?? [];
      // Without a code the student gets "2001", the no-data answer, once. The entry joins the end
      // of the queue, so earlier faults for the same operation are used up first.
      list.push({ operation, code: String(args.code ?? '2001'), times: Number(args.times ?? 1) });
      switches(state).faults.set(account, list);
      return { queued: list.length };
    },
    'firstPage.manyCourses': (args, state) => {
      const count = Number(args.count);
      // Also rejects a missing count, which Number turns into NaN. A later call for the same
      // account replaces the earlier count.
      if (!Number.isInteger(count) || count < 0)
        throw new Error('firstPage.manyCourses: "count" must be a whole number');
      switches(state).manyCourses.set(accountOf(args), count);
      return { count };
    },
  },
};

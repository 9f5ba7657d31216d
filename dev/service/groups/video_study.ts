// The recorded-video study page: a course's items ("getCourseChapterDetail"), an item's play data ("getVideoUrl"),
// the study progress ("addVideoStatictics"), the rating gate ("checkComment") and the browser player's look-up of
// a video by id and play authorisation (POST video/playInfo).
// Other groups' tests add a course that is made rather than written out with `putStudyCourse`.
//
// Courses and play data are in fixtures/video_study.json ("study-flat" without chapters, "study-chapters" with);
// its students "study1" and "study2" are the study tests' own. The progress that "addVideoStatictics" records is
// kept per account and item and answered back by "getCourseChapterDetail" as the item's lastTimeWatch and
// studyTime. "checkComment" answers true until `markCourseRated` (the ratings' share of the service) has recorded
// a rating of the course by the account. Switches:
//   POST /__control/videoStudy.reset {"account"}        forgets the account's progress and ratings
//   POST /__control/videoStudy.progress {"account"}     {uuid: {lastTimeWatch, studyTime}} recorded so far
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { jsonAnswer, type RequestContext } from '../answer';
import { FIXTURES_DIR, loadFixture, type Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';

type Item = Record<string, unknown> & { uuid: string };

interface StudyFixture {
  playPairs: { videoId: string; playAuth: string }[];
  playData: Record<string, Record<string, unknown>>;
  /** Course id → the flat list of items, or the chapters (those with "teachingPlanVOList"). */
  courses: Record<string, Record<string, unknown>[]>;
}

interface Progress {
  lastTimeWatch: number;
  studyTime: number;
}

const students = (JSON.parse(readFileSync(join(FIXTURES_DIR, 'video_study.json'), 'utf8')) as { students: Student[] })
  .students;

function fixture(state: ServiceState): StudyFixture {
  return state.slot('videoStudy.fixture', () =>
    loadFixture<StudyFixture>('video_study.json', { serviceUrl: state.url }),
  );
}

/** Adds a course that is made rather than written out (a bench's long course): its flat list or chapters. */
export function putStudyCourse(state: ServiceState, courseId: string, list: Record<string, unknown>[]): void {
  fixture(state).courses[courseId] = list;
}

/** The play data of an item that is made rather than written out ("getVideoUrl" by the item's uuid). */
export function putPlayData(state: ServiceState, itemId: string, data: Record<string, unknown>): void {
  fixture(state).playData[itemId] = data;
}

/** Account → item uuid → what its last upload said. */
function progress(state: ServiceState): Map<string, Map<string, Progress>> {
  return state.slot('videoStudy.progress', () => new Map());
}

/** "account|course id" of each rating given. */
function ratings(state: ServiceState): Set<string> {
  return state.slot('videoStudy.ratings', () => new Set<string>());
}

/** Records that the account has rated the course: "checkComment" answers false from now on. */
export function markCourseRated(state: ServiceState, account: string, courseId: string): void {
  ratings(state).add(`${account}|${courseId}`);
}

function withProgress(item: Item, recorded: Map<string, Progress> | undefined): Item {
  const p = recorded?.get(item.uuid);
  return p ? { ...item, lastTimeWatch: p.lastTimeWatch, studyTime: p.studyTime } : { ...item };
}

function courseAnswer(list: Record<string, unknown>[], recorded: Map<string, Progress> | undefined): unknown[] {
  return list.map((entry) => {
    const chapter = entry as { teachingPlanVOList?: { boutiqueDOList: Item[] }[] };
    if (!chapter.teachingPlanVOList) return withProgress(entry as Item, recorded);
    return {
      ...entry,
      teachingPlanVOList: chapter.teachingPlanVOList.map((section) => ({
        ...section,
        boutiqueDOList: section.boutiqueDOList.map((item) => withProgress(item, recorded)),
      })),
    };
  });
}

function wholeSeconds(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

const basic: Record<string, Operation> = {
  /** The play data of an item: by address (isEncrypt "0") or by video id and authorisation ("1"). */
  getVideoUrl: ({ params, state }) => {
    const data = fixture(state).playData[String(params.videoId ?? '')];
    return data ? ok(data) : fail('2001', '暂无数据');
  },
  /** The course's items with the account's recorded progress; the chapters form only when isChapter is "1". */
  getCourseChapterDetail: ({ params, state }) => {
    const list = fixture(state).courses[String(params.courseId ?? '')];
    if (!list) return fail('2001', '暂无数据');
    const chapters = list.some((e) => 'teachingPlanVOList' in e);
    if (chapters !== (String(params.isChapter) === '1')) return fail('10001', 'isChapter与课程不符');
    return ok(courseAnswer(list, progress(state).get(String(params.accountName ?? ''))));
  },
  /** {"courseId": item uuid, "lastTimeWatch", "maxDuration", "totalDuration"} as JSON text. */
  addVideoStatictics: ({ params, state }) => {
    const account = String(params.accountName ?? '');
    if (!state.student(account)) return fail('20003', '用户不存在');
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(String(params.videoStaticticsJson ?? '')) as Record<string, unknown>;
    } catch {
      return fail('10001', 'videoStaticticsJson不是JSON');
    }
    const { courseId, lastTimeWatch, maxDuration, totalDuration } = record ?? {};
    if (typeof courseId !== 'string' || ![lastTimeWatch, maxDuration, totalDuration].every(wholeSeconds)) {
      return fail('10001', 'videoStaticticsJson缺少字段');
    }
    const byItem = progress(state).get(account) ?? new Map<string, Progress>();
    byItem.set(courseId, { lastTimeWatch: lastTimeWatch as number, studyTime: totalDuration as number });
    progress(state).set(account, byItem);
    return ok(true);
  },
};

const resource: Record<string, Operation> = {
  /** true: the account may rate the course; false once it has. */
  checkComment: ({ params, state }) => {
    const account = String(params.accountName ?? '');
    if (!state.student(account)) return fail('20003', '用户不存在');
    return ok(!ratings(state).has(`${account}|${String(params.Resource_ID ?? '')}`));
  },
};

/** The browser player's look-up: the clip for a fixture pair, a refusal for any other. */
function playInfo(ctx: RequestContext) {
  if (ctx.method !== 'POST') return jsonAnswer({ message: 'POST only' }, 405);
  let asked: { videoId?: unknown; playAuth?: unknown } = {};
  try {
    asked = JSON.parse(ctx.body) as typeof asked;
  } catch {
    return jsonAnswer({ message: '请求不是JSON' }, 400);
  }
  const known = fixture(ctx.state).playPairs.some((p) => p.videoId === asked.videoId && p.playAuth === asked.playAuth);
  if (!known) return jsonAnswer({ message: '播放凭证无效' }, 403);
  return jsonAnswer({ playURL: `${ctx.state.url}files/video_clip.webm` });
}

export const videoStudy: ServiceGroup = {
  name: 'videoStudy',
  operations: { basic, resource },
  routes: { 'video/playInfo': playInfo },
  control: {
    'videoStudy.reset': (args, state) => {
      const account = String(args.account ?? '');
      progress(state).delete(account);
      for (const key of [...ratings(state)]) if (key.startsWith(`${account}|`)) ratings(state).delete(key);
      return { ok: true };
    },
    'videoStudy.progress': (args, state) =>
      Object.fromEntries(progress(state).get(String(args.account ?? '')) ?? new Map()),
  },
  students,
};

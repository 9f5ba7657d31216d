// The demo school that `npm start` shows: a course of its own kind behind every row of the lists (the first page,
// the class centre, the special subjects, 我的课程 and the timetable), made when the service starts from what the
// row says of it (its name, teacher, price, enrolment and class times: catalogue.ts) and from the templates of
// fixtures/demo_school.json. Each course gets:
//   - its detail ("getCourseDetails", groups/course_detail.ts): a synchronous or live class running at the row's
//     times, a live one streaming the looping class stream; a recorded course with one video, with several in
//     chapters, or with several without chapters (in turn); a boutique course in chapters; a price where the row
//     has one;
//   - its tabs (groups/course_tabs.ts): introduction, the class's chapters, notes, questions with answers and
//     replies, ratings (and the personal lists' questions for the two courses they name: 我的问答's details);
//   - for a recorded or boutique course its items (groups/video_study.ts): videos that play the service's clip (one
//     by video id and play authorisation) and two documents, a PDF and a picture (groups/study_companions.ts).
// A course that another group's fixture already answers keeps its own detail (and tabs and items where it has
// them). The failures that tests need stay as they are, away from the lists: the course "cd-broken" answers a
// service error, any unknown course "2001", and the class material "mat-missing" is a missing file.
//
// The path live/class.m3u8 is the looping class stream (live_stream.ts); the demo's class ("classdemo") and the
// live courses stream it.
import type { Answer } from '../answer';
import type { CourseSeed } from '../catalogue';
import { fill, loadFixture } from '../fixtures';
import type { ServiceGroup } from '../group';
import { LIVE_STREAM_PATH, livePlaylist } from '../live_stream';
import type { ServiceState } from '../state';
import { serviceTime, setClassDefaults } from './class_entry';
import { fixtureCourse, putCourseDetail } from './course_detail';
import { putTabsCourse, type TabsCourse } from './course_tabs';
import { firstPageCourses } from './first_page';
import { myCourseSeeds } from './my_lists';
import { timetableCourses } from './personal_centre';
import { subjectCourses } from './special_subjects';
import { putResource } from './study_companions';
import { putPlayData, putStudyCourse } from './video_study';

type Json = Record<string, unknown>;

interface Templates {
  tabs: { class: TabsCourse; recorded: TabsCourse; common: TabsCourse };
  /** By course id: questions of the personal lists that belong to that course. */
  myQuestions: Record<string, Json[]>;
  study: {
    single: Json[];
    chapters: Json[];
    /** By the item's name after the course id ("v1"). */
    playData: Record<string, Json>;
    /** By the document's name after the course id ("d1"): the file's address. */
    resources: Record<string, string>;
  };
}

/** The students whose class streams the looping class stream. */
const DEMO_CLASS_ACCOUNTS = ['classdemo'];

/** How a course's videos come: "single" one video, "chapters" several in chapters, "flat" several without. */
export type StudyForm = 'single' | 'chapters' | 'flat';

/** The form that a course's detail gives it. */
function formOfDetail(detail: Json): StudyForm {
  if (Number(detail.isSingleVideo) === 1) return 'single';
  return Number(detail.isChapter) === 1 ? 'chapters' : 'flat';
}

/**
 * A recorded course's form: the one its fixture's detail gives it, else in turn along the recorded courses; a
 * boutique course has chapters.
 */
function formsOf(state: ServiceState, seeds: CourseSeed[]): Map<string, StudyForm> {
  const turn: StudyForm[] = ['chapters', 'single', 'flat'];
  const forms = new Map<string, StudyForm>();
  let n = 0;
  for (const seed of seeds) {
    if (seed.type !== '3' && seed.type !== '4') continue;
    const known = fixtureCourse(state, seed.id);
    if (known) forms.set(seed.id, formOfDetail(known));
    else forms.set(seed.id, seed.type === '4' ? 'chapters' : turn[n++ % turn.length]!);
  }
  return forms;
}

/** A class time: minutes from now, a time as the service writes it, or none (the base record's). */
function timeOf(value: CourseSeed['start']): string | undefined {
  if (typeof value === 'number') return serviceTime(new Date(Date.now() + value * 60_000));
  return typeof value === 'string' ? value : undefined;
}

function score(value: CourseSeed['score']): number | null {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? null : n;
}

/** The detail's fields of a course, made at each answer (the class times move with the clock). */
function detailFields(state: ServiceState, seed: CourseSeed, form: StudyForm | undefined): () => Json {
  const live = `${state.url}${LIVE_STREAM_PATH}`;
  return () => {
    const fields: Json = {
      courseType: seed.type,
      title: seed.title,
      videoName: seed.title,
      teacherName: seed.teacher,
      coursePrice: seed.price,
      isOauth: seed.enrolled,
      cumulativeNumber: seed.learners ?? 35,
      courseScore: score(seed.score),
      curriculumId: `cur-${seed.id}`,
      introduction: `${seed.title}，${seed.teacher}主讲`,
      timetableId: `tt-${seed.id}`,
      ...(seed.picture ? { picPath: seed.picture, imgPath: seed.picture } : {}),
    };
    if (seed.type === '1' || seed.type === '2') {
      const start = timeOf(seed.start);
      const end = timeOf(seed.end);
      Object.assign(fields, start ? { startTime: start } : {}, end ? { endTime: end } : {});
      Object.assign(fields, { isSingleVideo: 0, isChapter: 0, isLive: seed.type === '2' ? '1' : '0' });
      if (seed.type === '2') Object.assign(fields, { liveUrl: live, mobileLiveUrl: live });
    } else {
      Object.assign(fields, { isSingleVideo: form === 'single' ? 1 : 0, isChapter: form === 'chapters' ? 1 : 0 });
    }
    return fields;
  };
}

function tabsOf(t: Templates, seed: CourseSeed, vars: Record<string, string>): TabsCourse {
  const own = seed.type === '1' || seed.type === '2' ? t.tabs.class : t.tabs.recorded;
  const course = fill({ ...t.tabs.common, ...own }, vars) as TabsCourse;
  const mine = t.myQuestions[seed.id];
  if (mine) course.questions = [...mine, ...(course.questions ?? [])];
  return course;
}

function putStudy(state: ServiceState, t: Templates, seed: CourseSeed, form: StudyForm, vars: Record<string, string>) {
  const chapters = fill(t.study.chapters, vars) as Json[];
  const items: Record<StudyForm, () => Json[]> = {
    single: () => fill(t.study.single, vars) as Json[],
    chapters: () => chapters,
    flat: () =>
      chapters.flatMap((c) =>
        (c.teachingPlanVOList as { boutiqueDOList: Json[] }[]).flatMap((section) => section.boutiqueDOList),
      ),
  };
  putStudyCourse(state, seed.id, items[form]());
  for (const [name, data] of Object.entries(t.study.playData)) {
    putPlayData(state, `${seed.id}-${name}`, fill(data, vars) as Json);
  }
  for (const [name, address] of Object.entries(t.study.resources)) {
    putResource(state, `r-${seed.id}-${name}`, fill(address, vars) as string);
  }
}

/** Every course the lists show, each once (the first list that names it tells of it). */
export function demoCourses(state: ServiceState): CourseSeed[] {
  const seen = new Set<string>();
  return [...firstPageCourses(), ...subjectCourses(state), ...myCourseSeeds(state), ...timetableCourses(state)].filter(
    (seed) => !seen.has(seed.id) && seen.add(seed.id),
  );
}

function start(state: ServiceState): void {
  const t = loadFixture<Templates>('demo_school.json', {});
  const seeds = demoCourses(state);
  const forms = formsOf(state, seeds);
  for (const seed of seeds) {
    const vars = { course: seed.id, title: seed.title, teacher: seed.teacher, serviceUrl: state.url };
    const form = forms.get(seed.id);
    if (!fixtureCourse(state, seed.id)) putCourseDetail(state, seed.id, detailFields(state, seed, form));
    putTabsCourse(state, seed.id, tabsOf(t, seed, vars));
    if (form) putStudy(state, t, seed, form, vars);
  }
  for (const account of DEMO_CLASS_ACCOUNTS) {
    setClassDefaults(state, account, { liveURL: `${state.url}${LIVE_STREAM_PATH}` });
  }
}

function liveStream(ctx: { state: ServiceState }): Answer {
  const began = ctx.state.slot('demoSchool.streamStart', () => Date.now());
  return {
    status: 200,
    contentType: 'application/vnd.apple.mpegurl',
    body: livePlaylist(ctx.state.url, Date.now() - began),
  };
}

export const demoSchool: ServiceGroup = {
  name: 'demoSchool',
  start,
  routes: { [LIVE_STREAM_PATH]: liveStream },
  // e2e/demo_walk.e2e.ts's own, who sees the special subjects as the demo's students do
  students: [
    {
      account: 'walk1',
      password: 'walk1pw',
      userId: '20951',
      accountId: 20951,
      username: 'walk1',
      accountName: 'walk1',
      realName: '邓同学',
      phone: '13900009501',
      email: 'walk1@school.example',
      verificationCode: '246810',
    },
  ],
};

// @vitest-environment node
// The demo school over real HTTP, read by the app's own records: a course of its kind behind every row of every
// list, with content that opens; what a student posts shows in its lists; what the teacher's side reads from the
// broker changes the answers; the class stream never ends.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { callService as call, type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { AnswerCommentData } from '../../src/bean/answer_comment_entity';
import { AnswerData } from '../../src/bean/answer_entity';
import { BoutiqueClassData } from '../../src/bean/boutique_class_entity';
import { ClassDetailQuestionData } from '../../src/bean/class_detail_question_entity';
import { ClassMenuData } from '../../src/bean/class_menu_entity';
import { CommentData } from '../../src/bean/comment_entity';
import { CourseDetailData } from '../../src/bean/course_detail_entity';
import { CourseDetailNoteList } from '../../src/bean/course_detail_note_model';
import { CoursesData } from '../../src/bean/courses_data';
import { MyCoursesData } from '../../src/bean/my_courses_entity';
import { QuestionDetailData } from '../../src/bean/question_detail_entity';
import { readList } from '../../src/bean/record';
import { SectionVideoModel } from '../../src/bean/section_video_model';
import { SpecialSubjectDetailItem } from '../../src/bean/special_subject_detail_entity';
import { SyncSoonLiveData } from '../../src/bean/sync_soon_live_entity';
import { TestDetailData } from '../../src/bean/test_detail_entity';
import { WorkTestData } from '../../src/bean/work_test_entity';
import { RESOURCE_DOCUMENT, RESOURCE_VIDEO, readSections } from '../../src/page/classdetail/section_rows';
import { takeStudentMessage } from './groups/teacher_desk';
import { livePlaylist } from './live_stream';
import { operations } from './soap_operations';

let world: NetWorld;
// A new world for each test keeps posts apart. The counts below, such as three questions or the
// inbox after its second entry, hold only if no earlier test has left anything behind.
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

const ACCOUNT = 'student1';

/** Every page of a list asked by offset, until one comes back short. */
async function allPages<T>(ask: (offset: number) => Promise<T[]>, size = 10): Promise<T[]> {
  // The size must equal the limit that the caller sends, because a page shorter than it ends the
  // loop. With 23 rows the offsets 0, 10 and 20 are asked and the page of 3 is the last; with
  // exactly 20 rows a third, empty page ends it. The loop has no other bound, so the list must
  // honour the offset.
  const all: T[] = [];
  for (let offset = 0; ; offset += size) {
    const page = await ask(offset);
    // The rows are added before the length is checked, so the short last page is kept.
    all.push(...page);
    if (page.length < size) return all;
  }
}

/** Every course that a list shows, as [list, course id, the list's course type]. */
async function listedCourses(): Promise<[string, string, string][]> {
  // A course shown by several lists stays in once per list, because each list's course type is
  // compared with the detail separately.
  const rows: [string, string, string][] = [];
  const classes = SyncSoonLiveData.fromJson(
    await call('basic', 'getSyncAndLiveAndSoonCourses', { accountName: ACCOUNT }),
  );
  for (const c of [...classes.present_syncCourses!, ...classes.present_liveCourses!, ...classes.soon_Courses!])
    rows.push(['首页', c.courseId, c.courseType]);
  // The type pushed for these rows is the one asked for, so the later comparison also shows that
  // the list was filtered by it.
  for (const type of ['3', '4']) {
    const courses = await allPages(async (offset) =>
      readList(
        BoutiqueClassData,
        await call('basic', 'getVideotapeOrBoutiqueCourses', {
          courseTypeId: type,
          offset: String(offset),
          limit: '10',
        }),
      ),
    );
    for (const c of courses) rows.push(['首页', c.uUID, type]);
  }
  const centre = await allPages(
    async (offset) =>
      CoursesData.fromJson(
        await call('basic', 'getCourses', {
          majorCategoryId: '',
          courseTypeId: '',
          offset: String(offset),
          limit: '10',
          accountName: ACCOUNT,
        }),
      ).courseList,
  );
  for (const c of centre) rows.push(['课程中心', c.uUID, c.courseTypeId]);
  for (const tab of ['1', '2']) {
    // This answer is an object with its rows under "course", not a bare list, so they are taken
    // out before reading.
    const subject = await allPages(async (offset) => {
      const data = (await call('basic', 'getCourseSubjectCourses', {
        courseSubjectId: 'ss-open',
        courseType: tab,
        offset: String(offset),
        limit: '10',
      })) as { course: unknown };
      return readList(SpecialSubjectDetailItem, data.course);
    });
    for (const c of subject) rows.push(['专题', c.courseId, c.courseTypeId]);
  }
  // One request per tab, without paging: at most the first ten rows of each are followed up.
  for (const type of ['1', '2', '3', '4', '5']) {
    const mine = await call('basic', 'getMyCourses', {
      accountName: ACCOUNT,
      courseType: type,
      offset: '0',
      limit: '10',
    });
    // The row's own type goes in, not the tab's, since the two can differ.
    for (const c of readList(MyCoursesData, mine)) rows.push(['我的课程', c.uUID, c.courseTypeId]);
  }
  return rows;
}

/** 我的问答: "1" the questions asked, "2" those answered. */
const myQuestions = async (Type: string) =>
  AnswerData.fromJson(
    await call('resource', 'getMyQuestionAnswerList', {
      Account_Name: ACCOUNT,
      Course_ID: '',
      Plan_ID: '',
      TIme_Table_ID: '',
      Type,
      pageNumber: 0,
      pageSize: 10,
    }),
  ).xList;

/**
 * The type sent is "1" for whatever course is asked, yet the test below expects types such as "3"
 * and "4" back. The answer's kind therefore has to follow from the course id.
 */
const detailOf = async (courseId: string) =>
  CourseDetailData.fromJson(
    await call('basic', 'getCourseDetails', { courseId, courseTypeId: '1', accountName: ACCOUNT }),
  );

describe('a course behind every row', () => {
  // With more than 90 rows and at least six calls for each, over 540 requests run one after
  // another, which is why this test has a limit of 60 seconds.
  test('every listed course answers its detail of the list’s kind, with its tabs, chapters and items that open', async () => {
    const rows = await listedCourses();
    // Guards the loop: if the lists came back empty, none of the checks inside would run and the
    // test would pass.
    expect(rows.length).toBeGreaterThan(90);
    const kinds = new Set<string>();
    for (const [list, id, type] of rows) {
      // The label stands on both sides of the comparisons, so that a failure names the list and
      // the course and not just two differing values.
      const where = `${list} ${id}`;
      const course = await detailOf(id);
      expect([where, course.UUID]).toEqual([where, id]);
      // a synchronous course listed as live (我的课程 under 直播课程) stays synchronous
      if (list !== '我的课程' || type !== '1') expect([where, course.courseType]).toEqual([where, type]);
      // Builds a label from the type and its extras: type "3" with one video and no price gives "3
      // one video". With a price as well it would give "3 one video priced", which does not count
      // as the "3 priced" demanded at the end.
      kinds.add(
        `${course.courseType}${course.isSingleVideo === 1 ? ' one video' : ''}${course.coursePrice! > 0 ? ' priced' : ''}`,
      );

      expect(await call('basic', 'getCourseIntroduction', { courseId: id })).toHaveProperty('courseIntroduction');
      const notes = CourseDetailNoteList.fromJson(
        await call('resource', 'getNotes', { courseId: id, accountName: ACCOUNT, offset: 0, limit: 10 }),
      ).list;
      const questions = ClassDetailQuestionData.fromJson(
        await call('resource', 'getQuestionListByCourseId', { Course_ID: id, pageNumber: 0, pageSize: 10 }),
      ).questionList;
      const ratings = CommentData.fromJson(
        await call('resource', 'getCommentListByType', { Resource_ID: id, Type: '1', pageNumber: 0, pageSize: 10 }),
      ).commentList;
      // Lengths are reduced to true or false because the courses differ in how many notes,
      // questions and ratings they have; what matters is that no tab is empty.
      expect([where, notes.length > 0, questions.length > 0, ratings.length > 0]).toEqual([where, true, true, true]);

      // Types "1" and "2" have a catalogue of lessons in place of chapters with items, so the loop
      // goes on to the next course before the chapter calls.
      if (course.courseType === '1' || course.courseType === '2') {
        const menu = ClassMenuData.fromJson(
          await call('basic', 'getCourseCatalogues', {
            curriculumId: course.curriculumId,
            teacherAccountId: String(course.teacherAccountId),
          }),
        );
        expect([where, menu.courseCatalogues!.length > 0]).toEqual([where, true]);
        continue;
      }
      // The same chapter flag goes into the request and into the reader; the two must agree for
      // the answer to be read in the shape it was asked for.
      const sections = readSections(
        await call('basic', 'getCourseChapterDetail', {
          accountName: ACCOUNT,
          courseId: id,
          isChapter: course.isChapter,
        }),
        course.isChapter,
      );
      expect([where, sections.items.length > 0]).toEqual([where, true]);
      if (course.isSingleVideo === 1) expect([where, sections.items.length]).toEqual([where, 1]);
      for (const item of sections.items) {
        if (item.resourceType === RESOURCE_VIDEO) {
          const play = SectionVideoModel.fromJson(await call('basic', 'getVideoUrl', { videoId: item.uuid }));
          // An encrypted video may lack a plain address; for any other, a missing address counts
          // like an empty one and fails.
          expect([where, play.isEncrypt === '1' || (play.videoUrl ?? '') !== '']).toEqual([where, true]);
        } else {
          // A resource type other than video or document fails here, so a new kind of item cannot
          // slip through unchecked.
          expect(item.resourceType).toBe(RESOURCE_DOCUMENT);
          expect(await call('resource', 'getResource', { resourceId: item.resourceId })).toHaveProperty('resourcePath');
        }
      }
    }
    // each kind at least once: synchronous, live, one video, several, boutique with a price
    expect([...kinds].sort()).toEqual(expect.arrayContaining(['1', '2', '3', '3 one video', '3 priced', '4 priced']));
  }, 60_000);

  test('the documents and the video open: a PDF, a picture, the clip with byte ranges', async () => {
    const sections = readSections(
      await call('basic', 'getCourseChapterDetail', { accountName: ACCOUNT, courseId: 'rec-01', isChapter: 1 }),
      1,
    );
    const documents = sections.items.filter((i) => i.resourceType === RESOURCE_DOCUMENT);
    // Filtering keeps the order of the chapter, so this list and the content types collected below
    // line up: PDF first, then the picture.
    expect(documents.map((d) => d.resourcefileType)).toEqual(['PDF', '图片']);
    const types = [];
    for (const d of documents) {
      // Opening a document takes two steps: the service gives the path for the resource id, then
      // the file is fetched from there.
      const { resourcePath } = (await call('resource', 'getResource', { resourceId: d.resourceId })) as {
        resourcePath: string;
      };
      types.push((await fetch(resourcePath)).headers.get('content-type'));
    }
    expect(types).toEqual(['application/pdf', 'image/png']);
    // Relies on the first item of "rec-01" being the video; putting a document ahead of it in the
    // demo data would break this line.
    const play = SectionVideoModel.fromJson(await call('basic', 'getVideoUrl', { videoId: sections.items[0]!.uuid }));
    // Both ends of a byte range count, so 0-99 is 100 bytes. Status 206 shows that the range was
    // honoured, where 200 would mean the whole file.
    const part = await fetch(play.videoUrl!, { headers: { range: 'bytes=0-99' } });
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100]);
  });

  test('every "我的问答" row opens its detail with its answers; the failures stay reachable', async () => {
    for (const Type of ['1', '2']) {
      const rows = await myQuestions(Type);
      for (const row of rows) {
        const detail = QuestionDetailData.fromJson(
          await call('resource', 'getQuestionDetailsFroClass', { Account_Name: ACCOUNT, Question_ID: row.questionId }),
        ).QuestionDetails;
        // With the optional access a missing detail compares as undefined next to the question's
        // id, which tells more than a type error would.
        expect([row.questionId, detail?.content]).toEqual([row.questionId, row.questionContent]);
      }
    }
    const answers = await call('resource', 'getCommentList', { Target_ID: 'mq-1', pageNumber: 0, pageSize: 10 });
    // The question has two answers, the first with two replies and the second with none.
    expect(AnswerCommentData.fromJson(answers).commentList.map((c) => c.childList.length)).toEqual([2, 0]);
    // A course that is there but fails gives "500", an unknown one "2001"; the app's two failure
    // paths both need such a course id.
    expect(await call('basic', 'getCourseDetails', { courseId: 'cd-broken' })).toBe('error 500');
    expect(await call('basic', 'getCourseDetails', { courseId: 'no-such-course' })).toBe('error 2001');
  });
});

describe('what a student posts stays for the run', () => {
  // No account is named in this call, yet the private note below shows up, so the service must
  // know the student by something other than these parameters.
  const notes = async (courseId: string) =>
    CourseDetailNoteList.fromJson(await call('resource', 'getNotes', { courseId, offset: 0, limit: 10 })).list.map(
      (n) => n.content,
    );
  const note = (content: string, IsOpen: string) =>
    call('resource', 'insertUserNote', {
      courseId: 'rec-01',
      Time_Table_ID: '',
      teachingPlanId: '',
      videoId: '',
      Account_Name: ACCOUNT,
      Note_Tile: '',
      Note_Content: content,
      IsOpen,
      File_List: [{ filePath: 'uploads/a/p.png', fileName: 'p.png' }],
    });

  test('notes head the course’s notes, a private one for its writer only', async () => {
    await note('公开的笔记', '1');
    await note('自己的笔记', '0');
    // The newest comes first: the private note was posted last and leads, then the public one,
    // then the first of the course's own notes.
    expect((await notes('rec-01')).slice(0, 3)).toEqual([
      '自己的笔记',
      '公开的笔记',
      '第一节的重点：先弄清概念，再做练习。',
    ]);
    const first = CourseDetailNoteList.fromJson(
      await call('resource', 'getNotes', { courseId: 'rec-01', offset: 0, limit: 1 }),
    ).list[0]!;
    // The note was posted with a relative path and is answered with the full address, which a
    // picture on the page can load directly.
    expect(first.filePaths).toEqual([`${world.service.url}uploads/a/p.png`]);
    // another student sees the public one only
    const { state } = world.service;
    // The client is signed in as one student, so the operation is called directly with another.
    // The limit of 2 matters: the order is private, public, course note, and two rows can come
    // back only if the private one is dropped before the page is cut.
    const asked = { operation: 'getNotes', params: { courseId: 'rec-01', offset: 0, limit: 2 }, state };
    const theirs = operations.resource.getNotes!({ ...asked, student: state.student('home1') });
    expect((theirs.data as { content: string }[]).map((n) => n.content)).toEqual([
      '公开的笔记',
      '第一节的重点：先弄清概念，再做练习。',
    ]);
  });

  test('a question, an answer and a reply to it, a rating; the question joins 我的问答', async () => {
    await call('resource', 'studentPutQuestion', {
      Course_ID: 'btq-2',
      Time_Table_ID: '',
      Plan_ID: '',
      Account_Name: ACCOUNT,
      Question_Title: '',
      Question_Content: '第二章什么时候讲？',
      Path_List: [],
    });
    const questions = ClassDetailQuestionData.fromJson(
      await call('resource', 'getQuestionListByCourseId', { Course_ID: 'btq-2', pageNumber: 0, pageSize: 10 }),
    ).questionList;
    const asked = questions[0]!;
    // The new question leads the list, and the count of 3 is the course's own two plus this one.
    expect([asked.questionContent, questions.length]).toEqual(['第二章什么时候讲？', 3]);

    // With type 5 the target is a question. Given an answer's id as parent, the comment becomes a
    // child of that answer and no further entry in the list.
    const reply = (Type_ID: string, Parent_ID: string, Comment_Content: string) =>
      call('resource', 'addComment', {
        Comment_Title: '',
        Comment_Content,
        Account_Name: ACCOUNT,
        Type: 5,
        Type_ID,
        Parent_ID,
      });
    await reply(asked.questionId, '', '下周讲');
    // A function, because the list is read twice: once to learn the answer's id, and again after
    // the reply to find it under that answer.
    const comments = async () =>
      AnswerCommentData.fromJson(
        await call('resource', 'getCommentList', { Target_ID: asked.questionId, pageNumber: 0, pageSize: 10 }),
      ).commentList;
    const [answer] = await comments();
    expect(answer!.tTucContent).toBe('下周讲');
    await reply(asked.questionId, answer!.uUID, '好的');
    expect((await comments())[0]!.childList.map((r) => r.tTucContent)).toEqual(['好的']);

    await call('resource', 'addComment', {
      Comment_Title: '',
      Comment_Content: '很有收获',
      Account_Name: ACCOUNT,
      Type: '1',
      Type_ID: 'btq-2',
      Parent_ID: '',
      startNum: 5,
      startNum2: 4,
      startNum3: 4,
    });
    const ratings = CommentData.fromJson(
      await call('resource', 'getCommentListByType', { Resource_ID: 'btq-2', Type: '1', pageNumber: 0, pageSize: 10 }),
    ).commentList;
    // The three marks 5, 4 and 4 have a mean of 4.33, and the record shows 4.5, the nearest half
    // star.
    expect([ratings[0]!.commentContent, ratings[0]!.starNum]).toEqual(['很有收获', 4.5]);

    const mine = await myQuestions('1');
    // The same id must lead the student's own list, so both pages show one stored question and not
    // two copies.
    expect(mine[0]!.questionId).toBe(asked.questionId);
  });

  test('a handed-in test is done for its student, with the answers given', async () => {
    // Each test is cut down to its id and state, where "1" is still open and "2" is done; a
    // missing list counts as empty.
    const tests = async () =>
      (
        WorkTestData.fromJson(
          await call('resource', 'getExerciseList', {
            Account_Name: ACCOUNT,
            Course_ID: '',
            Plan_ID: '',
            Exercise_Type: '1',
          }),
        ).Exercise_List ?? []
      ).map((t) => [t.resourceId, t.state]);
    expect(await tests()).toEqual([
      ['hw-prog-1', '1'],
      ['hw-db-1', '2'],
    ]);
    // Just one of the three questions is answered. That is enough to turn the test to done, and
    // the detail below keeps an empty text for the two left out, with "A" in its place in the
    // middle.
    await call('setupClass', 'answerQuestionStudent', {
      Resource_ID: 'hw-prog-1',
      Course_ID: '',
      Time_Table_ID: '',
      Account_Name: ACCOUNT,
      AnswerList: [{ Publish_Details_ID: 'hw-prog-1-q2', StudentAnswer: 'A', RightOrWrong: '0', Sort: '2' }],
    });
    expect((await tests())[0]).toEqual(['hw-prog-1', '2']);
    const detail = TestDetailData.fromJson(
      await call('resource', 'getExerciseDetails', { Account_Name: ACCOUNT, Resource_ID: 'hw-prog-1' }),
    );
    expect(detail.exe_list?.map((q) => q.userAnswer)).toEqual(['', 'A', '']);
  });
});

describe('the teacher’s side reads the broker', () => {
  test('a check-in signs the student; an answer answers the question; a hand-in hands the task in', async () => {
    const { state } = world.service;
    // The class has to run and hold question "q-1" before the messages arrive, since they refer to
    // both.
    world.service.command('classState', { account: 'class3', state: 'running' });
    world.service.command('classQuestion', { account: 'class3', resourceId: 'q-1', kind: 'objective' });
    // The message goes straight into the function that takes students' messages, so no broker has
    // to run. It names the student by the number 20106, and the result shows the account "class3"
    // found from it.
    const checkIn = takeStudentMessage(
      state,
      'checkIn',
      'checkwork',
      JSON.stringify({ studentAccountId: 20106, checkWorkStatus: '2', checkWorkTime: '2024-05-06 08:20:00' }),
    );
    expect([checkIn.kind, checkIn.account]).toEqual(['check-in', 'class3']);
    // Given the account alone, the command changes nothing and returns the current record, which
    // now carries the time and status from the message.
    const sign = world.service.command('checkInState', { account: 'class3' }) as { record: Record<string, unknown> };
    expect([sign.record.checkWorkTime, sign.record.checkWorkStatus]).toEqual(['2024-05-06 08:20:00', '2']);

    const answer = {
      Resource_ID: 'q-1',
      Account_Name: 'class3',
      AnswerList: [{ Publish_Details_ID: 'q-1-2', StudentAnswer: 'B', RightOrWrong: '1', Sort: '2' }],
      type: '1',
    };
    expect(takeStudentMessage(state, 'answer', 'tea.question.courseId.tt-class3', JSON.stringify(answer)).kind).toBe(
      'objective answer',
    );
    // These ids are shared by the calls that follow, so the lists and the details are asked for
    // the same student and lesson.
    const classIds = { Account_Name: 'class3', Course_ID: 'plan-class3', Time_Table_ID: 'tt-class3' };
    const list = (await call('setupClass', 'questionReciveList', { ...classIds, IsPrepare: '1' })) as {
      excList: { Answer_State: number }[];
    };
    // The answer sent over the broker shows in what the student's own page reads over HTTP: both
    // work on the same state.
    expect(list.excList[0]!.Answer_State).toBe(1);
    const items = (await call('setupClass', 'getTestDetails', { ...classIds, Resource_ID: 'q-1', statusId: '1' })) as {
      detaillist: { StudentAnswer: string }[];
    };
    // The question has two items and the message answered the second. The first stays empty
    // although the whole question already counts as answered.
    expect(items.detaillist.map((i) => i.StudentAnswer)).toEqual(['', 'B']);

    const handIn = {
      Resource_ID: 'up-photo',
      Account_Name: 'class3',
      Answer_Content: '见图',
      IsPrepare: '2',
      type: '2',
    };
    // Channel and routing key are the same as for the answer above, so it is the body that makes
    // this a hand-in.
    const taken = takeStudentMessage(state, 'answer', 'tea.question.courseId.tt-class3', JSON.stringify(handIn));
    expect(taken.kind).toBe('hand-in');
    const tasks = (await call('setupClass', 'questionReciveList', { ...classIds, IsPrepare: '2' })) as {
      excList: { Resource_ID: string; Answer_State: number }[];
    };
    // "up-report" is at 1 without any message about it in this test, so the row of "up-photo" is
    // the one that shows the effect.
    expect(tasks.excList.map((t) => [t.Resource_ID, t.Answer_State])).toEqual([
      ['up-photo', 1],
      ['up-report', 1],
    ]);
    // Text that is not JSON must not throw: it is classed as unknown and still entered in the
    // inbox, as the next lines show.
    expect(takeStudentMessage(state, 'speak', 'student_speak', 'not json').kind).toBe('unknown');
    // Four messages were taken: check-in, answer, hand-in and the unreadable one. Asking for those
    // after 2 skips the first two, so a reader can fetch just what is new to it.
    const inbox = world.service.command('teacher.inbox', { after: 2 }) as { kind: string }[];
    expect(inbox.map((e) => e.kind)).toEqual(['hand-in', 'unknown']);
  });
});

describe('the class stream', () => {
  /** The playlist's segments as [sequence number, discontinuity number, file]. */
  function segments(playlist: string): [number, number, string][] {
    const lines = playlist.trim().split('\n');
    // The header gives the number of the first segment in the window; the later ones are counted
    // on from it. The discontinuity number starts from its own header in the same way.
    let n = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))!.split(':')[1]);
    let d = Number(lines.find((l) => l.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE:'))!.split(':')[1]);
    const out: [number, number, string][] = [];
    for (const line of lines) {
      // The tag stands before the segment it applies to, so the number goes up first and the
      // following files get the new one. This check must precede the one for "#", which skips the
      // other tags.
      if (line === '#EXT-X-DISCONTINUITY') d += 1;
      else if (!line.startsWith('#')) out.push([n++, d, line.slice(line.lastIndexOf('/') + 1)]);
    }
    return out;
  }

  test('a live window that moves on with the clock, round and round, each segment the same in every playlist', () => {
    const seen = new Map<number, string>();
    let last = -1;
    // The time is an argument, so a minute of streaming is stepped through in 61 playlists without
    // waiting.
    for (let ms = 0; ms <= 60_000; ms += 1000) {
      const playlist = livePlaylist('http://s/', ms);
      expect(playlist).not.toContain('#EXT-X-ENDLIST');
      const list = segments(playlist);
      expect(list).toHaveLength(6);
      for (const [n, d, file] of list) {
        const key = `${d} ${file}`;
        // A number seen for the first time is compared with itself and passes. From then on it
        // must name the same file and discontinuity, since a player reloading the list relies on
        // its numbers staying put.
        expect(seen.get(n) ?? key).toBe(key);
        seen.set(n, key);
      }
      // The newest segment may stay the same from one second to the next, but it must not go back;
      // starting from -1 lets the first playlist pass.
      expect(list.at(-1)![0]).toBeGreaterThanOrEqual(last);
      last = list.at(-1)![0];
    }
    // a minute on: ten more loops of 6 s, each starting with the first segment after a discontinuity
    expect(
      segments(livePlaylist('http://s/', 60_000)).at(-1)![0] - segments(livePlaylist('http://s/', 0)).at(-1)![0],
    ).toBe(20);
    // Even at time 0 the window is full, with three rounds of the two-segment clip, so a player
    // that joins at the very start has segments to load.
    expect(segments(livePlaylist('http://s/', 0)).map(([, , f]) => f)).toEqual([
      'clip_0.m2ts',
      'clip_1.m2ts',
      'clip_0.m2ts',
      'clip_1.m2ts',
      'clip_0.m2ts',
      'clip_1.m2ts',
    ]);
  });

  test('the demo class and the live courses stream it', async () => {
    const live = await detailOf('live-enrolled');
    expect(live.liveUrl).toBe(`${world.service.url}live/class.m3u8`);
    // The content type is checked along with the status, because a player may go by it to
    // recognise a playlist.
    const res = await fetch(live.liveUrl!);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/vnd.apple.mpegurl']);
    // The demo class carries the same address as the live course, so one stream serves both pages.
    const record = world.service.command('teacher.class', { account: 'classdemo' }) as { record: { liveURL: string } };
    expect(record.record.liveURL).toBe(live.liveUrl);
  });
});

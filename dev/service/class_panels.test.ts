// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { AnswerData } from '../../src/bean/answer_entity';
import { ClassResourceData } from '../../src/bean/class_resource_entity';
import { NoteDetailData } from '../../src/bean/note_detail_entity';
import { NoteData } from '../../src/bean/note_entity';
import { QuestionDetailData } from '../../src/bean/question_detail_entity';
import { QuestionItemData } from '../../src/bean/qusetion_item_entity';
import { UploadDetailData } from '../../src/bean/upload_detail_entity';

/**
 * Covers the panels of a running class: upload tasks, questions, notes and materials. Requests go
 * through the app's client and the answers are read with its entity classes, while service
 * commands play the teacher's side, such as announcing a task or replying. The small request
 * builders hold parameters the service accepts, and a test overrides one of them to provoke a
 * refusal. Which id a call expects differs: some take the teaching plan under "Course_ID", others
 * the course itself.
 */
const ACCOUNT = 'class6';
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld({ account: ACCOUNT });
  // The class has to run before each test, because the ids below refer to this account's class.
  world.service.command('classState', { account: ACCOUNT, state: 'running' });
});
afterEach(() => world.stop());

/**
 * The ids are built from the account, giving "tt-class6", "plan-class6" and "course-class6". They
 * must keep the form the service uses, or requests are refused with 10001.
 */
const T = `tt-${ACCOUNT}`;
const PLAN = `plan-${ACCOUNT}`;
const COURSE = `course-${ACCOUNT}`;

function call(kind: 'setupClass' | 'resource', operation: string, params: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    const client = NET.webServiceClient();
    const run = kind === 'setupClass' ? client.setupClassWebServices : client.resourceWebServices;
    // The method was taken off the client, so it needs call to get its "this" back. A success
    // without data becomes "ok", which keeps it distinct from an error code.
    void run.call(client, operation, params, (data) => resolve(data ?? 'ok'), { error: (code) => resolve(code) });
  });
}

/**
 * "Course_ID" carries the teaching plan's id here, not the course's; one test passes the course id
 * to show it is refused.
 */
const detail = (Resource_ID: string, Course_ID = PLAN) =>
  call('setupClass', 'getShowExcDetail', { Course_ID, Time_Table_ID: T, Resource_ID, Account_Name: ACCOUNT });
/**
 * The page arguments are typed unknown so that a test can also send them as text.
 */
const record = (pageNumber: unknown = 0, pageSize: unknown = 10) =>
  call('resource', 'getMyQuestionAnswerList', {
    Type: '1',
    Plan_ID: PLAN,
    Time_Table_ID: T,
    Account_Name: ACCOUNT,
    pageNumber,
    pageSize,
  });
/**
 * The key is spelled "TIme_Table_ID" in this call, unlike the others, and has to be sent that way.
 */
const notes = () =>
  call('resource', 'getNoteListByParam', { Account_Name: ACCOUNT, TIme_Table_ID: T, Plan_ID: PLAN, isOpen: '' });
/**
 * Here "Course_ID" is the real course id and the plan has its own field. The overrides are spread
 * last so that they win.
 */
const ask = (more: Record<string, unknown> = {}) =>
  call('resource', 'studentPutQuestion', {
    Course_ID: COURSE,
    Time_Table_ID: T,
    Plan_ID: PLAN,
    Account_Name: ACCOUNT,
    Question_Title: '',
    Question_Content: '为什么？',
    Path_List: [{ filePath: 'uploads/ab/p.png' }],
    ...more,
  });
/**
 * Sends the plan as "teachingPlanId" and the title as "Note_Tile"; both names differ from those
 * used for questions.
 */
const note = (more: Record<string, unknown> = {}) =>
  call('resource', 'insertUserNote', {
    courseId: COURSE,
    Time_Table_ID: T,
    Account_Name: ACCOUNT,
    teachingPlanId: PLAN,
    Note_Tile: '',
    Note_Content: '新笔记',
    IsOpen: '0',
    File_List: [],
    ...more,
  });

describe('the class panels of the stand-in', () => {
  test('the upload tasks, newest first, one handed in; a task the teacher announces joins the top', async () => {
    const tasks = () =>
      call('setupClass', 'questionReciveList', {
        Course_ID: PLAN,
        Time_Table_ID: T,
        Account_Name: ACCOUNT,
        IsPrepare: '2',
      });
    // Announced before the list is requested, so it has to appear above the two tasks already
    // there.
    world.service.command('classPanels.uploadTask', { account: ACCOUNT, resourceId: 'up-new', title: '新任务' });
    const list = QuestionItemData.fromJson(await tasks()).excList;
    expect(list.map((r) => [r.resourceId, r.title, r.answerState])).toEqual([
      ['up-new', '新任务', 0],
      ['up-photo', '上传课堂练习照片', 0],
      ['up-report', '上传实验报告', 1],
    ]);
  });

  test('a handed-in task answers its answer; an open task only the task; an unknown one "2001"; the wrong plan "10001"', async () => {
    const done = UploadDetailData.fromJson(await detail('up-report'));
    expect([done.exercise?.resourceTitle, done.answer?.answerContent, done.answer?.AnswerFile]).toEqual([
      '上传实验报告',
      '实验报告见图',
      `${world.service.url}files/class_panels/handed_in.png`,
    ]);
    const open = UploadDetailData.fromJson(await detail('up-photo'));
    expect([open.exercise?.resourceTitle, open.answer]).toEqual(['上传课堂练习照片', null]);
    expect(await detail('up-none')).toBe('2001');
    // The task exists, so 10001 shows that the id of the class is checked, whereas an unknown task
    // gives 2001.
    expect(await detail('up-photo', COURSE)).toBe('10001');
  });

  test('an asked question heads the record, pages go by the whole numbers sent, a reply shows in its detail', async () => {
    expect(await ask()).toBe('ok');
    const first = AnswerData.fromJson(await record());
    expect(first.xList.map((q) => [q.questionContent, q.replay])).toEqual([
      ['为什么？', 0],
      ['局部变量和全局变量同名时用哪个？', 1],
    ]);
    // Page 1 still has an entry although page 0 held only two of the ten asked for, so a short
    // page does not mean the last one.
    expect(AnswerData.fromJson(await record(1, 10)).xList).toHaveLength(1);
    expect(await record('0', '10')).toBe('10001');
    const id = first.xList[0]!.questionId;
    // No question is named, and the reply goes to the newest one, the question asked above.
    expect(world.service.command('classPanels.reply', { account: ACCOUNT })).toEqual({ questionId: id });
    const answer = await call('resource', 'getQuestionDetailsFroClass', { Account_Name: ACCOUNT, Question_ID: id });
    // The picture was sent as a relative path and comes back as a full address on the service.
    const details = QuestionDetailData.fromJson(answer).QuestionDetails!;
    expect([details.filePath, details.teacherCommentList.map((c) => c.commentContent)]).toEqual([
      `${world.service.url}uploads/ab/p.png`,
      ['这个问题课后单独讲。'],
    ]);
  });

  // biome-ignore format: a table
  test.each([
    ['a title', ask, { Question_Title: '题' }],
    ['the teaching plan as the course', ask, { Course_ID: PLAN }],
    ['no picture list', ask, { Path_List: undefined }],
    ['a note title', note, { Note_Tile: '题' }],
    ['the visibility as a number', note, { IsOpen: 0 }],
    ['the files as text', note, { File_List: '[]' }],
  ])('a class question or note with %s is refused', async (_what, send, more) => {
    // Each row changes one field of a request that is accepted elsewhere in this suite, so the
    // refusal is due to that field.
    expect(await send(more)).toBe('10001');
  });

  test('a stored note heads the list; its detail comes by the number of its id, not by text', async () => {
    expect(await note({ File_List: [{ filePath: 'uploads/cd/n.png', fileName: 'n.png' }] })).toBe('ok');
    const list = NoteData.fromJson(await notes()).xList;
    expect(list.map((n) => [n.noteContent, n.isOpen])).toEqual([
      ['新笔记', 0],
      ['重点：变量的作用域从声明处开始', 1],
      ['课后复习第二章', 0],
    ]);
    const id = list[0]!.noteId;
    const shown = NoteDetailData.fromJson(await call('resource', 'selectNoteByNoteId', { Note_ID: id })).Note!;
    expect(shown.fileList.map((f) => f.filePath)).toEqual([`${world.service.url}uploads/cd/n.png`]);
    // The same id as text is refused; the number from the list has to be passed on unchanged.
    expect(await call('resource', 'selectNoteByNoteId', { Note_ID: String(id) })).toBe('10001');
    world.service.command('classPanels.notes', { account: ACCOUNT, count: 0 });
    // Having no notes is answered with the code "2001", not with an empty list.
    expect(await notes()).toBe('2001');
  });

  test('the materials: the course id names the class; two files are there and one answers 404', async () => {
    const asked = await call('resource', 'getResourceReciveList', {
      Course_ID: COURSE,
      Time_Table_ID: T,
      Account_Name: ACCOUNT,
    });
    const list = ClassResourceData.fromJson(asked).xList;
    // Promise.all keeps the order of the list, so statuses[i] below belongs to the material at the
    // same index.
    const statuses = await Promise.all(list.map(async (m) => (await fetch(m.resourcePath)).status));
    expect(list.map((m, i) => [m.resourceId, m.resourceSuffix, statuses[i]])).toEqual([
      ['mat-lecture', 'pdf', 200],
      ['mat-exercises', 'txt', 200],
      ['mat-missing', 'pdf', 404],
    ]);
    // The reverse of the task calls: here the teaching plan's id is the wrong one.
    const wrong = await call('resource', 'getResourceReciveList', {
      Course_ID: PLAN,
      Time_Table_ID: T,
      Account_Name: ACCOUNT,
    });
    expect(wrong).toBe('10001');
  });
});

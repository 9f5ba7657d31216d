// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { callService as call, type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { AnswerData } from '../../src/bean/answer_entity';
import { BoutiqueClassData } from '../../src/bean/boutique_class_entity';
import { ClassResourceData } from '../../src/bean/class_resource_entity';
import { CoursesData } from '../../src/bean/courses_data';
import { DownloadData, ResourceData } from '../../src/bean/material_entity';
import { MessageDetailData, NessageData } from '../../src/bean/message_entity';
import { MyCoursesData } from '../../src/bean/my_courses_entity';
import { NoteData } from '../../src/bean/note_entity';
import { readList } from '../../src/bean/record';
import { LONG_LISTS, SHORT_LISTS } from './groups/long_lists';

/**
 * Each test gets its own world: the described tests from beforeEach, the later ones by starting it
 * themselves, because they need another account.
 */
let world: NetWorld;
// Registered at file level and not inside the describe, so that the worlds started by the last
// tests are stopped too.
afterEach(() => world.stop());

/**
 * Spread into the resource requests; an empty string here narrows nothing. The account stays long1
 * even where a test starts its world as somebody else.
 */
const where = { Account_Name: 'long1', Course_ID: '', Plan_ID: '', TIme_Table_ID: '' };

describe('the long lists’ stand-in answers', () => {
  beforeEach(async () => {
    world = await startNetWorld({ account: 'long1' });
  });

  test('every list reads into the app’s records, whole or paged as the service pages it', async () => {
    const notes = NoteData.fromJson(await call('resource', 'getNoteListByParam', { ...where, isOpen: '' })).xList;
    expect(notes).toHaveLength(LONG_LISTS.notes);
    // A repeated id would shrink the set below the list's length, so this proves the ids unique.
    expect(new Set(notes.map((n) => n.noteId)).size).toBe(LONG_LISTS.notes);
    // texts of different lengths make rows of different heights
    expect(new Set(notes.slice(0, 40).map((n) => n.noteContent.length)).size).toBeGreaterThan(3);

    // The offset counts rows, not pages, and both paging values go as text in this call.
    const centre = async (offset: number) =>
      CoursesData.fromJson(
        await call('basic', 'getCourses', {
          offset: String(offset),
          limit: '10',
          courseTypeId: '',
          majorCategoryId: '',
        }),
      ).courseList.map((c) => c.uUID);
    expect(await centre(0)).toEqual(Array.from({ length: 10 }, (_, i) => `long-cc-${i + 1}`));
    // Rows 991 to 1000 are the last full page. Offset 1000 then gives an empty list, where the
    // question list further down answers an error past its end.
    expect(await centre(990)).toHaveLength(10);
    expect(await centre(1000)).toEqual([]);

    const firstPage = readList(
      BoutiqueClassData,
      await call('basic', 'getVideotapeOrBoutiqueCourses', {
        courseTypeId: '3',
        limit: '5',
        offset: '0',
        display: 'recommend',
      }),
    );
    // the first page's long lists are long5's alone
    expect(firstPage).toHaveLength(SHORT_LISTS);
    // Without "display" the call pages as asked: offset 20 and limit 10 give numbers 21 to 30, and
    // the 4 in each id is the course type.
    const more = readList(
      BoutiqueClassData,
      await call('basic', 'getVideotapeOrBoutiqueCourses', { courseTypeId: '4', limit: '10', offset: '20' }),
    );
    expect(more.map((c) => c.uUID)).toEqual(Array.from({ length: 10 }, (_, i) => `long-fp-4-${i + 21}`));

    const mine = readList(
      MyCoursesData,
      await call('basic', 'getMyCourses', { accountName: 'long1', courseType: '2', offset: '1990', limit: '10' }),
    );
    expect(mine).toHaveLength(10);

    // Despite its name, pageNumber is a row offset: 10 with a page size of 10 starts at question
    // 11. Counted as a page index it would start at 101.
    const questions = AnswerData.fromJson(
      await call('resource', 'getMyQuestionAnswerList', { ...where, Type: '2', pageNumber: 10, pageSize: 10 }),
    ).xList;
    expect(questions.map((q) => q.questionId)).toEqual(Array.from({ length: 10 }, (_, i) => `long-q-2-${i + 11}`));
    // as the service: "2001" past the end, "10001" for a page asked in text
    expect(
      await call('resource', 'getMyQuestionAnswerList', { ...where, Type: '1', pageNumber: 2000, pageSize: 10 }),
    ).toBe('error 2001');

    const collect = ResourceData.fromJson(
      await call('resource', 'getResourceListCollect', { ...where, File_Type: '', pageNumber: 0, pageSize: 10 }),
    ).resourceList;
    expect(collect).toHaveLength(10);
    const download = DownloadData.fromJson(
      await call('resource', 'getResourceListDownload', { ...where, File_Type: '', pageNumber: 1990, pageSize: 10 }),
    ).resourceList;
    // The last row carries the list's total as its number, which shows that offset 1990 reaches
    // the very end.
    expect(download.at(-1)?.resourceId).toBe(`long-mat-download-${LONG_LISTS.materials}`);
    const classMaterials = ClassResourceData.fromJson(
      await call('resource', 'getResourceReciveList', {
        Account_Name: 'long1',
        Plan_ID: '',
        Curriculum_ID: '',
        pageNumber: 0,
        pageSize: 10,
      }),
    ).xList;
    expect(classMaterials[0]?.courseName).not.toBe('');
    // The same request as the first collect page but for the quotes: these resource lists want
    // JSON numbers, while the basic lists above take their offset and limit as text.
    expect(
      await call('resource', 'getResourceListCollect', { ...where, File_Type: '', pageNumber: '0', pageSize: '10' }),
    ).toBe('error 10001');
  });

  test('messages: 10,000 in one answer; a read one stays read, a deleted one leaves the list', async () => {
    const list = async () =>
      NessageData.fromJson(await call('resource', 'getMsgListByAccount', { Account_Name: 'long1' })).msgList;
    const first = await list();
    expect(first).toHaveLength(LONG_LISTS.messages);
    // The search skips the first message because that one is deleted below; the message followed
    // here has to survive the deletion to show its new status.
    const unread = first.slice(1).find((m) => m.status === 0)!;
    // Asking for the details is what marks a message as read; no separate call does it, and the
    // status 1 expected at the end comes from here.
    const detail = MessageDetailData.fromJson(
      await call('resource', 'getMsgDetails', { Account_Name: 'long1', MSG_ID: String(unread.iD) }),
    );
    expect(detail.MSG?.iD).toBe(unread.iD);
    await call('resource', 'delMsg', { Account_Name: 'long1', MSG_IDS: String(first[0]!.iD) });
    const after = await list();
    expect(after).toHaveLength(LONG_LISTS.messages - 1);
    expect(after.find((m) => m.iD === unread.iD)?.status).toBe(1);
  });
});

test('long5: 10,000 boutique and 10,000 recorded courses on the first page, whole', async () => {
  // The request below is the one long1 sent, limit 5 included. The limit doesn't cut the
  // recommended list, so only the account decides how long it is.
  world = await startNetWorld({ account: 'long5' });
  for (const courseTypeId of ['3', '4']) {
    const courses = readList(
      BoutiqueClassData,
      await call('basic', 'getVideotapeOrBoutiqueCourses', {
        courseTypeId,
        limit: '5',
        offset: '0',
        display: 'recommend',
      }),
    );
    expect(courses).toHaveLength(LONG_LISTS.firstPageCourses);
  }
});

// Each row is an account and the number of notes expected for it.
test.each([
  ['long4', SHORT_LISTS],
  ['student1', 3],
])('%s: its own notes (the short reference, and a student of the groups that answer everyone)', async (account, n) => {
  world = await startNetWorld({ account });
  // The request is the same for both rows and still names long1, so the differing counts follow
  // the account that the world was started with.
  const notes = NoteData.fromJson(await call('resource', 'getNoteListByParam', { ...where, isOpen: '' })).xList;
  expect(notes).toHaveLength(n);
});

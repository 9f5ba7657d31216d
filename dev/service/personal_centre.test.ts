// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { callService as call, type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { ClassResourceData } from '../../src/bean/class_resource_entity';
import { ClassTimeData } from '../../src/bean/class_time_entity';
import { LeanedRecordModel } from '../../src/bean/leaned_record_entity';
import { DownloadData, ResourceData } from '../../src/bean/material_entity';
import { MessageDetailData, NessageData } from '../../src/bean/message_entity';
import { NoteDetailData } from '../../src/bean/note_detail_entity';
import { readList } from '../../src/bean/record';
import { UploadDetailData } from '../../src/bean/upload_detail_entity';

/**
 * Runs the personal centre's calls against a service started for the test and reads the answers
 * through the app's own entity classes, so the wire form and its parsing are checked together. A
 * world is started before each test and stopped after it, so an edited note or a deleted message
 * does not carry over to the next test. The calls answer with data, with null where there is
 * nothing to return, or with the text "error" and a code, which the tests compare directly.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld({ account: 'pc6' });
});
afterEach(() => world.stop());

/**
 * Spread into the calls that name the account "Account_Name"; the timetable and study record calls
 * take "accountName" instead and spell it out.
 */
const A = { Account_Name: 'pc6' };

describe('the personal centre’s stand-in answers', () => {
  test('a note’s edit is what the next read answers; an uploaded path comes back as the service’s address', async () => {
    // Asks the service again on every use, so the later comparison sees what was stored and not
    // the object that was sent.
    const read = async () =>
      NoteDetailData.fromJson(await call('resource', 'selectNoteByNoteId', { Note_ID: 501 })).Note!;
    expect((await read()).fileList.map((f) => f.fileName)).toEqual(['board.png', 'video_clip.webm']);
    // The note's id is "ttunid" here but "Note_ID" in the read, a number in both. "IsOpen" is the
    // opposite case: it is sent as the text "0" and read back as the number 0.
    const edit = {
      ttunid: 501,
      Note_Tile: '',
      Note_Content: '改过',
      IsOpen: '0',
      File_List: [{ filePath: 'uploads/ab/p1.png', fileName: 'p1.png' }],
    };
    expect(await call('resource', 'updateUserNoteByNoteId', edit)).toBeNull();
    const note = await read();
    // The service's address already ends in a slash, so the sent path follows it directly. One
    // file is left where two were before: the edit's list replaces the old one instead of adding
    // to it.
    expect([note.noteContent, note.isOpen, note.fileList.map((f) => f.filePath)]).toEqual([
      '改过',
      0,
      [`${world.service.url}uploads/ab/p1.png`],
    ]);
    // This edit and the next differ from the accepted one in the type of a field, so "10001" here
    // comes from the type: an id sent as text, then "IsOpen" sent as a number.
    expect(await call('resource', 'updateUserNoteByNoteId', { ...edit, ttunid: '501' })).toBe('error 10001');
    expect(await call('resource', 'updateUserNoteByNoteId', { ...edit, IsOpen: 1 })).toBe('error 10001');
    expect(await call('resource', 'selectNoteByNoteId', { Note_ID: '501' })).toBe('error 10001');
  });

  test('the subjective answer by its resource id', async () => {
    const detail = UploadDetailData.fromJson(
      await call('setupClass', 'getShowExcDetail', {
        Course_ID: '',
        Time_Table_ID: '',
        Resource_ID: 'sub-prog-1',
        ...A,
      }),
    );
    // The answer's files travel in one text, separated by "|".
    expect(detail.answer?.AnswerFile?.split('|')).toHaveLength(2);
    expect(await call('setupClass', 'getShowExcDetail', { Resource_ID: 'none', ...A })).toBe('error 2001');
  });

  test('materials: narrowed, paged by numbers, "2001" past the end', async () => {
    const page = { pageNumber: 0, pageSize: 10 };
    const collect = async (File_Type: string) =>
      ResourceData.fromJson(await call('resource', 'getResourceListCollect', { ...A, File_Type, ...page })).resourceList
        .length;
    // An empty type does not narrow the list: its 3 entries are the 2 of type "1" and the 1 of
    // type "6".
    expect([await collect(''), await collect('1'), await collect('6')]).toEqual([3, 2, 1]);
    expect(
      DownloadData.fromJson(await call('resource', 'getResourceListDownload', { ...A, File_Type: '', ...page }))
        .resourceList[0]?.resourceId,
    ).toBe('mat-d1');
    // Takes the curriculum first and the plan second; an empty text for both leaves the list
    // whole.
    const classes = async (Curriculum_ID: string, Plan_ID: string) =>
      ClassResourceData.fromJson(
        await call('resource', 'getResourceReciveList', { ...A, Plan_ID, Curriculum_ID, ...page }),
      ).xList.map((m) => m.resourceId);
    expect(await classes('', '')).toEqual(['mat-k1', 'mat-k2']);
    expect(await classes('cur-prog', 'l-prog-2')).toEqual(['mat-k2']);
    // With three entries in the list, 10 lies past the end whether it is taken as a page or as an
    // entry offset.
    expect(
      await call('resource', 'getResourceListCollect', { ...A, File_Type: '', pageNumber: 10, pageSize: 10 }),
    ).toBe('error 2001');
    // The same values as in the accepted first page, but as text: paging is refused unless it is
    // sent as numbers.
    expect(
      await call('resource', 'getResourceListCollect', { ...A, File_Type: '', pageNumber: '0', pageSize: '10' }),
    ).toBe('error 10001');
  });

  test('the timetable of a date under its name with the trailing blank; Sundays are free', async () => {
    // The blank at the end belongs to the operation's name and must survive any tidying of this
    // text.
    const day = async (currentDate: string) =>
      readList(ClassTimeData, await call('basic', 'getMyTimeTables ', { accountName: 'pc6', currentDate }));
    // 2024-03-04 is a Monday and the day before it a Sunday. Of the three lessons only the morning
    // one has entries in its list.
    const monday = await day('2024-03-04');
    expect(monday.map((l) => [l.courseTypeId, l.startTime, l.crbhzjList.length])).toEqual([
      ['1', '08:00:00', 2],
      ['2', '14:00:00', 0],
      ['3', '19:00:00', 0],
    ]);
    // A free day is an empty list, unlike the materials and messages, where nothing to show is
    // "2001".
    expect(await day('2024-03-03')).toEqual([]);
    expect(await call('basic', 'getMyTimeTables ', { accountName: 'pc6', currentDate: '3.4' })).toBe('error 10001');
  });

  test('the study record in pages of "limit" from the text "offset"', async () => {
    const page = async (offset: string) =>
      LeanedRecordModel.listFromAnswer(
        await call('basic', 'getSyncCourseStudyRecords', {
          courseId: 'my-sync-running',
          accountName: 'pc6',
          limit: '10',
          offset,
        }),
      ).length;
    // The offset counts records, not pages: 25 records give 10 from 0, 10 from 10, the last 5 from
    // 20 and none from 30.
    expect([await page('0'), await page('10'), await page('20'), await page('30')]).toEqual([10, 10, 5, 0]);
  });

  test('messages: the list, a read one turns grey, a deleted one is gone, none left is "2001"', async () => {
    const list = async () => NessageData.fromJson(await call('resource', 'getMsgListByAccount', A)).msgList;
    expect((await list()).map((m) => [m.iD, m.getType(), m.status])).toEqual([
      [1, '开课提醒', 0],
      [2, '课程推荐', 1],
      [3, '系统通知', 0],
    ]);
    // Fetching the details is what marks message 1 as read; its status was 0 in the list above and
    // is 1 in the next one.
    const detail = MessageDetailData.fromJson(await call('resource', 'getMsgDetails', { ...A, MSG_ID: '1' }));
    expect(detail.MSG?.iD).toBe(1);
    expect((await list())[0]?.status).toBe(1);
    // An unknown id still gives an answer that can be parsed, only without its message.
    expect(MessageDetailData.fromJson(await call('resource', 'getMsgDetails', { ...A, MSG_ID: '9' })).MSG).toBeFalsy();
    // Each deletion is awaited before the next, and the list is empty only after the third.
    for (const id of ['1', '2', '3']) expect(await call('resource', 'delMsg', { ...A, MSG_IDS: id })).toBeNull();
    expect(await call('resource', 'getMsgListByAccount', A)).toBe('error 2001');
    // The list was emptied just above, so the 500 are exactly those the switch makes, and they
    // come in one answer because this call has no paging.
    world.service.command('personalCentre.messages', { account: 'pc6', count: 500 });
    expect(await list()).toHaveLength(500);
  });
});

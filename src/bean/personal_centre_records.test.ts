/*
 * Tests the records for courses, lessons, materials, messages and exercises by reading sample
 * answers and looking at what they hold and write back. The readers table is the hub: its keys are
 * the sample names, so one name picks both the reader and the sample in the shared helpers. The
 * hand-written tests then take cases that a full sample does not show, such as absent keys,
 * fallback labels and key order.
 */
import { describe, expect, test } from 'vitest';
import { LeanedRecordModel } from './leaned_record_entity';
import { Collection, Download, DownloadData, ResourceData } from './material_entity';
import { MessageDetailData, MessageDetailDataMsg, NessageData, NessageDataMsgList } from './message_entity';
import { MyCoursesData } from './my_courses_entity';
import { type Json, type JsonObject, readList } from './record';
import { expectReadError, fixture, fixtureObject, testRoundTrips, testWrongKinds, without } from './record_fixtures';
import { SearchSuffix } from './search_suffix';
import { TestDetailData } from './test_detail_entity';
import { TestData, WorkTestData } from './work_test_entity';

/**
 * Keys that MyCoursesData reads but leaves out of toJson. They are still checked on reading: the
 * wrong-kind table below expects a fractional viewTime or a missing videoName to fail. A field
 * that starts being written must leave this list, or the round trip stops matching.
 */
const MY_COURSE_NOT_WRITTEN = [
  'coursePrice',
  'cumulativeNumber',
  'courseScore',
  'viewTime',
  'totalDuration',
  'timetableId',
  'endTime',
  'videoName',
];

/**
 * Two answers need more than a plain fromJson: getMyCourses is a bare list, so readList walks it,
 * and the study records sit under "rows", which listFromAnswer unwraps.
 */
const readers = {
  getMyCourses: (j: Json) => readList(MyCoursesData, j),
  getSyncCourseStudyRecords: (j: Json) => LeanedRecordModel.listFromAnswer(j),
  getResourceListDownload: (j: Json) => DownloadData.fromJson(j),
  getResourceListCollect: (j: Json) => ResourceData.fromJson(j),
  getMsgListByAccount: (j: Json) => NessageData.fromJson(j),
  getMsgDetails: (j: Json) => MessageDetailData.fromJson(j),
  getExerciseList: (j: Json) => WorkTestData.fromJson(j),
  getExerciseDetails: (j: Json) => TestDetailData.fromJson(j),
};

// What each answer writes back: all of it, but for these.
testRoundTrips(readers, {
  getMyCourses: (j) => without(j, MY_COURSE_NOT_WRITTEN),
  // listFromAnswer returns only the lessons, so the wrapper around "rows" cannot come back and the
  // comparison is with the list alone.
  getSyncCourseStudyRecords: (j) => (j as JsonObject).rows!,
});

// biome-ignore format: a table
testWrongKinds(readers, [
  ['watched time: a fraction', 'getMyCourses', [0, 'viewTime'], 1.5, 'list of MyCoursesData', '[0].MyCoursesData.viewTime'],
  ['real', 'getMyCourses', [0, 'coursePrice'], '0', 'list of MyCoursesData', '[0].MyCoursesData.coursePrice'],
  ['int', 'getMyCourses', [1, 'IS_LIVE'], '1', 'list of MyCoursesData', '[1].MyCoursesData.IS_LIVE'],
  ['bool', 'getMyCourses', [0, 'isOauth'], 1, 'list of MyCoursesData', '[0].MyCoursesData.isOauth'],
  ['required text missing', 'getMyCourses', [0, 'videoName'], undefined, 'list of MyCoursesData', '[0].MyCoursesData.videoName'],
  ['rows that are not a list', 'getSyncCourseStudyRecords', ['rows'], {}, 'getSyncCourseStudyRecords', 'rows'],
  ['int in rows', 'getSyncCourseStudyRecords', ['rows', 1, 'checkworkStatus'], '3', 'getSyncCourseStudyRecords', 'rows[1].LeanedRecordModel.checkworkStatus'],
  ['int', 'getResourceListDownload', ['total'], '12', 'DownloadData', 'total'],
  ['list element', 'getResourceListDownload', ['Resource_List', 0], 'res-1', 'DownloadData', 'Resource_List[0]'],
  ['required text missing', 'getResourceListCollect', ['Resource_List', 0, 'Collect_Time'], undefined, 'ResourceData', 'Resource_List[0].Collection.Collect_Time'],
  ['int', 'getMsgListByAccount', ['Msg_List', 0, 'ID'], '101', 'NessageData', 'Msg_List[0].NessageDataMsgList.ID'],
  ['nested record', 'getMsgDetails', ['MSG'], [], 'MessageDetailData', 'MSG'],
  ['int in a nested record', 'getMsgDetails', ['MSG', 'Type'], '1', 'MessageDetailData', 'MSG.MessageDetailDataMsg.Type'],
  ['optional list', 'getExerciseList', ['Exercise_List'], 'ex-1', 'WorkTestData', 'Exercise_List'],
  ['optional int', 'getExerciseList', ['total'], 2.5, 'WorkTestData', 'total'],
  ['int', 'getExerciseDetails', ['state'], '1', 'TestDetailData', 'state'],
  ['a number as text', 'getExerciseDetails', ['exe_list', 0, 'Sort'], 1, 'TestDetailData', 'exe_list[0].TestDetailDataExeList.Sort'],
  ['int in an optional record', 'getExerciseDetails', ['exercise_info', 'exeCount'], '1', 'TestDetailData', 'exercise_info.TestDetailDataExerciseInfo.exeCount'],
]);

test('an answer of the wrong shape fails', () => {
  // The expected key is empty because the answer itself has the wrong shape, so the read fails
  // before it reaches a field.
  expectReadError(() => LeanedRecordModel.listFromAnswer([]), 'getSyncCourseStudyRecords', '');
  expectReadError(() => readList(MyCoursesData, {}), 'list of MyCoursesData', '');
  expectReadError(() => DownloadData.fromJson([]), 'DownloadData', '');
});

describe('my courses', () => {
  const course = (changes: JsonObject) =>
    MyCoursesData.fromJson({ ...(fixture('getMyCourses') as JsonObject[])[0], ...changes });

  // A whole number becomes its decimal text, so 125 is held as "125", while text and null pass
  // unchanged. The 0 row guards against a truthiness test that would turn zero into null. A
  // fraction such as 1.5 is refused in the table above.
  test.each([
    [0, '0'],
    [125, '125'],
    ['3 分钟', '3 分钟'],
    [null, null],
  ])('watched time %j is held as %j', (viewTime, held) => {
    expect(course({ viewTime }).viewTime).toBe(held);
  });

  test('a price written as a whole number reads; the optional keys may be missing', () => {
    const c = course({
      coursePrice: 0,
      cumulativeNumber: null,
      courseScore: null,
      viewTime: null,
      totalDuration: null,
    });
    expect([c.coursePrice, c.cumulativeNumber, c.courseScore, c.viewTime, c.totalDuration]).toEqual([
      0,
      null,
      null,
      null,
      null,
    ]);
    // The five changed keys are all in MY_COURSE_NOT_WRITTEN, so nulling them cannot alter the
    // count of 11 written keys.
    expect(Object.keys(c.toJson())).toHaveLength(11);
  });
});

describe('study records, materials and messages', () => {
  test.each([[{}], [{ rows: null }]])('a study record answer %j has no lessons', (answer) => {
    expect(LeanedRecordModel.listFromAnswer(answer)).toEqual([]);
  });

  test('a missing list reads as an empty list and is written as []', () => {
    expect(DownloadData.fromJson({ total: 0 }).toJson()).toEqual({ total: 0, Resource_List: [] });
    expect(NessageData.fromJson({}).msgList).toEqual([]);
  });

  test('a collected material has its time fifth, a downloaded one third', () => {
    const downloaded = DownloadData.fromJson(fixture('getResourceListDownload')).resourceList[0]!;
    const collected = ResourceData.fromJson(fixture('getResourceListCollect')).resourceList[0]!;
    // Position is checked by index, 2 for the third key and 4 for the fifth, because toEqual on
    // the objects would ignore key order.
    expect(Object.keys(downloaded.toJson())[2]).toBe('Download_Time');
    expect(Object.keys(collected.toJson())[4]).toBe('Collect_Time');
    expect(downloaded).toBeInstanceOf(Download);
    expect(collected).toBeInstanceOf(Collection);
  });

  // Only 1 and 2 have labels of their own in these rows; 3, 0 and 7 share one, so an unknown
  // number falls back instead of failing.
  test.each([
    [1, '开课提醒'],
    [2, '课程推荐'],
    [3, '系统通知'],
    [0, '系统通知'],
    [7, '系统通知'],
  ])('message type %j is labelled %j in the list and in the detail', (type, label) => {
    const json = { ...(fixtureObject('getMsgDetails').MSG as JsonObject), Type: type };
    expect(NessageDataMsgList.fromJson(json).getType()).toBe(label);
    expect(MessageDetailDataMsg.fromJson(json).getType()).toBe(label);
  });

  test('a detail without a message holds none and writes {}', () => {
    const detail = MessageDetailData.fromJson({});
    expect(detail.MSG).toBeNull();
    expect(detail.toJson()).toEqual({});
  });

  test('the file-type filter has its eleven entries in order', () => {
    const all = SearchSuffix.all();
    expect(all.map((s) => s.label)).toEqual([
      '全部',
      'PDF',
      '图形/图像',
      '音频',
      '视频',
      '动画',
      'PPT',
      'EXCEL',
      'WORD',
      'TXT',
      '其他',
    ]);
    // Values are texts that pair with the labels by position, "1" with PDF up to "9" with TXT. The
    // last entry breaks the run with "99", so a value must not be computed from its index.
    expect(all.map((s) => s.value)).toEqual(['', '1', '2', '3', '4', '5', '6', '7', '8', '9', '99']);
  });
});

describe('tests', () => {
  const testData = (state: string, type: string) =>
    TestData.fromJson({
      ...(fixtureObject('getExerciseList').Exercise_List as JsonObject[])[0],
      state,
      Resource_Type: type,
    });

  test.each([
    ['1', 'homework', '未完成', 0xffff2b45, '课后作业'],
    ['2', 'exercise', '已完成', 0xff50b475, '课堂测验'],
    ['2', 'question', '已完成', 0xff50b475, '课堂提问'],
    ['1', 'exercise_b', '未完成', 0xffff2b45, '课前测验'],
    ['1', 'subjective', '未完成', 0xffff2b45, '展示问题'],
  ])('state %j and type %j: %j in %s, %j', (state, type, label, color, typeLabel) => {
    const t = testData(state, type);
    expect([t.getState(), t.getStateColor(), t.getResourceType()]).toEqual([label, color, typeLabel]);
  });

  // The value goes in as state and as type, and matching is exact, with no trimming or change of
  // case. "toString" catches a lookup in a plain object, which would find the inherited function
  // instead of giving null.
  test.each([[''], ['3'], [' 1'], ['1 '], ['Homework'], ['homework '], ['toString']])('%j matches nothing', (value) => {
    const t = testData(value, value);
    expect([t.getState(), t.getStateColor(), t.getResourceType()]).toEqual([null, null, null]);
  });

  // Here an absent list stays null and is left out on writing, unlike Resource_List above, which
  // becomes []. The total is a plain field, so its null is written.
  test('a tests page without its keys has no list and no total and writes only the total', () => {
    const page = WorkTestData.fromJson({});
    expect([page.Exercise_List, page.total]).toEqual([null, null]);
    expect(page.toJson()).toEqual({ total: null });
  });

  test('a test detail with only its state writes only its state', () => {
    expect(TestDetailData.fromJson({ state: 0 }).toJson()).toEqual({ state: 0 });
  });
});

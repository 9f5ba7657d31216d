/*
 * Tests the records behind pushed tests, students' questions and uploads. Sample answers go
 * through the shared helpers first, where they must be written back whole and single wrong values
 * must fail under an exact key path. The remaining tests strip or replace keys by hand to fix how
 * absent, null and empty values are held and written.
 */
import { describe, expect, test } from 'vitest';
import { QuestionDataData, QuestionDataDataDetaillist } from './question_data_entity';
import { QuestionDetailData, QuestiondetailsTeacherCommantList } from './question_detail_entity';
import { QuestionItemData } from './qusetion_item_entity';
import type { Json, JsonObject } from './record';
import { fixtureObject, testRoundTrips, testWrongKinds } from './record_fixtures';
import { UploadDetailData } from './upload_detail_entity';
import { UploadResultData } from './upload_result_entity';

const readers = {
  questionReciveList: (j: Json) => QuestionItemData.fromJson(j),
  getTestDetails: (j: Json) => QuestionDataData.fromJson(j),
  getQuestionDetailsFroClass: (j: Json) => QuestionDetailData.fromJson(j),
  getShowExcDetail: (j: Json) => UploadDetailData.fromJson(j),
  uplodaResourceMore: (j: Json) => UploadResultData.fromJson(j),
};

// No exceptions are passed, unlike for records that drop keys: everything in these samples has to
// come back.
testRoundTrips(readers);

/**
 * First step of the paths into a question. An expected key is longer than the path given because
 * the class name follows each record key, as in
 * QuestionDetails.QuestionDetailDataQuestiondetails.Student_ID.
 */
const question = ['QuestionDetails'];
// biome-ignore format: a table
testWrongKinds(readers, [
  ['student id as a number where it is text', 'questionReciveList', ['excList', 0, 'Student_ID'], 7, 'QuestionItemData', 'excList[0].QuestionItemDataExclist.Student_ID'],
  ['int', 'questionReciveList', ['excList', 1, 'Question_Type'], '4', 'QuestionItemData', 'excList[1].QuestionItemDataExclist.Question_Type'],
  ['list element', 'questionReciveList', ['excList', 0], null, 'QuestionItemData', 'excList[0]'],
  ['required text missing', 'getTestDetails', ['statusId'], undefined, 'QuestionDataData', 'statusId'],
  ['student id as text where it is a number', 'getTestDetails', ['Student_Info', 'Student_ID'], '7', 'QuestionDataData', 'Student_Info.QuestionDataDataStudentInfo.Student_ID'],
  ['optional record', 'getTestDetails', ['Student_Info'], 'stu', 'QuestionDataData', 'Student_Info'],
  ['optional text', 'getTestDetails', ['detail', 'NowTime'], 1709515860000, 'QuestionDataData', 'detail.QuestionDataDataDetail.NowTime'],
  ['int', 'getTestDetails', ['detail', 'IsPrepare'], '1', 'QuestionDataData', 'detail.QuestionDataDataDetail.IsPrepare'],
  ['int in a list', 'getTestDetails', ['detaillist', 0, 'Sort'], '1', 'QuestionDataData', 'detaillist[0].QuestionDataDataDetaillist.Sort'],
  ['text form: an object', 'getTestDetails', ['detaillist', 0, 'RightOrWrong'], {}, 'QuestionDataData', 'detaillist[0].QuestionDataDataDetaillist.RightOrWrong'],
  ['student id as a number where it is text', 'getQuestionDetailsFroClass', [...question, 'Student_ID'], 7, 'QuestionDetailData', 'QuestionDetails.QuestionDetailDataQuestiondetails.Student_ID'],
  ['int in a nested list', 'getQuestionDetailsFroClass', [...question, 'Teacher_Comment_List', 0, 'Teacher_ID'], '9', 'QuestionDetailData', 'QuestionDetails.QuestionDetailDataQuestiondetails.Teacher_Comment_List[0].QuestiondetailsTeacherCommantList.Teacher_ID'],
  ['optional text in a nested list', 'getQuestionDetailsFroClass', [...question, 'Teacher_Comment_List', 1, 'Head_Path'], 5, 'QuestionDetailData', 'QuestionDetails.QuestionDetailDataQuestiondetails.Teacher_Comment_List[1].QuestiondetailsTeacherCommantList.Head_Path'],
  ['student id as text where it is a number', 'getShowExcDetail', ['student', 'Student_ID'], '7', 'UploadDetailData', 'student.UploadDetailDataStudent.Student_ID'],
  ['optional text', 'getShowExcDetail', ['answer', 'AnswerFile'], ['/files/up-1.jpg'], 'UploadDetailData', 'answer.UploadDetailDataAnswer.AnswerFile'],
  ['required text missing', 'getShowExcDetail', ['exercise', 'Resource_Title'], undefined, 'UploadDetailData', 'exercise.UploadDetailDataExercise.Resource_Title'],
  ['optional list', 'uplodaResourceMore', ['Path_List'], {}, 'UploadResultData', 'Path_List'],
  ['required text missing', 'uplodaResourceMore', ['Path_List', 1, 'fileAllName'], undefined, 'UploadResultData', 'Path_List[1].UploadResultDataPathList.fileAllName'],
]);

describe('pushed tests', () => {
  test('a test with only its status has no items, no student and no head', () => {
    const data = QuestionDataData.fromJson({ statusId: '0' });
    expect([data.statusId, data.detaillist, data.Student_Info, data.detail]).toEqual(['0', [], null, null]);
    // The absent list becomes [] and is written, while the absent records are null and get no key.
    expect(data.toJson()).toEqual({ statusId: '0', detaillist: [] });
  });

  const item = (fixtureObject('getTestDetails').detaillist as JsonObject[])[0]!;
  // A number or boolean is held as its text and written as that text, so 1 comes back as "1" and
  // not as 1. Null and undefined both take the field's default, so the property is text in every
  // row.
  test.each([
    [1, '1'],
    [true, 'true'],
    ['1', '1'],
    [null, ''],
    [undefined, ''],
  ])('RightOrWrong %j is held as %j', (value, held) => {
    const read = QuestionDataDataDetaillist.fromJson({ ...item, RightOrWrong: value });
    expect(read.rightOrWrong).toBe(held);
    expect(read.toJson().RightOrWrong).toBe(held);
  });

  test('the head writes its missing times as null', () => {
    // Destructuring removes both keys instead of setting them to undefined, so this is the truly
    // absent case. The required fields stay in head.
    const { NowTime: _n, ExpireTime: _e, ...head } = fixtureObject('getTestDetails').detail as JsonObject;
    const json = QuestionDataData.fromJson({ statusId: '1', detail: head }).toJson().detail as JsonObject;
    // The head itself is present, so its empty plain fields are written as null; only an absent
    // head is left out whole.
    expect([json.NowTime, json.ExpireTime]).toEqual([null, null]);
  });
});

describe('questions, hand-ins and uploads', () => {
  test('a reply without a head photo reads and writes it as null', () => {
    const replies = (fixtureObject('getQuestionDetailsFroClass').QuestionDetails as JsonObject)
      .Teacher_Comment_List as JsonObject[];
    const { Head_Path: _h, ...reply } = replies[0]!;
    expect(QuestiondetailsTeacherCommantList.fromJson(reply).toJson().Head_Path).toBeNull();
  });

  // The literal types from "as const" let name index readers without a cast.
  test.each([
    ['getQuestionDetailsFroClass', ['QuestionDetails']],
    ['getShowExcDetail', ['answer', 'student', 'exercise']],
    ['uplodaResourceMore', ['Path_List']],
  ] as const)('%s: {} holds nothing and writes {}', (name, fields) => {
    const read = readers[name]({});
    // The readers return different classes, which cannot be indexed by an arbitrary text, hence
    // the cast through unknown to look a field up by name.
    for (const field of fields) expect((read as unknown as Record<string, unknown>)[field]).toBeNull();
    expect(read.toJson()).toEqual({});
  });

  test('an upload answer with an empty list holds and writes an empty list', () => {
    // A list that was sent empty must stay apart from an absent one: [] is held and written as [],
    // whereas {} above gives null and no key.
    const result = UploadResultData.fromJson({ Path_List: [] });
    expect(result.Path_List).toEqual([]);
    expect(result.toJson()).toEqual({ Path_List: [] });
  });
});

/*
 * Checks how the records of questions, comments and notes read, fail and write, using sample
 * answers stored by request name. One map from request to reader feeds the shared round-trip and
 * wrong-kind checks, and its keys also pick the samples. The like tests build records from a
 * sample's first element with a chosen state and count, call the toggle, then look at the changed
 * record. The remaining cases cover missing keys, empty pages and labels, where reading is often
 * more lenient than writing.
 */
import { describe, expect, test } from 'vitest';
import { AnswerChildList, AnswerCommantDataCommantList, AnswerCommentData } from './answer_comment_entity';
import { AnswerData, AnswerDataList } from './answer_entity';
import { ClassDetailQuestionData, ClassDetailQuestionDataQuestionList } from './class_detail_question_entity';
import { CommantDataCommantList, CommentData } from './comment_entity';
import { NoteDetailData, NoteDetailDataNote } from './note_detail_entity';
import { NoteData } from './note_entity';
import { type Json, type JsonObject, RecordWriteError } from './record';
import { expectReadError, fixture, fixtureObject, testRoundTrips, testWrongKinds, withValue } from './record_fixtures';

const readers = {
  getCommentList: (j: Json) => AnswerCommentData.fromJson(j),
  getMyQuestionAnswerList: (j: Json) => AnswerData.fromJson(j),
  getCommentListByType: (j: Json) => CommentData.fromJson(j),
  getQuestionListByCourseId: (j: Json) => ClassDetailQuestionData.fromJson(j),
  getNoteListByParam: (j: Json) => NoteData.fromJson(j),
  selectNoteByNoteId: (j: Json) => NoteDetailData.fromJson(j),
};

testRoundTrips(readers);

/**
 * Path to the first reply of the first comment, spread into longer paths below. The expected error
 * path also names the record entered at each step: adding isLike gives
 * Comment_List[0].AnswerCommantDataCommantList.Child_List[0].AnswerChildList.isLike.
 */
const reply = ['Comment_List', 0, 'Child_List', 0];
// biome-ignore format: a table
testWrongKinds(readers, [
  ['text', 'getCommentList', ['Comment_List', 0, 'T_TUC_CONTENT'], 1, 'AnswerCommentData', 'Comment_List[0].AnswerCommantDataCommantList.T_TUC_CONTENT'],
  ['list', 'getCommentList', ['Comment_List', 0, 'Child_List'], {}, 'AnswerCommentData', 'Comment_List[0].AnswerCommantDataCommantList.Child_List'],
  ['int in a reply', 'getCommentList', [...reply, 'isLike'], '0', 'AnswerCommentData', 'Comment_List[0].AnswerCommantDataCommantList.Child_List[0].AnswerChildList.isLike'],
  ['required int missing', 'getMyQuestionAnswerList', ['total'], undefined, 'AnswerData', 'total'],
  ['int', 'getMyQuestionAnswerList', ['list', 0, 'replay'], '1', 'AnswerData', 'list[0].AnswerDataList.replay'],
  ['real', 'getCommentListByType', ['Comment_List', 0, 'Star_Num'], '4.5', 'CommentData', 'Comment_List[0].CommantDataCommantList.Star_Num'],
  ['optional text', 'getCommentListByType', ['Comment_List', 1, 'Comment_Title'], 5, 'CommentData', 'Comment_List[1].CommantDataCommantList.Comment_Title'],
  ['required int missing', 'getCommentListByType', ['Count'], undefined, 'CommentData', 'Count'],
  ['int read when present', 'getQuestionListByCourseId', ['total'], '1', 'ClassDetailQuestionData', 'total'],
  ['list element', 'getQuestionListByCourseId', ['Question_List', 0], 'qq-1', 'ClassDetailQuestionData', 'Question_List[0]'],
  ['int', 'getNoteListByParam', ['list', 0, 'Note_ID'], '301', 'NoteData', 'list[0].NoteDataList.Note_ID'],
  ['optional text', 'getNoteListByParam', ['list', 0, 'Account_ID'], 1024, 'NoteData', 'list[0].NoteDataList.Account_ID'],
  ['nested record', 'selectNoteByNoteId', ['Note'], [], 'NoteDetailData', 'Note'],
  ['text in a nested list', 'selectNoteByNoteId', ['Note', 'File_List', 1, 'File_Path'], 1, 'NoteDetailData', 'Note.NoteDetailDataNote.File_List[1].NoteDetailDataNoteFileList.File_Path'],
]);

// A list note reads Files_name and a full note reads Files_Name. A value under the other spelling
// must count as missing, and the error must name the spelling that the record expects.
test.each([
  [
    'a list note under "Files_Name"',
    'getNoteListByParam',
    ['list', 0],
    'Files_name',
    'NoteData',
    'list[0].NoteDataList.Files_name',
  ],
  [
    'a full note under "Files_name"',
    'selectNoteByNoteId',
    ['Note'],
    'Files_Name',
    'NoteDetailData',
    'Note.NoteDetailDataNote.Files_Name',
  ],
] as const)('%s fails: the two keys differ in case', (_what, name, path, key, record, named) => {
  const other = key === 'Files_name' ? 'Files_Name' : 'Files_name';
  // The expected key is emptied before the other is set. With both filled in, the record would
  // find its own key and nothing would fail.
  const json = withValue(fixture(name), [...path, key], undefined);
  const moved = withValue(json, [...path, other], 'n-1.png');
  expectReadError(() => readers[name](moved), record, named);
});

/**
 * The sample list must have an element: the exclamation mark only quiets the type checker, and an
 * empty list would give undefined. Callers spread the element into a new object instead of
 * changing it.
 */
const first = (name: string, list: string) => (fixtureObject(name)[list] as JsonObject[])[0]!;
/**
 * Makers of one record each, by class name. The sample is spread first so that the given state and
 * count override its own; the count's key differs between records (Praise_Count, Praise_Num or
 * T_TUC_PRAISE_COUNT).
 */
const likeables = {
  AnswerDataList: (isLike: number, count: number) =>
    AnswerDataList.fromJson({ ...first('getMyQuestionAnswerList', 'list'), isLike, Praise_Count: count }),
  ClassDetailQuestionDataQuestionList: (isLike: number, count: number) =>
    ClassDetailQuestionDataQuestionList.fromJson({
      ...first('getQuestionListByCourseId', 'Question_List'),
      isLike,
      Praise_Count: count,
    }),
  CommantDataCommantList: (isLike: number, count: number) =>
    CommantDataCommantList.fromJson({ ...first('getCommentListByType', 'Comment_List'), isLike, Praise_Num: count }),
  AnswerCommantDataCommantList: (isLike: number, count: number) =>
    AnswerCommantDataCommantList.fromJson({
      ...first('getCommentList', 'Comment_List'),
      isLike,
      T_TUC_PRAISE_COUNT: count,
    }),
  AnswerChildList: (isLike: number, count: number) =>
    AnswerChildList.fromJson({
      ...(first('getCommentList', 'Comment_List').Child_List as JsonObject[])[0],
      isLike,
      T_TUC_PRAISE_COUNT: count,
    }),
};
const likeCount = (r: object) => {
  const v = r as Record<string, number>;
  // The count has a different field name in different records, so the first one present is taken.
  // It has to be ?? because 0 is a real count: with || a praiseCount of 0 would be skipped and the
  // result would be undefined.
  return v.praiseCount ?? v.praiseNum ?? v.tTucPraiseCount;
};

describe('like toggles look only at the state sent and never take a count below 0', () => {
  // Here 2 means liked. Sending 2 takes the like back (count 5 becomes 4), and another value sets
  // it: sending 0 gives state 2 and count 6.
  const oneTwo = ['AnswerDataList', 'ClassDetailQuestionDataQuestionList', 'CommantDataCommantList'] as const;
  // Here 1 means liked and the fallback goes the other way. Sending 0 sets the like, and another
  // value takes it back: sending 7 with count 5 gives state 0 and count 4.
  const zeroOne = ['AnswerCommantDataCommantList', 'AnswerChildList'] as const;
  // biome-ignore format: a table
  const cases: [readonly (keyof typeof likeables)[], number, number, number, number, number][] = [
    // records, isLike before, count before, state sent, isLike after, count after
    [oneTwo, 2, 5, 2, 1, 4],
    [oneTwo, 2, 5, 1, 2, 6],
    [oneTwo, 2, 5, 0, 2, 6],
    [oneTwo, 2, 0, 2, 1, 0],
    [zeroOne, 1, 0, 1, 0, 0],
    [zeroOne, 1, 0, 0, 1, 1],
    [zeroOne, 1, 5, 7, 0, 4],
    [zeroOne, 0, 0, 7, 0, 0],
  ];
  // Each row becomes one test per record in its group: four rows for three records and four rows
  // for two make 20 tests.
  test.each(cases.flatMap(([names, ...rest]) => names.map((n) => [n, ...rest] as const)))(
    '%s: isLike %j, count %j, sent %j: isLike %j, count %j',
    (name, isLike, count, sent, isLikeAfter, countAfter) => {
      const record = likeables[name](isLike, count);
      record.reSetData(sent);
      expect([record.isLike, likeCount(record)]).toEqual([isLikeAfter, countAfter]);
    },
  );
});

describe('comments, questions and notes', () => {
  test.each([
    [4, 4],
    [4.5, 4.5],
  ])('a star score of %j (a whole number too) reads as %j', (stars, held) => {
    const c = CommantDataCommantList.fromJson({ ...first('getCommentListByType', 'Comment_List'), Star_Num: stars });
    expect(c.starNum).toBe(held);
  });

  test('a rating comment without a title reads and writes the title as null', () => {
    // Taking the key out by destructuring leaves it absent, not null, which is the case under
    // test. It comes back as an explicit null, so the written comment has one key more than the
    // one read.
    const { Comment_Title: _t, ...comment } = first('getCommentListByType', 'Comment_List');
    const read = CommantDataCommantList.fromJson(comment);
    expect(read.Comment_Title).toBeNull();
    expect(read.toJson()).toHaveProperty('Comment_Title', null);
  });

  // T_TUC_TITLE and Child_List belong to a comment, whose other keys a reply largely shares. Found
  // on a reply, they are ignored without an error and are not written back.
  test('a reply is read from its own keys only', () => {
    const json = {
      ...(first('getCommentList', 'Comment_List').Child_List as JsonObject[])[0],
      T_TUC_TITLE: 't',
      Child_List: [],
    };
    const out = AnswerChildList.fromJson(json).toJson();
    expect(out).not.toHaveProperty('T_TUC_TITLE');
    expect(out).not.toHaveProperty('Child_List');
  });

  // A missing list is read as an empty one, whereas a missing total makes AnswerData fail, as the
  // table above shows. NoteData reads even an empty object.
  test('a page with its total and no list reads with no questions', () => {
    expect(AnswerData.fromJson({ total: 3 }).xList).toEqual([]);
    expect(NoteData.fromJson({}).toJson()).toEqual({ list: [] });
  });

  test("a course's questions without a total read, but such a page cannot be written", () => {
    const page = ClassDetailQuestionData.fromJson({});
    // The missing total is held as null, so the gap shows up only on writing. Code that builds
    // such a page must set the total before calling toJson.
    expect([page.total, page.questionList]).toEqual([null, []]);
    expect(() => page.toJson()).toThrow(RecordWriteError);
  });

  // An absent note and a null note are held alike, and the key is left out on writing, unlike a
  // comment's title, which is written as null. A null Note in the output would fail the comparison
  // with {}.
  test.each([[{}], [{ Note: null }]])('a note answer %j holds no note and writes {}', (answer) => {
    const detail = NoteDetailData.fromJson(answer);
    expect(detail.Note).toBeNull();
    expect(detail.toJson()).toEqual({});
  });

  // Only 1 counts as public. Unexpected values such as 2 and -1 fall to private, so an unknown
  // state is never labelled as open.
  test.each([
    [1, '公开'],
    [0, '私有'],
    [2, '私有'],
    [-1, '私有'],
  ])('a note open %j is %j', (isOpen, name) => {
    const note = NoteDetailDataNote.fromJson({
      ...(fixtureObject('selectNoteByNoteId').Note as JsonObject),
      IsOpen: isOpen,
    });
    expect(note.openName()).toBe(name);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { callService as call, type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { AnswerData } from '../../src/bean/answer_entity';
import { MyCoursesData } from '../../src/bean/my_courses_entity';
import { NoteData } from '../../src/bean/note_entity';
import { readList } from '../../src/bean/record';
import { SearchData } from '../../src/bean/search_entity';
import { TestDetailData } from '../../src/bean/test_detail_entity';
import { WorkTestData } from '../../src/bean/work_test_entity';

let world: NetWorld;
// A fresh world before each test keeps the hand-in of one test out of the lists that another
// reads.
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

/**
 * The time-table key is left out because the exercise list is asked without it; the questions and
 * notes add it themselves.
 */
const where = { Account_Name: 'student1', Course_ID: '', Plan_ID: '' };

describe('the personal lists’ stand-in answers', () => {
  test('every list reads into the app’s records and narrows as asked', async () => {
    // The account name "x" is no student's here, yet the lists come back: the expected rows don't
    // hang on this parameter.
    const courses = readList(SearchData, await call('basic', 'getStudentCourseAndTeachingPlans', { accountName: 'x' }));
    expect(courses.map((c) => c.curriculumId)).toEqual(['cur-prog', 'cur-db']);

    // courseType chooses the list and offset skips rows: type 1 has three courses, so offset 10
    // lies past them and gives an empty list, not an error.
    const myCourses = async (courseType: string, offset = '0') =>
      readList(
        MyCoursesData,
        await call('basic', 'getMyCourses', { accountName: 'x', courseType, offset, limit: '10' }),
      ).map((c) => c.uUID);
    expect(await myCourses('1')).toEqual(['my-sync-running', 'my-sync-ahead', 'my-sync-ended']);
    expect(await myCourses('5')).toEqual(['my-fav-sync']);
    expect(await myCourses('1', '10')).toEqual([]);

    // Course_ID stands after the spread so that it replaces the empty one in the shared keys; left
    // empty, it keeps the questions of every course.
    const questions = async (Type: string, Course_ID = '') =>
      AnswerData.fromJson(
        await call('resource', 'getMyQuestionAnswerList', {
          ...where,
          Type,
          Course_ID,
          TIme_Table_ID: '',
          pageNumber: 0,
          pageSize: 10,
        }),
      ).xList.map((q) => q.questionId);
    expect(await questions('1')).toEqual(['mq-1', 'mq-2', 'mq-3']);
    expect(await questions('1', 'cur-db')).toEqual(['mq-2']);
    expect(await questions('2')).toEqual(['ma-1']);

    // isOpen splits the notes: "1" keeps 501, "0" keeps 502 and 503, and an empty text keeps all
    // three. Plan_ID narrows separately, here to 503.
    const notes = async (isOpen: string, Plan_ID = '') =>
      NoteData.fromJson(
        await call('resource', 'getNoteListByParam', { ...where, Plan_ID, TIme_Table_ID: '', isOpen }),
      ).xList.map((n) => n.noteId);
    expect(await notes('')).toEqual([501, 502, 503]);
    expect(await notes('1')).toEqual([501]);
    expect(await notes('0')).toEqual([502, 503]);
    expect(await notes('', 'l-prog-2')).toEqual([503]);

    // An answer without a list is read as an empty one, so a wrong answer fails on the compared
    // ids and not on the map call.
    const tests = async (Exercise_Type: string) =>
      (
        WorkTestData.fromJson(await call('resource', 'getExerciseList', { ...where, Exercise_Type })).Exercise_List ??
        []
      ).map((t) => t.resourceId);
    expect(await tests('2')).toEqual(['ex-prog-1', 'sub-prog-1']);
    expect(await tests('1')).toEqual(['hw-prog-1', 'hw-db-1']);
    // Called directly and not through the helper, since an unknown type answers an error text that
    // holds no record to read.
    expect(await call('resource', 'getExerciseList', { ...where, Exercise_Type: '9' })).toBe('error 2001');
  });

  test('a test and its hand-in', async () => {
    const detail = TestDetailData.fromJson(
      await call('resource', 'getExerciseDetails', { Account_Name: 'student1', Resource_ID: 'hw-prog-1' }),
    );
    expect(detail.exercise_info?.resourceType).toBe('homework');
    expect(detail.exe_list?.map((q) => q.resourceDetailsId)).toEqual(['hw-prog-1-q1', 'hw-prog-1-q2', 'hw-prog-1-q3']);
    // One answer is enough: the homework has three questions, and a hand-in with only the first is
    // accepted.
    const handIn = (Resource_ID: string) =>
      call('setupClass', 'answerQuestionStudent', {
        Resource_ID,
        Course_ID: '',
        Time_Table_ID: '',
        Account_Name: 'student1',
        AnswerList: [{ Publish_Details_ID: 'hw-prog-1-q1', StudentAnswer: 'B', RightOrWrong: '1', Sort: '1' }],
      });
    // Success carries no data, hence null. The second call sends the same answers, so the unknown
    // Resource_ID alone brings the error.
    expect(await handIn('hw-prog-1')).toBeNull();
    expect(await handIn('nothing')).toBe('error 10001');
  });
});

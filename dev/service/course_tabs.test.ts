// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { AnswerCommentData } from '../../src/bean/answer_comment_entity';
import { ClassDetailQuestionData } from '../../src/bean/class_detail_question_entity';
import { ClassMenuData } from '../../src/bean/class_menu_entity';
import { CommentData } from '../../src/bean/comment_entity';
import { CourseDetailNoteList } from '../../src/bean/course_detail_note_model';
import { QuestionDetailData } from '../../src/bean/question_detail_entity';

let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

type Kind = 'basic' | 'resource';

/** The answer's data, or the error code. */
function call(kind: Kind, operation: string, params: Record<string, unknown>): Promise<unknown> {
  // Errors come back as "error 2001" and the like, so a code cannot be mistaken for an answer's
  // data in the comparisons below.
  return new Promise((resolve) => {
    const net = NET.webServiceClient();
    // Binding keeps the client as "this" once the method is held in a variable.
    const run = kind === 'basic' ? net.basicWebServices.bind(net) : net.resourceWebServices.bind(net);
    void run(operation, params, resolve, { error: (code) => resolve(`error ${code}`) });
  });
}

/**
 * Asks for the first ten questions and unwraps them, so that the tests compare the app's own
 * records and not the raw answer.
 */
const questions = (courseId: string) =>
  call('resource', 'getQuestionListByCourseId', {
    Course_ID: courseId,
    Account_Name: 'tabs1',
    pageNumber: 0,
    pageSize: 10,
  }).then((d) => ClassDetailQuestionData.fromJson(d).questionList);

const comments = (questionId: string) =>
  call('resource', 'getCommentList', {
    sort: '0',
    Target_ID: questionId,
    Account_Name: 'tabs1',
    Type: '5',
    pageNumber: 0,
    pageSize: 10,
  }).then((d) => AnswerCommentData.fromJson(d).commentList);

/**
 * Ratings are asked by course with type "1", whereas the answers above are asked by question with
 * type "5".
 */
const ratings = (courseId: string) =>
  call('resource', 'getCommentListByType', {
    sort: '1',
    Resource_ID: courseId,
    Account_Name: 'tabs1',
    Type: '1',
    pageNumber: 0,
    pageSize: 10,
  }).then((d) => CommentData.fromJson(d).commentList);

/**
 * The offset counts rows, not pages: the second page of ten starts at 10, not at 1.
 */
const notes = (courseId: string, offset: number) =>
  call('resource', 'getNotes', { courseId, accountName: 'tabs1', offset, limit: 10 }).then(
    (d) => CourseDetailNoteList.fromJson(d).list,
  );

describe('the course tabs’ stand-in answers', () => {
  test('every fixture answer reads into the app’s records', async () => {
    const menu = ClassMenuData.fromJson(
      await call('basic', 'getCourseCatalogues', { curriculumId: 'cur-tabs-catalogue', teacherAccountId: '31' }),
    );
    // Each pair is a chapter's name and the number of plans directly under it; chapters without
    // plans still read as an empty list, not as a missing one.
    expect(menu.courseCatalogues.map((c) => [c.teachingPlanName, c.teachingPlans.length])).toEqual([
      ['第一章 行列式', 2],
      ['第二章 矩阵', 0],
      ['第三章 向量空间', 0],
    ]);
    // Walks four levels down: first chapter, its second plan, the first plan in that, and the
    // first one in that again, which carries the start time.
    expect(menu.courseCatalogues[0]!.teachingPlans[1]!.teachingPlans[0]!.teachingPlans[0]!.startClassTime).toBe(
      '2024-03-06 09:00:00',
    );

    expect((await questions('tabs-detail')).map((q) => q.questionId)).toEqual(['tq-detail']);
    const detail = QuestionDetailData.fromJson(
      await call('resource', 'getQuestionDetailsFroClass', { Account_Name: 'tabs1', Question_ID: 'tq-detail' }),
    ).QuestionDetails!;
    // One text field holds several paths joined by "|"; this question has two.
    expect(detail.filePath.split('|')).toHaveLength(2);
    // Ten answers fill the page asked for, and each brings its twenty replies along.
    expect((await comments('tq-bench')).map((c) => c.childList.length)).toEqual(Array(10).fill(20));
    expect((await ratings('tabs-ratings')).map((r) => r.starNum)).toEqual([3, 4.5]);
  });

  test('lists page by row offset; a course without a list answers "2001"; without a text, no key', async () => {
    expect((await notes('tabs-notes', 0)).map((n) => n.noteId)).toHaveLength(10);
    // The list has 13 notes, so offset 10 gives the last three. Offset 20 is past the end and
    // gives an empty list, which differs from the error "2001" of a course that has no list.
    expect((await notes('tabs-notes', 10)).map((n) => n.noteId)).toEqual(['note-11', 'note-12', 'note-13']);
    expect(await notes('tabs-notes', 20)).toEqual([]);
    expect(
      await call('resource', 'getNotes', { courseId: 'tabs-empty', accountName: 'tabs1', offset: 0, limit: 10 }),
    ).toBe('error 2001');
    // A missing text is still a successful answer: an object without the key, not an error and not
    // an empty text.
    expect(await call('basic', 'getCourseIntroduction', { courseId: 'tabs-empty' })).toEqual({});
    expect(
      await call('basic', 'getCourseCatalogues', { curriculumId: 'cur-tabs-empty', teacherAccountId: '0' }),
    ).toEqual({});
  });

  test('likes and favourites change the stored flags and counts', async () => {
    // The state is typed as unknown because the calls below send it both as text and as a number,
    // and the service has to take either. The type selects what is liked: "2" a note, "3" a
    // question, "1" an answer, a reply or a rating.
    const like = (Type: string, Target_ID: string, State: unknown) =>
      call('resource', 'userLike', { State, Type, Target_ID, Account_Name: 'tabs1' });
    await like('2', 'note-1', '1');
    await call('basic', 'addUserCollect', {
      accountName: 'tabs1',
      targetId: 'note-2',
      collectType: '4',
      operationType: '2',
    });
    // The lists are read again after the changes, so the flags and counts come from what the
    // service stored. The note's count is expected at 4 with its flag set, and operation type "2"
    // has cleared the second note's favourite.
    const [n1, n2] = await notes('tabs-notes', 0);
    expect([n1!.thumb, n1!.thumbCount, n2!.collect]).toEqual([true, 4, false]);

    await like('3', 'tq-1', '2');
    await like('1', 'tc-1', 1);
    await like('1', 'tr-2', 2);
    await like('1', 'tk-1', '1');
    const [q] = await questions('tabs-questions');
    // The flag has no common yes and no across the lists: 1 is expected for the question and the
    // answer, 0 for the replies and 2 for the rating. Do not unify these values.
    expect([q!.isLike, q!.praiseCount]).toEqual([1, 5]);
    const [c1] = await comments('tq-detail');
    expect([c1!.isLike, c1!.tTucPraiseCount]).toEqual([1, 3]);
    expect(c1!.childList.map((r) => [r.isLike, r.tTucPraiseCount])).toEqual([
      [0, 1],
      [0, 2],
    ]);
    const [k1] = await ratings('tabs-ratings');
    expect([k1!.isLike, k1!.praiseNum]).toEqual([2, 3]);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { QuestionDataData } from '../../src/bean/question_data_entity';
import { QuestionItemData } from '../../src/bean/qusetion_item_entity';

/**
 * Pushes questions into a running class with a service command and reads them back as the
 * student's app would, first as a list and then one by one with their items and times. Every
 * request has to name the class of "class2"; a mismatch is refused before any question is given.
 * Results and error codes both arrive as resolved values, so refusals are compared directly.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
  world.service.command('classState', { account: 'class2', state: 'running' });
});
afterEach(() => world.stop());

/**
 * "Course_ID" holds the teaching plan's id; the last test shows that the course's own id is
 * refused.
 */
const CLASS = { Course_ID: 'plan-class2', Time_Table_ID: 'tt-class2', Account_Name: 'class2' };

function setupClass(operation: string, params: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    void NET.webServiceClient().setupClassWebServices(operation, params, resolve, {
      error: (code) => resolve(code),
    });
  });
}

/**
 * The arguments are spread after the account, so a caller could push to another student's class.
 */
const push = (args: Record<string, unknown>) => world.service.command('classQuestion', { account: 'class2', ...args });

describe('pushed questions of the stand-in', () => {
  test('the list holds the questions pushed, newest first; none gives "2001"', async () => {
    expect(await setupClass('questionReciveList', { ...CLASS, IsPrepare: '1' })).toBe('2001');
    // Pushed in the order q-1, s-1 and expected back in reverse, since the newest comes first.
    push({ resourceId: 'q-1' });
    push({ resourceId: 's-1', kind: 'subjective', answerState: 1 });
    const list = QuestionItemData.fromJson(await setupClass('questionReciveList', { ...CLASS, IsPrepare: '1' }));
    expect(list.excList.map((r) => [r.resourceId, r.questionType, r.answerState, r.title])).toEqual([
      ['s-1', 2, 1, '展示你的解题过程'],
      ['q-1', 1, 0, '随堂测试&nbsp;第一节'],
    ]);
    // "IsPrepare" "2" lists the upload tasks instead (groups/class_panels.ts)
    const tasks = QuestionItemData.fromJson(await setupClass('questionReciveList', { ...CLASS, IsPrepare: '2' }));
    expect(tasks.excList.map((r) => r.questionType)).toEqual([4, 4]);
  });

  test('a question: its items, the service’s time and the expiry a span after the push', async () => {
    // Taken before the push, so the expiry lies at least the whole span after it. If this is 1000,
    // the push happens at 1002 and the answer at 1010, the expiry is 31002: 30002 after this
    // moment and 29992 after the service's time. Both bounds hold however slow the calls are.
    const before = Date.now();
    push({ resourceId: 'q-2', spanMs: 30_000 });
    const data = await setupClass('getTestDetails', { ...CLASS, Resource_ID: 'q-2', statusId: '0' });
    const q = QuestionDataData.fromJson(data);
    expect(q.detaillist.map((i) => [i.sort, i.answer, i.resourceDetailsId])).toEqual([
      [1, 'A', 'q-2-1'],
      [2, 'B', 'q-2-2'],
    ]);
    expect(q.Student_Info?.studentId).toBe(20105);
    const now = Number(q.detail!.NowTime);
    const expire = Number(q.detail!.ExpireTime);
    expect(now).toBeGreaterThanOrEqual(before);
    expect(expire - before).toBeGreaterThanOrEqual(30_000);
    expect(expire - now).toBeLessThanOrEqual(30_000);
  });

  test('switches: an item set by name, items given, no student block', async () => {
    // A string picks a prepared set of items by name, while an array, as below, supplies the items
    // themselves.
    push({ resourceId: 'q-3', items: 'noOptions', studentInfo: false });
    const q = QuestionDataData.fromJson(await setupClass('getTestDetails', { ...CLASS, Resource_ID: 'q-3' }));
    expect(q.detaillist.map((i) => i.title)).toEqual(['<p>请在纸上写出 1+1 的结果</p>']);
    expect(q.Student_Info).toBeNull();
    // Only title and answer are given; the position is filled in by the service, starting from 1.
    push({ resourceId: 'q-4', items: [{ Title: '<p>x</p><p>A. y</p>', Answer: 'A' }] });
    const given = QuestionDataData.fromJson(await setupClass('getTestDetails', { ...CLASS, Resource_ID: 'q-4' }));
    expect(given.detaillist.map((i) => [i.sort, i.title, i.analysis])).toEqual([[1, '<p>x</p><p>A. y</p>', '']]);
  });

  test.each([
    ['an unknown question', { ...CLASS, Resource_ID: 'nope' }, '2001'],
    [
      'the course id in place of the teaching-plan id',
      { ...CLASS, Course_ID: 'course-class2', Resource_ID: 'q-5' },
      '10001',
    ],
    ['another class', { ...CLASS, Time_Table_ID: 'tt-class3', Resource_ID: 'q-5' }, '10001'],
  ])('%s is refused', async (_what, params, code) => {
    // Pushed for every row, so that the two rows asking for "q-5" fail because of the wrong class
    // ids and not because the question is absent.
    push({ resourceId: 'q-5' });
    expect(await setupClass('getTestDetails', params)).toBe(code);
  });
});

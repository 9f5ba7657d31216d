/*
 * Drives the homework list page against a recorded network and navigator, checking what it
 * requests, shows and opens. Each test mounts the page through openTests, answers its requests by
 * hand, then reads the rows or the recorded calls. The world is rebuilt before each test, so call
 * indexes start again at zero.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { drawer, type ListWorld, listWorld, mount, rows } from './my_lists_test_world';
import { AnswerPageState } from './test_page';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

const exercise = (id: string, type: string, state: string) => ({
  Catalog_ID: 'c',
  Resource_ID: id,
  Resource_Title: `题${id}`,
  CreateTime: '2024-03-05 08:00:00',
  state,
  Resource_Type: type,
  Plan_Name: '1.1 概述',
});

function openTests() {
  mount(new AnswerPageState({ navigator: world.nav.navigator }));
  act(() => world.net.call('getStudentCourseAndTeachingPlans').succeed([]));
  // Handed back as a function because a later filter change sends its list request after this
  // helper has returned.
  return () => world.net.callsOf('getExerciseList');
}

describe('homework and tests', () => {
  test('the visit starts on the tests in class ("2"); 课后作业 then asks "1"', () => {
    const calls = openTests();
    expect(calls()[0]!.params).toEqual({ Account_Name: 'mine1', Course_ID: '', Plan_ID: '', Exercise_Type: '2' });
    drawer.open();
    drawer.chip('课后作业');
    drawer.confirm();
    expect(calls().map((c) => c.params.Exercise_Type)).toEqual(['2', '1']);
  });

  test('labels and colours by kind and state; "展示问题" opens the subjective answer, the rest the test', () => {
    const calls = openTests();
    act(() =>
      calls()[0]!.succeed({
        Exercise_List: [
          exercise('h', 'homework', '1'),
          exercise('e', 'exercise', '2'),
          exercise('s', 'subjective', '2'),
          exercise('x', 'other', '3'),
        ],
      }),
    );
    const line = (i: number) => [...rows()[i]!.querySelectorAll('.search-card-line span')].map((s) => s.textContent);
    expect(line(0)).toEqual(['来源：1.1 概述', '类型：课后作业', '时间：2024-03-05 08:00:00', '状态：未完成']);
    // The kind "other" and state "3" have no label, so the page falls back to an empty string and
    // only the prefix shows.
    expect(line(3)).toEqual(['来源：1.1 概述', '类型：', '时间：2024-03-05 08:00:00', '状态：']);
    const stateColor = (i: number) => (rows()[i]!.querySelector('[data-state]') as HTMLElement).style.color;
    // State "3" has no colour either: no inline style is set, and the DOM reads that back as ''.
    expect([0, 1, 3].map(stateColor)).toEqual(['rgb(255, 43, 69)', 'rgb(80, 180, 117)', '']);

    for (const row of rows()) fireEvent.click(row);
    expect(world.nav.calls.map((c) => [c.name, c.args])).toEqual([
      ['myTestDetail', 'h'],
      ['myTestDetail', 'e'],
      ['subjectDetail', 's'],
      ['myTestDetail', 'x'],
    ]);
  });
});

/*
 * These tests mount the course page's state over a simulated world whose network calls are
 * recorded and answered by hand, so each one decides when a list arrives and what it holds. They
 * follow a course type from the drawer into the request, from there onto the loaded rows, and out
 * again through the row's button and tap. World and class entry are renewed before each test, so
 * recorded calls start from nothing.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { JsonObject } from '../../bean/record';
import { fixture } from '../../bean/record_fixtures';
import { classEntry } from '../../course/class_entry';
import { ClassCoursePageState } from './class_course_page';
import { drawer, type ListWorld, listWorld, mount } from './my_lists_test_world';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
  classEntry.resetForTests();
});

const BASE = (fixture('getMyCourses') as JsonObject[])[0]!;
/**
 * The span runs from 2020 to the end of 2099 because rows take their state from the real clock; a
 * narrower one would make the badges depend on the day of the run.
 */
const RUNNING = { startTime: '2020-01-01 08:00:00', endTime: '2099-12-31 22:00:00' };
/**
 * `changes` is spread last, so a test can override even the id and the zero price.
 */
const course = (id: string, changes: JsonObject) => ({ ...BASE, UUID: id, coursePrice: 0, ...changes });

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-course]')];
const badge = (i: number) => rows()[i]!.querySelector('[data-badge]')?.getAttribute('data-badge');
const button = (i: number) => rows()[i]!.querySelector('button');
const lists = () => world.net.callsOf('getMyCourses');

function openCourses() {
  mount(new ClassCoursePageState({ navigator: world.nav.navigator }));
}

describe('my courses', () => {
  test('the request: the course type of the filter and the paging as text', () => {
    openCourses();
    expect(lists()[0]!.params).toEqual({ accountName: 'mine1', courseType: '1', offset: '0', limit: '10' });
    drawer.open();
    expect(drawer.chosen()).toEqual(['同步课程']);
    drawer.chip('我的收藏');
    drawer.confirm();
    expect(lists()[1]!.params).toMatchObject({ courseType: '5', offset: '0' });
  });

  test('rows keep the course type they were loaded with; chips not confirmed change nothing on them', () => {
    openCourses();
    drawer.open();
    drawer.chip('直播课程');
    drawer.confirm();
    // The record says type "1" but answers a request made for "2". The row follows the request,
    // hence the live badge and button below.
    act(() => lists()[1]!.succeed([course('sync-as-live', { courseTypeId: '1', title: '线性代数', ...RUNNING })]));
    expect([badge(0), button(0)?.textContent]).toEqual(['直播中', '观看直播']);

    drawer.open();
    drawer.chip('同步课程');
    drawer.tapBeside();
    // Leaving the drawer without confirming sends no request, so the count stays at two.
    expect(lists()).toHaveLength(2);
    expect([badge(0), button(0)?.textContent]).toEqual(['直播中', '观看直播']);
    fireEvent.click(button(0)!);
    expect(world.net.call('getCourseDetails').params).toMatchObject({ courseId: 'sync-as-live', courseTypeId: '2' });
    fireEvent.click(rows()[0]!);
    expect(world.nav.calls.at(-1)).toEqual({
      op: 'push',
      name: 'classDetail',
      args: { courseId: 'sync-as-live', courseTypeId: '2', timetableId: '' },
    });
  });

  test('a synchronous course under 同步课程: "学习记录" opens its study record', () => {
    openCourses();
    act(() =>
      lists()[0]!.succeed([course('c-7', { courseTypeId: '1', title: '离散数学', teacherName: '周老师', ...RUNNING })]),
    );
    expect(rows()[0]!.querySelector('.course-row-score')?.textContent).toBe('4.5分      35人学过');
    fireEvent.click(button(0)!);
    expect(world.nav.calls).toEqual([
      { op: 'push', name: 'myLeanedRecord', args: { id: 'c-7', teacher: '周老师', course: '离散数学' } },
    ]);
  });
});

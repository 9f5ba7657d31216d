/*
 * Drives the state object of the study record page against a fake net, calling loadMore, refresh
 * and dispose directly instead of imitating gestures. The requests are answered by hand, which
 * lets a test keep one open, end it without data, or answer out of order. Mounting already sends
 * the first request, so a page test begins with offset "0" waiting for its answer.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { myLeanedRecordPageState, timesplit } from './my_learned_record';
import { ACCOUNT, type ListWorld, listWorld, mount } from './my_lists_test_world';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

/**
 * The number serves as both question count and day of March, so it must stay within 1 to 31 to
 * give a real date.
 */
const record = (n: number, status = 1) => ({
  questionCount: n,
  checkworkStatus: status,
  startTime: `2024-03-${String(n).padStart(2, '0')} 08:00:00`,
  checkWorkStartTime: '2024-03-01 07:55:00',
  checkDateTime: '2024-03-01 07:58:30',
  correctAnswerCount: 2,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

const q = (s: string) => document.querySelector<HTMLElement>(s);
const shown = () => document.querySelectorAll('[data-record]').length;
const offsets = () => world.net.callsOf('getSyncCourseStudyRecords').map((c) => c.params.offset);
/**
 * The index counts requests in the order they were sent; -1 is the latest.
 */
const answer = (data: unknown, index = -1) =>
  act(() => world.net.callsOf('getSyncCourseStudyRecords').at(index)!.succeed(data));
// the call ends without a callback (the network client's toast); the page hears of it when the call settles
const failLast = () => act(async () => world.net.callsOf('getSyncCourseStudyRecords').at(-1)!.end());

function openPage() {
  return mount(new myLeanedRecordPageState(), { id: 'c-1', teacher: '李老师', course: '程序设计基础' });
}

describe('the study record', () => {
  test.each([
    ['2021-03-08 08:30:00', '2021-03-08 08:30'],
    ['08:30:00', '08:30:00'],
    ['2021-03-08 08:30', '2021-03-08 08:30'],
    ['2021-03-08  08:30:00', '2021-03-08  08:30:00'],
    ['', ''],
  ])('timesplit(%j) = %j', (text, expected) => {
    expect(timesplit(text)).toBe(expected);
  });

  test('the head, "暂无记录" until rows come, then each record’s six lines', () => {
    openPage();
    const call = world.net.call('getSyncCourseStudyRecords');
    expect(call.kind).toBe('basicWebServices');
    expect(call.params).toEqual({ courseId: 'c-1', accountName: ACCOUNT, limit: '10', offset: '0' });
    // Without an error callback, the page itself has to release the list once the call has
    // settled, which the failure test below relies on.
    expect(call.hasErrorCallback).toBe(false);
    expect(q('[data-role="record-head"]')?.textContent).toBe('课程名称:程序设计基础主讲教师:李老师学习记录');
    expect(q('[data-role="no-records"]')?.textContent).toBe('暂无记录');

    answer({ total: 3, rows: [record(1, 1), record(2, 2), { ...record(3, 0), checkDateTime: '' }] });
    expect(q('[data-role="no-records"]')).toBeNull();
    const lines = (i: number) =>
      [...q(`[data-record="${i}"]`)!.querySelectorAll('.learned-record-line')].map((l) => l.textContent);
    expect(lines(0)).toEqual([
      '2024-03-01 08:00',
      '考勤时间：2024-03-01 07:55',
      '签到时间：2024-03-01 07:58',
      '考勤状态：正常',
      '问答数：1',
      '回答正确：2',
    ]);
    expect(lines(1)[3]).toBe('考勤状态：迟到');
    expect(lines(2)[2]).toBe('签到时间：');
    expect(lines(2)[3]).toBe('考勤状态：缺勤');
  });

  test('pull-ups ask "10", "20" and then "30" (no end of data); a pull-down asks "0" and replaces the list', () => {
    const state = openPage();
    answer({ rows: rows(1, 10) });
    act(() => state.loadMore());
    // a second pull-up while the first is out sends nothing
    act(() => state.loadMore());
    // Two pull-ups added one offset: the list hands out no request while one is out, and the page
    // then sends nothing.
    expect(offsets()).toEqual(['0', '10']);
    answer({ rows: rows(11, 10) });
    act(() => state.loadMore());
    answer({ rows: rows(21, 5) });
    expect(shown()).toBe(25);
    // The short page of 5 does not stop the paging. Offsets go up by the page size, not by the
    // rows held, so 25 rows are followed by "30"; an answer without rows then leaves the 25 as
    // they are.
    act(() => state.loadMore());
    answer({ total: 25 });
    expect(offsets()).toEqual(['0', '10', '20', '30']);
    expect(shown()).toBe(25);

    act(() => state.refresh());
    expect(offsets().at(-1)).toBe('0');
    // the old rows stay until the refresh's answer replaces them
    expect(shown()).toBe(25);
    answer({ rows: rows(1, 2) });
    expect(shown()).toBe(2);
  });

  test('a failed load-more is asked again, not skipped', async () => {
    const state = openPage();
    answer({ rows: rows(1, 10) });
    act(() => state.loadMore());
    await failLast();
    act(() => state.loadMore());
    // The failed page did not move the position, so "10" is asked twice. After it brings 3 rows
    // the next offset is "20", not "13".
    expect(offsets()).toEqual(['0', '10', '10']);
    answer({ rows: rows(11, 3) });
    expect(shown()).toBe(13);
    act(() => state.loadMore());
    expect(offsets().at(-1)).toBe('20');
  });

  test('an answer asked before the latest pull-down is dropped; answers after the page closed land nowhere', () => {
    const state = openPage();
    answer({ rows: rows(1, 10) });
    act(() => state.loadMore());
    act(() => state.refresh());
    // By order sent, 0 is the first page, 1 the pull-up and 2 the pull-down. The pull-down is
    // answered first, and the late pull-up must not add its ten rows to the one shown.
    answer({ rows: rows(1, 1) }, 2);
    answer({ rows: rows(11, 10) }, 1);
    expect(shown()).toBe(1);

    act(() => state.loadMore());
    act(() => state.dispose());
    answer({ rows: rows(2, 10) });
    // Disposing cancelled the list while a pull-up was out, so its ten rows are not added. The
    // state is read here rather than the drawn rows, since a closed page has no reason to redraw.
    expect(state.records).toHaveLength(1);
  });
});

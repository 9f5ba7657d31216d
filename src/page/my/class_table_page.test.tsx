/*
 * These tests drive the timetable page with a fixed clock and hand-answered requests, reading the
 * result from the rendered cells, cards and badges. Choosing a date moves the selected index and
 * sends a request; the answer then becomes cards judged by that index and the clock. Because a
 * test picks which request to answer, it can also deliver answers out of order or let one fail.
 * The clock is passed in when the page is opened, so lesson states don't depend on when the suite
 * runs.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { ClassTablePageState, getCourseState } from './class_table_page';
import { ACCOUNT, type ListWorld, listWorld, mount } from './my_lists_test_world';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

/** Monday 2024-03-04, local time. */
const at = (h: number, m: number, s: number) => new Date(2024, 2, 4, h, m, s).getTime();

/**
 * The keys are those of the server's answer, not of the entity: `courseType` here is what the page
 * reads as `courseTypeId`.
 */
const lesson = (fields: Record<string, unknown> = {}) => ({
  curriculum_name: '程序设计基础',
  teacherName: '李老师',
  T_T_T_CR_ID: 'cr',
  IS_LIVE: 0,
  T_T_P_BJ: 'bj',
  T_T_T_CS_ID: 'cs',
  courseType: '1',
  T_T_ID: 'tt',
  T_T_T_BH: '1',
  T_T_W_ID: 'w',
  timetableId: 'tt',
  otherTeacherIds: '',
  courseId: 'c-1',
  startTime: '08:00:00',
  endTime: '09:40:00',
  ...fields,
});

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const cells = () => all('[data-day]').map((c) => c.textContent);
/**
 * Null means no cell is pressed, which is the case for index 0 (before the strip) and 8 (after
 * it).
 */
const selectedCell = () => q('[data-day][aria-pressed="true"]')?.dataset.day ?? null;
const badges = () =>
  all('.class-table-card').map((c) => {
    const badge = c.querySelector<HTMLElement>('.class-table-badge');
    return badge ? `${badge.textContent} ${badge.style.background}` : null;
  });
/**
 * The method name ends in a space, exactly as the page sends it; the lookups here must keep it to
 * match.
 */
const dates = () => world.net.callsOf('getMyTimeTables ').map((c) => c.params.currentDate);

function openPage(now = at(10, 0, 0)) {
  return mount(new ClassTablePageState({ navigator: world.nav.navigator, now: () => now }));
}

/**
 * By default the latest request is answered; an explicit index reaches an earlier one, which the
 * out-of-order test relies on.
 */
const answer = (data: unknown, index = -1) => act(() => world.net.callsOf('getMyTimeTables ').at(index)!.succeed(data));

describe('the timetable', () => {
  test('seven days from today, today chosen and asked for; a day cell asks for its date and judges by it', () => {
    openPage();
    expect(cells()).toEqual([
      '周一03-04',
      '周二03-05',
      '周三03-06',
      '周四03-07',
      '周五03-08',
      '周六03-09',
      '周日03-10',
    ]);
    expect(selectedCell()).toBe('1');
    const first = world.net.call('getMyTimeTables ');
    expect(first.kind).toBe('basicWebServices');
    expect(first.params).toEqual({ accountName: ACCOUNT, currentDate: '2024-03-04' });
    expect(first.hasErrorCallback).toBe(false);
    // Until the first answer the page is loading and draws nothing, so the empty text can't be
    // mistaken for a result.
    expect(document.body.textContent).not.toContain('今日暂无课程');

    answer([lesson(), lesson({ courseType: '2', startTime: '14:00:00', endTime: '15:40:00' })]);
    // 10:00 today: the first is over, the second to come
    expect(badges()).toEqual(['同步课 rgb(216, 217, 216)', '直播课 rgb(255, 152, 0)']);

    act(() => fireEvent.click(q('[data-day="3"]')!));
    expect(dates()).toEqual(['2024-03-04', '2024-03-06']);
    expect(selectedCell()).toBe('3');
    // At 10:00:00 a lesson ending at 00:00:01 would be over today, but index 3 counts as a later
    // day, so the clock is ignored and both badges show "to come".
    answer([lesson({ startTime: '00:00:00', endTime: '00:00:01' }), lesson({ courseType: '2' })]);
    expect(badges()).toEqual(['同步课 rgb(255, 152, 0)', '直播课 rgb(255, 152, 0)']);

    // The same request is answered again. Its date is still the chosen one, so the empty list
    // replaces the cards.
    answer([]);
    expect(q('.class-table-empty')?.textContent).toBe('今日暂无课程');
  });

  // Both comparisons are strict: at exactly 08:00:00 the lesson hasn't started, at exactly
  // 09:40:00 it is still running, and one second later it is over.
  test.each([
    ['07:59:59', at(7, 59, 59), '同步课', 'rgb(255, 152, 0)', false],
    ['08:00:00', at(8, 0, 0), '同步课', 'rgb(255, 152, 0)', false],
    ['08:00:01', at(8, 0, 1), '同步中', 'rgb(79, 196, 123)', true],
    ['09:40:00', at(9, 40, 0), '同步中', 'rgb(79, 196, 123)', true],
    ['09:40:01', at(9, 40, 1), '同步课', 'rgb(216, 217, 216)', false],
  ])('today 08:00:00–09:40:00 at %s: %s', (_time, now, text, colour, running) => {
    openPage(now);
    answer([lesson()]);
    const card = q('.class-table-card')!;
    const badge = card.querySelector<HTMLElement>('.class-table-badge')!;
    expect(badge.textContent).toBe(text);
    expect(badge.style.background).toBe(colour);
    expect(card.classList.contains('running')).toBe(running);
    // the running lesson's indicator
    expect(badge.querySelector('svg, canvas, img, [data-sync-icon]') !== null).toBe(running);
  });

  // The clock is 12:00:00 throughout. Any time text sorts after an empty end, so that lesson is
  // over before its start is looked at. The other rows use hours that would give a different state
  // today, proving that the index decides first.
  test.each([
    ['an empty end today has ended', 1, '08:00:00', '', 3],
    ['a date before the strip has ended', 0, '23:00:00', '23:59:59', 3],
    ['a date after the strip is to come', 8, '00:00:00', '00:00:01', 1],
    ['a later day of the strip is to come', 7, '00:00:00', '00:00:01', 1],
  ])('%s', (_case, index, start, end, state) => {
    expect(getCourseState(index, start, end, '12:00:00')).toBe(state);
  });

  test('the card: start, course, teacher and class lines; no badge and the plain border for another type; a tap opens the course', () => {
    openPage(at(8, 30, 0));
    answer([
      lesson({
        courseType: '3',
        startTime: '8:00',
        crbhzj: [
          { className: '计科一班', classRoomName: 'A201', teacherName: '李老师' },
          { className: '计科二班', classRoomName: '', teacherName: '张助教' },
        ],
      }),
      lesson({ courseId: 'c-2', courseType: '1' }),
    ]);
    const [other, sync] = all('.class-table-card');
    expect(other!.querySelector('.class-table-badge')).toBeNull();
    // The running border needs a badge as well as a running state, so type "3" keeps the plain one
    // whatever the time.
    expect(other!.classList.contains('running')).toBe(false);
    // The start is cut to five characters, not reformatted: "8:00" stays unpadded while "08:00:00"
    // becomes "08:00".
    expect(other!.querySelector('.class-table-start')?.textContent).toBe('8:00');
    // The spans' texts join without separators, and an empty classroom still keeps both of its
    // hyphens.
    expect(other!.querySelector('.class-table-lines')?.textContent).toBe(
      '程序设计基础主讲：李老师[计科一班-A201-李老师][计科二班--张助教]',
    );
    expect(sync!.querySelector('.class-table-start')?.textContent).toBe('08:00');
    expect(sync!.classList.contains('running')).toBe(true);

    act(() => fireEvent.click(sync!));
    expect(world.nav.calls).toEqual([
      expect.objectContaining({ name: 'classDetail', args: { courseId: 'c-2', courseTypeId: '1', timetableId: '' } }),
    ]);
  });

  test('the wheel confirmed unturned selects today; a date before the strip or after it selects no cell', () => {
    const state = openPage();
    act(() => fireEvent.click(q('[data-role="pick-date"]')!));
    expect(q('[data-date-picker]')).not.toBeNull();
    act(() => fireEvent.click(q('[data-role="confirm-date"]')!));
    expect(q('[data-date-picker]')).toBeNull();
    expect(selectedCell()).toBe('1');
    // Confirming sends a request even when the date hasn't changed, so today appears twice.
    expect(dates()).toEqual(['2024-03-04', '2024-03-04']);

    // 3 March matches none of the strip's days (4 to 10 March) and lies before the clock, which
    // gives index 0.
    act(() => state.confirmDate(new Date(2024, 2, 3, 10, 0, 0)));
    expect(selectedCell()).toBeNull();
    expect(state.selectedIndex).toBe(0);
    act(() => state.confirmDate(new Date(2024, 2, 8, 10, 0, 0)));
    expect(selectedCell()).toBe('5');
    // 11 March is one day past the last cell, so it gets 8, the index for dates after the strip.
    act(() => state.confirmDate(new Date(2024, 2, 11, 10, 0, 0)));
    expect(state.selectedIndex).toBe(8);
    expect(dates().slice(2)).toEqual(['2024-03-03', '2024-03-08', '2024-03-11']);

    // "取消" asks for nothing
    act(() => fireEvent.click(q('[data-role="pick-date"]')!));
    act(() => fireEvent.click(all('[data-date-picker] button').find((b) => b.textContent === '取消')!));
    expect(q('[data-date-picker]')).toBeNull();
    // One request from opening the page plus four confirmed dates; cancelling adds none.
    expect(dates()).toHaveLength(5);
  });

  test('two dates asked, the first answering last: the second date’s lessons stay; a failed request changes nothing', () => {
    openPage();
    answer([lesson({ curriculum_name: '今天的课' })], 0);
    act(() => fireEvent.click(q('[data-day="2"]')!));
    act(() => fireEvent.click(q('[data-day="3"]')!));
    answer([lesson({ curriculum_name: '后天的课' })], 2);
    // This answer belongs to 5 March while 6 March is chosen, so the date check drops it.
    answer([lesson({ curriculum_name: '明天的课' })], 1);
    expect(all('.class-table-course').map((c) => c.textContent)).toEqual(['后天的课']);

    act(() => fireEvent.click(q('[data-day="4"]')!));
    // The page passes no error callback, so after a failure the cards of the earlier date stay
    // although cell 4 is now selected.
    act(() => world.net.call('getMyTimeTables ').end());
    expect(all('.class-table-course').map((c) => c.textContent)).toEqual(['后天的课']);
    // an answer that cannot be read (the network client reports it) keeps what is shown
    act(() => fireEvent.click(q('[data-day="5"]')!));
    // The list is read before any state is set, so a throw here leaves the entries untouched.
    expect(() => answer([{ curriculum_name: 1 }])).toThrow('curriculum_name');
    expect(all('.class-table-course').map((c) => c.textContent)).toEqual(['后天的课']);
  });

  test('before the first answer, a failure leaves the card area empty', () => {
    openPage();
    act(() => world.net.call('getMyTimeTables ').end());
    // Only a successful answer ends the loading state, so even the "no lessons" text stays away
    // after a failure.
    expect(q('.class-table-list')?.textContent).toBe('');
  });
});

/*
 * Draws the course rows of the class centre and of the first page and checks what a student sees
 * and what a tap causes. Each table test renders one row from a full record with a few fields
 * changed, and shown() reduces it to badge, score and action texts for a single comparison. Tap
 * tests read two recorders instead: nav.calls for the pages opened and joins for what the buttons'
 * callbacks were given. Both recorders and the fake net are made anew before each test, so a count
 * such as "one push" covers that test alone.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../test/fake_navigator';
import { FakeNet } from '../api/fake_net';
import { BoutiqueClassData } from '../bean/boutique_class_entity';
import { CoursesDataCourselist } from '../bean/courses_data';
import type { JsonObject } from '../bean/record';
import { fixtureObject } from '../bean/record_fixtures';
import { SyncSoonLiveDataItem } from '../bean/sync_soon_live_entity';
import { BoutiqueItemView } from '../page/firstpage/boutique_item_view';
import { type SyncKind, SyncLiveSoonItemView } from '../page/firstpage/sync_live_soon_item_view';
import { BadgeColor } from './course_state';
import { ClassCenterPageItemView, learnedTotalWidget } from './item_view';

/**
 * Handed to the class centre rows as `now`, so their state does not depend on the day the tests
 * run. The month counts from 0, so 4 is May.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime(); // 2024-05-01 10:00:00, local

let nav: FakeNavigator;
let net: FakeNet;
let joins: unknown[][];
// The fake net has to be in place before a row is drawn: learnedTotalWidget logs through
// NET.instance while it builds its elements, and the printed lines are read back from net.lines.
beforeEach(() => {
  nav = new FakeNavigator();
  net = new FakeNet().install();
  joins = [];
});

/** What the row shows: badge, score line and action line, as texts. */
function shown(container: HTMLElement) {
  // CourseBadge sets data-badge even for an empty label, so a badge without text gives "" and a
  // row without a badge gives null. The tables below rely on the difference.
  const badge = container.querySelector<HTMLElement>('[data-badge]');
  // CourseRow draws this box even when there is no action, so a row with nothing to offer gives an
  // empty list instead of failing here.
  const action = container.querySelector('.course-row-action')!;
  return {
    badge: badge ? `${badge.dataset.badge}${badge.querySelector('canvas') ? ' (live)' : ''}` : null,
    score: container.querySelector('.course-row-score')?.textContent,
    action: [...action.querySelectorAll('.course-row-price, .course-row-button, .learned-total-text')].map(
      (e) => e.textContent,
    ),
  };
}

/**
 * The changes are spread last and win over the fixture's first course. The spread makes a new
 * object, so the fixture stays as it was for the next row.
 */
const centreCourse = (changes: Record<string, unknown>) =>
  CoursesDataCourselist.fromJson({ ...(fixtureObject('getCourses').courseList as JsonObject[])[0], ...changes });

/**
 * The fixture's own times count as running at NOW, so this state needs no change; LATER starts
 * four hours after NOW.
 */
const RUNNING = {};
const LATER = { startTime: '2024-05-01 14:00:00', endTime: '2024-05-01 15:00:00' };
/**
 * A missing end time is enough to make the course count as ended; its start stays the fixture's.
 */
const ENDED = { endTime: null };

// For types "3" and "4" the price shows only while viewTime is the text "0"; a priced course with
// 35 watched, or with no watch time at all, shows its progress. For the other types a price above
// 0 takes the place of the join button, even once the course has ended. A missing total counts as
// 3, so a viewTime of "2" gives 2 / 3, rounded to 67%.
describe('the class centre row', () => {
  // biome-ignore format: a table
  test.each([
    ['synchronous, running',              { courseTypeId: '1', ...RUNNING }, '',  '同步中 (live)', ['进入课堂']],
    ['synchronous, running, filter "2"',  { courseTypeId: '1', ...RUNNING }, '2', '直播中 (live)', ['观看直播']],
    ['live, running',                     { courseTypeId: '2', ...RUNNING }, '',  '直播中 (live)', ['观看直播']],
    ['live, running, filter "1"',         { courseTypeId: '2', ...RUNNING }, '1', '直播中 (live)', ['观看直播']],
    ['synchronous, later',                { courseTypeId: '1', ...LATER },   '',  '05-01 14:00',   []],
    ['synchronous, no end: ended',        { courseTypeId: '1', ...ENDED },   '',  '已结束',        []],
    ['synchronous, priced',               { courseTypeId: '1', coursePrice: 99 }, '', '同步中 (live)', ['￥99.0', '购买']],
    ['synchronous, priced and ended',     { courseTypeId: '1', coursePrice: 0.5, ...ENDED }, '', '已结束', ['￥0.5', '购买']],
    ['recorded, priced, never watched',   { courseTypeId: '3', coursePrice: 29.9, viewTime: '0', totalDuration: 100 }, '', '录播', ['￥29.9', '购买']],
    ['recorded, priced, watched',         { courseTypeId: '3', coursePrice: 29.9, viewTime: 35, totalDuration: 100 }, '', '录播', ['已学35%']],
    ['recorded, priced, no watch time',   { courseTypeId: '3', coursePrice: 29.9 }, '', '录播', ['已学0%']],
    ['recorded, free, never watched',     { courseTypeId: '3', viewTime: '0', totalDuration: 100 }, '2', '录播', ['已学0%']],
    ['boutique, free, no total',          { courseTypeId: '4', viewTime: '2' }, '', '精品', ['已学67%']],
    ['another type, running',             { courseTypeId: '9' }, '',  '',              ['进入课堂']],
  ])('%s', (_what, changes, filterType, badge, action) => {
    const { container } = render(
      <ClassCenterPageItemView
        course={centreCourse(changes)}
        filterType={filterType}
        onJoin={() => undefined}
        navigator={nav.navigator}
        now={NOW}
      />,
    );
    // No case changes the score or the learners, so this text is the same throughout; the five
    // blanks are ScoreLine's default.
    expect(shown(container)).toEqual({ badge, score: '4.5分     35人学过', action });
  });

  // The third column is the type the detail page receives: under the filter "2" a course of type
  // "1" is opened as "2".
  test.each([
    ['1', '', '1'],
    ['1', '2', '2'],
    ['3', '', '3'],
  ])('a tap on a course of type %j with the filter %j opens its detail as type %j', (type, filterType, real) => {
    const { container } = render(
      <ClassCenterPageItemView
        course={centreCourse({ courseTypeId: type })}
        filterType={filterType}
        onJoin={(...a) => joins.push(a)}
        navigator={nav.navigator}
        now={NOW}
      />,
    );
    // The name has no handler of its own; the click bubbles up to the row, whose onClick opens the
    // detail.
    fireEvent.click(container.querySelector('.course-row-name')!);
    expect(nav.calls).toEqual([
      { op: 'push', name: 'classDetail', args: { courseId: 'c-1', courseTypeId: real, timetableId: '' } },
    ]);
    // The free course of type "3" shows its progress and has no button, so for it joins must stay
    // empty.
    const button = container.querySelector('.course-row-button');
    if (button) fireEvent.click(button);
    // Still one push after the button's tap, because RowButton stops the click from bubbling.
    // Without that, joining would open the detail as well.
    expect(nav.calls).toHaveLength(1);
    // The callback gets the filter as it was chosen, while the detail got the type already worked
    // out from it.
    expect(joins.map(([c, f]) => [(c as CoursesDataCourselist).uUID, f])).toEqual(button ? [['c-1', filterType]] : []);
  });

  test('badge colours by type and state', () => {
    const colour = (changes: Record<string, unknown>) => {
      const { container, unmount } = render(
        <ClassCenterPageItemView course={centreCourse(changes)} filterType="" onJoin={() => undefined} now={NOW} />,
      );
      const style = container.querySelector<HTMLElement>('[data-badge]')!.style.background;
      unmount();
      return style;
    };
    // The style reads back as rgb(...), so the hex constants are converted before comparing:
    // "#ff8000" splits into 255, 128 and 0. Six digits are expected after the sign.
    const rgb = (hex: string) => {
      const n = Number.parseInt(hex.slice(1), 16);
      return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    // Both lists must keep the same order. The first three draws differ only in their times, the
    // fourth only in its type.
    expect([colour(LATER), colour(RUNNING), colour(ENDED), colour({ courseTypeId: '3' })]).toEqual(
      [BadgeColor.notStarted, BadgeColor.inProgress, BadgeColor.ended, BadgeColor.recorded].map(rgb),
    );
  });
});

describe('learnedTotalWidget', () => {
  // The bar's parts grow by the time watched and the time left, so 50 of 100 gives 50 and 50.
  // Watching 150 of 100 caps the text at 100% and the rest at 0, while the filled part keeps 150.
  // A total of 0 is not replaced by the default 3, so 1 of 0 reads 100%.
  test.each([
    ['50', 100, '已学50%', ['50', '50']],
    ['150', 100, '已学100%', ['150', '0']],
    [null, null, '已学0%', ['0', '0']],
    ['0', 0, '已学0%', ['0', '0']],
    ['1', 0, '已学100%', ['1', '0']],
  ])('%j of %j: %s', (viewTime, total, text, grows) => {
    const { container } = render(learnedTotalWidget(viewTime, total));
    expect(container.querySelector('.learned-total-text')?.textContent).toBe(text);
    const parts = [...container.querySelectorAll<HTMLElement>('.learned-total-bar > div')];
    expect(parts.map((p) => p.style.flexGrow)).toEqual(grows);
  });

  test('prints the watched time and the total it uses', () => {
    render(learnedTotalWidget('50', null));
    // The line carries the total after the default is applied, 3 for null, and ends in a blank.
    // Comparing the whole list also proves that one draw prints one line.
    expect(net.lines).toEqual(['viewTime == 50  totalDuration == 3 ']);
  });
});

describe('the first page’s class row', () => {
  // The kind decides the badge, not the record: with this same start, kind 2 shows "03-05 09:30"
  // while 1 and 3 show a live label. A price above 0 brings the buy button for each kind; a free
  // course of kind 2 has no button.
  const item = (changes: Record<string, unknown>) =>
    SyncSoonLiveDataItem.fromJson({
      courseType: '1',
      teacherName: '王老师',
      imgpath: '',
      bhs: '',
      picUrl: 'http://res/p/y1.png',
      courseName: '课程 y1',
      isLive: 0,
      liveUrl: '',
      startTime: '2024-03-05 09:30:00',
      UUID: 'y1',
      courseId: 'c-y1',
      introduction: '',
      liveStatus: 1,
      timeTableId: 'tt-y1',
      isOauth: true,
      coursePrice: 0,
      courseScore: null,
      cumulativeNumber: 35,
      ...changes,
    });

  // biome-ignore format: a table
  test.each([
    [1, 0,    '同步中 (live)',   ['进入课堂']],
    [3, 0,    '直播中 (live)',   ['立即观看']],
    [2, 0,    '03-05 09:30',     []],
    [1, 99,   '同步中 (live)',   ['￥99.0', '购买']],
    [3, 12.5, '直播中 (live)',   ['￥12.5', '购买']],
    [2, 9.9,  '03-05 09:30',     ['￥9.9', '购买']],
  ] as const)('kind %i, price %d', (kind, coursePrice, badge, action) => {
    const { container } = render(
      <SyncLiveSoonItemView
        course={item({ coursePrice })}
        kind={kind as SyncKind}
        onJoin={() => undefined}
        navigator={nav.navigator}
      />,
    );
    // The record's null courseScore is written "0.0" in this row, but "0" in the course row tested
    // further down.
    expect(shown(container)).toEqual({ badge, score: '0.0分     35人学过', action });
  });

  test('a start time without seconds reads "即将开始"; the heading only on a list’s first row', () => {
    const first = item({ startTime: '2024-03-05 09:30' });
    // The row is not told its place in the list; this flag asks for the heading, and the second
    // item, which leaves it unset, draws none.
    first.isShowTitle = true;
    const { container } = render(
      <>
        <SyncLiveSoonItemView course={first} kind={2} onJoin={() => undefined} />
        <SyncLiveSoonItemView course={item({})} kind={1} onJoin={() => undefined} />
      </>,
    );
    expect([...container.querySelectorAll('[data-badge]')].map((b) => b.textContent)).toEqual(['即将开始', '同步中']);
    expect([...container.querySelectorAll('.course-list-title')].map((t) => t.textContent)).toEqual(['即将开讲']);
  });

  test.each([
    [1, 1],
    [2, 1],
    [3, 2],
  ] as const)('kind %i opens the detail with the whole number %i; the button runs the decision only', (kind, type) => {
    // Priced so that each kind has a button to tap; a free course of kind 2 would have none.
    const course = item({ coursePrice: 99 });
    const { container } = render(
      <SyncLiveSoonItemView course={course} kind={kind} onJoin={(...a) => joins.push(a)} navigator={nav.navigator} />,
    );
    fireEvent.click(container.querySelector('.course-row-picture')!);
    fireEvent.click(container.querySelector('.course-row-button')!);
    // The type is a number here, where the class centre passes text, and toEqual tells 1 from "1".
    // A single entry also shows that the button's tap did not reach the row.
    expect(nav.calls).toEqual([
      { op: 'push', name: 'classDetail', args: { courseId: 'c-y1', courseTypeId: type, timetableId: 'tt-y1' } },
    ]);
    expect(joins).toEqual([[course, kind]]);
  });
});

describe('the first page’s course row', () => {
  // In this row a missing total and a total of 0 both count as 10, so 5 watched reads 50%. As in
  // the class centre, the price needs a viewTime of "0"; null shows progress.
  const course = (changes: Record<string, unknown>) =>
    BoutiqueClassData.fromJson({
      T_TC_TITLE: '程序设计基础',
      T_TC_PIC_PATH: 'http://res/p/cur-1.png',
      T_T_P_NAME: '王老师',
      T_T_ID: 't-1',
      UUID: 'c-1',
      curriculumId: 'cur-1',
      coursePrice: 0,
      courseScore: null,
      cumulativeNumber: 35,
      ...changes,
    });

  // biome-ignore format: a table
  test.each([
    ['free, never watched',    { viewTime: '0', totalDuration: 100 },                 ['已学0%']],
    ['priced, never watched',  { viewTime: '0', totalDuration: 100, coursePrice: 29.5 }, ['￥29.5', '购买']],
    ['priced, watched',        { viewTime: '35', totalDuration: 100, coursePrice: 29.5 }, ['已学35%']],
    ['priced, no watch time',  { viewTime: null, coursePrice: 29.5 },                 ['已学0%']],
    ['no total counts 10',     { viewTime: 5 },                                       ['已学50%']],
    ['a total of 0 counts 10', { viewTime: '5', totalDuration: 0 },                   ['已学50%']],
  ])('%s', (_what, changes, action) => {
    const { container } = render(
      <BoutiqueItemView course={course(changes)} courseType="3" onBuy={() => undefined} navigator={nav.navigator} />,
    );
    expect(shown(container)).toEqual({ badge: null, score: '0分     35人学过', action });
  });

  test('a tap opens the detail with the row’s type as text and no time table; "购买" runs the buy button', () => {
    // The buy button needs both values: a price above 0 and a viewTime of "0".
    const paid = course({ viewTime: '0', coursePrice: 99 });
    const { container } = render(
      <BoutiqueItemView course={paid} courseType="4" onBuy={(c) => joins.push([c])} navigator={nav.navigator} />,
    );
    fireEvent.click(container.querySelector('.course-row-name')!);
    fireEvent.click(container.querySelector('.course-row-button')!);
    // toEqual passes over keys whose value is undefined, so this rules out a timetableId with a
    // value, not the bare key.
    expect(nav.calls).toEqual([{ op: 'push', name: 'classDetail', args: { courseId: 'c-1', courseTypeId: '4' } }]);
    expect(joins).toEqual([[paid]]);
  });
});

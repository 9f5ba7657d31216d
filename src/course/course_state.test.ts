/*
 * Tables of inputs and expected outputs pin down what a course row shows: the state by the clock,
 * the start text, the badge's label, colour and live flag, the learned share and the written
 * price. Most calls are plain functions of their arguments, and the state table hands in the fixed
 * NOW, so the real clock plays no part. One test leaves the time out and moves a faked clock
 * instead. The badge cases take the state as a given number, so a change in how the state is
 * worked out shows in the state tests alone.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { priceText } from '../util/price_text';
import {
  BadgeColor,
  badgeIsLive,
  coureseStartTime,
  getCourseState,
  getCourseType,
  getRealType,
  learnedProgress,
  syncColor,
} from './course_state';

// Local time; the comparison is of texts written in local time.
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime(); // 2024-05-01 10:00:00

// Runs even when an expectation has thrown, so the clock faked in one test cannot leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
});

// The end is compared before the start, and strictly, so equality has not yet passed: an end at
// 10:00:00 still gives 2 and a start at 10:00:00 still gives 1. A null becomes '', which is
// smaller than any written time. In the last row "2024-05-01 10:00" is a prefix of the current
// text and therefore smaller, giving 2 where the same start with ":00" gives 1.
describe('getCourseState', () => {
  // biome-ignore format: a table
  test.each([
    ['ends later, started',              '2024-05-01 09:00:00', '2024-05-01 11:00:00', 2],
    ['ends at this very second',         '2024-05-01 09:00:00', '2024-05-01 10:00:00', 2],
    ['ended a second ago',               '2024-05-01 09:00:00', '2024-05-01 09:59:59', 3],
    ['no end: counts as ended',          '2024-05-01 09:00:00', null,                  3],
    ['starts at this very second',       '2024-05-01 10:00:00', '2024-05-01 11:00:00', 1],
    ['starts tomorrow',                  '2024-05-02 08:00:00', '2024-05-02 09:00:00', 1],
    ['an end ahead without a start',     null,                  '2024-05-01 11:00:00', 2],
    ['texts compare as texts: no seconds', '2024-05-01 10:00',  '2024-05-01 11:00:00', 2],
  ])('%s', (_what, startTime, endTime, state) => {
    expect(getCourseState({ startTime, endTime }, NOW)).toBe(state);
  });

  test('reads the clock when no time is given', () => {
    vi.useFakeTimers();
    // At 10:00:00 the current text is past the start 09:59:59 but not past the end 10:00:01, hence
    // 2.
    vi.setSystemTime(NOW);
    expect(getCourseState({ startTime: '2024-05-01 09:59:59', endTime: '2024-05-01 10:00:01' })).toBe(2);
    // The default for now is evaluated at each call, so the second call sees 10:00:02, which is
    // past the end, and gives 3.
    vi.setSystemTime(NOW + 2000);
    expect(getCourseState({ startTime: '2024-05-01 09:59:59', endTime: '2024-05-01 10:00:01' })).toBe(3);
  });
});

// A text must split at single spaces into two halves of three parts each. "T" leaves one piece, a
// double space makes three, and missing seconds leave two time parts. Accepted parts are copied
// without padding, so "2021-3-5 8:30:00" gives "3-5 8:30".
describe('coureseStartTime', () => {
  test.each([
    ['2024-03-05 09:30:00', '03-05 09:30'],
    ['2021-3-5 8:30:00', '3-5 8:30'],
    ['2024-03-05 09:30', '即将开始'],
    ['2024-03-05T09:30:00', '即将开始'],
    ['2024-03-05  09:30:00', '即将开始'],
    ['2024/03/05 09:30:00', '即将开始'],
    ['', '即将开始'],
    [null, '即将开始'],
  ])('%j gives %j', (startTime, text) => {
    expect(coureseStartTime(startTime)).toBe(text);
  });
});

// The first matching rule wins, so order matters: types 3 and 4 match before any state is looked
// at, and type 1 with filter 2 must come before the plain type 1 line. Type 9 in state 2 falls
// through to the last rule and gets an empty label.
describe('getCourseType', () => {
  const course = (courseTypeId: string) => ({ courseTypeId, startTime: '2024-05-02 08:30:00' });
  // biome-ignore format: a table
  test.each([
    ['3', 1, '',  '录播'],
    ['3', 2, '2', '录播'],
    ['4', 3, '',  '精品'],
    ['1', 2, '2', '直播中'],
    ['1', 2, '',  '同步中'],
    ['1', 2, '1', '同步中'],
    ['2', 2, '',  '直播中'],
    ['1', 3, '2', '已结束'],
    ['2', 3, '',  '已结束'],
    ['1', 1, '',  '05-02 08:30'],
    ['2', 1, '2', '05-02 08:30'],
    ['9', 2, '',  ''],
    ['',  3, '',  '已结束'],
  ] as const)('type %j, state %i, filter %j: %j', (type, state, filter, label) => {
    expect(getCourseType(course(type), state, filter)).toBe(label);
  });

  test('a later class without a readable start time says "即将开始"', () => {
    // The matching rule yields the start-text symbol, which is then resolved from the course; null
    // becomes '', splits into one piece and gives the fallback.
    expect(getCourseType({ courseTypeId: '1', startTime: null }, 1, '')).toBe('即将开始');
  });
});

// Colour and live flag are checked on the same row because both depend on type and state. A
// recorded course in state 2 keeps its own colour and is not live.
describe('the badge', () => {
  // biome-ignore format: a table
  test.each([
    ['1', 1, BadgeColor.notStarted, false],
    ['1', 2, BadgeColor.inProgress, true],
    ['2', 2, BadgeColor.inProgress, true],
    ['2', 3, BadgeColor.ended,      false],
    ['3', 2, BadgeColor.recorded,   false],
    ['4', 2, BadgeColor.other,      false],
    ['7', 1, BadgeColor.other,      false],
  ] as const)('type %j in state %i: %s, live %s', (type, state, color, live) => {
    expect(syncColor(type, state)).toBe(color);
    expect(badgeIsLive(type, state)).toBe(live);
  });

  // An empty filter means that none is chosen.
  test('the detail gets the filter type when one is chosen, else the course type', () => {
    expect(getRealType('1', '')).toBe('1');
    expect(getRealType('1', '2')).toBe('2');
  });
});

// The share divides by 3 when the total is absent or below 1, while the rest is taken from the
// total as given. So "2" without a total gives 67% with rest 0. 29 of 200 is 14.5, which rounds to
// 15. The 100% cap applies to the text alone: 150 of 100 keeps the weight 150.
describe('learned progress', () => {
  // biome-ignore format: a table
  test.each([
    ['half',                         '50',  100,       '已学50%',  [50, 50]],
    ['more than the total',          '150', 100,       '已学100%', [150, 0]],
    ['both absent',                  null,  null,      '已学0%',   [0, 0]],
    ['a total of 0, nothing watched', '0',  0,         '已学0%',   [0, 0]],
    ['a total of 0, one watched',    '1',   0,         '已学100%', [1, 0]],
    ['a half rounds up (29 of 200)', '29',  200,       '已学15%',  [29, 171]],
    ['below a half rounds down',     '1',   3,         '已学33%',  [1, 2]],
    ['no total: out of 3, no rest',  '2',   undefined, '已学67%',  [2, 0]],
    ['no total, more than 3',        '4',   null,      '已学100%', [4, 0]],
    ['a fraction counts its whole part', '12.7', 100,  '已学12%',  [12, 88]],
    ['not a number counts 0',        'abc', 100,       '已学0%',   [0, 100]],
  ])('%s', (_what, viewTime, total, text, weights) => {
    const p = learnedProgress(viewTime, total);
    expect(p.text).toBe(text);
    expect([p.filled, p.rest]).toEqual(weights);
  });

  test('the total that the share uses: the course’s when at least 1, else 3', () => {
    expect([learnedProgress('0', 120).total, learnedProgress('0', 0).total, learnedProgress('0', null).total]).toEqual([
      120, 3, 3,
    ]);
  });
});

// One decimal is written for whole prices too, zero included.
test.each([
  [99, '99.0'],
  [0.5, '0.5'],
  [19.9, '19.9'],
  [0, '0.0'],
])('the price %d is written %j', (price, text) => {
  expect(priceText(price)).toBe(text);
});

/*
 * These cases fix the course state by the clock, the count-down text and the reading of service
 * times. The state cases run on a faked clock that is restored afterwards. Expected instants are
 * built with the local Date constructor, so they hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { courseStateAt, lessTimeText, parseCourseTime } from './course_time';

afterEach(() => {
  vi.useRealTimers();
});

describe('the course state at 2024-05-01 10:00:00', () => {
  // biome-ignore format: a table
  test.each([
    ['end equal to now',           '2024-05-01 08:00:00', '2024-05-01 10:00:00', 2],
    ['end a second before now',    '2024-05-01 08:00:00', '2024-05-01 09:59:59', 3],
    ['no end',                     '2024-05-01 08:00:00', null,                  3],
    ['end ahead, no start',        null,                  '2024-05-01 12:00:00', 2],
    ['start equal to now',         '2024-05-01 10:00:00', '2024-05-01 12:00:00', 1],
    ['start a second after now',   '2024-05-01 10:00:01', '2024-05-01 12:00:00', 1],
    ['start a second before now',  '2024-05-01 09:59:59', '2024-05-01 12:00:00', 2],
    // compared as text: a shorter text that is a prefix of now is smaller
    ['end written without seconds', '2024-05-01 08:00:00', '2024-05-01 10:00',   3],
  ] as const)('%s: %s .. %s gives %i', (_, start, end, state) => {
    // The extra 500 ms do not appear in the compared text, so an end at 10:00:00 has not passed
    // yet.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0, 500) });
    expect(courseStateAt(start, end)).toBe(state);
  });
});

// Each unit is cut down, not rounded: 90061 is 86400 + 3600 + 60 + 1, and the last second is
// dropped.
test.each([
  [90061, '1天1小时1分'],
  [59, '0天0小时0分'],
  [86400, '1天0小时0分'],
  [3599, '0天0小时59分'],
  [0, '0天0小时0分'],
])('the count-down text of %i seconds is %s', (seconds, text) => {
  expect(lessTimeText(seconds)).toBe(text);
});

describe('service times', () => {
  test.each([
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['2024-05-01 10:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['2024-05-01 10:00:00.250', new Date(2024, 4, 1, 10, 0, 0, 250).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('%s is read in local time', (text, ms) => {
    expect(parseCourseTime(text)).toBe(ms);
  });

  // "2024-02-30" fits the pattern, but Date rolls it into March and the parts read back differ,
  // which gives null. Hour 24 rolls into the next day likewise; slashes fail the pattern itself.
  test.each([null, undefined, '', '待定', '2024-02-30 10:00:00', '2024-05-01 24:00:00', '2024/05/01 10:00:00'])(
    '%s is no time',
    (text) => {
      expect(parseCourseTime(text)).toBeNull();
    },
  );
});

/*
 * Pins the texts for durations and file sizes with tables of edge values, and the date formats
 * with fixed local dates, so the results do not depend on the machine's time zone.
 */
import { describe, expect, test, vi } from 'vitest';
import { changeFileSize, changeNumberTochineseTime, changeNumberToTime, DateUtils } from './date_format_base';

describe('durations', () => {
  // Hours appear only when not zero. For -5, hours and minutes truncate to zero and the seconds
  // become ((-5 % 60) + 60) % 60 = 55.
  test.each([
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    // whole days are hours, not dropped
    [86400, '24:00:00'],
    [90000, '25:00:00'],
    [0, '——'],
    // negative seconds split into parts that are never negative
    [-5, '00:55'],
  ])('changeNumberToTime(%i) is %s', (seconds, text) => {
    expect(changeNumberToTime(seconds)).toBe(text);
  });

  // Parts that are zero are left out, even in the middle: 3605 has no minutes.
  test.each([
    [3725, '1小时2分5秒'],
    [120, '2分'],
    [3605, '1小时5秒'],
    [59, '59秒'],
    [86400, '24小时'],
    [90061, '25小时1分1秒'],
    [0, '——'],
  ])('changeNumberTochineseTime(%i) is %s', (seconds, text) => {
    expect(changeNumberTochineseTime(seconds)).toBe(text);
  });
});

describe('file sizes', () => {
  // Each limit still belongs to the smaller unit: 1024 stays in B, and 1048576 / 1024 gives
  // 1024.0KB.
  test.each([
    [0, '0.0B'],
    [1024, '1024.0B'],
    [1025, '1.0KB'],
    [1536, '1.5KB'],
    [1048576, '1024.0KB'],
    [1048577, '1.0M'],
    [5 * 1048576, '5.0M'],
  ])('changeFileSize(%i) is %s', (bytes, text) => {
    expect(changeFileSize(bytes)).toBe(text);
  });
});

describe('DateUtils', () => {
  test('is one instance', () => {
    expect(DateUtils._getInstance()).toBe(DateUtils.instance);
  });

  test.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-01-02 03:04:05'],
    ['HH:mm:ss', '03:04:05'],
    ['yyyy-MM-dd', '2024-01-02'],
  ])('getFormartData with %s gives local time', (pattern, text) => {
    expect(DateUtils.instance.getFormartData(pattern, new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe(text);
  });

  test('getDate and getNow', () => {
    expect(DateUtils.instance.getDate(new Date(2023, 11, 31, 23, 59))).toBe('2023-12-31');
    vi.useFakeTimers({ now: new Date(2025, 5, 7, 8, 0) });
    try {
      expect(DateUtils.instance.getNow()).toBe('2025-06-07');
    } finally {
      // Restored even when the expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});

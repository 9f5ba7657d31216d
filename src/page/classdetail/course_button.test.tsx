/*
 * Runs the button chooser without drawing anything, so the expectations rest on returned values
 * alone. One table covers which button and caption come out, the other how a price is written.
 * Both call `look`, which fills in what a row leaves out.
 */
import { describe, expect, test } from 'vitest';
import type { CourseStateValue } from '../../course/course_time';
import { createCourseTypeButton } from './course_button';

/**
 * The count-down text is fixed, so a caption of 1天1小时1分 proves that `lessTime` was passed through
 * and no label was chosen.
 */
const look = (
  courseType: string,
  coursePrice: number | null,
  state: CourseStateValue,
  { isStart = false, isContinue = false } = {},
) =>
  createCourseTypeButton({ course: { courseType, coursePrice }, state, isStart, lessTime: '1天1小时1分', isContinue });

describe('the course button', () => {
  // biome-ignore format: a table
  test.each([
    // kind, price, state, started, continue → button, caption
    ['1', 99,   1, false, false, 'price', '立即购买'],
    ['2', 10,   2, true,  false, 'price', '立即购买'],
    ['3', 0.5,  3, false, true,  'price', '立即购买'],
    ['9', 1,    1, false, false, 'price', '立即购买'],
    ['1', 0,    1, false, false, 'sync',  '1天1小时1分'],
    ['1', null, 1, true,  false, 'sync',  '即将直播'],
    ['1', null, 2, true,  false, 'sync',  '同步中'],
    ['1', null, 3, true,  false, 'sync',  '已结束'],
    ['1', null, 3, false, false, 'sync',  '1天1小时1分'],
    ['2', 0,    1, false, false, 'live',  '1天1小时1分'],
    ['2', null, 1, true,  false, 'live',  '1天1小时1分'],
    ['2', null, 2, false, false, 'live',  '观看直播'],
    ['2', null, 3, true,  false, 'live',  '已结束'],
    ['3', 0,    2, false, false, 'study', '开始学习'],
    ['3', null, 2, false, true,  'study', '继续学习'],
    ['4', null, 1, false, true,  'study', '继续学习'],
    ['9', 0,    2, false, true,  'none',  ''],
    ['',  null, 2, false, false, 'none',  ''],
  ] as const)('kind %s, price %s, state %i, started %s, continue %s: %s "%s"', (type, price, state, isStart, isContinue, kind, caption) => {
    // The price text is left out of this comparison; the second table checks it.
    const b = look(type, price, state, { isStart, isContinue });
    expect([b.kind, b.caption]).toEqual([kind, caption]);
  });

  // A whole price gains one decimal (99 → ￥99.0), while 0.01 keeps both of its own.
  test.each([
    [99, '￥99.0'],
    [99.5, '￥99.5'],
    [0.01, '￥0.01'],
  ])('a price of %d reads %s', (price, text) => {
    expect(look('3', price, 1).price).toBe(text);
  });
});

/*
 * Runs the count-down on fake time and looks at it from three sides: the label and seconds it
 * shows, the redraws it asks for, and the number of timers left alive, which must be none after an
 * end and one after a restart.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CodeCountDown, EMAIL_CODE_COUNT_DOWN_SECONDS } from './code_count_down';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The callback reads `c`, which is assigned only when the constructor has returned; this works
 * because the constructor never calls `changed`.
 */
function countDown(shown = () => true) {
  const labels: string[] = [];
  const c: CodeCountDown = new CodeCountDown(() => labels.push(c.label()), shown);
  return { c, labels };
}

describe('the code count-down', () => {
  test('60s down to 1s, then "获取验证码" again with the seconds back at 60', () => {
    const { c, labels } = countDown();
    c.start();
    expect(c.label()).toBe('60s');
    vi.advanceTimersByTime(59_000);
    expect(c.label()).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(c.counting).toBe(false);
    expect(c.label()).toBe('获取验证码');
    expect(c.left).toBe(60);
    // One redraw at the start plus 60 ticks; the last tick redraws once, since `cancel` itself
    // does not.
    expect(labels).toHaveLength(61);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.label('获取验证码', '秒')).toBe('获取验证码');
  });

  test('start while counting changes nothing; restart begins at 60 again with a single timer', () => {
    const { c } = countDown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    expect(c.label()).toBe('50s');
    c.restart();
    expect(c.label('', '秒')).toBe('60秒');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.left).toBe(59);
  });

  test('an e-mail code counts from 180; a cancel stops it and puts 60 back', () => {
    const { c } = countDown();
    c.start(EMAIL_CODE_COUNT_DOWN_SECONDS);
    expect(c.label()).toBe('180s');
    // 180 - 120 leaves 60, the same number a cancel restores, so `counting` is what tells the two
    // apart.
    vi.advanceTimersByTime(120_000);
    expect(c.label()).toBe('60s');
    c.cancel();
    expect(c.counting).toBe(false);
    expect(c.left).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a tick after the page has gone ends the count-down and redraws nothing', () => {
    let shown = true;
    const { c, labels } = countDown(() => shown);
    c.start();
    shown = false;
    vi.advanceTimersByTime(1000);
    expect(c.counting).toBe(false);
    // Only the redraw made by `start` is there.
    expect(labels).toEqual(['60s']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

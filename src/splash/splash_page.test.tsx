/*
 * Drives the splash logic twice over: on a bare SplashState, where init, goNext and dispose are
 * called by hand, and through the rendered page, where the effect and an animation frame make
 * those calls. Fake timers stand in for the two seconds, and a login mock records the replacement.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Adapt } from '../public/layout';
import { SplashPage, SplashState } from './splash_page';

afterEach(() => {
  vi.useRealTimers();
  Adapt.resetForTests();
});

describe('the splash page', () => {
  test('replaces itself by "login" two seconds after its first frame; closed before, it does nothing', () => {
    vi.useFakeTimers();
    const login = vi.fn();
    const state = new SplashState(
      () => undefined,
      login,
      () => new Promise(() => undefined),
    );
    state.init();
    state.goNext();
    // 1999 + 1 makes exactly SPLASH_MS, so a timer that fires too early fails as well as one that
    // fires too late.
    vi.advanceTimersByTime(1999);
    expect(login).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(login).toHaveBeenCalledOnce();

    const closed = vi.fn();
    const early = new SplashState(
      () => undefined,
      closed,
      () => new Promise(() => undefined),
    );
    early.goNext();
    vi.advanceTimersByTime(1000);
    early.dispose();
    vi.advanceTimersByTime(5000);
    expect(closed).not.toHaveBeenCalled();
  });

  test('shows "版本号:" alone until the version arrives', async () => {
    render(<SplashPage replaceWithLogin={() => undefined} />);
    expect(document.querySelector('[data-version]')?.textContent).toBe('版本号:');
    expect(await screen.findByText('版本号:1.0.0')).toBeTruthy();
  });

  // 500 itself still takes the narrow design margin: 140 * 500 / 375 is about 186.7, while 501
  // gives 155 * 501 / 375, about 207.1.
  test.each([
    [500, 140],
    [501, 155],
  ])('a screen %i wide has the side margin wpx(%i)', (width, design) => {
    Adapt.resetForTests({ width, height: 800 });
    expect(SplashState.sideMargin()).toBeCloseTo((design * width) / 375);
  });

  test('the page opened by its route is the one replaced', async () => {
    vi.useFakeTimers();
    const login = vi.fn();
    render(<SplashPage replaceWithLogin={login} />);
    await act(async () => {
      // The 100 ms beyond SPLASH_MS leave room for the animation frame that starts the timer.
      vi.advanceTimersByTime(2100);
    });
    expect(login).toHaveBeenCalledOnce();
  });
});

/*
 * Plays touch, mouse and scroll events against the list under a fake clock and checks the
 * indicator's text and how often the two actions ran. A test first renders with `list`, then gives
 * the scroller its position and sizes with `place`, and only then drags, because the component
 * reads those values while the finger moves. The counters and the clock are set up before each
 * test, and pending timers fire only when a test advances them.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DONE_HOLD_MS, PULL_THRESHOLD, PullRefreshList } from './pull_refresh_list';

let refreshes: number;
let loads: number;
beforeEach(() => {
  refreshes = 0;
  loads = 0;
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 14, 5, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the list and returns its root, where the gesture listeners sit. The default actions
 * return no promise, so a run is done within the release itself and "刷新中.." is not seen; pass
 * `refresh` to hold it open.
 */
function list(options: { load?: boolean; refresh?: () => unknown } = {}) {
  const view = render(
    <PullRefreshList
      onRefresh={
        options.refresh ??
        (() => {
          refreshes++;
        })
      }
      onLoad={
        options.load === false
          ? undefined
          : () => {
              loads++;
            }
      }
    >
      <div style={{ height: 2000 }}>rows</div>
    </PullRefreshList>,
  );
  return view.container.querySelector('.pull-refresh-list') as HTMLElement;
}

const scroller = (root: HTMLElement) => root.querySelector('.pull-refresh-scroll') as HTMLElement;

/** Places the list: its scroll position and sizes (jsdom lays nothing out). */
function place(root: HTMLElement, scrollTop: number, clientHeight = 600, scrollHeight = 2000) {
  const el = scroller(root);
  // Own properties hide jsdom's zero sizes; `configurable` lets a test place the same list a
  // second time. With the defaults the end is at 1400, since 1400 + 600 = 2000.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  el.scrollTop = scrollTop;
}

/**
 * Joins the phase text and the time line without a space, as in "刷新完成上次刷新 14:05". Empty means idle
 * and not yet run; null means that edge has no indicator.
 */
const phase = (root: HTMLElement, edge: 'top' | 'end') =>
  root.querySelector(`[data-pull-edge="${edge}"]`)?.textContent ?? null;

/** A finger from y0 to y1 in steps; `lift` false keeps it down. */
function drag(root: HTMLElement, y0: number, y1: number, lift = true) {
  fireEvent.touchStart(root, { touches: [{ clientY: y0 }] });
  const steps = 6;
  for (let i = 1; i <= steps; i++) fireEvent.touchMove(root, { touches: [{ clientY: y0 + ((y1 - y0) * i) / steps }] });
  // `touches` is empty once the finger is up, so the component takes the final position from
  // `changedTouches`.
  if (lift) fireEvent.touchEnd(root, { touches: [], changedTouches: [{ clientY: y1 }] });
}

// The list follows the finger at half its way: the threshold takes twice as far.
const PAST = PULL_THRESHOLD * 2 + 20;
/**
 * 60 px of finger gives an offset of 30, below the threshold of 60; `PAST` is 140 px and gives 70.
 */
const SHORT = PULL_THRESHOLD;

describe('the pull-down', () => {
  test('its texts while pulling, past the threshold, done; the time line once it has run', () => {
    const root = list();
    place(root, 0);
    drag(root, 100, 100 + SHORT, false);
    expect(phase(root, 'top')).toBe('下拉刷新');
    fireEvent.touchMove(root, { touches: [{ clientY: 100 + PAST }] });
    expect(phase(root, 'top')).toBe('松开刷新');
    fireEvent.touchEnd(root, { touches: [], changedTouches: [{ clientY: 100 + PAST }] });
    expect(refreshes).toBe(1);
    expect(phase(root, 'top')).toBe('刷新完成上次刷新 14:05');
    // Closing clears the phase but keeps the time of the last run.
    act(() => vi.advanceTimersByTime(DONE_HOLD_MS));
    expect(phase(root, 'top')).toBe('上次刷新 14:05');
  });

  test('released short of the threshold, or pulled back, it does nothing', () => {
    const root = list();
    place(root, 0);
    drag(root, 100, 100 + SHORT);
    drag(root, 100, 100 + PAST, false);
    // Back at 110 the offset is (110 - 100) * 0.5 = 5, so having been past the threshold earlier
    // does not count.
    fireEvent.touchMove(root, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(root, { touches: [], changedTouches: [{ clientY: 110 }] });
    expect(refreshes).toBe(0);
  });

  test('only from the top: a drag down in the middle of the list scrolls it', () => {
    const root = list();
    // Neither edge: 300 is not the top, and 300 + 600 is far from 2000. Each move then just shifts
    // the gesture's origin along.
    place(root, 300);
    drag(root, 100, 100 + PAST);
    expect([refreshes, phase(root, 'top')]).toEqual([0, '']);
  });

  test('a promise keeps "刷新中.." until it settles; a rejection says "刷新失败"', async () => {
    let fail!: (e: Error) => void;
    // The executor runs synchronously, so `fail` is set as soon as the drag releases.
    const root = list({ refresh: () => new Promise((_ok, no) => (fail = no)) });
    place(root, 0);
    drag(root, 100, 100 + PAST);
    expect(phase(root, 'top')).toBe('刷新中..');
    // a second pull while it runs does nothing
    drag(root, 100, 100 + PAST);
    await act(async () => fail(new Error('x')));
    // A failed run records its time too.
    expect(phase(root, 'top')).toBe('刷新失败上次刷新 14:05');
  });

  test('a pull that began on a picture still runs when the picture leaves the page mid-way', () => {
    const root = list();
    place(root, 0);
    const picture = document.createElement('img');
    scroller(root).append(picture);
    fireEvent.touchStart(picture, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(picture, { touches: [{ clientY: 130 }] });
    picture.remove(); // its placeholder gave way to the loaded picture
    // The detached picture's events no longer bubble to the list, so this passes only if the
    // listeners sit on the element where the touch began.
    fireEvent.touchMove(picture, { touches: [{ clientY: 100 + PAST }] });
    fireEvent.touchEnd(picture, { touches: [], changedTouches: [{ clientY: 100 + PAST }] });
    expect(refreshes).toBe(1);
  });

  test('a mouse drag works as a finger does', () => {
    const root = list();
    place(root, 0);
    fireEvent.mouseDown(root, { button: 0, clientY: 100 });
    for (let y = 110; y <= 100 + PAST; y += 20) fireEvent.mouseMove(window, { clientY: y });
    // The loop ends at 230 (110 plus steps of 20), so the full 240 needs its own move. Moves go to
    // `window`, where the component listens once the button is down.
    fireEvent.mouseMove(window, { clientY: 100 + PAST });
    fireEvent.mouseUp(window, { clientY: 100 + PAST });
    expect(refreshes).toBe(1);
  });
});

describe('the pull-up', () => {
  test('a drag up past the end, released past the threshold: one load, with its own texts', () => {
    const root = list();
    place(root, 1400);
    drag(root, 500, 500 - PAST, false);
    expect(phase(root, 'end')).toBe('松开加载');
    fireEvent.touchEnd(root, { touches: [], changedTouches: [{ clientY: 500 - PAST }] });
    expect([loads, refreshes]).toEqual([1, 0]);
    expect(phase(root, 'end')).toBe('加载完成上次加载 14:05');
  });

  test('coming to the end by scrolling loads nothing; a drag up before the end scrolls', () => {
    const root = list();
    place(root, 1400);
    fireEvent.scroll(scroller(root));
    // 800 + 600 = 1400, short of the end, so the upward drag is ordinary scrolling.
    place(root, 800);
    drag(root, 500, 500 - PAST);
    expect(loads).toBe(0);
  });

  test('a list without a load has no pull-up', () => {
    const root = list({ load: false });
    place(root, 1400);
    drag(root, 500, 500 - PAST);
    expect([loads, root.querySelector('[data-pull-edge="end"]')]).toEqual([0, null]);
  });

  test('a short list is at its top and its end at once: down refreshes, up loads', () => {
    const root = list();
    // With 300 px of content in a 600 px view both edge checks hold at once, so the direction of
    // the first move picks the action.
    place(root, 0, 600, 300);
    drag(root, 300, 300 + PAST);
    act(() => vi.advanceTimersByTime(DONE_HOLD_MS));
    drag(root, 300, 300 - PAST);
    expect([refreshes, loads]).toEqual([1, 1]);
  });
});

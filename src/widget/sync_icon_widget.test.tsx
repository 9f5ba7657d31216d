/*
 * Runs the icon's paint loop by hand: requested frames queue in a list, and the captured observer
 * callback tells the widget whether it is in view.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SyncIconWidget } from './sync_icon';

let frames: (() => void)[];
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null;

beforeEach(() => {
  frames = [];
  observed = null;
  // The new length that push returns serves as the frame id; it is at least 1, and the widget
  // keeps 0 for no frame pending.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  const ctx = { setTransform() {}, clearRect: vi.fn(), fillRect() {}, fillStyle: '' };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the frames asked for so far; gives how many ran. */
function runFrames(): number {
  const due = frames;
  frames = [];
  for (const f of due) f();
  return due.length;
}

test('the bars move while in view, stop out of view and move again when seen', () => {
  render(<SyncIconWidget />);
  expect([runFrames(), runFrames()]).toEqual([1, 1]);
  act(() => observed!([{ isIntersecting: false }]));
  // The frame already requested still runs, finds the bars out of view and requests no other.
  runFrames();
  expect(runFrames()).toBe(0);
  act(() => observed!([{ isIntersecting: true }]));
  // The second report finds a frame pending; a second loop would make the counts 2.
  act(() => observed!([{ isIntersecting: true }]));
  expect([runFrames(), runFrames()]).toEqual([1, 1]);
});

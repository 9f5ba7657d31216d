/*
 * Checks that queued console lines are written later, in order and in slices. Spies on the console
 * append to an array, so each test can read what was written at which point. The first test waits
 * for the real scheduler, the second steps fake timers turn by turn, and the third supplies its
 * own idle deadlines. The queue is module state shared by all three, so each test leaves it empty
 * for the next.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { debugInfo, debugPrint, debugPrintLater, flushDebugPrint, SLICE_CHARS } from './debug_print';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test('printed lines reach the console after the work that printed them, in their order, log and info alike', async () => {
  const written: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void written.push(`log ${p.join(' ')}`));
  vi.spyOn(console, 'info').mockImplementation((...p: unknown[]) => void written.push(`info ${p.join(' ')}`));
  debugPrint('a');
  debugInfo('[channel] b', 'masked');
  debugPrint('c');
  expect(written).toEqual([]);
  await vi.waitFor(() => expect(written).toEqual(['log a', 'info [channel] b masked', 'log c']));
  debugPrint('d');
  flushDebugPrint();
  expect(written.at(-1)).toBe('log d');
});

test('a line made later is made at its turn, and a long one is written in slices, one a turn, between its neighbours', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
  const written: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((p: unknown) => void written.push(String(p)));
  const long = 'x'.repeat(SLICE_CHARS * 2 + 5);
  let made = 0;
  debugPrint('before');
  debugPrintLater(() => {
    made += 1;
    // the lines printed before it are on the console already
    expect(written).toEqual(['before']);
    return long;
  });
  debugPrint('after');
  expect(made).toBe(0);
  // the first turn: "before" and the first slice; the line is not written whole in any turn
  vi.advanceTimersToNextTimer();
  // "before" counts only 6 characters, less than a slice, so the same turn goes on to the long
  // line's head.
  expect(written).toEqual(['before', long.slice(0, SLICE_CHARS)]);
  vi.advanceTimersToNextTimer();
  expect(written.at(-1)).toBe(long.slice(SLICE_CHARS, 2 * SLICE_CHARS));
  vi.advanceTimersToNextTimer();
  // The 5-character tail leaves the turn under its minimum, so "after" follows at once.
  expect(written.slice(3)).toEqual(['xxxxx', 'after']);
  // The first slice replaces the function in the queue with the remaining text, so later turns
  // don't call it again.
  expect(made).toBe(1);
  // a flush writes all that waits at once, still in slices and in order
  written.length = 0;
  debugPrintLater(() => long);
  debugPrint('last');
  flushDebugPrint();
  expect(written.join('|')).toBe(
    `${long.slice(0, SLICE_CHARS)}|${long.slice(SLICE_CHARS, 2 * SLICE_CHARS)}|xxxxx|last`,
  );
});

test('a turn with spare time writes as many slices as the time holds', () => {
  const turns: ((deadline: IdleDeadline) => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => turns.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  const written: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((p: unknown) => void written.push(String(p)));
  // Read only once a full slice is written: 40 and 20 exceed the 8 ms margin, 0 ends the turn.
  const spare = [40, 20, 0];
  debugPrintLater(() => 'y'.repeat(SLICE_CHARS * 3));
  debugPrint('after');
  // a slice, then 40 ms left: another, then 20 ms: the last one; then too little to begin "after"
  turns.shift()!({ didTimeout: false, timeRemaining: () => spare.shift() ?? 0 } as IdleDeadline);
  expect(written.map((w) => w.length)).toEqual([SLICE_CHARS, SLICE_CHARS, SLICE_CHARS]);
  expect(turns).toHaveLength(1);
  // Even with no time left a turn writes at least one entry, so the queue can't stall.
  turns.shift()!({ didTimeout: true, timeRemaining: () => 0 } as IdleDeadline);
  expect(written.at(-1)).toBe('after');
  vi.unstubAllGlobals();
});

import { afterEach, expect, test, vi } from 'vitest';
import { debugInfo, debugPrint, flushDebugPrint } from './debug_print';

afterEach(() => vi.restoreAllMocks());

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

/*
 * Checks the bars' layout, then steps them with a fixed cycle of draws, so that the bounds and
 * turns come out the same in each run.
 */
import { describe, expect, test } from 'vitest';
import { SyncIconState } from './sync_icon';

describe('SyncIconState', () => {
  test('four bars of 0.75, 4 apart, 15 high', () => {
    const s = new SyncIconState();
    expect(s.lines.map((l) => l.left)).toEqual([0, 4.75, 9.5, 14.25]);
    expect(s.lines.every((l) => l.width === 0.75 && l.height === 15)).toBe(true);
  });

  test('every value stays within about -0.01 and its target; at 0 a bar takes a new target', () => {
    let n = 0;
    const draws = [0.3, 0.05, 0.9, 0.5];
    const random = () => draws[n++ % draws.length]!;
    const s = new SyncIconState(4, 4, 15, random);
    let turns = 0;
    for (let frame = 0; frame < 400; frame++) {
      const before = [...s.targets];
      s.reSetValue();
      s.values.forEach((v, i) => {
        expect(v).toBeGreaterThanOrEqual(-0.0100001);
        // A bar that reaches 0 draws its new target within the same step, so the bound takes the
        // larger of both targets.
        expect(v).toBeLessThanOrEqual(Math.max(before[i]!, s.targets[i]!) + 0.0100001);
        expect(s.lines[i]!.top).toBeCloseTo(15 * v);
        if (v <= 0) {
          turns++;
          expect(s.rising[i]).toBe(true);
        }
      });
    }
    expect(turns).toBeGreaterThan(4);
    // Set-up alone takes four draws, one per bar.
    expect(n).toBeGreaterThan(4 + 4);
  });
});

/*
 * Checks that design sizes scale by the window over 375 x 668 and that a ratio, once computed,
 * ignores later changes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Adapt } from './layout';

// Adapt keeps its size and ratios in static fields, so one test's window would otherwise leak into
// the next.
afterEach(() => Adapt.resetForTests());

describe('Adapt', () => {
  test('wpx(375) is the window width and hpx(668) its height', () => {
    Adapt.resetForTests({ width: 390, height: 844 });
    expect(Adapt.wpx(375)).toBeCloseTo(390);
    expect(Adapt.hpx(668)).toBeCloseTo(844);
    expect(Adapt.wpx(140)).toBeCloseTo((140 * 390) / 375);
    expect([Adapt.screenW(), Adapt.screenH()]).toEqual([390, 844]);
  });

  test('the size is read once', () => {
    Adapt.resetForTests({ width: 390, height: 844 });
    expect(Adapt.wpx(375)).toBeCloseTo(390);
    Adapt.mediaQuery.width = 844; // a rotation is not seen by the ratio already computed
    expect(Adapt.wpx(375)).toBeCloseTo(390);
  });
});

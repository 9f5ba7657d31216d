/*
 * Pins the order of two versions with a table of pairs, each compared in both directions so that
 * swapping the arguments must flip the sign.
 */
import { expect, test } from 'vitest';
import { compareVersions } from './version_compare';

test.each([
  ['1.0.9', '1.0.10', -1],
  ['1.0.10', '1.0.9', 1],
  ['2.1.0', '2.1.0', 0],
  ['1.2', '1.2.1', -1],
  ['1.2', '1.2.0', 0],
  ['1.02', '1.2', 0],
  ['9', '10', -1],
  ['1.0.0', '1.0.0.1', -1],
  ['123456789012345678901', '123456789012345678902', -1],
  // a part that is not a number falls back to text order
  ['1.0.0-beta', '1.0.0-rc', -1],
  ['1.a', '1.b', -1],
  ['1.a', '1', 1],
  ['1.0.a', '1.0.10', 1],
  ['', '1.0', -1],
])('%s against %s: %i', (a, b, order) => {
  expect(Math.sign(compareVersions(a, b))).toBe(order);
  // For equal versions `-order` is -0, which `toBe` tells apart from 0; `|| 0` turns it into plain
  // 0.
  expect(Math.sign(compareVersions(b, a))).toBe(-order || 0);
});

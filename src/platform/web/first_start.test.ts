/*
 * Sets a read against the question whether the origin is empty, with timers deciding which settles
 * first.
 */
import { expect, test } from 'vitest';
import { unlessFirstStart } from './first_start';

const later = <T>(ms: number, value: T) => new Promise<T>((ok) => setTimeout(() => ok(value), ms));
const failing = (ms: number) => new Promise<string>((_, fail) => setTimeout(() => fail(new Error('unreadable')), ms));

// The reads are promises already running once this table is built; the questions are functions,
// started only when called. In the first row true comes after 5 ms, well before the read's 200.
test.each([
  ['an empty origin answers before the read: nothing, at once', later(200, 'stored'), () => later(5, true), 'nothing'],
  ['an origin that holds databases: the read', later(30, 'stored'), () => later(5, false), 'stored'],
  ['a browser that cannot tell: the read', later(30, 'stored'), () => Promise.resolve(false), 'stored'],
  ['a read quicker than the question: the read', later(5, 'stored'), () => later(100, true), 'stored'],
])('%s', async (_, read, holdsNothing, expected) => {
  expect(await unlessFirstStart(read, 'nothing', holdsNothing)).toBe(expected);
});

test('a failing read fails, unless the origin was found empty first', async () => {
  // False at 5 ms leaves the read to decide, so its error at 20 ms comes through.
  await expect(unlessFirstStart(failing(20), 'nothing', () => later(5, false))).rejects.toThrow('unreadable');
  expect(await unlessFirstStart(failing(50), 'nothing', () => later(5, true))).toBe('nothing');
});

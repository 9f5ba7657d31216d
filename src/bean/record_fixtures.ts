// Test support for the record suites: the fixture answers of test/fixtures/records and small helpers around them.
// Only tests import this file.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { type Json, type JsonObject, type RecordInstance, RecordReadError } from './record';

const DIR = resolve(import.meta.dirname, '../../test/fixtures/records');

/** A fresh copy of the fixture answer (the `data` of the operation of that name). */
export function fixture(name: string): Json {
  return JSON.parse(readFileSync(resolve(DIR, `${name}.json`), 'utf8')) as Json;
}

export function fixtureObject(name: string): JsonObject {
  return fixture(name) as JsonObject;
}

/** A copy of json with the value at path replaced (undefined: the key removed). */
export function withValue(json: Json, path: ReadonlyArray<string | number>, value: Json | undefined): Json {
  const copy = structuredClone(json);
  let at = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, Json>;
  const last = path[path.length - 1]!;
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/** A copy of an object (or of each object of a list) without the keys. */
export function without(json: Json, keys: readonly string[]): Json {
  if (Array.isArray(json)) return json.map((e) => without(e, keys));
  const copy = { ...(json as JsonObject) };
  for (const k of keys) delete copy[k];
  return copy;
}

/** The written JSON equals the expected one, key order included at every depth. */
export function expectSameJson(written: unknown, expected: Json): void {
  expect(written).toEqual(expected);
  expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
}

/** The read fails with an error that names the record and the key. */
export function expectReadError(read: () => unknown, record: string, key: string): RecordReadError {
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(RecordReadError);
  const e = error as RecordReadError;
  expect({ record: e.record, key: e.key }).toEqual({ record, key });
  return e;
}

/** The to-JSON of a record, or of each record of a list. */
export function written(read: RecordInstance | RecordInstance[]): Json {
  return Array.isArray(read) ? read.map((r) => r.toJson()) : read.toJson();
}

type Reader = (json: Json) => RecordInstance | RecordInstance[];

/** For each answer: its fixture reads and writes back unchanged, or as `back` says (keys not written, a part). */
export function testRoundTrips<N extends string>(
  readers: Record<N, Reader>,
  back: Partial<Record<N, (json: Json) => Json>> = {},
): void {
  test.each(Object.keys(readers) as N[])(
    '%s: the fixture answer reads and writes back its kept keys unchanged',
    (name) => {
      const expected = back[name] ?? ((json: Json) => json);
      expectSameJson(written(readers[name](fixture(name))), expected(fixture(name)));
    },
  );
}

/** A row: what is wrong, the answer, the path of the value, the wrong value (undefined: missing), record and key. */
export type WrongKind<N> = [string, N, (string | number)[], Json | undefined, string, string];

/** Each wrong value put into its answer's fixture fails the read, naming the record and the key. */
export function testWrongKinds<N extends string>(
  readers: Record<N, (json: Json) => unknown>,
  rows: WrongKind<N>[],
): void {
  test.each(rows)('wrong kind, %s: %s fails naming the record and the key', (_kind, name, path, bad, record, key) => {
    const json = path.length ? withValue(fixture(name), path, bad) : (bad as Json);
    expectReadError(() => readers[name](json), record, key);
  });
}

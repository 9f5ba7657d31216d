/*
 * Tests the store against an in-memory file that counts its writes. The cases follow a value's
 * path: copied into memory by setItem, written in the background, and read again by a second store
 * on the same file. The rest feed in broken files, values too deep or with a forbidden key, and a
 * failing write, and expect a report through the error callback while the store stays usable.
 */
import { describe, expect, test } from 'vitest';
import { MemoryTextFile } from '../platform/text_file';
import { JsonFileStore, MAX_STORED_DEPTH, StoreError } from './json_file_store';

async function openStore(file: MemoryTextFile) {
  const store = new JsonFileStore('LocalStorage', file);
  await store.ready;
  return store;
}

describe('the JSON file store', () => {
  test('a write is read back at once, before the file is written, and survives a reload', async () => {
    const file = new MemoryTextFile();
    const store = await openStore(file);
    store.setItem('a', { x: [1, 'two', null, true] });
    // The writer yields once before it touches the file, so nothing can have been written in this
    // same task.
    expect(file.writes).toBe(0);
    expect(store.getItem('a')).toEqual({ x: [1, 'two', null, true] });
    store.setItem('b', 2);
    store.deleteItem('b');
    await store.flush();
    const again = await openStore(file);
    expect(again.getItem('a')).toEqual({ x: [1, 'two', null, true] });
    expect(again.getItem('b')).toBeNull();
  });

  test('changes in one task reach the file in one write, and the last value wins', async () => {
    const file = new MemoryTextFile();
    const store = await openStore(file);
    for (let i = 0; i < 10; i++) store.setItem('n', i);
    await store.flush();
    // The first setItem starts the writer, which yields; the other nine only mark the store dirty,
    // so a single write carries the last value, 9.
    expect(file.writes).toBe(1);
    store.setItem('n', 'after');
    await store.flush();
    expect(JSON.parse(file.text!)).toEqual({ n: 'after' });
  });

  test('the caller cannot change a stored value behind the store', async () => {
    const store = await openStore(new MemoryTextFile());
    const value = { list: [1] };
    store.setItem('k', value);
    // Two ways in are tried: the caller's own object, which setItem copied, and the object handed
    // out by getItem, which is a fresh clone at each call.
    value.list.push(2);
    (store.getItem('k') as { list: number[] }).list.push(3);
    expect(store.getItem('k')).toEqual({ list: [1] });
  });

  test.each([['not json {'], ['[1,2]'], ['"text"']])('an unreadable file (%s) is an empty store', async (text) => {
    const errors: unknown[] = [];
    const store = new JsonFileStore('LocalStorage', new MemoryTextFile(text), (e) => errors.push(e));
    await store.ready;
    expect(store.keys()).toEqual([]);
    store.setItem('k', true);
    expect(store.getItem('k')).toBe(true);
  });

  test('a byte-order mark before the JSON is read past, not taken for a broken file', async () => {
    const errors: unknown[] = [];
    // JSON.parse rejects a leading U+FEFF, so without the load's slice this file would count as
    // unreadable and the store would be empty.
    const store = new JsonFileStore('LocalStorage', new MemoryTextFile('\uFEFF{"loginIsOk":true}'), (e) =>
      errors.push(e),
    );
    await store.ready;
    expect(store.getItem('loginIsOk')).toBe(true);
    expect(errors).toEqual([]);
  });

  // Written as text: JSON.stringify and structuredClone cannot go this deep, which is the fault.
  const deepList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // Depth 2 gives {"a":{"a":1}}; the number inside adds no level, since only lists and objects are
  // counted.
  const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  test.each([
    ['a list nested 5,000 deep', deepList(5000)],
    ['an object nested 5,000 deep', deepObject(5000)],
    ['one level past the limit', deepList(MAX_STORED_DEPTH + 1)],
    ['a "__proto__" key inside', '{"ok":1,"inner":[{"__proto__":{"polluted":true}}]}'],
  ])('%s is dropped at load, reported with its key, and left out of the file', async (_, bad) => {
    const errors: unknown[] = [];
    // The bad value stands between two good ones, to show that the load carries on past it.
    const file = new MemoryTextFile(`{"before":1,"bad":${bad},"after":[2]}`);
    const store = new JsonFileStore('LocalStorage', file, (e) => errors.push(e));
    await store.ready;
    expect(store.keys()).toEqual(['before', 'after']);
    expect(store.getItem('after')).toEqual([2]);
    expect(errors).toEqual([expect.objectContaining({ key: 'bad' })]);
    // No change is made here: the load itself schedules a write when it has dropped something.
    await store.flush();
    expect(JSON.parse(file.text!)).toEqual({ before: 1, after: [2] });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a top-level "__proto__" key is dropped; the limit itself is kept', async () => {
    // JSON.parse makes "__proto__" an ordinary own key, so the load does meet it and must refuse
    // it. The other value is 256 levels deep, and only a depth above 256 is refused.
    const file = new MemoryTextFile(`{"__proto__":{"polluted":true},"deep":${deepList(MAX_STORED_DEPTH)}}`);
    const store = await openStore(file);
    expect(store.keys()).toEqual(['deep']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a value that cannot be stored is reported and its key is gone; the store goes on writing', async () => {
    const errors: unknown[] = [];
    const file = new MemoryTextFile('{"k":"old"}');
    const store = new JsonFileStore('LocalStorage', file, (e) => errors.push(e));
    await store.ready;
    // A refused value also deletes its key, so the earlier "old" does not linger as if it were
    // current.
    store.setItem('k', JSON.parse(deepList(5000)));
    // Parsed from text because "__proto__" in an object literal would not create an own key.
    store.setItem('p', JSON.parse('{"__proto__":1}'));
    expect(store.has('k')).toBe(false);
    expect(store.has('p')).toBe(false);
    expect(errors).toEqual([expect.any(StoreError), expect.any(StoreError)]);
    expect(errors.map((e) => (e as StoreError).key)).toEqual(['k', 'p']);
    store.setItem('n', 1);
    await store.flush();
    expect(JSON.parse(file.text!)).toEqual({ n: 1 });
  });

  test('a failing file write is reported, and the memory copy stays right', async () => {
    const errors: unknown[] = [];
    const file = new MemoryTextFile();
    file.write = async () => {
      throw new Error('disk full');
    };
    const store = new JsonFileStore('LocalStorage', file, (e) => errors.push(e));
    await store.ready;
    store.setItem('k', 1);
    // The flush still resolves: the writer catches the failure, reports it and does not retry
    // until the next change, hence exactly one error.
    await store.flush();
    expect(errors).toHaveLength(1);
    expect(store.getItem('k')).toBe(1);
  });

  test('reading before the store is ready is a programming error', () => {
    const store = new JsonFileStore('LocalStorage', new MemoryTextFile());
    // The load is still waiting for the file here, since nothing awaited ready.
    expect(() => store.getItem('k')).toThrow(/before it is ready/);
  });
});

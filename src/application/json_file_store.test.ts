import { describe, expect, test } from 'vitest';
import { MemoryTextFile } from '../platform/text_file';
import { JsonFileStore } from './json_file_store';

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
    expect(file.writes).toBe(1);
    store.setItem('n', 'after');
    await store.flush();
    expect(JSON.parse(file.text!)).toEqual({ n: 'after' });
  });

  test('the caller cannot change a stored value behind the store', async () => {
    const store = await openStore(new MemoryTextFile());
    const value = { list: [1] };
    store.setItem('k', value);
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

  test('a failing file write is reported, and the memory copy stays right', async () => {
    const errors: unknown[] = [];
    const file = new MemoryTextFile();
    file.write = async () => {
      throw new Error('disk full');
    };
    const store = new JsonFileStore('LocalStorage', file, (e) => errors.push(e));
    await store.ready;
    store.setItem('k', 1);
    await store.flush();
    expect(errors).toHaveLength(1);
    expect(store.getItem('k')).toBe(1);
  });

  test('reading before the store is ready is a programming error', () => {
    const store = new JsonFileStore('LocalStorage', new MemoryTextFile());
    expect(() => store.getItem('k')).toThrow(/before it is ready/);
  });
});

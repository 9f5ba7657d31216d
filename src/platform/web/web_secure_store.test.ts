// The browser's sealed secure store over an in-memory IndexedDB and Node's WebCrypto.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, test } from 'vitest';
import { CLEAR_ENTRY_PREFIX, SECURE_DB_NAME, WebSecureBackend } from './web_secure_store';

/** A localStorage of our own. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
  /**
   * Not part of Storage: lets a test see which entries are left.
   */
  keys() {
    return [...this.items.keys()];
  }
}

/** Everything the database holds, as text where it is text or bytes. */
async function rawDatabase(): Promise<{ texts: string[]; keys: CryptoKey[] }> {
  // Opened without a version, so it takes the database as the backend left it.
  const db = await openDB(SECURE_DB_NAME);
  const texts: string[] = [];
  const keys: CryptoKey[] = [];
  const walk = (v: unknown): void => {
    if (typeof v === 'string') texts.push(v);
    else if (v instanceof CryptoKey) keys.push(v);
    else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      // A view is widened to the whole buffer behind it, so bytes outside the view are searched
      // too.
      const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
      // Decoded twice: UTF-8 shows a text such as 密码-typed, and latin1 gives one character per
      // byte, so plain ASCII shows even among bytes that are not valid UTF-8.
      texts.push(new TextDecoder().decode(bytes), Buffer.from(bytes).toString('latin1'));
    } else if (v && typeof v === 'object') for (const x of Object.values(v)) walk(x);
  };
  for (const store of db.objectStoreNames) {
    walk(await db.getAllKeys(store));
    walk(await db.getAll(store));
  }
  db.close();
  return { texts, keys };
}

/**
 * Collects what readAll reports and fails nothing itself; a test has to look at the array.
 */
const noErrors = (errors: unknown[]) => (e: unknown) => errors.push(e);

// A new factory has no databases, so tests share no stored data. Within one test several backends
// use the same factory, which stands for several starts of the app.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the sealed secure store', () => {
  test('values are sealed in IndexedDB under a key that cannot be exported, and read back by the next start', async () => {
    const first = new WebSecureBackend(new MemoryStorage());
    await first.readAll(() => undefined);
    await first.set('token.access_token', 'ACCESS-secret-1');
    await first.set('loginInfo.password', '密码-typed');
    // The second value for this name must replace the first.
    await first.set('token.access_token', 'ACCESS-secret-2');

    const { texts, keys } = await rawDatabase();
    expect(texts.join('\n')).not.toMatch(/ACCESS-secret|密码-typed/);
    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();

    const errors: unknown[] = [];
    // A new backend with an empty storage can have the values from the database alone.
    const next = new WebSecureBackend(new MemoryStorage());
    expect(new Map(await next.readAll(noErrors(errors)))).toEqual(
      new Map([
        ['loginInfo.password', '密码-typed'],
        ['token.access_token', 'ACCESS-secret-2'],
      ]),
    );
    await next.remove('loginInfo.password');
    // Null for the storage: the backend must work without one.
    expect(await new WebSecureBackend(null).readAll(noErrors(errors))).toEqual([
      ['token.access_token', 'ACCESS-secret-2'],
    ]);
    expect(errors).toEqual([]);
  });

  test('entries kept in clear by the earlier build are sealed once and removed; a sealed entry is the newer', async () => {
    const sealedBefore = new WebSecureBackend(null);
    await sealedBefore.set('token.refresh_token', 'NEWER');
    const clear = new MemoryStorage();
    clear.setItem(`${CLEAR_ENTRY_PREFIX}token.access_token`, 'CLEAR-ACCESS');
    // Both stores now hold this name, so the read has to choose: NEWER from the database wins and
    // OLDER is discarded.
    clear.setItem(`${CLEAR_ENTRY_PREFIX}token.refresh_token`, 'OLDER');
    clear.setItem('somethingElse', 'kept');

    const found = new Map(await new WebSecureBackend(clear).readAll(() => undefined));
    expect(found).toEqual(
      new Map([
        ['token.refresh_token', 'NEWER'],
        ['token.access_token', 'CLEAR-ACCESS'],
      ]),
    );
    expect(clear.keys()).toEqual(['somethingElse']);
    expect((await rawDatabase()).texts.join('\n')).not.toContain('CLEAR-ACCESS');
    // This start has an empty storage, so the entry once in clear must now come from the database.
    expect(new Map(await new WebSecureBackend(new MemoryStorage()).readAll(() => undefined))).toEqual(found);
  });

  test('a sealed value moved under another name cannot be opened: it is dropped and reported', async () => {
    const backend = new WebSecureBackend(null);
    await backend.set('a', 'value of a');
    await backend.set('b', 'value of b');
    const db = await openDB(SECURE_DB_NAME);
    // Puts a's sealed record under c unchanged. The key is right and the bytes are whole, so a
    // failure to open shows that the seal depends on the name.
    await db.put('entries', await db.get('entries', 'a'), 'c');
    db.close();

    const errors: unknown[] = [];
    const found = await new WebSecureBackend(null).readAll(noErrors(errors));
    expect(new Map(found)).toEqual(
      new Map([
        ['a', 'value of a'],
        ['b', 'value of b'],
      ]),
    );
    // One error, naming the bad entry; the two good ones are still returned.
    expect(errors).toEqual([expect.objectContaining({ message: expect.stringContaining('"c"') })]);
    expect(await new WebSecureBackend(null).readAll(noErrors([]))).toHaveLength(2);
  });

  test('two pages that start at once on a new database share one key', async () => {
    const one = new WebSecureBackend(null);
    const two = new WebSecureBackend(null);
    // Both start with no key in the database and could each make one. With a key apiece, one of
    // the two values could not be opened by the later start.
    await Promise.all([one.set('x', '1'), two.set('y', '2')]);
    expect((await rawDatabase()).keys).toHaveLength(1);
    expect(new Map(await new WebSecureBackend(null).readAll(noErrors([])))).toEqual(
      new Map([
        ['x', '1'],
        ['y', '2'],
      ]),
    );
  });
});

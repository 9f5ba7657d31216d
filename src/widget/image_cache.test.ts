/*
 * Runs NetworkImageCache against a real in-memory SQLite database, with a map standing in for the
 * picture files and a settable clock. Each test starts with a new database, file map and start
 * time, then resolves addresses and checks the download log, the stored files and the row count.
 * Moving the clock by hand makes expiry and eviction order exact, without waiting.
 */
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, test } from 'vitest';
import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { Utils } from '../util/util';
import { type CacheFiles, MAX_ENTRIES, NetworkImageCache, STALE_DAYS } from './image_cache';

// A real SQLite (sql.js) behind the cache's database interface.
interface SqlJsDb {
  exec(sql: string): void;
  run(sql: string, values: SqlValue[]): void;
  prepare(sql: string): { bind(v: SqlValue[]): void; step(): boolean; getAsObject(): object; free(): void };
}
const initSqlJs = createRequire(import.meta.url)('sql.js') as () => Promise<{ Database: new () => SqlJsDb }>;

async function sqliteDb(): Promise<SqlDatabase & { raw: SqlJsDb }> {
  const SQL = await initSqlJs();
  const raw = new SQL.Database();
  return {
    raw,
    async execute(sql) {
      raw.exec(sql);
    },
    async run(sql, values) {
      raw.run(sql, values);
    },
    async query<T>(sql: string, values: SqlValue[]) {
      const st = raw.prepare(sql);
      st.bind(values);
      const rows: T[] = [];
      while (st.step()) rows.push(st.getAsObject() as T);
      st.free();
      return rows;
    },
  };
}

/**
 * A download is logged before it can fail, so `downloads` counts attempts, while `stored` holds
 * only the files that arrived.
 */
class MemoryFiles implements CacheFiles {
  readonly stored = new Map<string, string>();
  downloads: string[] = [];
  failing = new Set<string>();
  async download(url: string, file: string) {
    this.downloads.push(url);
    await Promise.resolve();
    if (this.failing.has(url)) throw new Error('HTTP 500');
    this.stored.set(file, url);
    return url.length;
  }
  async exists(file: string) {
    return this.stored.has(file);
  }
  async src(file: string) {
    return `file://${file}`;
  }
  async remove(file: string) {
    this.stored.delete(file);
  }
}

describe('the network image cache', () => {
  let db: Awaited<ReturnType<typeof sqliteDb>>;
  let files: MemoryFiles;
  let now = 0;
  // The clock closure reads `now` at each call, so a test moves time for a cache it has already
  // made. A second make() shares the database and files but starts with no pending downloads.
  const make = () => new NetworkImageCache(db, files, () => now);
  beforeEach(async () => {
    db = await sqliteDb();
    files = new MemoryFiles();
    now = Date.UTC(2025, 0, 1);
  });

  test('a picture is downloaded once; a new cache over the same index finds it', async () => {
    const url = 'http://127.0.0.1/files/a.png';
    const cache = make();
    expect(await cache.resolve(url)).toBe(`file://${Utils.generateMd5(url)}`);
    expect(await cache.resolve(url)).toBe(`file://${Utils.generateMd5(url)}`);
    expect(await make().resolve(url)).toBe(`file://${Utils.generateMd5(url)}`);
    expect(files.downloads).toEqual([url]);
  });

  test('one cache shares one download between simultaneous asks', async () => {
    const cache = make();
    await Promise.all([1, 2, 3].map(() => cache.resolve('http://x/p.png')));
    expect(files.downloads).toEqual(['http://x/p.png']);
  });

  test('a stale picture or a lost file is fetched again', async () => {
    const cache = make();
    await cache.resolve('http://x/p.png');
    // Exactly 30 days is already stale, because the cache keeps a picture only while its age is
    // below the limit.
    now += STALE_DAYS * 24 * 3600 * 1000;
    await cache.resolve('http://x/p.png');
    // The row is still fresh here, so only the missing file can cause the third download. It
    // replaces the row under the same address, which keeps the size at 1.
    files.stored.clear();
    await cache.resolve('http://x/p.png');
    expect(files.downloads).toHaveLength(3);
    expect(await cache.size()).toBe(1);
  });

  test('a failed download fails and keeps nothing in the index', async () => {
    const cache = make();
    files.failing.add('http://x/bad.png');
    await expect(cache.resolve('http://x/bad.png')).rejects.toThrow('HTTP 500');
    expect(await cache.size()).toBe(0);
  });

  test('beyond the limit the least recently used go, with their files', async () => {
    const cache = make();
    for (let i = 0; i < MAX_ENTRIES; i++) {
      // Distinct times leave no ties in the eviction order. Pictures 0 to 199 are touched at ticks
      // 1 to 200, and picture 0 again at 201; the new one at 202 makes 201 rows, so one goes:
      // picture 1, last touched at tick 2.
      now += 1;
      await cache.resolve(`http://x/${i}.png`);
    }
    now += 1;
    await cache.resolve('http://x/0.png'); // used again: now the newest
    now += 1;
    await cache.resolve('http://x/new.png');
    expect(await cache.size()).toBe(MAX_ENTRIES);
    expect(files.stored.has(Utils.generateMd5('http://x/1.png'))).toBe(false);
    expect(files.stored.has(Utils.generateMd5('http://x/0.png'))).toBe(true);
  });

  test('an address with quotes is only ever a bound value', async () => {
    const url = "http://x/a.png'); DROP TABLE cache_object; --";
    await make().resolve(url);
    // The count can only be read if the table survived the quoted address.
    expect(await make().size()).toBe(1);
  });
});

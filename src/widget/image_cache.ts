// The network image cache: downloaded pictures are kept as files, and their index (address, file, size, when
// stored and last used) in an SQLite table. A picture is kept for STALE_DAYS after it was stored; beyond
// MAX_ENTRIES the least recently used go first. Several requests for one address share one download.

import type { CacheFiles } from '../platform/image_cache_files';
import type { SqlDatabase } from '../platform/sqlite';
import { Utils } from '../util/util';

export type { CacheFiles };

export const STALE_DAYS = 30;
export const MAX_ENTRIES = 200;
const DAY_MS = 24 * 3600 * 1000;

interface Row {
  url: string;
  file: string;
  stored_at: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  length INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched_at);`;

export class NetworkImageCache {
  private readonly pending = new Map<string, Promise<string>>();
  private readonly ready: Promise<void>;

  constructor(
    private readonly db: SqlDatabase,
    private readonly files: CacheFiles,
    private readonly now: () => number = Date.now,
  ) {
    this.ready = db.execute(SCHEMA);
  }

  /** The picture of this address from the cache, downloading it first when it is missing or stale. */
  resolve(url: string): Promise<string> {
    let p = this.pending.get(url);
    if (!p) {
      p = this.load(url).finally(() => this.pending.delete(url));
      this.pending.set(url, p);
    }
    return p;
  }

  private async load(url: string): Promise<string> {
    await this.ready;
    const now = this.now();
    const [row] = await this.db.query<Row>('SELECT url, file, stored_at FROM cache_object WHERE url = ?', [url]);
    if (row && now - row.stored_at < STALE_DAYS * DAY_MS && (await this.files.exists(row.file))) {
      await this.db.run('UPDATE cache_object SET touched_at = ? WHERE url = ?', [now, url]);
      return this.files.src(row.file);
    }
    const file = Utils.generateMd5(url);
    const length = await this.files.download(url, file);
    await this.db.run(
      'INSERT OR REPLACE INTO cache_object (url, file, length, stored_at, touched_at) VALUES (?, ?, ?, ?, ?)',
      [url, file, length, now, now],
    );
    await this.evict();
    return this.files.src(file);
  }

  private async evict(): Promise<void> {
    const [{ n } = { n: 0 }] = await this.db.query<{ n: number }>('SELECT COUNT(*) AS n FROM cache_object', []);
    if (n <= MAX_ENTRIES) return;
    const old = await this.db.query<Row>('SELECT url, file FROM cache_object ORDER BY touched_at ASC LIMIT ?', [
      n - MAX_ENTRIES,
    ]);
    for (const r of old) {
      await this.db.run('DELETE FROM cache_object WHERE url = ?', [r.url]);
      await this.files.remove(r.file).catch(() => undefined);
    }
  }

  /** How many pictures the index holds. */
  async size(): Promise<number> {
    await this.ready;
    const [{ n } = { n: 0 }] = await this.db.query<{ n: number }>('SELECT COUNT(*) AS n FROM cache_object', []);
    return n;
  }
}

let cache: Promise<NetworkImageCache | null> | null = null;

/** The app's image cache, made at first use; null when this platform cannot keep one (pictures load directly). */
export function imageCache(): Promise<NetworkImageCache | null> {
  cache ??= import('../platform/image_cache_files')
    .then((m) => m.openImageCacheStore())
    .then(
      ({ db, files }) => new NetworkImageCache(db, files),
      (e: unknown) => {
        console.log('图片缓存不可用', e);
        return null;
      },
    );
  return cache;
}

/** Tests: the cache to use (null: none, pictures load directly); undefined makes the platform's again. */
export function setImageCacheForTests(c: NetworkImageCache | null | undefined): void {
  cache = c === undefined ? null : Promise.resolve(c);
}

// A named store of JSON values kept in one file. Once ready, reads are synchronous from memory; a write or a
// delete changes memory at once and reaches the file in the background (writes are coalesced, never reordered).
//
// The store always opens: a file that cannot be read or is not a JSON object is an empty store, and a value that
// could not be copied or written again (nested past MAX_STORED_DEPTH, or holding a "__proto__" key) is dropped,
// reported and left out of the next write. setItem drops such a value the same way, so the writer never meets one.
import type { Json } from '../bean/record';
import type { TextFile } from '../platform/text_file';

/** Lists and objects inside one another, the value itself included; far above anything the app stores. */
export const MAX_STORED_DEPTH = 256;

/** A failure of the store, naming the key when it concerns one value. */
export class StoreError extends Error {
  constructor(
    message: string,
    readonly key: string | null = null,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

const BYTE_ORDER_MARK = 0xfeff;

/**
 * Why a JSON value cannot be kept (copied, written), or null when it can. Walks the value without recursion, so
 * that no depth runs it out of stack.
 */
export function unstorable(value: unknown): string | null {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > MAX_STORED_DEPTH) return `is nested more than ${MAX_STORED_DEPTH} deep`;
    if (Array.isArray(item)) {
      for (const element of item) pending.push([element, depth + 1]);
      continue;
    }
    for (const key of Object.keys(item)) {
      if (key === '__proto__') return 'holds a "__proto__" key';
      pending.push([(item as Record<string, unknown>)[key], depth + 1]);
    }
  }
  return null;
}

export class JsonFileStore {
  private values = new Map<string, Json>();
  private isReady = false;
  private writing: Promise<void> | null = null;
  private dirty = false;
  readonly ready: Promise<void>;

  constructor(
    readonly name: string,
    private readonly file: TextFile,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    let dropped = false;
    try {
      let text = await this.file.read();
      if (text && text.charCodeAt(0) === BYTE_ORDER_MARK) text = text.slice(1);
      if (text) {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new StoreError(`the file of "${this.name}" does not hold a JSON object`);
        for (const [key, value] of Object.entries(parsed)) {
          const problem = key === '__proto__' ? 'is no key of ours' : unstorable(value);
          if (problem) {
            dropped = true;
            this.report(new StoreError(`"${key}" ${problem}; dropped`, key));
          } else {
            this.values.set(key, value as Json);
          }
        }
      }
    } catch (e) {
      // A file that cannot be read is an empty store.
      this.values.clear();
      dropped = false;
      this.report(e);
    }
    this.isReady = true;
    // The dropped values leave the file too.
    if (dropped) this.scheduleWrite();
  }

  private report(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // a failing report must not stop the store
    }
  }

  private assertReady() {
    if (!this.isReady) throw new Error(`The store "${this.name}" is used before it is ready`);
  }

  /** The stored value, or null when the key is absent. */
  getItem(key: string): Json {
    this.assertReady();
    return this.values.has(key) ? structuredClone(this.values.get(key)!) : null;
  }

  has(key: string): boolean {
    this.assertReady();
    return this.values.has(key);
  }

  /** Stores a copy of the value. A value that cannot be stored is reported, and the key is gone instead. */
  setItem(key: string, value: Json): void {
    this.assertReady();
    let copy: Json;
    try {
      const problem = unstorable(value);
      if (problem) throw new StoreError(`"${key}" ${problem}; not stored`, key);
      // A copy through JSON: the stored value is plain JSON and later changes by the caller do not leak in.
      copy = value === undefined ? null : (JSON.parse(JSON.stringify(value)) as Json);
    } catch (e) {
      this.report(e instanceof StoreError ? e : new StoreError(`"${key}" cannot be stored: ${String(e)}`, key));
      this.deleteItem(key);
      return;
    }
    this.values.set(key, copy);
    this.scheduleWrite();
  }

  deleteItem(key: string): void {
    this.assertReady();
    if (this.values.delete(key)) this.scheduleWrite();
  }

  keys(): string[] {
    this.assertReady();
    return [...this.values.keys()];
  }

  /** Resolves when every change so far has reached the file. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private scheduleWrite() {
    this.dirty = true;
    if (this.writing) return;
    this.writing = (async () => {
      try {
        // Let the rest of the current task change more values first; they all go out in one write.
        await Promise.resolve();
        while (this.dirty) {
          this.dirty = false;
          try {
            await this.file.write(JSON.stringify(Object.fromEntries(this.values)));
          } catch (e) {
            this.report(e);
          }
        }
      } finally {
        this.writing = null;
      }
    })();
  }
}

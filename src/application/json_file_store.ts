// A named store of JSON values kept in one file. Once ready, reads are synchronous from memory; a write or a
// delete changes memory at once and reaches the file in the background (writes are coalesced, never reordered).
import type { Json } from '../bean/record';
import type { TextFile } from '../platform/text_file';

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
    try {
      const text = await this.file.read();
      if (text) {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed)) this.values.set(k, v as Json);
        }
      }
    } catch (e) {
      // A file that cannot be read is an empty store.
      this.values.clear();
      this.onError(e);
    }
    this.isReady = true;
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

  setItem(key: string, value: Json): void {
    this.assertReady();
    // A copy through JSON: the stored value is plain JSON and later changes by the caller do not leak in.
    const copy = value === undefined ? null : (JSON.parse(JSON.stringify(value)) as Json);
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
      // Let the rest of the current task change more values first; they all go out in one write.
      await Promise.resolve();
      while (this.dirty) {
        this.dirty = false;
        const text = JSON.stringify(Object.fromEntries(this.values));
        try {
          await this.file.write(text);
        } catch (e) {
          this.onError(e);
        }
      }
      this.writing = null;
    })();
  }
}

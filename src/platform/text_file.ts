// One text file of the app's own data folder. On a phone it is a real file; in the browser Capacitor's
// filesystem keeps it in IndexedDB, so it survives a reload.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface TextFile {
  /** The file's text, or null when there is no such file. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export function appDataFile(path: string): TextFile {
  return {
    async read() {
      try {
        const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch {
        return null;
      }
    },
    async write(text) {
      await Filesystem.writeFile({
        path,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}

/** A file in memory, for tests. */
export class MemoryTextFile implements TextFile {
  writes = 0;
  constructor(public text: string | null = null) {}
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.writes++;
    this.text = text;
  }
}

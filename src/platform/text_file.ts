// One text file of the app's own data folder. On a phone it is a real file; in the browser Capacitor's
// filesystem keeps it in IndexedDB, so it survives a reload.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { unlessFirstStart } from './web/first_start';

export interface TextFile {
  /** The file's text, or null when there is no such file. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export function appDataFile(path: string): TextFile {
  const read = async () => {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  };
  return {
    // in the browser a first start has no file to read, and need not wait for the filesystem's database
    read: () => (Capacitor.getPlatform() === 'web' ? unlessFirstStart(read(), null) : read()),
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

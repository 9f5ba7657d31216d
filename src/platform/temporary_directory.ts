// The app's temporary directory: the platform's cache directory through Capacitor's filesystem; in the browser
// the same plugin's store (IndexedDB), whose cache directory has no entry of its own. Entries are named by their
// path inside the directory ("" is the directory itself). The local JSON store and the downloads live in the data
// and download directories, never here.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type TemporaryEntryKind = 'file' | 'directory' | 'other';

export interface TemporaryEntry {
  /** The path inside the temporary directory; "" is the directory itself. */
  readonly path: string;
  readonly kind: TemporaryEntryKind;
  /** A file's length in bytes when it was listed (0 for the others). */
  readonly size: number;
}

/** What the settings page needs of the platform to measure and clear the temporary directory. */
export interface TemporaryDirectory {
  /** The directory itself; fails when the platform gives none. */
  get(): Promise<TemporaryEntry>;
  /** The entries directly inside a directory (not recursive); fails when it cannot be listed. */
  list(directory: TemporaryEntry): Promise<TemporaryEntry[]>;
  /** Deletes a file or an empty directory; fails when it cannot. */
  delete(entry: TemporaryEntry): Promise<void>;
}

const ROOT: TemporaryEntry = { path: '', kind: 'directory', size: 0 };
const DIRECTORY = Directory.Cache;

const childPath = (parent: string, name: string) => (parent === '' ? name : `${parent}/${name}`);

function kindOf(type: string): TemporaryEntryKind {
  if (type === 'file') return 'file';
  if (type === 'directory') return 'directory';
  return 'other';
}

async function list(directory: TemporaryEntry): Promise<TemporaryEntry[]> {
  const { files } = await Filesystem.readdir({ path: directory.path, directory: DIRECTORY });
  return files.map((f) => ({
    path: childPath(directory.path, f.name),
    kind: kindOf(f.type),
    size: f.type === 'file' ? f.size : 0,
  }));
}

const platformDirectory: TemporaryDirectory = {
  async get() {
    // Fails where the platform has no cache directory.
    await Filesystem.getUri({ path: '', directory: DIRECTORY });
    return ROOT;
  },
  list,
  async delete(entry) {
    if (entry.kind === 'file') {
      await Filesystem.deleteFile({ path: entry.path, directory: DIRECTORY });
      return;
    }
    if (entry.path === '' && !Capacitor.isNativePlatform()) {
      // The browser store's cache directory is no entry of its own: it is gone once nothing is left in it.
      if ((await list(entry)).length > 0) throw new Error('the temporary directory is not empty');
      return;
    }
    await Filesystem.rmdir({ path: entry.path, directory: DIRECTORY, recursive: false });
  },
};

let current: TemporaryDirectory | null = null;

/** The temporary directory of this platform (or the one a test installed). */
export function temporaryDirectory(): TemporaryDirectory {
  return current ?? platformDirectory;
}

/** Tests: a directory of their own (null: the platform's again). */
export function setTemporaryDirectory(directory: TemporaryDirectory | null): void {
  current = directory;
}

/**
 * The browser build's debug handle: writes files into the temporary directory, each path (inside the directory,
 * its folders made as needed) to its text, stored as that many bytes of UTF-8.
 */
export async function writeTemporaryFiles(files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) {
    await Filesystem.writeFile({ path, directory: DIRECTORY, data: new Blob([text]), recursive: true });
  }
}

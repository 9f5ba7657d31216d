// The app's temporary directory: the platform's cache directory through Capacitor's filesystem; in the browser
// the same plugin's store (IndexedDB), whose cache directory has no entry of its own. Entries are named by their
// path inside the directory ("" is the directory itself). The local JSON store and the downloads live in the data
// and download directories, never here.
//
// In the browser the listing and the deletion go to the plugin's store directly: its own listing reads every
// entry apart and its deletion takes three transactions a file, which made clearing a thousand files take many
// seconds. Here a listing is one request, a file's deletion one, and a walk over the tree (each operation started
// as the one before ends) shares one transaction, committed once the walk stops. A request that fails aborts that
// transaction, and what it had deleted stays; the measurement afterwards shows what is really there.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';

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

const nativeDirectory: TemporaryDirectory = {
  async get() {
    // Fails where the platform has no cache directory.
    await Filesystem.getUri({ path: '', directory: DIRECTORY });
    return ROOT;
  },
  list,
  async delete(entry) {
    if (entry.kind === 'file') await Filesystem.deleteFile({ path: entry.path, directory: DIRECTORY });
    else await Filesystem.rmdir({ path: entry.path, directory: DIRECTORY, recursive: false });
  },
};

// The filesystem plugin's browser store (@capacitor/filesystem 7): the database "Disc", its store "FileStorage"
// keyed by the full path ("/CACHE/a/b"), with the index "by_folder" on each entry's parent path.
const STORE_DB = 'Disc';
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';
const STORE_ROOT = `/${DIRECTORY}`;

interface StoreEntry {
  path: string;
  folder: string;
  type: string;
  size: number;
}

let store: Promise<IDBPDatabase> | null = null;

function openStore(): Promise<IDBPDatabase> {
  store ??= openDB(STORE_DB, 1, {
    // a first use before the plugin's: the same layout as the plugin makes
    upgrade(db) {
      const files = db.createObjectStore(STORE, { keyPath: 'path' });
      files.createIndex(BY_FOLDER, 'folder');
    },
    // the plugin wants a newer layout: let it have the database
    blocking() {
      const open = store;
      store = null;
      void open?.then((db) => db.close());
    },
  }).catch((e: unknown) => {
    store = null;
    throw e;
  });
  return store;
}

const storePath = (path: string) => (path === '' ? STORE_ROOT : `${STORE_ROOT}/${path}`);

type StoreTransaction = IDBPTransaction<unknown, [typeof STORE], 'readwrite'>;

/** The transaction that the operations issued one right after another share, while it is still open. */
let shared: StoreTransaction | null = null;

/**
 * Runs the operation's requests in the shared transaction, or in a new one once that has ended. An operation
 * that starts as soon as the one before has ended (a clearing walking the tree) joins its transaction, so the
 * whole walk is one commit instead of one per entry; a walk that stops lets it commit.
 */
async function inTransaction<T>(op: (files: StoreTransaction['store']) => Promise<T>): Promise<T> {
  const db = await openStore();
  let tx = shared;
  for (;;) {
    if (tx === null) {
      const fresh = db.transaction(STORE, 'readwrite');
      shared = fresh;
      fresh.done
        .then(
          () => undefined,
          () => undefined,
        )
        .finally(() => {
          if (shared === fresh) shared = null;
        });
      tx = fresh;
    }
    try {
      return await op(tx.store);
    } catch (e) {
      // the shared transaction had finished meanwhile: once more in a new one
      const ended = e instanceof DOMException && ['TransactionInactiveError', 'InvalidStateError'].includes(e.name);
      if (tx === shared && ended) {
        shared = null;
        tx = null;
        continue;
      }
      throw e;
    }
  }
}

const browserDirectory: TemporaryDirectory = {
  async get() {
    await openStore();
    return ROOT;
  },
  list: (directory) =>
    inTransaction(async (files) => {
      const at = storePath(directory.path);
      const [self, children] = await Promise.all([
        files.get(at) as Promise<StoreEntry | undefined>,
        files.index(BY_FOLDER).getAll(IDBKeyRange.only(at)) as Promise<StoreEntry[]>,
      ]);
      if (directory.path !== '' && self?.type !== 'directory') throw new Error(`no folder ${directory.path}`);
      return children.map((c) => ({
        path: childPath(directory.path, c.path.slice(at.length + 1)),
        kind: kindOf(c.type),
        size: c.type === 'file' ? c.size : 0,
      }));
    }),
  delete: (entry) =>
    inTransaction(async (files) => {
      const at = storePath(entry.path);
      // A file has nothing inside, and one that is no longer there is gone all the same.
      if (entry.kind !== 'directory') return files.delete(at);
      const [key, children] = await Promise.all([
        entry.path === '' ? undefined : files.getKey(at),
        files.index(BY_FOLDER).count(IDBKeyRange.only(at)),
      ]);
      if (children > 0) throw new Error(`${entry.path || 'the temporary directory'} is not empty`);
      // The cache directory itself is no entry of the store: it is gone once nothing is left in it.
      if (entry.path === '') return;
      if (key === undefined) throw new Error(`no folder ${entry.path}`);
      await files.delete(at);
    }),
};

let current: TemporaryDirectory | null = null;

/** The temporary directory of this platform (or the one a test installed). */
export function temporaryDirectory(): TemporaryDirectory {
  return current ?? (Capacitor.isNativePlatform() ? nativeDirectory : browserDirectory);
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

// The app's local storage: the JSON file store "LocalStorage" and the secure store beside it.

import { sendImportLog } from '../platform/import_log';
import { platformSecureBackend, type SecureBackend, SecureStore } from '../platform/secure_store';
import { appDataFile, type TextFile } from '../platform/text_file';
import { JsonFileStore, StoreError } from './json_file_store';

export const LOCAL_STORE_NAME = 'LocalStorage';

interface Backends {
  file: (storeName: string) => TextFile;
  secure: () => SecureBackend;
}

const platformBackends: Backends = {
  file: (name) => appDataFile(`${name}.json`),
  secure: platformSecureBackend,
};

let backends: Backends = platformBackends;
const stores = new Map<string, JsonFileStore>();
let secure: SecureStore | null = null;
const SECURE_STORE_NAME = 'SecureStore';

/** A log record of a storage failure: the key (or the store) it concerns, the store, and what went wrong. */
export function logStorageFailure(storeName: string, key: string | null, error: unknown): void {
  sendImportLog({
    url: key ?? storeName,
    service: storeName,
    error: error instanceof Error ? error.message : String(error),
  });
}

let storageErrorSink: (storeName: string, error: unknown) => void = (storeName, e) =>
  logStorageFailure(storeName, e instanceof StoreError ? e.key : null, e);

export class StorageManager {
  /** The one JSON file store of the app; the same object as long as the process lives. */
  static get localStorage(): JsonFileStore {
    return StorageManager.store(LOCAL_STORE_NAME);
  }

  /** One store per name in the process. */
  static store(name: string): JsonFileStore {
    let store = stores.get(name);
    if (!store) {
      store = new JsonFileStore(name, backends.file(name), (e) => storageErrorSink(name, e));
      stores.set(name, store);
    }
    return store;
  }

  static get secureStore(): SecureStore {
    secure ??= new SecureStore(backends.secure(), (e) => storageErrorSink(SECURE_STORE_NAME, e));
    return secure;
  }

  /**
   * Opens the store and the secure store and completes when both are loaded. It never fails: a store that cannot
   * be read opens empty, so the app always starts.
   */
  static async init(): Promise<void> {
    const opening = [
      [LOCAL_STORE_NAME, () => StorageManager.localStorage.ready],
      [SECURE_STORE_NAME, () => StorageManager.secureStore.ready],
    ] as const;
    await Promise.all(
      opening.map(async ([name, ready]) => {
        try {
          await ready();
        } catch (e) {
          storageErrorSink(name, e);
        }
      }),
    );
  }

  static async flush(): Promise<void> {
    await Promise.all([...stores.values()].map((s) => s.flush()));
    await secure?.flush();
  }

  /** Where storage failures go (by default a log record on the log channel). */
  static setErrorSink(sink: (storeName: string, error: unknown) => void): void {
    storageErrorSink = sink;
  }

  /** Tests: forget the open stores and use other backends from now on (the platform's when none given). */
  static resetForTests(next?: Partial<Backends>): void {
    stores.clear();
    secure = null;
    backends = { ...platformBackends, ...next };
  }
}

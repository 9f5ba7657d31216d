// The app's local storage: the JSON file store "LocalStorage" and the secure store beside it.

import { platformSecureBackend, type SecureBackend, SecureStore } from '../platform/secure_store';
import { appDataFile, type TextFile } from '../platform/text_file';
import { JsonFileStore } from './json_file_store';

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
let storageErrorSink: (error: unknown) => void = (e) => console.warn('storage', e);

export class StorageManager {
  /** The one JSON file store of the app; the same object as long as the process lives. */
  static get localStorage(): JsonFileStore {
    return StorageManager.store(LOCAL_STORE_NAME);
  }

  /** One store per name in the process. */
  static store(name: string): JsonFileStore {
    let store = stores.get(name);
    if (!store) {
      store = new JsonFileStore(name, backends.file(name), (e) => storageErrorSink(e));
      stores.set(name, store);
    }
    return store;
  }

  static get secureStore(): SecureStore {
    secure ??= new SecureStore(backends.secure(), (e) => storageErrorSink(e));
    return secure;
  }

  /** Opens the store and the secure store and completes when both are loaded. */
  static async init(): Promise<void> {
    await Promise.all([StorageManager.localStorage.ready, StorageManager.secureStore.ready]);
  }

  static async flush(): Promise<void> {
    await Promise.all([...stores.values()].map((s) => s.flush()));
    await secure?.flush();
  }

  /** Where storage failures go (the log channel, once the network client exists). */
  static setErrorSink(sink: (error: unknown) => void): void {
    storageErrorSink = sink;
  }

  /** Tests: forget the open stores and use other backends from now on (the platform's when none given). */
  static resetForTests(next?: Partial<Backends>): void {
    stores.clear();
    secure = null;
    backends = { ...platformBackends, ...next };
  }
}

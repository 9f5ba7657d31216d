// The platform's secure store (keychain / keystore) for passwords and tokens.
//
// The app reads its stored values synchronously, so every entry of ours is loaded into memory once at start-up
// (load()); after that reads come from memory and writes reach the secure store in the background, in order.
// On a phone the secure-storage plugin keeps them in the keychain or keystore; in the browser the plugin would
// keep them in clear in localStorage, so there the app's own sealed store serves (web/web_secure_store.ts).

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecureBackend } from './secure_backend';
import { unlessFirstStart } from './web/first_start';

export type { SecureBackend };

const PREFIX = 'vorn_';

function pluginSecureBackend(): SecureBackend {
  let prefixed: Promise<void> | null = null;
  const ready = () => {
    prefixed ??= SecureStorage.setKeyPrefix(PREFIX);
    return prefixed;
  };
  return {
    async readAll(report) {
      await ready();
      const found: Array<[string, string]> = [];
      for (const key of await SecureStorage.keys()) {
        try {
          const value = await SecureStorage.getItem(key);
          if (value !== null) found.push([key, value]);
        } catch (e) {
          report(e);
        }
      }
      return found;
    },
    async set(key, value) {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await ready();
      await SecureStorage.removeItem(key);
    },
  };
}

/** The browser's sealed store, loaded with its first use (it is not needed on a phone). */
function webSecureBackend(): SecureBackend {
  let backend: Promise<SecureBackend> | null = null;
  const load = () => {
    backend ??= import('./web/web_secure_store').then((m) => new m.WebSecureBackend());
    return backend;
  };
  const read = async (report: (error: unknown) => void) => (await load()).readAll(report);
  return {
    // A first start holds nothing to read (no database yet): its start-up does not wait for the sealed store's
    // code. Entries that the earlier build left in clear beside an emptied database are sealed at the next start.
    readAll: (report) => unlessFirstStart(read(report), []),
    set: async (key, value) => (await load()).set(key, value),
    remove: async (key) => (await load()).remove(key),
  };
}

export function platformSecureBackend(): SecureBackend {
  return Capacitor.isNativePlatform() ? pluginSecureBackend() : webSecureBackend();
}

export class MemorySecureBackend implements SecureBackend {
  readonly entries = new Map<string, string>();
  async readAll() {
    return [...this.entries];
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

export class SecureStore {
  private readonly values = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(
    private readonly backend: SecureBackend,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      for (const [key, value] of await this.backend.readAll((e) => this.onError(e))) this.values.set(key, value);
    } catch (e) {
      // An unreadable secure store is an empty one: the student logs in again.
      this.onError(e);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): void {
    if (!this.values.delete(key)) return;
    this.enqueue(() => this.backend.remove(key));
  }

  /** Waits until every change so far has reached the secure store. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(op: () => Promise<void>) {
    this.queue = this.queue.then(op).catch((e) => this.onError(e));
  }
}

// The platform's secure store (keychain / keystore) for passwords and tokens.
//
// The app reads its stored values synchronously, so every entry of ours is loaded into memory once at start-up
// (load()); after that reads come from memory and writes reach the secure store in the background, in order.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecureBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'vorn_';

export function platformSecureBackend(): SecureBackend {
  let prefixed: Promise<void> | null = null;
  const ready = () => {
    prefixed ??= SecureStorage.setKeyPrefix(PREFIX);
    return prefixed;
  };
  return {
    async keys() {
      await ready();
      return SecureStorage.keys();
    },
    async get(key) {
      await ready();
      return SecureStorage.getItem(key);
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

export class MemorySecureBackend implements SecureBackend {
  readonly entries = new Map<string, string>();
  async keys() {
    return [...this.entries.keys()];
  }
  async get(key: string) {
    return this.entries.get(key) ?? null;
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
      const keys = await this.backend.keys();
      for (const key of keys) {
        const value = await this.backend.get(key);
        if (value !== null) this.values.set(key, value);
      }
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

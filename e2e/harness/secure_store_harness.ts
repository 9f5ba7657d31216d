// The browser build's secure store on a page of its own, for bench/07_secure_store.bench.ts: entries are written
// once, and each load of the page then reads them as a start of the app does (the sealed store's chunk included).
import { platformSecureBackend, SecureStore } from '../../src/platform/secure_store';

export interface SecureRead {
  ms: number;
  /** The values read, by entry name. */
  values: Record<string, string | null>;
  errors: string[];
}

const harness = {
  async fill(entries: Record<string, string>): Promise<void> {
    const store = new SecureStore(platformSecureBackend());
    await store.ready;
    for (const [name, value] of Object.entries(entries)) store.set(name, value);
    await store.flush();
  },

  async timeRead(names: string[]): Promise<SecureRead> {
    const errors: string[] = [];
    const started = performance.now();
    const store = new SecureStore(platformSecureBackend(), (e) => errors.push(String(e)));
    await store.ready;
    const ms = performance.now() - started;
    return { ms, values: Object.fromEntries(names.map((n) => [n, store.get(n)])), errors };
  },
};

Object.assign(window, { secureStoreHarness: harness });

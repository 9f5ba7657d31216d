// The browser's stand-in for the phone's keychain. Every value is sealed with AES-GCM through WebCrypto under one
// key that the page made itself and that cannot be exported; the key (as a CryptoKey object, which only this
// origin's WebCrypto can use) and the sealed entries live in IndexedDB. No value is kept in clear anywhere: not in
// localStorage, IndexedDB, cookies or session storage.
//
// Each entry's name is bound into its seal, so a sealed value cannot be moved under another name. Entries that the
// earlier browser build kept in clear in localStorage are sealed at the first start and removed.
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { SecureBackend } from '../secure_backend';

export const SECURE_DB_NAME = 'VornSecureStore';
const DB_VERSION = 1;
const KEY_ID = 'entries';

/**
 * Where the earlier browser build kept its entries, in clear: localStorage under this prefix (the secure-storage
 * plugin's, as secure_store.ts sets it) and the name.
 */
export const CLEAR_ENTRY_PREFIX = 'vorn_';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedEntry };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function aes(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
}

export class WebSecureBackend implements SecureBackend {
  private db: Promise<IDBPDatabase<SecureSchema>> | null = null;
  private key: Promise<CryptoKey> | null = null;

  /** `clear` is where the earlier build's entries may stand (localStorage in the browser). */
  constructor(private readonly clear: Storage | null = globalThis.localStorage ?? null) {}

  private open(): Promise<IDBPDatabase<SecureSchema>> {
    this.db ??= openDB<SecureSchema>(SECURE_DB_NAME, DB_VERSION, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('entries');
      },
      // Another page wants to change or delete the database: let it, and open again when next needed.
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        this.db = null;
        this.key = null;
      },
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /** The one key of the entries, made at the first use ever; two pages that make one at once keep the first. */
  private entriesKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const stored = await db.get('keys', KEY_ID);
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction('keys', 'readwrite');
      const raced = await tx.store.get(KEY_ID);
      if (!raced) await tx.store.add(fresh, KEY_ID);
      await tx.done;
      return raced ?? fresh;
    })().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async readAll(report: (error: unknown) => void): Promise<Array<[string, string]>> {
    const db = await this.open();
    const tx = db.transaction('entries', 'readonly');
    const [names, sealed] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const found = new Map<string, string>();
    if (names.length > 0) {
      const key = await this.entriesKey();
      const opened = await Promise.all(
        names.map(async (name, i) => {
          const entry = sealed[i]!;
          try {
            return decoder.decode(await crypto.subtle.decrypt(aes(entry.iv, name), key, entry.sealed));
          } catch (e) {
            report(new Error(`the secure entry "${name}" cannot be opened; dropped (${String(e)})`));
            await this.remove(name).catch(report);
            return null;
          }
        }),
      );
      names.forEach((name, i) => {
        const value = opened[i];
        if (value !== null && value !== undefined) found.set(name, value);
      });
    }
    await this.moveClearEntries(found, report);
    return [...found];
  }

  /** Seals the entries that the earlier build left in clear, then removes them; a sealed entry is the newer. */
  private async moveClearEntries(found: Map<string, string>, report: (error: unknown) => void): Promise<void> {
    const clear = this.clear;
    if (!clear) return;
    const names: string[] = [];
    for (let i = 0; i < clear.length; i++) {
      const stored = clear.key(i);
      if (stored?.startsWith(CLEAR_ENTRY_PREFIX)) names.push(stored);
    }
    for (const stored of names) {
      const name = stored.slice(CLEAR_ENTRY_PREFIX.length);
      const value = clear.getItem(stored);
      try {
        if (value !== null && !found.has(name)) {
          await this.set(name, value);
          found.set(name, value);
        }
        clear.removeItem(stored);
      } catch (e) {
        // Left where it was, so nothing is lost; the next start tries again.
        report(new Error(`the entry "${name}" stored in clear could not be sealed (${String(e)})`));
        if (value !== null && !found.has(name)) found.set(name, value);
      }
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.entriesKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(aes(iv, name), key, encoder.encode(value));
    await (await this.open()).put('entries', { iv, sealed }, name);
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).delete('entries', name);
  }
}

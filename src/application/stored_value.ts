// Reading and writing one cache's value in the local store.
//
// Secrets (passwords, tokens) named by a cache go to the secure store, one entry per store key and field, and are
// left out of the JSON store; reading puts them back before the record is read. A value stored before that rule
// (secrets still in the JSON) is read as it stands and loses its secrets at the next save.
//
// A value that fails its read counts as absent: the key is deleted and the failure goes to the log.
import { isJsonObject, type Json, type JsonObject } from '../bean/record';
import { logStorageFailure, StorageManager } from './storage_manager';

function secretEntry(key: string, field: string) {
  return `${key}.${field}`;
}

export function deleteStored(key: string, secrets: readonly string[] = []): void {
  StorageManager.localStorage.deleteItem(key);
  for (const field of secrets) StorageManager.secureStore.remove(secretEntry(key, field));
}

export function writeStored(key: string, value: Json, secrets: readonly string[] = []): void {
  if (secrets.length > 0 && isJsonObject(value)) {
    const plain: JsonObject = { ...value };
    for (const field of secrets) {
      const secret = plain[field];
      if (typeof secret === 'string') StorageManager.secureStore.set(secretEntry(key, field), secret);
      else StorageManager.secureStore.remove(secretEntry(key, field));
      delete plain[field];
    }
    StorageManager.localStorage.setItem(key, plain);
    return;
  }
  StorageManager.localStorage.setItem(key, value);
}

/** The stored value read by `read`, or null when absent or unreadable. */
export function readStored<T>(key: string, read: (json: Json) => T, secrets: readonly string[] = []): T | null {
  const store = StorageManager.localStorage;
  if (!store.has(key)) return null;
  try {
    let json = store.getItem(key);
    if (json === null) return null;
    if (secrets.length > 0 && isJsonObject(json)) {
      const withSecrets: JsonObject = { ...json };
      for (const field of secrets) {
        const secret = StorageManager.secureStore.get(secretEntry(key, field));
        if (secret !== null) withSecrets[field] = secret;
      }
      json = withSecrets;
    }
    return read(json);
  } catch (e) {
    deleteStored(key, secrets);
    logStorageFailure(store.name, key, e);
    return null;
  }
}

/** A stored flag: true or false, absent = false; any other value is dropped as unreadable. */
export function readFlag(key: string): boolean {
  return (
    readStored(key, (v) => {
      if (typeof v !== 'boolean') throw new Error(`"${key}" must be true or false`);
      return v;
    }) ?? false
  );
}

// Where the secure store keeps its entries: the phone's keychain or keystore, the browser's sealed store, or
// memory in tests.
export interface SecureBackend {
  /** Every entry, once at start-up. An entry that cannot be read is left out and reported. */
  readAll(report: (error: unknown) => void): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// SQLite through Capacitor's community plugin. In the browser the plugin needs its web component (jeep-sqlite)
// and the sql.js wasm, served from assets/sql-wasm.wasm; all of it is imported only when a database is first
// opened, so it costs the first screen nothing. Values are always bound as parameters.

export type SqlValue = string | number | null;

export interface SqlDatabase {
  /** Runs statements without parameters (the schema). */
  execute(sql: string): Promise<void>;
  run(sql: string, values: SqlValue[]): Promise<void>;
  query<T>(sql: string, values: SqlValue[]): Promise<T[]>;
}

/** Where the browser finds the sql.js wasm. */
export const WASM_DIR = 'assets';

let webReady: Promise<void> | null = null;

async function prepareWeb(sqlite: { initWebStore(): Promise<void> }): Promise<void> {
  webReady ??= (async () => {
    const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
    defineCustomElement();
    const el = document.createElement('jeep-sqlite');
    el.setAttribute('wasmpath', new URL(WASM_DIR, document.baseURI).pathname.replace(/\/$/, ''));
    el.setAttribute('autosave', 'true');
    el.style.display = 'none';
    document.body.appendChild(el);
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })();
  try {
    await webReady;
  } catch (e) {
    webReady = null;
    throw e;
  }
}

/** Opens (creating when missing) the database of this name. */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  const { Capacitor } = await import('@capacitor/core');
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (!Capacitor.isNativePlatform()) await prepareWeb(sqlite);
  const existing = (await sqlite.isConnection(name, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async execute(sql) {
      await db.execute(sql, false);
    },
    async run(sql, values) {
      await db.run(sql, values, false);
    },
    async query<T>(sql: string, values: SqlValue[]) {
      return ((await db.query(sql, values)).values ?? []) as T[];
    },
  };
}

// The local store in the browser build, with the stand-in service: the app starts whatever its store file holds,
// and no password or token is readable in clear from the browser's storage.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, flushStore, openApp, storedValue, visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';

const STORE_FILE = 'LocalStorage.json';

/** In the page: the text of the file whose path ends with `name`, put in place by `replacement` when given. */
function fileInIndexedDb([name, replacement]: [string, string | null]): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const files = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
      const all = files.getAll();
      all.onsuccess = () => {
        const entry = (all.result as { path: string; content: string }[]).find((e) => e.path.endsWith(name));
        if (!entry) return reject(new Error(`no ${name} in IndexedDB`));
        if (replacement === null) return resolve(entry.content);
        const put = files.put({ ...entry, content: replacement });
        put.onsuccess = () => resolve(entry.content);
        put.onerror = () => reject(put.error);
      };
    };
  });
}

/**
 * The text of the store's file where the browser keeps it (the filesystem's IndexedDB database), after the app's
 * pending writes; with `change`, the file is rewritten as something else than the app would write it.
 */
async function storeFile(page: Page, change?: (text: string) => string): Promise<string> {
  await flushStore(page);
  const text = await page.evaluate(fileInIndexedDb, [STORE_FILE, null] as [string, string | null]);
  if (!change) return text;
  const next = change(text);
  await page.evaluate(fileInIndexedDb, [STORE_FILE, next] as [string, string | null]);
  return next;
}

/** In the page: every text the browser keeps for this origin (bytes read as text too), and the IndexedDB names. */
async function everythingStored(): Promise<{ texts: string[]; databases: string[] }> {
  const texts: string[] = [];
  const walk = (v: unknown): void => {
    if (typeof v === 'string') texts.push(v);
    else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
      texts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
    } else if (v && typeof v === 'object' && !(v instanceof CryptoKey)) for (const x of Object.values(v)) walk(x);
  };
  for (const storage of [localStorage, sessionStorage])
    for (let i = 0; i < storage.length; i++) walk([storage.key(i), storage.getItem(storage.key(i)!)]);
  walk(document.cookie);
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((ok, fail) => {
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
  const databases = (await indexedDB.databases()).map((d) => d.name!);
  for (const name of databases) {
    const db = await request(indexedDB.open(name));
    for (const store of db.objectStoreNames) {
      const tx = db.transaction(store, 'readonly');
      walk(await request(tx.objectStore(store).getAllKeys()));
      walk(await request(tx.objectStore(store).getAll()));
    }
    db.close();
  }
  return { texts, databases };
}

/** In the page: the browser as the earlier build left it, its secure entries in clear in localStorage. */
function asTheEarlierBuildKeptIt(entries: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(entries)) localStorage.setItem(`vorn_${name}`, value);
  return new Promise((ok, fail) => {
    const r = indexedDB.deleteDatabase('VornSecureStore');
    r.onsuccess = () => ok();
    r.onerror = () => fail(r.error);
  });
}

describe('the local store in the browser', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('a value nested 5,000 deep under the log-in flag: the log-in page, the key gone', async () => {
    session = await openApp({ browser: browser() });
    const { page } = session;
    await expect.poll(() => shownRoute(page)).toBe('login');
    await page.locator('[data-agreement-dialog]').getByText('同意', { exact: true }).click();
    await expect.poll(() => storedValue(page, 'initialized')).toBe(true);
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    await storeFile(page, (text) => `${text.slice(0, -1)},"loginIsOk":${deep}}`);

    await page.reload();
    await expect.poll(() => shownRoute(page)).toBe('login');
    expect(await storedValue(page, 'loginIsOk')).toBeNull();
    expect(await storedValue(page, 'initialized')).toBe(true);
    expect(await storeFile(page)).not.toContain('loginIsOk');
  });

  test('no password, digest or token in clear in any storage; a reload stays logged in; clear entries are moved', async () => {
    session = await openApp({ browser: browser() });
    const { page, context } = session;
    const student = { account: 'store2', password: 'store2-Typed-Secret' };
    const tokens: { access_token: string; refresh_token: string }[] = [];
    page.on('response', (r) => {
      if (r.url().includes('oauth2/token')) void r.json().then((t) => tokens.push(t));
    });
    await logInAs(page, student);
    await expect.poll(() => tokens.length).toBe(1);
    const secrets = [
      student.password,
      createHash('md5').update(student.password).digest('hex'),
      tokens[0]!.access_token,
      tokens[0]!.refresh_token,
    ];
    const expectNoneInClear = async () => {
      await flushStore(page);
      const { texts, databases } = await page.evaluate(everythingStored);
      expect(databases).toContain('VornSecureStore');
      const all = [...texts, ...(await context.cookies()).map((c) => `${c.name}=${c.value}`)].join('\n');
      for (const secret of secrets) expect(all).not.toContain(secret);
      // the names of the sealed entries are there, so the scan did reach them
      expect(all).toContain('token.access_token');
    };
    await expectNoneInClear();

    await page.reload();
    await expect.poll(() => shownRoute(page)).toBe('home');

    await page.evaluate(asTheEarlierBuildKeptIt, {
      'token.access_token': secrets[2]!,
      'token.refresh_token': secrets[3]!,
      'loginInfo.password': student.password,
    });
    await page.reload();
    // the token's secrets came from the entries in clear: without them the main page would log out at once
    await expect.poll(() => shownRoute(page)).toBe('home');
    await visiblePage(page).locator('[data-tab-bar]').waitFor();
    await expectNoneInClear();
    await page.reload();
    await expect.poll(() => shownRoute(page)).toBe('home');
  });

  test('a byte-order mark before the file: still logged in after a restart', async () => {
    session = await openApp({ browser: browser() });
    const { page } = session;
    await logInAs(page, { account: 'store1', password: 'store1-Typed-Secret' });
    await storeFile(page, (text) => `\uFEFF${text}`);

    await page.reload();
    await expect.poll(() => shownRoute(page)).toBe('home');
    expect(await storedValue(page, 'loginIsOk')).toBe(true);
  });
});

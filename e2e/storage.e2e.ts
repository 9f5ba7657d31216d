// The local store in the browser build, with the stand-in service: the app starts whatever its store file holds,
// and no password or token is readable in clear from the browser's storage.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, storedValue } from './support/app_page';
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
  await page.evaluate(() => (window as unknown as { vornDebug: { flush(): Promise<void> } }).vornDebug.flush());
  const text = await page.evaluate(fileInIndexedDb, [STORE_FILE, null] as [string, string | null]);
  if (!change) return text;
  const next = change(text);
  await page.evaluate(fileInIndexedDb, [STORE_FILE, next] as [string, string | null]);
  return next;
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

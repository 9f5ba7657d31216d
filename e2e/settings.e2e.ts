// The settings page in a phone-sized Chromium against the stand-in service, opened from the personal page with the
// student "settings1" logged in: the temporary files' size and their clearing (the log-in and a downloaded file
// stay), the log-out dialog, and the agreement and privacy pages opened from the log-in page before any log-in.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openApp, restartApp, visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { browserPerFile } from './support/harness';
import {
  appContext,
  loggedInApp,
  mainPagePicturesShown,
  openTile,
  recordServiceRequests,
  serviceTraffic,
  shownPageName,
  toastsSeen,
} from './support/my_pages';

/**
 * Both tests that log in share this account, so a step that changed it on the service would carry
 * over into the next one.
 */
const STUDENT = { account: 'settings1', password: 'settings1pw' };
/**
 * The same path serves as the record's key for the write and for the later look-up.
 */
const DOWNLOAD = '/DATA/Download/0cc175b9c0f1b6a831c399e269772661.pdf';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');

/**
 * Waits until no animation is left in the document, so an endless one on the page would make this
 * time out.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  // after the page transition
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: resolve(ARTEFACTS, `${name}.png`) });
}

const browser = browserPerFile();
let context: BrowserContext | undefined;
// Runs after a failed test too. The optional call covers a test that stopped before it had a
// context, and the reset keeps a closed context from being closed again after the next test.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Reads the text once without judging it. Callers poll it, because the size can show up or change
 * after the page is already visible.
 */
const cacheSize = (page: Page) => visiblePage(page).locator('[data-cache-size]').textContent();

/** Puts (or, with `put` false, looks for) a file in the download directory of the app's file store. */
function downloadedFile(page: Page, put: boolean): Promise<boolean> {
  // The callback runs in the browser and can't see this module's constants, so the path and the
  // flag go in as an argument.
  return page.evaluate(
    async ([path, put]) => {
      // Opened without a version, so an existing database keeps its own. The app must have created
      // its store by now: in a new, empty database the transaction below would throw.
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      const store = db.transaction('FileStorage', put ? 'readwrite' : 'readonly').objectStore('FileStorage');
      // A put on an existing path replaces that record, so repeating it leaves one file.
      const req = put
        ? store.put({ path, folder: '/DATA/Download', type: 'file', size: 3, ctime: 1, mtime: 1, content: 'YWJj' })
        : store.get(path);
      // No await may come between opening the transaction and making the request: an idle
      // transaction completes by itself and then refuses requests.
      const value = await new Promise((ok, ko) => {
        req.onsuccess = () => ok(req.result);
        req.onerror = () => ko(req.error);
      });
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
      // A write that got this far counts as true. A look-up is true only if a record came back,
      // since a missing key succeeds with undefined.
      return put || value !== undefined;
    },
    [DOWNLOAD, put] as const,
  );
}

describe('the settings page', () => {
  test('a nested tree of temporary files shows its size and clears to 0.00B; the log-in and a download stay', async () => {
    context = await appContext(browser());
    const traffic = serviceTraffic(context);
    const page = await loggedInApp(context, STUDENT);
    const clearCache = () => visiblePage(page).locator('[data-settings-row="cache"]').click();
    // what the main page's pictures left in the directory goes first, once they have all come (the personal
    // page's photo too)
    await visiblePage(page).locator('[data-tab-bar] button', { hasText: '我的' }).click();
    // A picture arriving after the clearing would add to the directory and spoil the exact sizes
    // expected below.
    await mainPagePicturesShown(page);
    await traffic.quiet();
    await openTile(page, '设置', 'settings');
    // Any text will do here, as the amount the pictures left isn't fixed; the wait only makes sure
    // a size is shown before the tap.
    await expect.poll(() => cacheSize(page)).not.toBe('');
    await clearCache();
    await expect.poll(() => cacheSize(page)).toBe('0.00B');
    await expect.poll(() => toastsSeen(page)).toEqual(['清除缓存成功']);
    await pressBackKey(page);
    await expect.poll(() => shownPageName(page)).toBe('home');

    // The files are written while the settings page is closed, so the size checked next comes from
    // opening it again. The paths cover a folder, a folder nested two deeper and a second top
    // folder.
    await page.evaluate(() =>
      (
        window as unknown as { vornDebug: { writeTemporaryFiles(f: Record<string, string>): Promise<void> } }
      ).vornDebug.writeTemporaryFiles({
        'image_cache/a.png': 'x'.repeat(1000),
        'image_cache/thumbs/b/c.png': 'y'.repeat(500),
        'notes/draft.txt': '汉字'.repeat(6),
      }),
    );
    await downloadedFile(page, true);
    await openTile(page, '设置', 'settings');
    // 1000 + 500 one-byte letters, and 12 Chinese characters at 3 bytes each in UTF-8, make 1536
    // bytes, which is 1.50 × 1024. Counting characters, or missing a nested folder, would give
    // another figure.
    await expect.poll(() => cacheSize(page)).toBe('1.50K');
    await screenshot(page, 'settings-page');

    await clearCache();
    await expect.poll(() => cacheSize(page)).toBe('0.00B');
    // The list keeps the toast of the first clearing, so the second one shows as a second entry.
    await expect.poll(() => toastsSeen(page)).toEqual(['清除缓存成功', '清除缓存成功']);
    await expect.poll(() => page.locator('[data-wait-dialog]').count()).toBe(0);
    expect(await downloadedFile(page, false)).toBe(true);
    // still logged in: a new start of the app opens the main page
    await restartApp(page);
    await expect.poll(() => shownPageName(page)).toBe('home');
  });

  test('the log-out dialog stays after a tap outside and the back key; "取消" keeps all; "确定" logs out for good', async () => {
    context = await appContext(browser());
    const page = await loggedInApp(context, STUDENT);
    await openTile(page, '设置', 'settings');
    const dialog = page.locator('[data-exit-dialog]');
    const exitRow = visiblePage(page).locator('[data-settings-row="exit"]');

    await exitRow.click();
    await expect.poll(() => dialog.textContent()).toBe('提示您好，确定退出当前账号吗？确定取消');
    await screenshot(page, 'settings-exit-dialog');
    // A point in the top left corner, outside the dialog's box.
    await page.mouse.click(5, 5);
    await pressBackKey(page);
    expect(await dialog.count()).toBe(1);
    expect(await shownPageName(page)).toBe('settings');
    await dialog.getByText('取消', { exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await shownPageName(page)).toBe('settings');

    await exitRow.click();
    // The exact match is needed because the dialog's question contains "确定" as well.
    await dialog.getByText('确定', { exact: true }).click();
    await expect.poll(() => shownPageName(page)).toBe('login');
    // With a single page left in the navigation stack, the back key has no logged-in page to
    // return to.
    await expect.poll(() => page.locator('ion-nav > .ion-page').count(), { timeout: 5000 }).toBe(1);
    await pressBackKey(page);
    expect(await shownPageName(page)).toBe('login');
    // A new start reads the stored state again, so this shows that the log-out was stored and not
    // just displayed.
    await restartApp(page);
    await expect.poll(() => shownPageName(page)).toBe('login');
  });
});

describe('the agreement and the privacy statement before log-in', () => {
  test('the first-start dialog and the account form open both pages, and no request reaches the service', async () => {
    const session = await openApp({ browser: browser() });
    // Handed to the shared variable so that the clean-up after the test closes it.
    context = session.context;
    const { page } = session;
    await expect.poll(() => shownPageName(page)).toBe('login');
    // Recording begins once the log-in page shows, so the empty list at the end speaks for reading
    // the texts and not for the start of the app.
    const requests = recordServiceRequests(page);
    // One round trip from the log-in page and back, so calls can follow each other. Link text and
    // title are separate because they can differ: the form's link says "隐私申明", the page's title
    // "隐私声明".
    const read = async (link: ReturnType<Page['locator']>, name: string, title: string, last: string) => {
      await link.click();
      await expect.poll(() => shownPageName(page)).toBe(name);
      const shown = visiblePage(page);
      expect(await shown.locator('[data-app-bar-title]').textContent()).toBe(title);
      await screenshot(page, `${name}-page`);
      // the whole text is there, down to the signature
      await shown.locator('[data-block="signature"]').last().scrollIntoViewIfNeeded();
      expect(await shown.locator('[data-block="signature"]').allTextContents()).toEqual(['Brindlecorp', last]);
      await shown.locator('[data-app-bar] [aria-label="back"]').click();
      await expect.poll(() => shownPageName(page)).toBe('login');
    };
    const dialog = page.locator('[data-agreement-dialog]');
    await read(dialog.getByText('《服务协议》'), 'agreement', '服务协议', '2020年02月11日');
    await read(dialog.getByText('《隐私声明》'), 'private', '隐私声明', '2022年06月20日');
    await dialog.getByText('同意', { exact: true }).click();
    const form = page.locator('[data-account-login]');
    await read(form.getByText('《服务协议》'), 'agreement', '服务协议', '2020年02月11日');
    await read(form.getByText('《隐私申明》'), 'private', '隐私声明', '2022年06月20日');
    expect(requests).toEqual([]);
  });
});

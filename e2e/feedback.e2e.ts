// The feedback page in a phone-sized Chromium, opened from the personal page with the student "feedback1": the
// form's three checks, pictures from the browser's file chooser up to three, and no request to the service on the
// way.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { typeUnderKeyboard } from './support/keyboard';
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
import { chooseFromSheet } from './support/pictures';

const STUDENT = { account: 'feedback1', password: 'feedback1pw' };
const browser = browserPerFile();
let context: BrowserContext | undefined;
// Each test opens its own context. Clearing the variable keeps a test that fails before opening
// one from closing the previous context a second time.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function addPicture(page: Page, name: string): Promise<void> {
  await visiblePage(page).locator('[data-add-picture]').click();
  await chooseFromSheet(page, name);
}

describe('feedback', () => {
  test('the checks, three pictures and no fourth, the thanks; nothing reaches the service', async () => {
    context = await appContext(browser());
    // Watching starts before the log-in, so that `quiet` further down knows of the requests the
    // app has made since its start.
    const traffic = serviceTraffic(context);
    const page = await loggedInApp(context, STUDENT);
    await openTile(page, '意见反馈', 'suguestBack');
    // the main page's own loads are over (its pictures and the personal page's photo have come)
    await mainPagePicturesShown(page);
    await traffic.quiet();
    // Recording starts only after the traffic has gone quiet; otherwise late loads of the main
    // page would end up in the list that must be empty at the end.
    const requests = recordServiceRequests(page);
    const shown = visiblePage(page);
    const submit = () => shown.locator('[data-submit]').click();

    await submit();
    // toastsSeen returns all toasts so far, so each expected list repeats the earlier ones and
    // adds one. This also fixes the order of the checks: the type first, then the description.
    await expect.poll(() => toastsSeen(page)).toEqual(['请选择反馈类型']);
    await shown.getByText('性能问题', { exact: true }).click();
    await submit();
    await expect.poll(() => toastsSeen(page)).toEqual(['请选择反馈类型', '请输入反馈内容']);

    for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(page, name);
    expect(await shown.locator('[data-picture] img').count()).toBe(3);
    // With three pictures the add button is still there, but a tap brings a toast instead of the
    // sheet. The sheet is counted after the toast has shown, when the tap has been handled.
    await shown.locator('[data-add-picture]').click();
    await expect.poll(() => toastsSeen(page)).toEqual(['请选择反馈类型', '请输入反馈内容', '最多上传3张!']);
    expect(await page.locator('[data-picture-sheet]').count()).toBe(0);

    await shown.getByPlaceholder('输入反馈描述').fill('视频偶尔卡顿');
    await submit();
    await expect.poll(() => shownPageName(page), { timeout: 5000 }).toBe('home');
    expect((await toastsSeen(page)).at(-1)).toBe('提交成功！感谢反馈!');
    // The array has been filling since before the first submit, so it covers the refused attempts,
    // the pictures and the accepted submit.
    expect(requests).toEqual([]);
  });

  test('the page keeps its height under the keyboard, the description typed into in view', async () => {
    context = await appContext(browser());
    const page = await loggedInApp(context, STUDENT);
    await openTile(page, '意见反馈', 'suguestBack');
    const shown = page.locator('.ion-page[data-page="suguestBack"]');
    // Waits for the page transition to finish, as a height or position taken while the page slides
    // in would not be its resting one.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await typeUnderKeyboard(page, shown, shown.getByPlaceholder('输入反馈描述'), '键盘上打的字');
  });
});

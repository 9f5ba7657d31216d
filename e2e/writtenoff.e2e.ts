// Account cancellation in a phone-sized Chromium against the stand-in service, from the personal page's 设置: the student
// without a bound phone ("writtenoff2") is sent back to the main page; "writtenoff1" goes through the reasons, the
// code count-down under the page's clock, a wrong code and the right one, and ends on the log-in page for good.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { holdClock, restartApp, visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { browserPerFile } from './support/harness';
import { appContext, loggedInApp, openTile, shownPageName, toastsSeen } from './support/my_pages';
import { serviceControl } from './support/service_control';

/**
 * The phone number serves twice: to ask the service for the code, and as the source of the masked
 * number on the page.
 */
const BOUND = { account: 'writtenoff1', password: 'writtenoff1pw', phone: '13600000403' };
const NOT_BOUND = { account: 'writtenoff2', password: 'writtenoff2pw' };

const browser = browserPerFile();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The exact match keeps a short label such as 注销 from also matching longer texts that contain it,
 * and the search stays within the visible page because earlier pages remain in the navigation
 * stack.
 */
const tap = (page: Page, text: string) => visiblePage(page).getByText(text, { exact: true }).click();
/** Page transitions take their half second each. */
const shownIs = (page: Page, name: string) => expect.poll(() => shownPageName(page), { timeout: 5000 }).toBe(name);
/** The toasts shown after the first `before` of them. */
const toastsAfter = async (page: Page, before: number) => (await toastsSeen(page)).slice(before);

/**
 * Stops right after 下一步 without waiting for a page, because the next one depends on the account:
 * writtenoffNotBinding without a bound phone, AccountWrittenOffPageSecond with one. Each caller
 * checks its own.
 */
async function toCancellation(page: Page): Promise<void> {
  await openTile(page, '设置', 'settings');
  await visiblePage(page).locator('[data-settings-row="writtenOff"]').click();
  await shownIs(page, 'AccountWrittenOffPage');
  await tap(page, '下一步');
}

describe('account cancellation', () => {
  test('without a bound phone: the not-bound page, whose "确定" leads back to the main page', async () => {
    context = await appContext(browser());
    const page = await loggedInApp(context, NOT_BOUND);
    await toCancellation(page);
    await shownIs(page, 'writtenoffNotBinding');
    await tap(page, '确定');
    await shownIs(page, 'home');
    // One page left in the stack means the settings and cancellation pages were removed, not just
    // covered by the main page.
    await expect.poll(() => page.locator('ion-nav > .ion-page').count(), { timeout: 5000 }).toBe(1);
  });

  test('the reasons, the code count-down, a wrong code kept on the page, the right one: log-in page for good', async () => {
    context = await appContext(browser());
    // Installed before the app is opened, so that the page's timers run on the controlled clock
    // from the start.
    await context.clock.install();
    const page = await loggedInApp(context, BOUND);
    await toCancellation(page);
    await shownIs(page, 'AccountWrittenOffPageSecond');

    // the reason page's checks
    await tap(page, '下一步');
    await expect.poll(() => toastsSeen(page)).toEqual(['请选择注销原因']);
    await tap(page, '其它');
    await tap(page, '下一步');
    // The list of seen toasts accumulates, so the first message is still expected ahead of the
    // second.
    await expect.poll(() => toastsSeen(page)).toEqual(['请选择注销原因', '请填写注销原因']);
    // The text typed has 18 characters and the field keeps the first 16, dropping the last two.
    await visiblePage(page).getByPlaceholder('请输入注销原因').fill('换了新的手机号，不再使用这个账号了啊');
    expect(await visiblePage(page).getByPlaceholder('请输入注销原因').inputValue()).toBe(
      '换了新的手机号，不再使用这个账号',
    );
    await tap(page, '下一步');
    await shownIs(page, 'AccountWrittenOffPageThree');
    // back: the choice and the text as they were
    await pressBackKey(page);
    await shownIs(page, 'AccountWrittenOffPageSecond');
    expect(await visiblePage(page).getByLabel('其它').isChecked()).toBe(true);
    expect(await visiblePage(page).getByPlaceholder('请输入注销原因').inputValue()).toBe(
      '换了新的手机号，不再使用这个账号',
    );
    await tap(page, '下一步');
    await shownIs(page, 'AccountWrittenOffPageThree');
    // The first three and last four digits are shown: 13600000403 becomes 136****0403.
    expect(await visiblePage(page).locator('[data-phone]').textContent()).toBe('136****0403');

    // the count-down, on the page's clock held still
    const codeButton = visiblePage(page).locator('[data-code-button]');
    // Held before the click, so that no real second can pass and 60s is still there to be read.
    await holdClock(page);
    await codeButton.click();
    await expect.poll(() => codeButton.textContent()).toBe('60s');
    expect(await codeButton.isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton.textContent()).toBe('59s');
    // The steps add up to the full minute: 1 s leads to 59s, 58 s more to 1s, and the last second
    // brings the label back and enables the button.
    await page.clock.runFor(58_000);
    await expect.poll(() => codeButton.textContent()).toBe('1s');
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton.textContent()).toBe('获取验证码');
    expect(await codeButton.isDisabled()).toBe(false);
    // Time has to flow again for the toasts and page changes that follow.
    await page.clock.resume();

    const { code } = await serviceControl.command<{ code: string }>('phoneLogin.code', { phone: BOUND.phone });
    const field = visiblePage(page).getByPlaceholder('输入验证码');
    // Leaves out the toasts seen so far, among them the two from the reason page.
    const before = (await toastsSeen(page)).length;
    // Picks a code sure to be wrong: 000000, or 111111 when 000000 happens to be the real one.
    await field.fill(code === '000000' ? '111111' : '000000');
    await tap(page, '注销');
    await expect.poll(() => toastsAfter(page, before)).toEqual(['验证码错误']);
    expect(await shownPageName(page)).toBe('AccountWrittenOffPageThree');

    await field.fill(code);
    await tap(page, '注销');
    await shownIs(page, 'login');
    // The error from the first try is still in the list, followed by the success and nothing else.
    expect(await toastsAfter(page, before)).toEqual(['验证码错误', '注销成功']);
    await expect.poll(() => page.locator('ion-nav > .ion-page').count(), { timeout: 5000 }).toBe(1);
    // With the login page alone in the stack, the back key must not bring a cancelled account's
    // pages back.
    await pressBackKey(page);
    expect(await shownPageName(page)).toBe('login');
    // A restart shows that no stored login signs the account in again.
    await restartApp(page);
    await shownIs(page, 'login');
  });
});

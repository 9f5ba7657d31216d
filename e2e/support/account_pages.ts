// The account screens' browser tests: the app opened on its log-in screen with every toast recorded, the
// agreement accepted, and the phone tab.
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppSession, openApp, visiblePage } from './app_page';
import { TOAST_RECORDER } from './my_pages';

export { toastsSeen } from './my_pages';

export const shownPage = (page: Page) => visiblePage(page).getAttribute('data-page');

/** The app on its log-in screen with the agreement accepted. */
export async function openLogInScreen(browser: Browser, options: { clock?: boolean } = {}): Promise<AppSession> {
  const session = await openApp({ browser, initScript: TOAST_RECORDER, ...options });
  const dialog = session.page.locator('[data-agreement-dialog]');
  await dialog.getByText('同意', { exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  return session;
}

/** The phone tab, once its form has loaded. */
export async function phoneTab(page: Page) {
  await page.getByRole('tab', { name: '手机登录' }).click();
  const form = page.locator('[data-phone-login]');
  await form.waitFor();
  return form;
}

/**
 * Taps an SMS code button until `done` holds, reading often and tapping again every second and a half: a tap
 * before the screen's register addresses have come only asks for them again, so the student taps once more.
 */
export async function tapCodeButtonUntil(button: Locator, done: () => Promise<boolean>): Promise<void> {
  let tappedAt = 0;
  const tapped = async () => {
    if (await done()) return true;
    if (Date.now() - tappedAt >= 1500) {
      tappedAt = Date.now();
      await button.click();
    }
    return false;
  };
  await expect.poll(tapped, { timeout: 15_000 }).toBe(true);
}

/** Taps an SMS code button until its count-down shows (its text leaves `idle`). */
export const tapCodeButton = (button: Locator, idle = '获取验证码') =>
  tapCodeButtonUntil(button, async () => ((await button.textContent()) ?? idle) !== idle);

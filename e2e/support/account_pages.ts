// The account screens' browser tests: the app opened on its log-in screen with every toast recorded, the
// agreement accepted, and the phone tab.
import type { Browser, Page } from 'playwright-core';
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

// Logging in as a fixture student on a first start of the app, up to the main page's tab bar.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { visiblePage } from './app_page';

export interface FixtureStudent {
  account: string;
  password: string;
}

/** The route name of the page the student sees; a name without a page shows the not-found page with the name. */
export async function shownRoute(page: Page): Promise<string | null> {
  const top = visiblePage(page);
  const name = await top.getAttribute('data-page');
  if (name !== 'notFound') return name;
  return ((await top.textContent()) ?? '').replace('没有发现页面', '').trim();
}

/**
 * Accepts the agreement, logs in with the account tab and waits for the main page with its tabs (its bar comes
 * with the page; the tabs once the server list is in).
 */
export async function logInAs(page: Page, student: FixtureStudent): Promise<void> {
  await page.locator('[data-agreement-dialog]').getByText('同意', { exact: true }).click();
  await page.locator('.account-login-tick').click();
  const form = page.locator('[data-account-login]');
  await form.getByPlaceholder('请输入账号').fill(student.account);
  await form.getByPlaceholder('请输入密码').fill(student.password);
  await form.locator('button.account-login-button').click();
  await expect.poll(() => shownRoute(page)).toBe('home');
  await visiblePage(page).locator('[data-tab-body]').first().waitFor({ state: 'attached' });
}

// The signed-in app of the test-only page e2e/harness/signed_in_app.html: a fixture student signed in through
// the stand-in's OAuth2 paths and the main page shown, in a phone-sized context of the file's browser.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { visiblePage } from './app_page';
import { phoneContext } from './chromium';
import { harnessPage } from './harness';

export { pushRoute } from './push_route';

export interface SignedInApp {
  context: BrowserContext;
  page: Page;
}

export async function openSignedIn(browser: Browser, account: string, password: string): Promise<SignedInApp> {
  const context = await phoneContext(browser);
  const target = { normalIp: '127.0.0.1', normalPort: String(inject('servicePort')) };
  await context.addInitScript(`window.__VORN_SETTINGS__ = ${JSON.stringify(target)};`);
  const page = await context.newPage();
  await page.goto(`${harnessPage('signed_in_app.html')}?account=${account}&password=${password}`);
  await page.waitForFunction(() => {
    const h = (window as unknown as { appHarness: { ready: boolean; failure: string | null } }).appHarness;
    if (h?.failure) throw new Error(h.failure);
    return h?.ready;
  });
  await expect.poll(() => visiblePage(page).getAttribute('data-page'), { timeout: 10_000 }).toBe('home');
  return { context, page };
}

/** Opens one of the personal page's tiles ("我的课程", "我的回答", ...) from tab "我的" of the main page. */
export async function openTile(page: Page, title: string): Promise<void> {
  const home = page.locator('[data-page="home"]');
  await home.locator('[data-tab-bar] button', { hasText: '我的' }).click();
  await home.locator(`[data-tab-body="3"] [data-tile="${title}"]`).click({ timeout: 10_000 });
}

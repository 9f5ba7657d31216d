// The personal centre's browser tests: a student logged in on the app (or signed in on the test-only page), the
// personal page's tiles, every toast that showed, and every request that reached the stand-in service.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { expect, inject } from 'vitest';
import { visiblePage } from './app_page';
import { phoneContext } from './chromium';
import { harnessPage } from './harness';
import { type FixtureStudent, logInAs } from './log_in';

// Every toast's text, in order, as it comes on screen (a toast stays a second: a poll could miss it).
export const TOAST_RECORDER = `
  window.__toasts = [];
  new MutationObserver(() => {
    for (const t of document.querySelectorAll('ion-toast[data-toast-text]')) {
      if (t.__recorded) continue;
      t.__recorded = true;
      window.__toasts.push(t.getAttribute('data-toast-text'));
    }
  }).observe(document, { subtree: true, childList: true });
`;

/** A phone-sized context pointed at this run's stand-in service, recording the toasts. */
export async function appContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const target = { normalIp: '127.0.0.1', normalPort: String(inject('servicePort')) };
  await context.addInitScript(`window.__VORN_SETTINGS__ = ${JSON.stringify(target)};${TOAST_RECORDER}`);
  return context;
}

/** The signed-in test page with the student, up to the main page's tab bar (the server list is there). */
export async function signedInPage(context: BrowserContext, student: FixtureStudent): Promise<Page> {
  const page = await context.newPage();
  const query = new URLSearchParams({ account: student.account, password: student.password });
  await page.goto(`${harnessPage('signed_in_app.html')}?${query}`);
  await waitForHarness(page);
  await expect.poll(() => shownPageName(page)).toBe('home');
  await visiblePage(page).locator('[data-tab-bar]').waitFor();
  return page;
}

export async function waitForHarness(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const h = (window as unknown as { appHarness?: { ready: boolean; failure: string | null } }).appHarness;
    if (h?.failure) throw new Error(h.failure);
    return h?.ready;
  });
}

/** The app's first start in the context, logged in as the student, up to the main page's tab bar. */
export async function loggedInApp(context: BrowserContext, student: FixtureStudent): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await logInAs(page, student);
  return page;
}

/** Tab 我的, then the personal page's tile, up to the page it opens. */
export async function openTile(page: Page, tile: string, route: string): Promise<void> {
  await visiblePage(page).locator('[data-tab-bar] button', { hasText: '我的' }).click();
  await visiblePage(page).locator(`[data-my-page="profile"] [data-tile="${tile}"]`).click();
  await expect.poll(() => shownPageName(page), { timeout: 8000 }).toBe(route);
}

export const shownPageName = (page: Page) => visiblePage(page).getAttribute('data-page');

/** The texts of every toast shown so far. */
export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Records the requests of the page that go to the stand-in service from now on. */
export function recordServiceRequests(page: Page): string[] {
  const seen: string[] = [];
  const service = inject('serviceUrl');
  page.on('request', (r) => {
    if (r.url().startsWith(service)) seen.push(`${r.method()} ${r.url()}`);
  });
  return seen;
}

/**
 * Follows the context's requests to the stand-in service from now on (make it before the context's first page):
 * `quiet()` waits until every one of them has its answer and none has started for a second (the main page's own
 * loads are done; its pictures: mainPagePicturesShown).
 */
export function serviceTraffic(context: BrowserContext): { quiet(): Promise<void> } {
  const service = inject('serviceUrl');
  const open = new Set<Request>();
  let last = Date.now();
  context.on('request', (r) => {
    if (!r.url().startsWith(service)) return;
    open.add(r);
    last = Date.now();
  });
  const ended = (r: Request) => {
    if (open.delete(r)) last = Date.now();
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return {
    async quiet() {
      await expect
        .poll(() => open.size === 0 && Date.now() - last >= 1000, { timeout: 20_000, interval: 200 })
        .toBe(true);
    },
  };
}

/**
 * Waits until every picture of the main page (its tabs drawn so far, also under a page opened over it) has come
 * from the image cache and shows: what the pictures download is stored by then, and none is asked for after.
 */
export async function mainPagePicturesShown(page: Page): Promise<void> {
  const home = page.locator('[data-page="home"]').first();
  const allShown = () =>
    home.evaluate((el) => {
      const boxes = [...el.querySelectorAll('.cache-image')];
      return (
        boxes.length > 0 &&
        boxes.every(
          (box) =>
            box.querySelector('img[data-placeholder]') === null &&
            [...box.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
        )
      );
    });
  await expect.poll(allShown, { timeout: 20_000 }).toBe(true);
}

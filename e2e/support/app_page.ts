// Helpers for driving the app in a phone-sized Chromium.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, phoneContext } from './chromium';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  initScript?: string;
  /** A browser of the test file's (it stays open); else one of its own. */
  browser?: Browser;
  /** The phone turned on its side (844 x 390). */
  landscape?: boolean;
  /** The page's clock installed: time flows, and `page.clock.fastForward(ms)` moves the page's timers on. */
  clock?: boolean;
  /** Where the app is served: the browser tests' own build by default. */
  url?: string;
}

/** Opens the app in a fresh context. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = options.browser ?? (await launchChromium());
  const context = await phoneContext(browser, options.landscape);
  if (options.clock) await context.clock.install();
  // Point the app at this run's stand-in service before any of its code runs.
  const target = { normalIp: '127.0.0.1', normalPort: String(inject('servicePort')) };
  await context.addInitScript(
    `window.__VORN_SETTINGS__ = Object.assign(${JSON.stringify(target)}, window.__VORN_SETTINGS__);`,
  );
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  await page.goto(options.url ?? inject('appUrl'));
  return {
    browser,
    context,
    page,
    async close() {
      await context.close();
      if (!options.browser) await browser.close();
    },
  };
}

/**
 * Holds the page's clock still (a clock installed with `clock`): from now on the page's timers run only when the
 * test moves the clock on (`page.clock.runFor`, `fastForward`), until `page.clock.resume()`. It stops a second
 * ahead of the page's time, which runs on meanwhile.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1000);
      return;
    } catch (e) {
      // the page's time ran past that second meanwhile (a busy machine): once more from its new time
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

/** The page that the student sees: the top page of the app's navigator (not of a side panel's inside a page). */
export function visiblePage(page: Page) {
  return page.locator('ion-app > ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('[data-page]').first();
}

/** Waits until every change to the app's stores so far is on disk (a reload after it finds them). */
export async function flushStore(page: Page): Promise<void> {
  await page.waitForFunction(() => 'vornDebug' in window);
  await page.evaluate(() => (window as unknown as { vornDebug: { flush(): Promise<void> } }).vornDebug.flush());
}

/**
 * A new start of the app, as a student closing and opening it again would make one: once what the app has stored so
 * far is on disk (its writes go out in the background, and a reload a moment after a log-in could otherwise start
 * from the store of before it).
 */
export async function restartApp(page: Page): Promise<void> {
  await flushStore(page);
  await page.reload();
}

/** Sets a value in the app's local store and waits until it is on disk. */
export async function setStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.waitForFunction(() => 'vornDebug' in window);
  await page.evaluate(
    async ([k, v]) => {
      const debug = (
        window as unknown as { vornDebug: { setItem(k: string, v: unknown): void; flush(): Promise<void> } }
      ).vornDebug;
      debug.setItem(k as string, v);
      await debug.flush();
    },
    [key, value] as const,
  );
}

/** A value of the app's local store, or null when the key is absent. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  await page.waitForFunction(() => 'vornDebug' in window);
  return page.evaluate(
    (k) => (window as unknown as { vornDebug: { getItem(k: string): unknown } }).vornDebug.getItem(k),
    key,
  );
}

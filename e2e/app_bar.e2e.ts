// The plain app bars (the main page's and a pushed page's) where the status bar lies over the page, as on
// Android: the bar reaches under the status bar and its back arrow, title and buttons sit below it, as the
// toolkit's header places its toolbar.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { openSignedIn, pushRoute } from './support/signed_in';

// a student of its own: the pages pushed here send requests that other files count by account
const STUDENT = { account: 'mine4', password: 'mine4pw' };
const browser = browserPerFile();
let close: (() => Promise<void>) | undefined;

afterEach(async () => {
  await close?.();
  close = undefined;
});

type Box = { top: number; height: number; middle: number };

/** The boxes of the shown page's bar and of what it holds (a text's box is its line's). */
function barBoxes(page: Page) {
  return visiblePage(page).evaluate((el) => {
    const bar = el.querySelector('[data-app-bar]')!;
    const box = (e: Element | null): Box | null => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { top: Math.round(r.top), height: Math.round(r.height), middle: Math.round(r.top + r.height / 2) };
    };
    const text = (e: Element | null) => {
      if (!e) return null;
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { top: Math.round(r.top), height: Math.round(r.height), middle: Math.round(r.top + r.height / 2) };
    };
    return {
      bar: box(bar),
      back: box(bar.querySelector('[title="back"]')),
      title: text(bar.querySelector('[data-app-bar-title], .vorn-plain-bar-text')),
      buttons: [...bar.querySelectorAll('button:not([title="back"])')].map(box),
    };
  });
}

describe('the plain bars under a status bar', () => {
  test.each([0, 24])('a status bar of %i px: the bar that much higher, its contents below it', async (inset) => {
    const app = await openSignedIn(browser(), STUDENT.account, STUDENT.password);
    close = () => app.context.close();
    const { page } = app;
    await page.evaluate((px) => document.documentElement.style.setProperty('--ion-safe-area-top', `${px}px`), inset);
    // tab 我的: the main page's bar with its 消息 button
    await page.locator('[data-page="home"] [data-tab-bar] button', { hasText: '我的' }).click();
    await visiblePage(page).locator('[data-app-bar] [title="消息"]').waitFor();

    const main = await barBoxes(page);
    expect(main.bar).toEqual({ top: 0, height: 56 + inset, middle: Math.round((56 + inset) / 2) });
    expect(main.title?.middle).toBe(inset + 28);
    expect(main.buttons.map((b) => b?.middle)).toEqual([inset + 28]);

    await pushRoute(page, 'myNote');
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('myNote');
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2);
    const pushed = await barBoxes(page);
    expect(pushed.bar?.height).toBe(56 + inset);
    expect(pushed.back).toEqual({ top: inset + 4, height: 48, middle: inset + 28 });
    expect(pushed.title?.middle).toBe(inset + 28);
    expect(pushed.buttons.map((b) => b?.middle)).toEqual([inset + 28]);
  });
});

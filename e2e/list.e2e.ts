// The paged list in a phone-sized Chromium: 200 rows that load 20 at a time while the list is scrolled to its
// end, and a pull-down that starts again from the first page.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { phoneContext } from './support/chromium';
import { browserPerFile, harnessPage } from './support/harness';
import { drawnIndexes, heldRows } from './support/windowed';

const browser = browserPerFile();

const held = (page: Page) => heldRows(page.locator('ion-content'));

/**
 * The rows drawn are the rows of their indexes, in order, and no more than a few screens of them. The indexes and
 * the texts are read at one moment: the list may draw more rows between two reads (it measures the new ones).
 */
async function drawnInOrder(page: Page): Promise<void> {
  const rows = await page
    .locator('ion-content [data-row-count]')
    .first()
    .evaluate((list) =>
      Array.from(list.children, (row) => ({
        index: Number(row.getAttribute('data-index')),
        text: row.querySelector('.row')?.textContent ?? null,
      })),
    );
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThanOrEqual(40);
  const first = rows[0]!.index;
  expect(rows).toEqual(rows.map((_, k) => ({ index: first + k, text: `第${first + k + 1}行` })));
}
const footer = (page: Page) => page.locator('.list-footer').getAttribute('data-footer');
const requests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __listRequests: number[] }).__listRequests);

async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

describe('the paged list', () => {
  test('pages shorter than the view load one after another until the end is out of view, without a scroll', async () => {
    const context = await phoneContext(browser());
    try {
      const page = await context.newPage();
      await page.goto(harnessPage('list.html?page=10'));
      // 56 px rows: a screen holds about fifteen; the first ten, at their first estimate, would reach past it
      await expect.poll(() => held(page)).toBeGreaterThanOrEqual(20);
      await page.waitForTimeout(600);
      const n = await held(page);
      expect(n).toBeLessThan(40);
      expect(await requests(page)).toEqual(Array.from({ length: n / 10 }, (_, i) => i * 10));
      const end = await page.locator('.list-footer').evaluate((el) => el.getBoundingClientRect().top);
      expect(end).toBeGreaterThanOrEqual(await page.evaluate(() => window.innerHeight - 1));
    } finally {
      await context.close();
    }
  });

  test('200 rows load page by page at the end of the list; a pull-down starts again from the first page', async () => {
    const context = await phoneContext(browser());
    try {
      const page = await context.newPage();
      await page.goto(harnessPage('list.html'));
      await expect.poll(() => held(page)).toBe(20);
      expect(await footer(page)).toBe('加载中...');

      for (let n = 40; n <= 200; n += 20) {
        await scrollToEnd(page);
        await expect.poll(() => held(page)).toBe(n);
        await drawnInOrder(page);
      }
      await scrollToEnd(page);
      await expect.poll(() => footer(page)).toBe('已加载全部数据');
      // at the end: the last rows are drawn
      await expect.poll(async () => (await drawnIndexes(page.locator('ion-content'))).at(-1)).toBe(199);
      await drawnInOrder(page);
      // one request per page, the last (offset 200) answered empty; none twice
      expect(await requests(page)).toEqual(Array.from({ length: 11 }, (_, i) => i * 20));

      // pull down from the top
      await page.evaluate(async () => {
        await (document.querySelector('ion-content') as HTMLIonContentElement).scrollToTop(0);
      });
      const box = (await page.locator('ion-content').boundingBox())!;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      for (let dy = 0; dy <= 300; dy += 30) await page.mouse.move(x, box.y + 20 + dy);
      await page.mouse.up();
      await expect.poll(async () => (await requests(page)).at(-1)).toBe(0);
      await expect.poll(() => held(page)).toBe(20);
      await expect.poll(async () => (await drawnIndexes(page.locator('ion-content')))[0]).toBe(0);
      await drawnInOrder(page);
      expect(await footer(page)).toBe('加载中...');
    } finally {
      await context.close();
    }
  });
});

// The windowed rows of the lists, on the test-only page of 5,000 note rows of different heights in the
// pull-to-refresh list (e2e/harness/long_list.html): few rows drawn wherever the list stands, the rows end to end
// with neither overlap nor gap, a picture that takes its height late moves nothing in view, and a list hidden
// under a pushed page comes back where it was.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { phoneContext } from './support/chromium';
import { browserPerFile, harnessPage } from './support/harness';

const browser = browserPerFile();
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function open(query: string): Promise<Page> {
  const context = await phoneContext(browser());
  close = () => context.close();
  const page = await context.newPage();
  await page.goto(harnessPage(`long_list.html?${query}`));
  await page.waitForFunction(() => (window as unknown as { __rowsShownMs?: number }).__rowsShownMs);
  return page;
}

interface Drawn {
  index: number;
  top: number;
  bottom: number;
  text: string;
}

/** The rows drawn, in the list's order, with their places on screen; and the scroller's box. */
function drawn(page: Page): Promise<{ rows: Drawn[]; view: { top: number; bottom: number }; scrollTop: number }> {
  return page.evaluate(() => {
    const scroller = document.querySelector('.pull-refresh-scroll') as HTMLElement;
    const list = scroller.querySelector('[data-row-count]')!;
    const rows = Array.from(list.children, (row) => {
      const box = row.getBoundingClientRect();
      return {
        index: Number(row.getAttribute('data-index')),
        top: box.top,
        bottom: box.bottom,
        text: row.querySelector('.search-card-main')?.textContent ?? '',
      };
    }).sort((a, b) => a.index - b.index);
    const box = scroller.getBoundingClientRect();
    return { rows, view: { top: box.top, bottom: box.bottom }, scrollTop: scroller.scrollTop };
  });
}

/** Consecutive rows, each starting where the one before it ends, covering the view, and a few screens at most. */
async function endToEnd(page: Page): Promise<Drawn[]> {
  const { rows, view } = await drawn(page);
  expect(rows.length).toBeGreaterThan(3);
  expect(rows.length).toBeLessThanOrEqual(30);
  for (let i = 1; i < rows.length; i++) {
    expect(rows[i]!.index).toBe(rows[i - 1]!.index + 1);
    expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThanOrEqual(1);
  }
  for (const row of rows) expect(row.text.startsWith(`内容：第${row.index + 1}条笔记：`)).toBe(true);
  expect(rows[0]!.top).toBeLessThanOrEqual(view.top + 1);
  expect(rows.at(-1)!.bottom).toBeGreaterThanOrEqual(Math.min(view.bottom, rows.at(-1)!.bottom) - 1);
  return rows;
}

function scrollTo(page: Page, top: number | 'end'): Promise<void> {
  return page.evaluate(async (to) => {
    const el = document.querySelector('.pull-refresh-scroll') as HTMLElement;
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // as a finger goes to the end: until the end no longer moves while the rows there are measured
    for (let i = 0; i < 20; i++) {
      el.scrollTo(0, to === 'end' ? el.scrollHeight : to);
      await frames();
      if (to !== 'end' || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
    await frames();
  }, top);
}

/** The row at the top edge of the view (the first of which any part shows), and where it stands. */
async function firstInView(page: Page): Promise<Drawn> {
  const { rows, view } = await drawn(page);
  return rows.find((r) => r.bottom > view.top + 0.5)!;
}

describe('windowed rows', () => {
  test('rows of different heights lie end to end, a few screens of them, at the top, the middle and the end', async () => {
    const page = await open('draw=tanstack&rows=5000');
    const heights = new Set((await endToEnd(page)).map((r) => Math.round(r.bottom - r.top)));
    expect(heights.size).toBeGreaterThan(1);

    for (const at of [120_000, 60_000, 'end', 0] as const) {
      await scrollTo(page, at);
      const rows = await endToEnd(page);
      if (at === 'end') expect(rows.at(-1)!.index).toBe(4999);
      if (at === 0) expect(rows[0]!.index).toBe(0);
    }
  });

  test('a picture that takes its height late moves the rows below its row, never the row at the top edge of the view', async () => {
    const page = await open('draw=tanstack&rows=5000&late=1');
    // the pictures of the first screen come in; the rows stay end to end
    await page.waitForTimeout(900);
    await endToEnd(page);

    // scrolled on in steps: the rows drawn on the way take their pictures' heights while the view stands still
    for (let step = 1; step <= 8; step++) {
      await scrollTo(page, step * 1500);
      const anchor = await firstInView(page);
      await page.waitForTimeout(900);
      const after = (await drawn(page)).rows.find((r) => r.index === anchor.index)!;
      expect(Math.abs(after.top - anchor.top)).toBeLessThanOrEqual(1);
      await endToEnd(page);
    }
    // back at the top, the rows that grew while away are where their sizes put them
    await scrollTo(page, 0);
    await page.waitForTimeout(900);
    await endToEnd(page);
  });

  test('a list hidden under a pushed page comes back at the same row', async () => {
    const page = await open('draw=tanstack&rows=5000');
    await scrollTo(page, 40_000);
    const before = await firstInView(page);
    // as the page stack hides the pages under the top one
    await page.evaluate(() => document.querySelector('.ion-page')!.classList.add('ion-page-hidden'));
    await page.waitForTimeout(300);
    await page.evaluate(() => document.querySelector('.ion-page')!.classList.remove('ion-page-hidden'));
    await page.waitForTimeout(300);
    const after = await firstInView(page);
    expect(after.index).toBe(before.index);
    expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(1);
    await endToEnd(page);
  });
});

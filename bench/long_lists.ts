// What the long-list benches measure in the page: a 3 s scroll's frame intervals, the main thread's long tasks,
// the JS heap after a collection and the elements in the page; and the reference that draws every row.
import type { BrowserContext, Page } from 'playwright-core';
import { median, percentile } from './stats';

export const SCROLL_MS = 3000;
/** A quick flick's speed, px a second. */
export const SCROLL_SPEED = 2400;

/**
 * Run before the app's own code: the web view cannot measure rows, so every list draws all its rows, as the lists
 * did before they were windowed. The reference of the long-list benches.
 */
export const EVERY_ROW = 'delete window.ResizeObserver;';

/** Keeps every main-thread task over 50 ms from the start (window.__longTasks, ms). */
export const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/** The longest main-thread task since the page started (0 when none took over 50 ms). */
export async function longestTask(page: Page): Promise<number> {
  // the observer reports a task a little after it has ended
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
}

/** Forgets the long tasks seen so far. */
export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
}

/**
 * Scrolls the list down (and back up from its end) at a flick's speed for `ms`, moving on by the time each frame
 * took, as a finger's scroll does; gives the intervals between the frames.
 */
// Page-side scripts are plain text: the bench's own compiler would wrap named functions in helpers the page has not.
const SCROLL_SCRIPT = `async ([selector, ms, speed]) => {
  const found = document.querySelector(selector);
  const el = found.matches('ion-content') ? await found.getScrollElement() : found;
  const frames = [];
  let direction = 1;
  let position = el.scrollTop;
  await new Promise((done) => {
    let last = 0;
    let end = 0;
    function step(now) {
      frames.push(now - last);
      position += (direction * speed * (now - last)) / 1000;
      const max = el.scrollHeight - el.clientHeight;
      if (position >= max) { position = max; direction = -1; }
      if (position <= 0) { position = 0; direction = 1; }
      el.scrollTop = position;
      last = now;
      if (now < end) requestAnimationFrame(step);
      else done();
    }
    requestAnimationFrame((now) => {
      last = now;
      end = now + ms;
      requestAnimationFrame(step);
    });
  });
  return frames;
}`;

/**
 * Scrolls the list down (and back up from its end) at a flick's speed for `ms`, moving on by the time each frame
 * took, as a finger's scroll does; gives the intervals between the frames.
 */
export async function scrollFrames(page: Page, scroller: string, ms = SCROLL_MS, speed = SCROLL_SPEED) {
  const intervals = (await page.evaluate(`(${SCROLL_SCRIPT})(${JSON.stringify([scroller, ms, speed])})`)) as number[];
  return { median: median(intervals), p95: percentile(intervals, 95), frames: intervals.length };
}

/**
 * The JS heap in use after a full collection (MB). The console's messages are dropped first: the bench's own
 * connection to the page keeps every printed line alive (the network client prints each answer), which a phone's
 * web view without a debugger attached does not.
 */
export async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / (1024 * 1024);
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the page has printed nothing for `ms` (at most `limit`): the debug log writes a long answer's line in
 * slices while the page is idle, and holds the line until then, which a heap read earlier would count.
 */
export async function printedAll(page: Page, ms = 500, limit = 10_000): Promise<void> {
  let last = Date.now();
  const seen = () => {
    last = Date.now();
  };
  page.on('console', seen);
  try {
    const started = Date.now();
    while (Date.now() - last < ms && Date.now() - started < limit) await page.waitForTimeout(100);
  } finally {
    page.off('console', seen);
  }
}

/** The elements in the page (the document's own, not those inside components' shadow trees). */
export function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Slows the page's CPU `rate` times (1: full speed); the session stays open, as the setting lasts only with it. */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

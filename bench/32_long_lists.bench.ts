// Long lists, against the stand-in service's students with long lists (dev/service/groups/long_lists.ts), in a
// phone-sized Chromium with the CPU slowed four times, each beside its reference in the same run: the same build
// with every row drawn (the web view told it cannot measure rows, as the lists were before they were windowed).
// - 我的笔记 with 5,000 notes: the push to the first frame with the list whole and its first screen of rows
//   drawn, and the list's own share of it (from its answer's arrival), the elements in the page and the JS heap
//   once the debug log has written the answer, and the push to the page's bar drawn; beside the same with 100 notes
//   (the student "long4"); alternating rounds; and the push from a quiet main page.
// - 3 s scrolls of 我的笔记 (5,000 notes) and of the class centre (1,000 courses, loaded by pull-ups): the median
//   and 95th percentile frame intervals; the scrolls of the windowed and the reference page alternate.
// - the first page with 10,000 boutique and 10,000 recorded courses, and 消息通知 with 10,000 messages: the
//   longest main-thread task while the page is drawn and then scrolled for 3 s (消息通知: from the tap on its action,
//   the 我的 tab drawn before and the main page quiet); the reference's is waited for at most 20 s.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { LONG_LISTS, SHORT_LISTS } from '../dev/service/groups/long_lists';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { pullDown, pullUp } from '../e2e/support/gestures';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { pushRoute } from '../e2e/support/push_route';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { CPU_SLOWDOWN } from './first_start';
import {
  clearLongTasks,
  EVERY_ROW,
  elementCount,
  heapMb,
  LONG_TASKS,
  longestTask,
  printedAll,
  scrollFrames,
  throttle,
} from './long_lists';
import { openSignedIn } from './signed_in';
import { median } from './stats';

const PUSH_ROUNDS = 5;
/** The pushes from a quiet main page (beside the pushes at once after it is shown). */
const QUIET_PUSH_ROUNDS = 3;
/** Drawing every one of 5,000 rows takes a minute or more with the CPU slowed. */
const REFERENCE_PUSH_ROUNDS = 2;
/** How long a reference (every row drawn) may take to draw its list. */
const REFERENCE_TIMEOUT_MS = 600_000;
const SCROLL_ROUNDS = 3;
const LONG = { account: 'long1', password: 'long1pw' };
/** Long lists and the first page's 10,000 boutique and 10,000 recorded courses. */
const LONGEST = { account: 'long5', password: 'long5pw' };
const SHORT = { account: 'long4', password: 'long4pw' };

type Mode = 'windowed' | 'every row';
const script = (mode: Mode) => LONG_TASKS + (mode === 'every row' ? EVERY_ROW : '');

// When the main thread last ended a task over 50 ms (the main page's own start: its answers, the tab chunks loaded
// while it is idle, the picture cache's start).
const BUSY = `
  window.__lastBusy = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lastBusy = Math.max(window.__lastBusy, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
`;
/** How long the main thread must have been free of long tasks before a push counts as from a quiet main page. */
const QUIET_MS = 1000;

/** Waits until the main page has had QUIET_MS without a long task (at most 20 s). */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (ms) => performance.now() - (window as unknown as { __lastBusy: number }).__lastBusy > ms,
    QUIET_MS,
    { timeout: 20_000, polling: 100 },
  );
}

// The push, then the first frame with 我的笔记's list whole (`rows` held) and at least a screen of its rows drawn.
const NOTES_SHOWN = `
  window.__armNotes = (rows) => {
    window.__pushMs = performance.now();
    window.__shownMs = undefined;
    window.__barMs = undefined;
    const laidOut = (el) => el !== null && el.getBoundingClientRect().width > 0;
    const check = () => {
      const page = document.querySelector('[data-page="myNote"]');
      const bar = page && page.querySelector('[data-app-bar]');
      if (window.__barMs === undefined && bar && laidOut(bar.querySelector('[data-app-bar-title]'))
        && laidOut(bar.querySelector('[title="back"]'))) window.__barMs = performance.now();
      const list = page && page.querySelector('[data-row-count]');
      const whole = list && Number(list.getAttribute('data-row-count')) === rows;
      if (whole && page.querySelectorAll('[data-row]').length >= Math.min(rows, 6)) {
        window.__shownMs = performance.now();
        if (window.__barMs === undefined) window.__barMs = window.__shownMs;
        // the last answer that came in before: the list's own
        const answers = performance.getEntriesByType('resource')
          .filter((e) => e.startTime > window.__pushMs && e.responseEnd < window.__shownMs)
          .map((e) => e.responseEnd);
        window.__answerMs = Math.max(...answers);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
`;

/** The push to the first screen of rows, the list's answer to it, and the push to the page's bar drawn (ms). */
async function openNotes(page: Page, rows: number): Promise<{ ms: number; fromAnswer: number; bar: number }> {
  await page.evaluate((n) => (window as unknown as { __armNotes(n: number): void }).__armNotes(n), rows);
  await pushRoute(page, 'myNote');
  await page.waitForFunction(() => (window as unknown as { __shownMs?: number }).__shownMs, null, {
    timeout: REFERENCE_TIMEOUT_MS,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __pushMs: number; __shownMs: number; __answerMs: number; __barMs: number };
    return { ms: w.__shownMs - w.__pushMs, fromAnswer: w.__shownMs - w.__answerMs, bar: w.__barMs - w.__pushMs };
  });
}

interface Push {
  ms: number;
  fromAnswer: number;
  bar: number;
  elements: number;
  heap: number;
}

async function pushNotes(
  browser: Browser,
  harness: string,
  port: number,
  mode: Mode,
  student = LONG,
  rows: number = LONG_LISTS.notes,
  fromQuiet = false,
): Promise<Push> {
  const { context, page } = await openSignedIn(browser, harness, port, student, script(mode) + NOTES_SHOWN + BUSY);
  try {
    await throttle(context, page, CPU_SLOWDOWN);
    if (fromQuiet) await quiet(page);
    const { ms, fromAnswer, bar } = await openNotes(page, rows);
    await printedAll(page);
    return { ms, fromAnswer, bar, elements: await elementCount(page), heap: await heapMb(context, page) };
  } finally {
    await context.close();
  }
}

/** The scroller of the page's list (a paged list's content, or the pull-to-refresh list's own). */
const NOTES_SCROLLER = '[data-page="myNote"] ion-content';
const CENTRE_SCROLLER = '[data-page="home"] [data-tab-body="1"] .pull-refresh-scroll';

async function notesPage(browser: Browser, harness: string, port: number, mode: Mode) {
  const app = await openSignedIn(browser, harness, port, LONG, script(mode) + NOTES_SHOWN);
  await openNotes(app.page, LONG_LISTS.notes);
  return app;
}

async function centrePage(browser: Browser, harness: string, port: number, mode: Mode) {
  const app = await openSignedIn(browser, harness, port, LONG, script(mode));
  const { page } = app;
  await page.locator('[data-page="home"] [data-tab-bar] button', { hasText: '课程中心' }).click();
  const centre = page.locator('[data-page="home"] [data-tab-body="1"]');
  const held = () =>
    centre.evaluate((el) => {
      const list = el.querySelector('[data-row-count]');
      return list ? Number(list.getAttribute('data-row-count')) : 0;
    });
  await page.waitForFunction((el) => el?.querySelector('[data-row-count="10"]'), await centre.elementHandle());
  for (let rows = 10; rows < LONG_LISTS.centreCourses; rows += 10) {
    await pullUp(page, centre);
    while ((await held()) < rows + 10) await page.waitForTimeout(20);
  }
  return app;
}

/** Alternating 3 s scrolls of the windowed page and its reference; the medians of their frame intervals. */
async function scrollBoth(
  name: string,
  pages: Record<Mode, { context: BrowserContext; page: Page }>,
  scroller: string,
): Promise<void> {
  for (const { context, page } of Object.values(pages)) await throttle(context, page, CPU_SLOWDOWN);
  const seen: Record<Mode, { median: number[]; p95: number[] }> = {
    windowed: { median: [], p95: [] },
    'every row': { median: [], p95: [] },
  };
  for (let r = 0; r < SCROLL_ROUNDS; r++) {
    const order: Mode[] = r % 2 === 0 ? ['windowed', 'every row'] : ['every row', 'windowed'];
    for (const mode of order) {
      const frames = await scrollFrames(pages[mode].page, scroller);
      seen[mode].median.push(frames.median);
      seen[mode].p95.push(frames.p95);
    }
  }
  const label = `${name}, 3 s scroll, CPU x${CPU_SLOWDOWN}, median of ${SCROLL_ROUNDS}`;
  figure(`${label}: median frame`, median(seen.windowed.median), 'ms', { max: 20 });
  figure(`${label}: 95th percentile frame`, median(seen.windowed.p95), 'ms', { max: 50 });
  figure(`${label}: median frame, every row drawn (reference)`, median(seen['every row'].median), 'ms');
  figure(`${label}: 95th percentile frame, every row drawn (reference)`, median(seen['every row'].p95), 'ms');
}

/**
 * How long a reference's longest task is waited for: drawing every one of 20,000 courses again keeps the main
 * thread a few minutes with the CPU slowed; the bench reports this much then ("at least") and closes the page.
 */
const REFERENCE_TASK_CAP_MS = 20_000;
/** The rounds of the windowed pages' longest tasks. */
const TASK_ROUNDS = 3;

/**
 * Resolves when one call into the page has waited `ms` for the main thread (a task of at least that long is
 * running); never while the page answers in time.
 */
async function blockedFor(page: Page, ms: number, stop: { done: boolean }): Promise<void> {
  while (!stop.done) {
    const started = Date.now();
    const answered = await Promise.race([
      page.evaluate(() => true).catch(() => true),
      new Promise<false>((r) => setTimeout(() => r(false), ms)),
    ]);
    if (!answered && !stop.done) return;
    await new Promise((r) => setTimeout(r, Math.max(0, 250 - (Date.now() - started))));
  }
  await new Promise(() => undefined);
}

/**
 * The longest main-thread task while the page's list is drawn (`draw`) and then scrolled for 3 s; `prepare` runs
 * before, its tasks not counted (the way to the list). With `cap`, a task that holds the page that long ends the
 * measure, which then gives `cap`.
 */
async function tasksWhileDrawn(
  app: { context: BrowserContext; page: Page },
  draw: (page: Page) => Promise<void>,
  scroller: string,
  options: { prepare?: (page: Page) => Promise<void>; cap?: number } = {},
): Promise<number> {
  const { context, page } = app;
  const stop = { done: false };
  try {
    await throttle(context, page, CPU_SLOWDOWN);
    await options.prepare?.(page);
    await clearLongTasks(page);
    const measure = async () => {
      await draw(page);
      await scrollFrames(page, scroller);
      return longestTask(page);
    };
    if (options.cap === undefined) return await measure();
    const cap = options.cap;
    const blocked = blockedFor(page, cap, stop).then(() => cap);
    // a gesture's own wait may give up while the page is held: then the hold decides
    const measured = measure().catch((e: unknown) =>
      Promise.race([blocked, new Promise<never>((_, fail) => setTimeout(() => fail(e), cap + 5000))]),
    );
    return await Promise.race([measured, blocked]);
  } finally {
    stop.done = true;
    await context.close();
  }
}

const waitFor = async (page: Page, test: string) => {
  await page.waitForFunction(test, null, { timeout: REFERENCE_TIMEOUT_MS });
};

/** The first page's pull-down: both course sections asked again, their answers drawn. */
async function refreshFirstPage(page: Page): Promise<void> {
  let answers = 0;
  const answered = new Promise<void>((done) => {
    const seen = (r: Response) => {
      if (!r.request().postData()?.includes('getVideotapeOrBoutiqueCourses')) return;
      answers += 1;
      if (answers < 2) return;
      page.off('response', seen);
      done();
    };
    page.on('response', seen);
  });
  await pullDown(page, page.locator('[data-page="home"] [data-tab-body="0"]'));
  await answered;
  // the answers' redraw, then a quiet moment
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => r(null)), 300)));
}

/** The first page, its course sections drawn (at the start, without the bench's slowing). */
async function firstPage(browser: Browser, harness: string, port: number, mode: Mode) {
  const app = await openSignedIn(browser, harness, port, LONGEST, script(mode));
  await waitFor(
    app.page,
    `document.querySelectorAll('[data-tab-body="0"] [data-row-count="${LONG_LISTS.firstPageCourses}"]').length === 2`,
  );
  return app;
}

/** The 我的 tab shown, then a quiet main page (the tab's first draw and the main page's start are not the list's). */
async function toMyTab(page: Page): Promise<void> {
  await page.locator('[data-page="home"] [data-tab-bar] button', { hasText: '我的' }).click();
  await page.locator('[data-page="home"] [title="消息"]').waitFor();
  await quiet(page);
}

async function openMessages(page: Page): Promise<void> {
  await page.locator('[data-page="home"] [title="消息"]').click();
  await waitFor(
    page,
    `document.querySelector('[data-page="messages"] [data-row-count="${LONG_LISTS.messages}"]') !== null`,
  );
}

export default async function longLists(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const service = await startService();
  const browser = await launchChromium();
  const { port } = service;
  // how long each part of the bench takes, so that its rounds can be weighed against its run time
  let partStart = Date.now();
  const partDone = (name: string) => {
    console.log(`[32_long_lists] ${name}: ${Math.round((Date.now() - partStart) / 1000)} s`);
    partStart = Date.now();
  };
  try {
    // 我的笔记: push to the first screen, elements, heap; the 100-note heap beside it
    const pushes: Record<Mode, Push[]> = { windowed: [], 'every row': [] };
    const short: Push[] = [];
    for (let r = 0; r < PUSH_ROUNDS; r++) {
      pushes.windowed.push(await pushNotes(browser, harness.url, port, 'windowed'));
      short.push(await pushNotes(browser, harness.url, port, 'windowed', SHORT, SHORT_LISTS));
      if (r < REFERENCE_PUSH_ROUNDS) pushes['every row'].push(await pushNotes(browser, harness.url, port, 'every row'));
    }
    partDone('pushes at once');
    const quietPushes: Record<'long' | 'short', number[]> = { long: [], short: [] };
    for (let r = 0; r < QUIET_PUSH_ROUNDS; r++) {
      quietPushes.long.push((await pushNotes(browser, harness.url, port, 'windowed', LONG, LONG_LISTS.notes, true)).ms);
      quietPushes.short.push((await pushNotes(browser, harness.url, port, 'windowed', SHORT, SHORT_LISTS, true)).ms);
    }
    partDone('pushes from a quiet main page');
    const of = (mode: Mode, key: keyof Push) => median(pushes[mode].map((p) => p[key]));
    const notes = `我的笔记 with ${LONG_LISTS.notes} notes, CPU x${CPU_SLOWDOWN}`;
    figure(`${notes}: push to the first screen of rows, median of ${PUSH_ROUNDS}`, of('windowed', 'ms'), 'ms', {
      max: 500,
    });
    figure(
      `${notes}: push to every row drawn, every row drawn (reference), median of ${REFERENCE_PUSH_ROUNDS}`,
      of('every row', 'ms'),
      'ms',
    );
    const fromQuiet = `once the main page has been free of long tasks for ${QUIET_MS} ms, median of ${QUIET_PUSH_ROUNDS}`;
    figure(`${notes}: push to the first screen of rows, ${fromQuiet}`, median(quietPushes.long), 'ms');
    figure(
      `我的笔记 with ${SHORT_LISTS} notes, CPU x${CPU_SLOWDOWN}: push to the first screen of rows, ${fromQuiet}`,
      median(quietPushes.short),
      'ms',
    );
    figure(`${notes}: the list's answer to the first screen of rows`, of('windowed', 'fromAnswer'), 'ms');
    figure(`${notes}: push to the page's bar drawn (back arrow and title laid out)`, of('windowed', 'bar'), 'ms');
    figure(
      `我的笔记 with ${SHORT_LISTS} notes, CPU x${CPU_SLOWDOWN}: push to the first screen of rows`,
      median(short.map((p) => p.ms)),
      'ms',
    );
    figure(
      `我的笔记 with ${SHORT_LISTS} notes, CPU x${CPU_SLOWDOWN}: the list's answer to the first screen of rows`,
      median(short.map((p) => p.fromAnswer)),
      'ms',
    );
    figure(`${notes}: elements in the page`, of('windowed', 'elements'), 'elements', { max: 2000 });
    figure(`${notes}: elements in the page, every row drawn (reference)`, of('every row', 'elements'), 'elements');
    figure(`${notes}: JS heap`, of('windowed', 'heap'), 'MB');
    const shortHeap = median(short.map((p) => p.heap));
    figure(`我的笔记 with ${SHORT_LISTS} notes: JS heap`, shortHeap, 'MB');
    figure(`${notes}: JS heap / the heap with ${SHORT_LISTS} notes`, of('windowed', 'heap') / shortHeap, '×', {
      max: 1.5,
    });
    figure(`${notes}: JS heap, every row drawn (reference)`, of('every row', 'heap'), 'MB');

    // 3 s scrolls
    for (const [name, open, scroller] of [
      [`我的笔记 with ${LONG_LISTS.notes} notes`, notesPage, NOTES_SCROLLER],
      [`the class centre with ${LONG_LISTS.centreCourses} courses`, centrePage, CENTRE_SCROLLER],
    ] as const) {
      const windowed = await open(browser, harness.url, port, 'windowed');
      const everyRow = await open(browser, harness.url, port, 'every row');
      try {
        await scrollBoth(name, { windowed, 'every row': everyRow }, scroller);
      } finally {
        await windowed.context.close();
        await everyRow.context.close();
      }
      partDone(`${name}: scrolls`);
    }

    // the longest task with 10,000 courses and 10,000 messages
    const courses = `the first page with ${LONG_LISTS.firstPageCourses} boutique and ${LONG_LISTS.firstPageCourses} recorded courses`;
    const messages = `消息通知 with ${LONG_LISTS.messages} messages`;
    const task = (name: string) => `${name}: longest main-thread task while drawn and scrolled, CPU x${CPU_SLOWDOWN}`;
    for (const mode of ['windowed', 'every row'] as const) {
      const reference = mode === 'every row' ? ', every row drawn (reference)' : '';
      const aim = mode === 'windowed' ? { max: 200 } : undefined;
      const cap = mode === 'every row' ? REFERENCE_TASK_CAP_MS : undefined;
      const capped = cap === undefined ? '' : `, at most ${cap / 1000} s waited for`;
      // one task is a single reading: the windowed page's are the median of a few; the reference's is seconds long
      const rounds = mode === 'windowed' ? TASK_ROUNDS : 1;
      const pulled: number[] = [];
      const opened: number[] = [];
      for (let r = 0; r < rounds; r++) {
        pulled.push(
          await tasksWhileDrawn(
            await firstPage(browser, harness.url, port, mode),
            refreshFirstPage,
            '[data-tab-body="0"] .pull-refresh-scroll',
            { cap },
          ),
        );
        opened.push(
          await tasksWhileDrawn(
            await openSignedIn(browser, harness.url, port, LONG, script(mode) + BUSY),
            openMessages,
            '[data-page="messages"] ion-content',
            { prepare: toMyTab, cap },
          ),
        );
      }
      const of = rounds > 1 ? `, median of ${rounds}` : '';
      figure(`${task(courses)} (the pull-down's redraw)${reference}${capped}${of}`, median(pulled), 'ms', aim);
      figure(`${task(messages)}${reference}${capped}${of}`, median(opened), 'ms', aim);
      partDone(`longest tasks, ${mode}`);
    }
  } finally {
    await browser.close();
    await service.stop();
    await harness.close();
  }
}

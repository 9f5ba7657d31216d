// The two windowing libraries weighed for the app's lists, on 我的笔记's rows (e2e/harness/long_list.html, 5,000
// notes in the pull-to-refresh list), in a phone-sized Chromium with the CPU slowed four times, in alternating
// rounds, each in a fresh context: the page's start to the first frame with rows, the elements and the JS heap
// then, a 3 s scroll's frame intervals, and how far the row at the top edge of the view moves when the pictures of
// the rows around it take their height late (0: the view stays where it was). "all" (every row drawn) is the
// reference.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { CPU_SLOWDOWN } from './first_start';
import { elementCount, heapMb, scrollFrames, throttle } from './long_lists';
import { median } from './stats';

const ROUNDS = 5;
const ROWS = 5000;
const CANDIDATES = ['tanstack', 'virtua', 'all'] as const;
type Draw = (typeof CANDIDATES)[number];

interface Round {
  shownMs: number;
  elements: number;
  heap: number;
  frameMedian: number;
  frameP95: number;
  jump: number;
}

const SCROLLER = '.pull-refresh-scroll';

// To the middle, in steps as a finger would, letting the rows on the way be drawn and grow; then how far the row at
// the top edge of the view (the first of which any part shows) moves in the next 1.5 s, while the pictures of the
// rows around it take their height. A row that grows pushes the rows below it down; rows above it must not move it.
// Plain text: the bench's compiler would wrap named functions in helpers the page has not.
const JUMP_SCRIPT = `async (selector) => {
  const el = document.querySelector(selector);
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  for (let i = 1; i <= 10; i++) {
    el.scrollTop = (el.scrollHeight / 2) * (i / 10);
    await wait(50);
  }
  await wait(100);
  const top = el.getBoundingClientRect().top;
  const anchor = Array.from(el.querySelectorAll('[data-row]'))
    .filter((r) => r.getBoundingClientRect().bottom > top)
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
  const before = anchor.getBoundingClientRect().top;
  await wait(1500);
  return Math.abs(anchor.getBoundingClientRect().top - before);
}`;

async function round(browser: Browser, url: string, draw: Draw): Promise<Round> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, CPU_SLOWDOWN);
    await page.goto(`${url}long_list.html?draw=${draw}&rows=${ROWS}`);
    await page.waitForFunction(() => (window as unknown as { __rowsShownMs?: number }).__rowsShownMs, null, {
      timeout: 60_000,
    });
    const shownMs = await page.evaluate(() => (window as unknown as { __rowsShownMs: number }).__rowsShownMs);
    const elements = await elementCount(page);
    const heap = await heapMb(context, page);
    const frames = await scrollFrames(page, SCROLLER);
    await page.close();

    // rows whose pictures come late: the row at the top of the view stays put while those above it grow
    const late = await context.newPage();
    await throttle(context, late, CPU_SLOWDOWN);
    await late.goto(`${url}long_list.html?draw=${draw}&rows=${ROWS}&late=1`);
    await late.waitForFunction(() => (window as unknown as { __rowsShownMs?: number }).__rowsShownMs);
    const jump = (await late.evaluate(`(${JUMP_SCRIPT})(${JSON.stringify(SCROLLER)})`)) as number;
    return { shownMs, elements, heap, frameMedian: frames.median, frameP95: frames.p95, jump };
  } finally {
    await context.close();
  }
}

export default async function windowCandidates(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const browser = await launchChromium();
  try {
    const rounds: Record<Draw, Round[]> = { tanstack: [], virtua: [], all: [] };
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 === 0 ? CANDIDATES : [...CANDIDATES].reverse();
      for (const draw of order) rounds[draw].push(await round(browser, harness.url, draw));
    }
    const of = (draw: Draw, key: keyof Round) => median(rounds[draw].map((x) => x[key]));
    for (const draw of CANDIDATES) {
      const label = `window candidates, ${ROWS} notes, ${draw}, CPU x${CPU_SLOWDOWN}, median of ${ROUNDS}`;
      figure(`${label}: start to first rows`, of(draw, 'shownMs'), 'ms');
      figure(`${label}: elements`, of(draw, 'elements'), 'elements');
      figure(`${label}: JS heap`, of(draw, 'heap'), 'MB');
      figure(`${label}: 3 s scroll, median frame`, of(draw, 'frameMedian'), 'ms');
      figure(`${label}: 3 s scroll, 95th percentile frame`, of(draw, 'frameP95'), 'ms');
      figure(`${label}: top row moved by late pictures`, of(draw, 'jump'), 'px');
    }
    for (const key of ['shownMs', 'frameMedian', 'frameP95', 'heap'] as const)
      figure(`window candidates: virtua / tanstack, ${key}`, of('virtua', key) / of('tanstack', key), '×');
  } finally {
    await browser.close();
    await harness.close();
  }
}

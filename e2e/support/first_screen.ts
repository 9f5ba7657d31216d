// One load of a built app's first screen in a phone-sized Chromium: which JavaScript files were fetched before
// the screen was drawn (with their gzipped sizes, read from the build), the first contentful paint, the time at
// which the screen's element was first there in a frame, and (when asked) the first frame in which its button
// would take a tap. Shared by the size budget and `npm run bench`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phoneContext } from './chromium';

/** The most JavaScript (gzipped) that a first start may fetch before its log-in screen is drawn. */
export const FIRST_SCREEN_BUDGET_KB = 135;

export interface FirstScreenLoad {
  /** The JavaScript files fetched before the screen was drawn: path in the build → gzipped bytes. */
  files: Map<string, number>;
  /** Their sum, gzipped bytes. */
  js: number;
  /** Milliseconds from navigation. */
  firstContentfulPaint: number;
  drawn: number;
  /** When `usable` was given: the first frame in which that button would take a tap (ms from navigation). */
  usable: number | null;
}

export interface FirstScreenOptions {
  /** The built files, served at `url`. */
  dist: string;
  url: string;
  /** The element that is the first screen. */
  selector: string;
  /**
   * A button of the first screen: the load waits also for the first frame in which it is shown and would take a
   * tap (a custom element once it is defined and drawn, the point at its centre hitting it).
   */
  usable?: string;
  /** How many times slower the CPU runs (1: as it is). */
  cpuSlowdown?: number;
}

/** The page reports what it saw through this binding, so nothing of the test tool runs in the page meanwhile. */
const REPORT = '__vornFirstScreenSeen';

// At the first frame in which the element is there: the time and the files fetched so far; with the first
// contentful paint, once there was one, all of it goes to the binding. A string, so that the test runner's
// transform of functions does not reach the page.
const WATCH = (selector: string, usable: string | null) => `
  (() => {
    let seen = null;
    let usableAt = ${usable === null ? 'undefined' : 'null'};
    let paint = null;
    const report = () => {
      if (seen && paint !== null && usableAt !== null)
        window.${REPORT}({ ...seen, firstContentfulPaint: paint, usable: usableAt ?? null });
    };
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry && paint === null) {
        paint = entry.startTime;
        report();
      }
    }).observe({ type: 'paint', buffered: true });
    const takesTap = (el) => {
      const tag = el.localName;
      if (tag.includes('-') && (!customElements.get(tag) || !el.classList.contains('hydrated'))) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (el === hit || el.contains(hit));
    };
    const check = () => {
      if (!seen && document.querySelector(${JSON.stringify(selector)})) {
        seen = {
          drawn: performance.now(),
          files: performance.getEntriesByType('resource').map((e) => e.name).concat(location.href),
        };
      }
      if (usableAt === null) {
        const button = document.querySelector(${JSON.stringify(usable ?? '')});
        if (button && takesTap(button)) usableAt = performance.now();
      }
      if (seen && usableAt !== null) report();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface Seen {
  drawn: number;
  firstContentfulPaint: number;
  usable: number | null;
  files: string[];
}

export async function loadFirstScreen(browser: Browser, options: FirstScreenOptions): Promise<FirstScreenLoad> {
  const context = await phoneContext(browser);
  try {
    // Nothing is evaluated in the page until it has reported: the test tool's own script, injected at the first
    // evaluation, would otherwise run in the middle of the app's start-up and be counted as the app's time.
    let reported: (seen: Seen) => void = () => undefined;
    const seenPromise = new Promise<Seen>((resolve) => {
      reported = resolve;
    });
    await context.exposeFunction(REPORT, (seen: Seen) => reported(seen));
    await context.addInitScript(WATCH(options.selector, options.usable ?? null));
    const page = await context.newPage();
    if (options.cpuSlowdown && options.cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await page.goto(options.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const seen = await Promise.race([
      seenPromise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${options.selector} was not drawn (and usable) within 60 s`)),
          60_000,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    const firstContentfulPaint = seen.firstContentfulPaint;
    const base = new URL(options.url);
    const files = new Map<string, number>();
    for (const address of seen.files) {
      const url = new URL(address);
      if (url.origin !== base.origin || !url.pathname.endsWith('.js')) continue;
      const path = decodeURIComponent(url.pathname).replace(/^\//, '');
      files.set(path, gzipSync(readFileSync(join(options.dist, path))).length);
    }
    const js = [...files.values()].reduce((a, b) => a + b, 0);
    return { files, js, firstContentfulPaint, drawn: seen.drawn, usable: seen.usable };
  } finally {
    await context.close();
  }
}

// One load of a built app's first screen in a phone-sized Chromium: which JavaScript files were fetched before
// the screen was drawn (with their gzipped sizes, read from the build), the first contentful paint and the time
// at which the screen's element was first there in a frame. Shared by the size budget and `npm run bench`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phoneContext } from './chromium';

export interface FirstScreenLoad {
  /** The JavaScript files fetched before the screen was drawn: path in the build → gzipped bytes. */
  files: Map<string, number>;
  /** Their sum, gzipped bytes. */
  js: number;
  /** Milliseconds from navigation. */
  firstContentfulPaint: number;
  drawn: number;
}

export interface FirstScreenOptions {
  /** The built files, served at `url`. */
  dist: string;
  url: string;
  /** The element that is the first screen. */
  selector: string;
  /** How many times slower the CPU runs (1: as it is). */
  cpuSlowdown?: number;
}

/** The page reports what it saw through this binding, so nothing of the test tool runs in the page meanwhile. */
const REPORT = '__vornFirstScreenSeen';

// At the first frame in which the element is there: the time and the files fetched so far; with the first
// contentful paint, once there was one, all of it goes to the binding. A string, so that the test runner's
// transform of functions does not reach the page.
const WATCH = (selector: string) => `
  (() => {
    let seen = null;
    let paint = null;
    const report = () => {
      if (seen && paint !== null) window.${REPORT}({ ...seen, firstContentfulPaint: paint });
    };
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry && paint === null) {
        paint = entry.startTime;
        report();
      }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(check);
      seen = {
        drawn: performance.now(),
        files: performance.getEntriesByType('resource').map((e) => e.name).concat(location.href),
      };
      report();
    };
    requestAnimationFrame(check);
  })();
`;

interface Seen {
  drawn: number;
  firstContentfulPaint: number;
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
    await context.addInitScript(WATCH(options.selector));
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
        timer = setTimeout(() => reject(new Error(`${options.selector} was not drawn within 60 s`)), 60_000);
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
    return { files, js, firstContentfulPaint, drawn: seen.drawn };
  } finally {
    await context.close();
  }
}

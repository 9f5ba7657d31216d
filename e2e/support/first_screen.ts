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

// At the first frame in which the element is there: the time and the files fetched so far.
const WATCH = (selector: string) => `
  (() => {
    const check = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(check);
      window.__firstScreen = {
        drawn: performance.now(),
        files: performance.getEntriesByType('resource').map((e) => e.name).concat(location.href),
      };
    };
    requestAnimationFrame(check);
  })();
`;

// A string, so that the test runner's transform of functions does not reach the page.
const FIRST_CONTENTFUL_PAINT = `
  new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  })
`;

export async function loadFirstScreen(browser: Browser, options: FirstScreenOptions): Promise<FirstScreenLoad> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(WATCH(options.selector));
    const page = await context.newPage();
    if (options.cpuSlowdown && options.cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await page.goto(options.url);
    await page.waitForFunction('window.__firstScreen', undefined, { timeout: 60_000 });
    const seen = (await page.evaluate('window.__firstScreen')) as { drawn: number; files: string[] };
    const firstContentfulPaint = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number;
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

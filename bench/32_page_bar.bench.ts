// A pushed page's bar: the app's bar (`AppBar`, plain elements) beside the toolkit's header, toolbar, title and
// buttons laid out the same way, on one page body (e2e/harness/bar_pages.tsx), in a phone-sized Chromium with the
// CPU slowed four times: the push to the bar drawn (its back arrow and title laid out), for the first push after
// the main page is quiet and for a second push of the same page after the first is closed; the two bars alternate,
// each round in a fresh context with the student signed in.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startService } from '../dev/service/service';
import type { BarKind } from '../e2e/harness/bar_pages';
import { launchChromium } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { CPU_SLOWDOWN } from './first_start';
import { throttle } from './long_lists';
import { openSignedIn } from './signed_in';
import { median } from './stats';

const ROUNDS = 8;
const STUDENT = { account: 'long4', password: 'long4pw' };
/** How long the main thread must have been free of long tasks before a push. */
const QUIET_MS = 1000;

// When the main thread last ended a long task, and the push to the bar laid out.
const TIMING = `
  window.__lastBusy = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lastBusy = Math.max(window.__lastBusy, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__pushBar = (kind) => {
    window.__barMs = undefined;
    const start = performance.now();
    const laidOut = (el) => el !== null && el.getBoundingClientRect().width > 0;
    const check = () => {
      const bar = document.querySelector('[data-page="barBench"] [data-app-bar]');
      if (bar && laidOut(bar.querySelector('[data-app-bar-title]')) && laidOut(bar.querySelector('[title="back"]')))
        window.__barMs = performance.now() - start;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    void window.appHarness.pushBarPage(kind);
  };
`;

async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (ms) => performance.now() - (window as unknown as { __lastBusy: number }).__lastBusy > ms,
    QUIET_MS,
    { timeout: 30_000, polling: 100 },
  );
}

async function pushBar(page: Page, kind: BarKind): Promise<number> {
  await quiet(page);
  await page.evaluate((k) => (window as unknown as { __pushBar(k: string): void }).__pushBar(k), kind);
  await page.waitForFunction(() => (window as unknown as { __barMs?: number }).__barMs !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __barMs: number }).__barMs);
}

export default async function pageBar(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const service = await startService();
  const browser = await launchChromium();
  const seen: Record<BarKind, { first: number[]; again: number[] }> = {
    plain: { first: [], again: [] },
    toolkit: { first: [], again: [] },
  };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const kind of r % 2 === 0 ? (['plain', 'toolkit'] as const) : (['toolkit', 'plain'] as const)) {
        const { context, page } = await openSignedIn(browser, harness.url, service.port, STUDENT, TIMING);
        try {
          await throttle(context, page, CPU_SLOWDOWN);
          seen[kind].first.push(await pushBar(page, kind));
          await page.evaluate(() => (window as unknown as { vornDebug: { pressBack(): void } }).vornDebug.pressBack());
          await page.locator('[data-page="barBench"]').waitFor({ state: 'detached', timeout: 30_000 });
          seen[kind].again.push(await pushBar(page, kind));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await service.stop();
    await harness.close();
  }
  const of = (kind: BarKind, push: 'first' | 'again') => median(seen[kind][push]);
  for (const [push, what] of [
    ['first', 'the first push'],
    ['again', 'the same page pushed again'],
  ] as const) {
    const name = `a pushed page's bar drawn, ${what}, CPU x${CPU_SLOWDOWN}, median of ${ROUNDS}`;
    figure(`${name}: the app's bar`, of('plain', push), 'ms');
    figure(`${name}: the toolkit's bar (reference)`, of('toolkit', push), 'ms');
    figure(`${name}: the app's / the toolkit's`, of('plain', push) / of('toolkit', push), '×');
  }
}

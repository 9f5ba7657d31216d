// The first page and the class centre, against the stand-in service on loopback, in Chromium with the CPU slowed
// four times:
// - the main page leaving its loading view (the server list is in) to the first frame with the banner, the class
//   sections and both course sections drawn; median of five first starts, each in a fresh browser context, so the
//   tabs' chunk is fetched each time;
// - with 200 class-centre rows loaded, the release of a pull-up gesture to the first frame with the next ten rows
//   in the list and the first of them drawn; median of ten, pulls alternating with the reference: the same build
//   with every row drawn (the lists before they were windowed).
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { pullUp } from '../e2e/support/gestures';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { CPU_SLOWDOWN, fillAccountLogIn, markedSpan, openSlowedApp } from './first_start';
import { EVERY_ROW } from './long_lists';
import { median } from './stats';

const START_RUNS = 5;
const PULL_RUNS = 10;
const LOADED_ROWS = 200;
const STUDENT = { account: 'bench15', password: 'bench15pw' };

// The first frame without the loading view, then the first frame with every section of the first page.
const SECTIONS_TIMING = `
  (() => {
    const home = () => document.querySelector('[data-page="home"]');
    const shown = () => home() && !home().querySelector('[data-loading]') && home().querySelector('[data-tab-bar]');
    const sections = ['banner', 'present_syncCourses', 'present_liveCourses', 'soon_Courses', 'courses-4', 'courses-3'];
    const drawn = () => sections.every((s) => document.querySelector('[data-tab-body="0"] [data-section="' + s + '"]'));
    const check = () => {
      if (window.__shownMs === undefined && shown()) window.__shownMs = performance.now();
      if (window.__shownMs !== undefined && drawn()) window.__drawnMs = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

// Arms the next pull-up: the release of the finger, then the first frame with `rows` rows.
const PULL_TIMING = `
  window.__armPull = (rows) => {
    window.__releaseMs = undefined;
    window.__rowsMs = undefined;
    window.addEventListener('touchend', () => {
      window.__releaseMs = performance.now();
      const check = () => {
        const list = document.querySelector('[data-tab-body="1"] [data-class-center] [data-row-count]');
        const held = list ? Number(list.getAttribute('data-row-count')) : 0;
        if (held >= rows && list.querySelector('[data-index="' + (rows - 10) + '"]')) window.__rowsMs = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  };
`;

const HELD = '[data-tab-body="1"] [data-class-center] [data-row-count]';
const rowCount = (page: Page) =>
  page.evaluate((held) => Number(document.querySelector(held)?.getAttribute('data-row-count') ?? 0), HELD);

async function untilRows(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    ([held, n]) => Number(document.querySelector(held as string)?.getAttribute('data-row-count') ?? 0) >= (n as number),
    [HELD, rows] as const,
    { timeout: 30_000 },
  );
}

/** The class centre with `LOADED_ROWS` rows, loaded by pull-ups. */
async function loadedCentre(browser: Browser, appUrl: string, port: number, script: string) {
  const { context, page } = await openSlowedApp(browser, appUrl, port, PULL_TIMING + script);
  await (await fillAccountLogIn(page, STUDENT)).click();
  await page.locator('[data-page="home"] [data-tab-bar] button', { hasText: '课程中心' }).click();
  const centre = page.locator('[data-tab-body="1"]');
  await untilRows(page, 10);
  while ((await rowCount(page)) < LOADED_ROWS) {
    const rows = await rowCount(page);
    await pullUp(page, centre);
    await untilRows(page, rows + 10);
  }
  return { context, page, centre };
}

export default async function firstPage(): Promise<void> {
  const app = await serveStatic(resolve(import.meta.dirname, '..', 'dist'));
  const service = await startService();
  const browser = await launchChromium();
  try {
    const starts: number[] = [];
    for (let run = 0; run < START_RUNS; run++) {
      const { context, page } = await openSlowedApp(browser, app.url, service.port, SECTIONS_TIMING);
      await (await fillAccountLogIn(page, STUDENT)).click();
      starts.push(await markedSpan(page, '__shownMs', '__drawnMs'));
      await context.close();
    }
    figure(
      `main page shown to the banner, class and course sections drawn, CPU x${CPU_SLOWDOWN}, median of ${START_RUNS}`,
      median(starts),
      'ms',
    );

    service.command('firstPage.manyCourses', { account: STUDENT.account, count: LOADED_ROWS + 10 * (PULL_RUNS + 1) });
    const lists = {
      windowed: await loadedCentre(browser, app.url, service.port, ''),
      'every row': await loadedCentre(browser, app.url, service.port, EVERY_ROW),
    };
    const pulls: Record<keyof typeof lists, number[]> = { windowed: [], 'every row': [] };
    for (let run = 0; run < PULL_RUNS; run++) {
      const order = run % 2 === 0 ? (['windowed', 'every row'] as const) : (['every row', 'windowed'] as const);
      for (const mode of order) {
        const { page, centre } = lists[mode];
        const rows = await rowCount(page);
        await page.evaluate((n) => (window as unknown as { __armPull(n: number): void }).__armPull(n), rows + 10);
        await pullUp(page, centre);
        pulls[mode].push(await markedSpan(page, '__releaseMs', '__rowsMs'));
      }
    }
    for (const { context } of Object.values(lists)) await context.close();
    const label = `class centre with ${LOADED_ROWS} rows, pull-up released to the next ten rows, CPU x${CPU_SLOWDOWN}, median of ${PULL_RUNS}`;
    figure(label, median(pulls.windowed), 'ms');
    figure(`${label}, every row drawn (reference)`, median(pulls['every row']), 'ms');
    figure(`${label}: windowed / every row drawn`, median(pulls.windowed) / median(pulls['every row']), '×', {
      max: 1,
    });
  } finally {
    await browser.close();
    await service.stop();
    await app.close();
  }
}

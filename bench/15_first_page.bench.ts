// The first page and the class centre, against the stand-in service on loopback, in Chromium with the CPU slowed
// four times:
// - the main page leaving its loading view (the server list is in) to the first frame with the banner, the class
//   sections and both course sections drawn; median of five first starts, each in a fresh browser context, so the
//   tabs' chunk is fetched each time;
// - with 200 class-centre rows loaded, the release of a pull-up gesture to the first frame with the next ten rows
//   drawn; median of ten.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { pullUp } from '../e2e/support/gestures';
import { serveStatic } from '../e2e/support/static_server';
import { CPU_SLOWDOWN, fillAccountLogIn, markedSpan, openSlowedApp } from './first_start';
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
        const list = document.querySelector('[data-tab-body="1"] [data-class-center]');
        if (list && list.childElementCount >= rows) window.__rowsMs = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  };
`;

const rowCount = (page: Page) => page.locator('[data-tab-body="1"] .class-center-row').count();

async function untilRows(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-tab-body="1"] .class-center-row').length >= n,
    rows,
    { timeout: 30_000 },
  );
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
    console.log(
      `main page shown to the banner, class and course sections drawn, CPU x${CPU_SLOWDOWN}, median of ${START_RUNS}: ` +
        `${median(starts).toFixed(0)} ms`,
    );

    service.command('firstPage.manyCourses', { account: STUDENT.account, count: LOADED_ROWS + 10 * (PULL_RUNS + 1) });
    const { context, page } = await openSlowedApp(browser, app.url, service.port, PULL_TIMING);
    await (await fillAccountLogIn(page, STUDENT)).click();
    await page.locator('[data-page="home"] [data-tab-bar] button', { hasText: '课程中心' }).click();
    const centre = page.locator('[data-tab-body="1"]');
    await untilRows(page, 10);
    while ((await rowCount(page)) < LOADED_ROWS) {
      const rows = await rowCount(page);
      await pullUp(page, centre);
      await untilRows(page, rows + 10);
    }
    const pulls: number[] = [];
    for (let run = 0; run < PULL_RUNS; run++) {
      const rows = await rowCount(page);
      await page.evaluate((n) => (window as unknown as { __armPull(n: number): void }).__armPull(n), rows + 10);
      await pullUp(page, centre);
      pulls.push(await markedSpan(page, '__releaseMs', '__rowsMs'));
    }
    await context.close();
    console.log(
      `class centre with ${LOADED_ROWS} rows, pull-up released to the next ten rows drawn, CPU x${CPU_SLOWDOWN}, ` +
        `median of ${PULL_RUNS}: ${median(pulls).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await service.stop();
    await app.close();
  }
}

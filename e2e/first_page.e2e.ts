// The first page in a phone-sized Chromium against the stand-in service: the banner, the classes running now and
// starting soon and the boutique and recorded courses; a "2001" class answer; the pull-down's requests; "查看更多"
// and a class row's tap into their routes.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { pullDown } from './support/gestures';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';
import { serviceControl } from './support/service_control';

/** Answers and redraws may take their time on a busy machine. */
const WAIT = { timeout: 10_000 };
const STUDENT = { account: 'home1', password: 'home1pw' };
const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const OPERATIONS = ['getBanners', 'getSyncAndLiveAndSoonCourses', 'getVideotapeOrBoutiqueCourses'];

const firstPage = (page: Page) => visiblePage(page).locator('[data-tab-body="0"]');
const sections = (page: Page) =>
  firstPage(page)
    .locator('[data-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
const headings = (page: Page) => firstPage(page).locator('.course-list-title, .first-tile-title').allTextContents();

/** This student's requests of the first page's operations, oldest first, as "operation type". */
async function asked(): Promise<string[]> {
  return (await serviceControl.received({ account: STUDENT.account }))
    .filter((r) => OPERATIONS.includes(r.operation ?? ''))
    .map((r) => `${r.operation}${r.params?.courseTypeId ? ` ${r.params.courseTypeId}` : ''}`);
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTEFACTS, `${name}.png`) });
}

/** The log-in page has slid away: a touch reaches the main page. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-nav > .ion-page').count(), WAIT).toBe(1);
}

const ALL_SECTIONS = ['banner', 'present_syncCourses', 'present_liveCourses', 'soon_Courses', 'courses-4', 'courses-3'];

describe('the first page', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('a "2001" class answer hides the class section; a pull-down asks for the classes and courses, not the banner', async () => {
    await serviceControl.command('firstPage.fail', {
      account: STUDENT.account,
      operation: 'getSyncAndLiveAndSoonCourses',
      code: '2001',
    });
    session = await openApp({ browser: browser() });
    const { page } = session;
    const before = (await asked()).length;
    await logInAs(page, STUDENT);
    await expect.poll(() => sections(page), WAIT).toEqual(['banner', 'courses-4', 'courses-3']);

    await settled(page);
    const beforePull = (await asked()).length;
    expect(beforePull - before).toBe(4);
    await pullDown(page, firstPage(page));
    await expect
      .poll(async () => (await asked()).slice(beforePull).sort(), WAIT)
      .toEqual(['getSyncAndLiveAndSoonCourses', 'getVideotapeOrBoutiqueCourses 3', 'getVideotapeOrBoutiqueCourses 4']);
    await expect.poll(() => sections(page), WAIT).toEqual(ALL_SECTIONS);
  });

  test('the sections and their headings; "查看更多" and a live class row open their routes', async () => {
    session = await openApp({ browser: browser() });
    const { page } = session;
    await logInAs(page, STUDENT);
    await expect.poll(() => sections(page), WAIT).toEqual(ALL_SECTIONS);
    expect(await headings(page)).toEqual(['正在同步', '直播课程', '即将开讲', '精品课程', '录播课程']);
    await firstPage(page).locator('.banner-slide img:not([data-placeholder])').first().waitFor();
    await screenshot(page, 'first-page');

    await firstPage(page).locator('[data-section="courses-3"]').getByText('查看更多').click();
    await expect.poll(() => shownRoute(page), WAIT).toBe('moreVideo');
    await pressBackKey(page);
    await expect.poll(() => shownRoute(page), WAIT).toBe('home');

    // the live class row sends the whole number 2 as its course type
    await firstPage(page).locator('[data-section="present_liveCourses"] .course-row-name').first().click();
    await expect.poll(() => shownRoute(page), WAIT).toBe('classDetail');
  });
});

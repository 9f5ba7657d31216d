// The course page in a phone-sized Chromium against the stand-in service, opened as the course lists open it,
// with the student "detail1" signed in: the header, the tabs and the button of each kind, the count-down of a
// synchronous class under a fake clock, and the ways back to the page before.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { holdClock, visiblePage } from './support/app_page';
import { phoneContext } from './support/chromium';
import { browserPerFile, harnessPage } from './support/harness';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const browser = browserPerFile();
/**
 * Kept outside the tests so that `afterEach` can close it after a failed test too; clearing it
 * prevents a second close.
 */
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The main page of the signed-in app. */
async function signedIn(): Promise<Page> {
  context = await phoneContext(browser());
  const target = { normalIp: '127.0.0.1', normalPort: String(inject('servicePort')) };
  await context.addInitScript(`window.__VORN_SETTINGS__ = ${JSON.stringify(target)};`);
  const page = await context.newPage();
  await page.goto(`${harnessPage('signed_in_app.html')}?account=detail1&password=detail1pw`);
  // Until the harness exists the result is undefined and the wait goes on. A reported failure is
  // thrown, which ends the wait at once with its message instead of a bare timeout.
  await page.waitForFunction(() => {
    const h = (window as unknown as { appHarness: { ready: boolean; failure: string | null } }).appHarness;
    if (h?.failure) throw new Error(h.failure);
    return h?.ready;
  });
  await poll(() => shownPage(page)).toBe('home');
  return page;
}

/** Page transitions take their half second each, and more on a busy machine. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
const shownPage = (page: Page) => visiblePage(page).getAttribute('data-page');
/**
 * During a transition an older course page may still be in the document; the last one is the
 * newest.
 */
const coursePage = (page: Page) => page.locator('[data-page="classDetail"]').last();

/** Opens the course as a list does and waits for its page. */
async function openCourse(page: Page, courseId: string, courseTypeId: string | number): Promise<void> {
  await page.evaluate(
    ([courseId, courseTypeId]) => {
      const h = (window as unknown as { appHarness: { push(n: string, a: unknown): Promise<unknown> } }).appHarness;
      // The promise is dropped on purpose: `evaluate` would otherwise wait for the push to settle,
      // while the poll below already tells when the page shows.
      void h.push('classDetail', { courseId, courseTypeId, timetableId: '' });
    },
    [courseId, courseTypeId] as const,
  );
  await poll(() => shownPage(page)).toBe('classDetail');
}

/**
 * Goes on from `openCourse` to the loaded state, so it suits only courses whose answer is usable;
 * the error test calls `openCourse` directly. What it returns are functions that read the page
 * anew at each call, and so can be polled.
 */
async function loadedCourse(page: Page, courseId: string, courseTypeId: string | number) {
  await openCourse(page, courseId, courseTypeId);
  const shown = coursePage(page);
  await shown.locator('[data-loaded]').waitFor();
  return {
    captions: () => shown.locator('[data-tab-bar] button').allTextContents(),
    selected: () => shown.locator('[data-tab-bar] button[aria-selected="true"]').textContent(),
    title: () => shown.locator('[data-title]').textContent(),
    figures: () => shown.locator('[data-figures] span').allTextContents(),
    // Gives an empty list for a course without a button, where `textContent` would wait for one
    // until it timed out.
    button: () => shown.locator('[data-course-button]').allTextContents(),
    star: () => shown.locator('[data-collect]').getAttribute('data-collect'),
    shown,
  };
}

/** A finger's swipe from right to left across the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so the target has to be on screen.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The touches are sent through Chromium's DevTools protocol, as a drag with the mouse would not
  // scroll the strip like a finger. A touch end must carry an empty list of points, so its x is
  // not used.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = box.x + box.width * 0.8;
  await touch('touchStart', from);
  // Ten even moves cover 60% of the width. On a strip 390 px wide at the left edge the finger goes
  // from 312 to 78, 23.4 px at a time.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', from - (box.width * 0.6 * step) / 10);
  await touch('touchEnd', 0);
  await cdp.detach();
}

async function back(page: Page): Promise<void> {
  await coursePage(page).locator('.class-detail-back').click();
  await poll(() => shownPage(page)).toBe('home');
  // The old page must have left the document, or the next course could be read from it.
  await poll(() => page.locator('[data-page="classDetail"]').count()).toBe(0);
}

describe('the course page', () => {
  test('header, tabs and button of each kind; a caption tap or a swipe changes the tab', async () => {
    const page = await signedIn();

    // The type is given here as a number and below as text, since `openCourse` passes on either
    // and the page must accept both.
    const sync = await loadedCourse(page, 'cd-sync-running', 1);
    expect(await sync.title()).toBe('大学英语（同步课）');
    expect(await sync.figures()).toEqual(['主讲：李老师', '评分：4.5', '120人学过']);
    expect(await sync.captions()).toEqual(['简介', '章节', '问答', '笔记', '评价']);
    expect(await sync.button()).toEqual(['同步中']);
    expect(await sync.star()).toBe('on');
    // the picture is the stand-in's, as wide as the screen and 9/16 of it high
    const picture = await sync.shown.locator('.class-detail-picture').boundingBox();
    expect(picture?.width).toBeCloseTo(390, 1);
    // 390 × 9 / 16 is 219.375, and one digit of precision allows a difference below 0.05 px.
    expect(picture?.height).toBeCloseTo((390 * 9) / 16, 1);
    // Waits until the real picture has replaced the placeholder, so that the screenshot shows it.
    await poll(() => sync.shown.locator('.class-detail-picture img:not([data-placeholder])').isVisible()).toBe(true);
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'class-detail.png') });

    await sync.shown.locator('[data-tab-bar] button', { hasText: '笔记' }).click();
    await poll(() => sync.selected()).toBe('笔记');
    await poll(() => sync.shown.locator('[data-tab-page="CourseDetailNotePage"]').isVisible()).toBe(true);
    // The scroll position measured in tab widths. "笔记" is the fourth of five captions, so at rest
    // the value is exactly 3; the swipe waits for that, because a strip still moving could end on
    // another tab.
    const strip = () => sync.shown.locator('[data-tab-view]').evaluate((e) => e.scrollLeft / e.clientWidth);
    await poll(strip).toBe(3);
    await swipeLeft(page, sync.shown.locator('[data-tab-view]'));
    await poll(() => sync.selected()).toBe('评价');
    await back(page);

    const single = await loadedCourse(page, 'cd-recorded-single', '3');
    expect(await single.title()).toBe('计算机导论（单视频）');
    expect(await single.figures()).toEqual(['主讲：王老师', '评分：4.0', '35人学过']);
    // A course with a single video has no "章节" tab; the one with several, opened next, has it.
    expect(await single.captions()).toEqual(['简介', '问答', '笔记', '评价']);
    expect(await single.button()).toEqual(['开始学习']);
    expect(await single.star()).toBe('off');
    await back(page);

    const multi = await loadedCourse(page, 'cd-recorded-multi', '3');
    expect(await multi.captions()).toEqual(['简介', '章节', '问答', '笔记', '评价']);
    await back(page);

    const other = await loadedCourse(page, 'cd-other-kind', '9');
    expect(await other.title()).toBe('职业规划讲座');
    // Where the course gives no figure the label stands alone, with no "null" or 0 in its place.
    expect(await other.figures()).toEqual(['主讲：王老师', '评分：', '人学过']);
    expect(await other.captions()).toEqual(['简介', '问答', '笔记', '评价']);
    expect(await other.button()).toEqual([]);
    await back(page);

    const priced = await loadedCourse(page, 'cd-priced', '2');
    expect(await priced.button()).toEqual(['￥99.0立即购买']);
    await back(page);
  });

  test('an error answer returns to the page before; an answer without its id keeps "Loading...", which the back arrow leaves', async () => {
    const page = await signedIn();
    await openCourse(page, 'cd-broken', '1');
    // Nothing is tapped here: the page closes by itself. The message is looked for in the whole
    // document, since the toast is not part of the page that has gone.
    await poll(() => shownPage(page)).toBe('home');
    await poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message))).toContain(
      '网络错误!',
    );

    // `loadedCourse` would wait in vain for the loaded mark, so the page is only opened.
    await openCourse(page, 'cd-no-uuid', '3');
    const shown = coursePage(page);
    await poll(() => shown.locator('[data-loading-view]').textContent()).toBe('Loading...');
    await back(page);
  });

  test('a synchronous class counts down under the clock and turns to "同步中" at its start', async () => {
    const page = await signedIn();
    // the page's clock from 150 s before the fixture's start, 2030-05-01 10:00:00 local time, for the course page;
    // held still once the page shows, so that only the test moves it on
    await page.clock.install({ time: new Date(2030, 4, 1, 9, 57, 30) });
    const course = await loadedCourse(page, 'cd-sync-ahead', '1');
    await holdClock(page);
    // Minutes are rounded down. With 150 s left the button shows 2; the 40 s below leave 110 s and
    // 1 minute, the next 60 s leave 50 s and 0 minutes, and the last 60 s end 10 s after the
    // start. The clock runs on while the page loads, so up to 30 s of loading still give the same
    // captions.
    expect(await course.button()).toEqual(['0天0小时2分']);
    await page.clock.runFor(40_000);
    await poll(() => course.button()).toEqual(['0天0小时1分']);
    await page.clock.runFor(60_000);
    await poll(() => course.button()).toEqual(['0天0小时0分']);
    await page.clock.runFor(60_000);
    await poll(() => course.button()).toEqual(['同步中']);
  });
});

// The course page's button and the live course page in a phone-sized Chromium against the stand-in service, with
// the student "bar1" signed in: the synchronous class's notices (not enrolled: no request; not begun; no class
// now), and a live course watched on the live page.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { phoneContext } from './support/chromium';
import { browserPerFile, harnessPage } from './support/harness';
import { serviceControl } from './support/service_control';

/**
 * Checks which notice, requests and page follow a tap on the course button, for a synchronous
 * class and for a live one. One browser context and one page are made and signed in before the
 * tests and shared by them, so a test starts at the home page and has to end with back(), or the
 * next one opens its course from the wrong place. The service is put in the wanted state through
 * serviceControl before the tap that depends on it. Nothing here clears the service's record of
 * requests, so they are counted as a difference from the number before.
 */
const ACCOUNT = 'bar1';
const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const browser = browserPerFile();
let context: BrowserContext;
let page: Page;

const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
const shownPage = () => visiblePage(page).getAttribute('data-page');
const coursePage = () => page.locator('[data-page="classDetail"]').last();
/**
 * Gives the texts of all open dialogs, so an empty list means that none is open and a one-element
 * list also proves that no second one is stacked on it.
 */
const dialogs = () => page.locator('[data-pop-view="dialog"] .vorn-pop-message').allTextContents();

beforeAll(async () => {
  context = await phoneContext(browser());
  const target = { normalIp: '127.0.0.1', normalPort: String(inject('servicePort')) };
  // Has to be added before the page loads: an init script runs ahead of the page's own scripts, so
  // the settings are there when the app first reads them. The JSON text serves as the object
  // literal.
  await context.addInitScript(`window.__VORN_SETTINGS__ = ${JSON.stringify(target)};`);
  page = await context.newPage();
  await page.goto(`${harnessPage('signed_in_app.html')}?account=${ACCOUNT}&password=${ACCOUNT}pw`);
  // An error thrown in here ends the wait at once with the harness's own message; otherwise a
  // failed sign-in would show only as a timeout. The optional chaining covers the time before the
  // harness has set its global.
  await page.waitForFunction(() => {
    const h = (window as unknown as { appHarness: { ready: boolean; failure: string | null } }).appHarness;
    if (h?.failure) throw new Error(h.failure);
    return h?.ready;
  });
  await page.locator('[data-page="home"] [data-tab-bar]').waitFor();
  // the main page's own class request at start (its prompt) has been made
  for (let i = 0; i < 100 && (await classRequests()) === 0; i += 1) await page.waitForTimeout(50);
});

afterAll(async () => {
  await context?.close();
});

/** Opens the course as a list does and waits for its button. */
async function openCourse(courseId: string, courseTypeId: string): Promise<void> {
  await page.evaluate(
    ([courseId, courseTypeId]) => {
      const h = (window as unknown as { appHarness: { push(n: string, a: unknown): Promise<unknown> } }).appHarness;
      // The push is not awaited; that the page has come is judged from outside, by the two waits
      // that follow.
      void h.push('classDetail', { courseId, courseTypeId, timetableId: '' });
    },
    [courseId, courseTypeId] as const,
  );
  await poll(shownPage).toBe('classDetail');
  await coursePage().locator('[data-course-button]').waitFor();
}

async function back(): Promise<void> {
  await coursePage().locator('.class-detail-back').click();
  await poll(shownPage).toBe('home');
}

const classRequests = async () =>
  (await serviceControl.received({ operation: 'getCourseInfoWhenStudentLoginInfo', account: ACCOUNT })).length;

describe('the synchronous class button', () => {
  test('not enrolled: the notice and no request; a tap beside it leaves it, "知道了" closes it', async () => {
    const before = await classRequests();
    await openCourse('bar-sync-open', '1');
    await coursePage().locator('[data-course-button="sync"]').click();
    await poll(dialogs).toEqual(['您好，该培训课程只对已报名学员开放']);
    // Taps near the corner, outside the message. That nothing happens can't be polled for, since a
    // poll would pass on its first look; the fixed pause gives a dialog that does close the time
    // to go.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    expect(await dialogs()).toEqual(['您好，该培训课程只对已报名学员开放']);
    await page.getByText('知道了').click();
    await poll(dialogs).toEqual([]);
    expect(await classRequests()).toBe(before);
    await back();
  });

  test('the teacher has not begun, then no class now: each its notice', async () => {
    const before = await classRequests();
    await openCourse('bar-sync', '1');
    const button = coursePage().locator('[data-course-button="sync"]');
    for (const [state, notice] of [
      ['notBegun', '教师暂未开始上课，请稍后进入课堂学习'],
      ['none', '当前时间暂无同步课程，无法进入课堂'],
    ] as const) {
      await serviceControl.command('classState', { account: ACCOUNT, state });
      await button.click();
      await poll(dialogs).toEqual([notice]);
      await page.getByText('知道了').click();
      await poll(dialogs).toEqual([]);
    }
    // One request for each of the two taps: the state is asked for anew at a tap, not remembered
    // from the one before.
    expect(await classRequests()).toBe(before + 2);
    expect(await shownPage()).toBe('classDetail');
    await back();
  });
});

describe('the live course', () => {
  test('the live page: the stream plays through the taps, the menus come at the first tap, 评价 when rated, back', async () => {
    await serviceControl.command('courseButton.rated', { account: ACCOUNT, courseId: 'bar-live' });
    await openCourse('bar-live', '2');
    await coursePage().locator('[data-course-button="live"]', { hasText: '观看直播' }).click();
    await poll(shownPage).toBe('newLiveVideoPage');
    const live = page.locator('[data-page="newLiveVideoPage"]');
    const video = live.locator('[data-role="class-video"] video');
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0.3);
    // Marks this very element. The later look for a video with the mark finds it only if the
    // redraws kept the element; a new one, even if playing, would lack the mark.
    await video.evaluate((v) => {
      v.dataset.first = 'yes';
    });
    const opacity = () => live.locator('[data-role="live-menus"]').evaluate((e) => getComputedStyle(e).opacity);
    const titleOpacity = () =>
      live.locator('[data-role="live-title-bar"]').evaluate((e) => getComputedStyle(e).opacity);
    // Read once, without polling: both bars must still be hidden although the stream has already
    // been playing.
    expect([await opacity(), await titleOpacity()]).toEqual(['0', '0']);

    await live.locator('[data-role="live-tap"]').click();
    await poll(async () => [await opacity(), await titleOpacity()]).toEqual(['1', '1']);
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'live-page.png') });
    // The course was set as rated before it was opened, so this tap brings the toast and leaves
    // the side panel closed.
    await live.locator('[data-role="live-menu-3"]').click();
    const toasts = () => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message));
    await poll(toasts).toContain('你已评论，不能重复评论!');
    expect(await live.locator('[data-role="side-panel"]').getAttribute('data-open')).toBe('false');
    // the same picture, still playing, after the redraws
    const time = await video.evaluate((v) => (v as HTMLVideoElement).currentTime);
    await expect
      .poll(() => live.locator('video[data-first="yes"]').evaluate((v) => (v as HTMLVideoElement).currentTime))
      .toBeGreaterThan(time);

    await live.locator('[data-role="live-title-bar"] button').click();
    await poll(shownPage).toBe('classDetail');
    await back();
  });
});

// Entering a class from the main page, in a phone-sized Chromium against the stand-in service: the "进入课堂" tab
// with no class and with a class not begun, the profile check before the first entry after each start of the
// main page, the class page after it, and the prompt when a class runs at the start of the main page. Pages are named by route, so
// these hold before and after the class page is built.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, restartApp, visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';
import { serviceControl } from './support/service_control';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const TAB_STUDENT = { account: 'entry1', password: 'entry1pw' };

const setClass = (account: string, state: 'running' | 'notBegun' | 'none') =>
  serviceControl.command('classState', { account, state });
const notice = (page: Page) => page.locator('[data-main-dialog="notice"]');
const tapClassTab = (page: Page) => visiblePage(page).locator('[data-tab-bar] button', { hasText: '进入课堂' }).click();

/** The notice with that text shows; its one button closes it; the main page still shows its first tab. */
async function expectNotice(page: Page, text: string, button: string): Promise<void> {
  await expect.poll(() => notice(page).textContent()).toContain(text);
  await notice(page).getByText(button, { exact: true }).click();
  await expect.poll(() => notice(page).count()).toBe(0);
  expect(await shownRoute(page)).toBe('home');
  const home = visiblePage(page);
  expect([
    await home.getAttribute('data-tab'),
    await home.locator('[data-app-bar] .vorn-plain-bar-text').textContent(),
  ]).toEqual(['0', 'Orvenna']);
}

/** The profile check with the student's name, and the photo loaded in place of the default one. */
async function expectProfileCheck(page: Page, name: string): Promise<void> {
  await expect.poll(() => shownRoute(page)).toBe('classRoomUploadHeader');
  const check = visiblePage(page);
  await expect.poll(() => check.locator('[data-user-name]').textContent()).toBe(`当前姓名： ${name}`);
  await expect.poll(() => check.locator('[data-user-photo] img[data-placeholder]').count()).toBe(0);
}

/**
 * Leaves the class page by the back key: it opens the exit panel (a press during the page's set-up once the class
 * screen shows), whose "立即退出" closes the page.
 */
async function leaveClass(page: Page): Promise<void> {
  await pressBackKey(page);
  await page.getByText('立即退出', { exact: true }).click();
  await expect.poll(() => shownRoute(page)).not.toBe('classRoom');
}

/** After the page transition: only the top page shows. */
async function screenshot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTEFACTS, `${name}.png`) });
}

describe('entering a class', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('the "进入课堂" tab: the notices without a running class; the profile check before the first entry, the class page after it', async () => {
    await setClass(TAB_STUDENT.account, 'none');
    session = await openApp({ browser: browser() });
    const { page } = session;
    await logInAs(page, TAB_STUDENT);

    await tapClassTab(page);
    await expectNotice(page, '当前时间暂无同步课程，无法进入课堂', '知道了');
    await setClass(TAB_STUDENT.account, 'notBegun');
    await tapClassTab(page);
    await expectNotice(page, '教师暂未开始上课，请稍后进入课堂学习', '知道了');

    await setClass(TAB_STUDENT.account, 'running');
    await tapClassTab(page);
    await expectProfileCheck(page, '赵一鸣');
    await screenshot(page, 'profile-check');
    await visiblePage(page).locator('button', { hasText: '进入课堂' }).click();
    await expect.poll(() => shownRoute(page)).toBe('classRoom');
    await leaveClass(page);
    await expect.poll(() => shownRoute(page)).toBe('classRoomUploadHeader');
    await pressBackKey(page);
    await expect.poll(() => shownRoute(page)).toBe('home');

    // entered once since the main page started: straight into the class
    await tapClassTab(page);
    await expect.poll(() => shownRoute(page)).toBe('classRoom');
    await leaveClass(page);
    await expect.poll(() => shownRoute(page)).toBe('home');

    // a new start of the app while the class runs: the prompt, and the profile check again
    await restartApp(page);
    await expect.poll(() => notice(page).textContent()).toContain('教师已开始上课，请进入课堂学习');
    expect(await shownRoute(page)).toBe('home');
    await notice(page).getByText('进入课堂', { exact: true }).click();
    await expectProfileCheck(page, '赵一鸣');
    expect(await notice(page).count()).toBe(0);
  });
});

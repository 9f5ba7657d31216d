// Entering a class from the main page, in a phone-sized Chromium against the stand-in service: the "进入课堂" tab
// with no class and with a class not begun, the profile check before the first entry after each start of the
// main page, the class page after it, and the prompt when a class runs at start. Pages are named by route, so
// these hold before and after the class page is built.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';
import { serviceControl } from './support/service_control';

const TAB_STUDENT = { account: 'entry1', password: 'entry1pw' };
const PROMPT_STUDENT = { account: 'entry2', password: 'entry2pw' };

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
  expect([await home.getAttribute('data-tab'), await home.locator('ion-title').textContent()]).toEqual([
    '0',
    'Orvenna',
  ]);
}

describe('entering a class', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('the "进入课堂" tab: the notices without a running class, then the profile check', async () => {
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
    await expect.poll(() => shownRoute(page)).toBe('classRoomUploadHeader');
  });

  test('a class running at start: the prompt, and its "进入课堂" into the profile check', async () => {
    await setClass(PROMPT_STUDENT.account, 'running');
    session = await openApp({ browser: browser() });
    const { page } = session;
    await logInAs(page, PROMPT_STUDENT);
    await expect.poll(() => notice(page).textContent()).toContain('教师已开始上课，请进入课堂学习');
    await notice(page).getByText('进入课堂', { exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('classRoomUploadHeader');
    expect(await notice(page).count()).toBe(0);
  });
});

// The main road in a phone-sized Chromium against the stand-in service: the first start with the agreement, a
// wrong password, the log-in of the fixture student, the main page, and the way back to the log-in page when the
// service says the account has logged in elsewhere.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, restartApp, storedValue, visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const STUDENT = { account: 'student1', password: 'student1pw' };

const shownPage = (page: Page) => visiblePage(page).getAttribute('data-page');
const waitDialogText = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-wait-dialog] .vorn-wait-text')?.textContent ?? null);
const toastTexts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message));

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTEFACTS, `${name}.png`) });
}

/** Accepts the agreement of a first start. */
async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.locator('[data-agreement-dialog]');
  await dialog.getByText('同意', { exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

async function logIn(page: Page, password = STUDENT.password): Promise<void> {
  const form = page.locator('[data-account-login]');
  await form.getByPlaceholder('请输入账号').fill(STUDENT.account);
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.locator('button.account-login-button').click();
}

/** The main page with its tabs: its server list is in. */
async function expectMainPage(page: Page): Promise<void> {
  await expect.poll(() => shownPage(page)).toBe('home');
  await visiblePage(page).locator('[data-tab-bar]').waitFor();
  await visiblePage(page).locator('[data-tab-body]').first().waitFor({ state: 'attached' });
}

/** Waits until the page transition and the toasts are over. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 3000 }).toBe(0);
}

describe('log-in and the main page', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('first start: the agreement, a wrong password, the fixture student’s log-in, the main page, and again after a reload', async () => {
    session = await openApp({ browser: browser() });
    const { page } = session;
    await expect.poll(() => shownPage(page)).toBe('login');
    await acceptAgreement(page);
    expect(await storedValue(page, 'initialized')).toBe(true);

    await page.locator('.account-login-tick').click();
    // the wait dialog (whose code loads when it is first shown) stays while the answer is on its way
    await page.route(
      '**/oauth2/login?**',
      async (route) => {
        await new Promise((r) => setTimeout(r, 500));
        await route.continue();
      },
      { times: 1 },
    );
    await logIn(page, 'not-the-password');
    await expect.poll(() => waitDialogText(page)).toBe('正在登录');
    await expect.poll(() => toastTexts(page)).toContain('用户名或密码错误');
    await expect.poll(() => page.locator('[data-wait-dialog]').count()).toBe(0);
    expect(await shownPage(page)).toBe('login');
    await screenshot(page, 'login-page');

    await logIn(page);
    await expectMainPage(page);
    expect(await visiblePage(page).locator('[data-app-bar] .vorn-plain-bar-text').textContent()).toBe('Orvenna');
    expect(await storedValue(page, 'loginIsOk')).toBe(true);
    await settled(page);
    await screenshot(page, 'main-page');

    await restartApp(page);
    await expectMainPage(page);
  });

  test('"30002" from the service: the notice, then the log-in page, also after a reload', async () => {
    session = await openApp({ browser: browser() });
    const { page } = session;
    await acceptAgreement(page);
    await page.locator('.account-login-tick').click();
    // the account's version checks so far (the test above logged in with it too)
    const versionChecks = async () =>
      (await serviceControl.received({ operation: 'getSoftwareNewest', account: STUDENT.account })).length;
    const before = await versionChecks();
    await logIn(page);
    await expectMainPage(page);
    // this main page's version check has reached the service: the fault is for the next one
    await expect.poll(versionChecks).toBeGreaterThan(before);

    await serviceControl.next(
      { kind: 'resultCode', code: '30002', message: '账号已在其他终端登录' },
      { operation: 'getSoftwareNewest', account: STUDENT.account },
    );
    await restartApp(page);
    const notice = page.locator('[data-main-dialog="notice"]');
    await expect.poll(() => notice.textContent()).toContain('账号已在其他终端登录');
    await notice.getByText('确定').click();
    await expect.poll(() => shownPage(page)).toBe('login');
    expect(await notice.count()).toBe(0);
    expect(await storedValue(page, 'loginIsOk')).toBe(false);
    expect(await storedValue(page, 'token')).toBeNull();

    await restartApp(page);
    await expect.poll(() => shownPage(page)).toBe('login');
    // accepted once: the agreement does not ask again
    expect(await page.locator('[data-agreement-dialog]').count()).toBe(0);
  });
});

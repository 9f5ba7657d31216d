// Log-in by phone and by QR code in a phone-sized Chromium against the stand-in service. Students "phone1" and
// "qr1" of dev/service/groups/phone_login.ts are this file's; the SMS code comes from the service's switch.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import {
  openLogInScreen,
  phoneTab,
  shownPage,
  tapCodeButton,
  tapCodeButtonUntil,
  toastsSeen,
} from './support/account_pages';
import { type AppSession, holdClock, storedValue, visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';

/** Requests, pages and pictures take their time on a busy machine. */
const poll = <T>(read: () => Promise<T> | T, options: { timeout?: number; intervals?: number[] } = {}) =>
  expect.poll(read, { timeout: 10_000, ...options });

/**
 * Lies beside the e2e folder. It may not exist yet, so each test that takes a picture creates it
 * first; the recursive option makes a second creation harmless.
 */
const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
/**
 * The number belongs to the account "phone1", as the stored user name shows after the log-in.
 */
const PHONE = '13900001801';

describe('phone log-in', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  // Closes only the session the variable holds now. A test that opens two has to close the first
  // one itself.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('a code from the service, the 60-second count-down on the page clock, the log-in to the main page', async () => {
    // Playwright's fake timers must be in place before the page starts its own, so the clock is
    // asked for on opening and not at the count-down.
    session = await openLogInScreen(browser(), { clock: true });
    const { page } = session;
    const form = await phoneTab(page);
    const codeButton = form.locator('[data-code-button]');
    await poll(() => codeButton.textContent()).toBe('获取验证码');
    await form.getByPlaceholder('请输入手机号').fill(PHONE);
    await tapCodeButton(codeButton);
    // the page's time stands still from here, so that only runFor moves the count-down on
    await holdClock(page);
    // Some real seconds may pass between the tap and the halt, so the value is read and not
    // assumed. "57s" parses to 57; a label without a leading number gives NaN, which fails both
    // range checks.
    const left = Number.parseInt((await codeButton.textContent()) ?? '', 10);
    expect(left).toBeGreaterThanOrEqual(1);
    expect(left).toBeLessThanOrEqual(60);
    // Runs to the last second: from 57 the clock moves 56 s and the label must read "1s". If one
    // second was left already, it moves by 0.
    await page.clock.runFor((left - 1) * 1_000);
    await poll(() => codeButton.textContent()).toBe('1s');
    // The step from 1 to 0 brings the first label back, and the button never shows "0s" as its
    // resting text.
    await page.clock.runFor(1_000);
    await poll(() => codeButton.textContent()).toBe('获取验证码');
    // The log-in that follows needs running timers again; with the clock held, anything on the
    // page that waits for a timer would stand still.
    await page.clock.resume();
    // read once every request is over: the latest code of the phone
    const { code } = await serviceControl.command<{ code: string }>('phoneLogin.code', { phone: PHONE });
    expect(code).toMatch(/^\d{6}$/);

    await form.getByPlaceholder('请输入验证码').fill(code);
    // Ticked before the log-in button is pressed, here as in the other tests that send a log-in.
    await form.locator('.account-login-tick').click();
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'phone-login.png') });
    await form.locator('button.account-login-button').click();
    await poll(() => shownPage(page)).toBe('home');
    await visiblePage(page).locator('[data-tab-bar]').waitFor();
    // The stored name is the account's and not the phone number typed, so it must come from the
    // service's answer.
    expect(await storedValue(page, 'userInfo')).toEqual({ username: 'phone1' });
    expect(await storedValue(page, 'loginInfo')).toBeNull();
    // The log may hold log-ins of other tests as well, so one entry with both this phone and this
    // code is enough.
    const sent = await serviceControl.received({ path: 'oauth2/login' });
    expect(sent.some((r) => r.query.username === PHONE && r.query.verificationCode === code)).toBe(true);
  });

  test('an unregistered phone gets no code; a wrong code is refused', async () => {
    session = await openLogInScreen(browser());
    const { page } = session;
    const form = await phoneTab(page);
    await form.getByPlaceholder('请输入手机号').fill('13900001899');
    // Repeats the tap until the refusal shows up among the toasts seen so far, so the toast may be
    // gone again by the time it is looked for.
    await tapCodeButtonUntil(form.locator('[data-code-button]'), async () =>
      (await toastsSeen(page)).includes('该账号未注册，请使用其他方式登录'),
    );
    // The label is back at, or never left, its resting text: a refused number starts no
    // count-down.
    expect(await form.locator('[data-code-button]').textContent()).toBe('获取验证码');
    // The toast alone would not show that the service made no code; its own record does.
    expect(await serviceControl.command<{ code: string | null }>('phoneLogin.code', { phone: '13900001899' })).toEqual({
      code: null,
    });

    // A registered number this time, so the refusal can only concern the code.
    await form.getByPlaceholder('请输入手机号').fill(PHONE);
    await form.getByPlaceholder('请输入验证码').fill('000000');
    await form.locator('.account-login-tick').click();
    await form.locator('button.account-login-button').click();
    await poll(() => toastsSeen(page)).toContain('验证码错误');
    expect(await shownPage(page)).toBe('login');
  });
});

/** Opens the scanner from the log-in screen and reads the code through the browser's stand-in field. */
async function scanCode(page: Page, query: string): Promise<void> {
  // Expects the log-in screen to be showing, since the button is there. Callers check where the
  // page goes after the scan, because that depends on the kind.
  await page.getByRole('button', { name: '扫一扫' }).click();
  await poll(() => shownPage(page)).toBe('qr');
  const field = visiblePage(page).locator('[data-qr-stand-in]');
  // The address is joined without a slash in between, so serviceUrl has to end with one. Both
  // injected values come from the test run's setup.
  await field.getByPlaceholder('请输入二维码内容').fill(`${inject('serviceUrl')}qr/code?${query}`);
  await field.getByText('识别').click();
}

describe('QR codes', () => {
  // Each describe block has its own browser and session variable, so the hooks of one never touch
  // the other's.
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('kind 1 logs its account in on the account tab; kind 2 opens "扫码登陆" with its address stored', async () => {
    session = await openLogInScreen(browser());
    const { page } = session;
    // The tick is set before the scan because a code of kind 1 logs in directly, with no later
    // step at which to set it.
    await page.locator('.account-login-tick').click();
    await scanCode(page, 'kind=1');
    await poll(() => shownPage(page)).toBe('home');
    expect(await storedValue(page, 'userInfo')).toEqual({ username: 'qr1' });
    expect(await storedValue(page, 'QRResultEntity')).toMatchObject({ type: '1', Account_Name: 'qr1' });
    // The variable is about to be overwritten, and afterEach would then close only the second
    // session.
    await session.close();

    session = await openLogInScreen(browser());
    await scanCode(session.page, 'kind=2');
    await poll(() => shownPage(session!.page)).toBe('qrLogin');
    expect(await visiblePage(session.page).locator('[data-app-bar-title]').textContent()).toBe('扫码登陆');
    // The port is stored as text, so the injected number has to be turned into a string for the
    // comparison.
    expect(await storedValue(session.page, 'ipInfo')).toEqual({ ip: '127.0.0.1', port: String(inject('servicePort')) });
  });

  test('three server addresses leave the last two and three rows in the drop-down; a broken answer and "重试"', async () => {
    session = await openLogInScreen(browser());
    const { page } = session;
    // Each round stores an address of its own: n = 2 gives a host ending in 2 and port "802". The
    // page must be back on the log-in screen before the next scan, which starts from there.
    for (const n of [1, 2, 3]) {
      await scanCode(page, `kind=3&ip=10.0.0.${n}&port=80${n}`);
      await poll(() => shownPage(page)).toBe('login');
    }
    // Three addresses went in and two are kept. The oldest drops out, and the newest stands last.
    expect(await storedValue(page, 'listsKey')).toEqual([
      { ip: '10.0.0.2', port: '802' },
      { ip: '10.0.0.3', port: '803' },
    ]);
    expect(await storedValue(page, 'ipInfo')).toEqual({ ip: '10.0.0.3', port: '803' });
    await page.locator('[data-account-login]').getByText('服务器配置').click();
    await poll(() => shownPage(page)).toBe('configIp');
    const host = visiblePage(page).getByLabel('服务器地址');
    expect(await host.inputValue()).toBe('10.0.0.3');
    // The focus alone opens the drop-down; nothing has to be typed.
    await host.focus();
    const rows = visiblePage(page).locator('[data-drop-down] button');
    // The default row always comes first and is no part of the stored list, so two stored
    // addresses give three rows.
    await poll(() => rows.allTextContents()).toEqual(['127.0.0.1 (默认)', '10.0.0.2', '10.0.0.3']);
    await rows.first().click();
    expect(await host.inputValue()).toBe('127.0.0.1');
    // Choosing a row fills the field and closes the drop-down.
    expect(await rows.count()).toBe(0);
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'config-ip.png') });
    // No save button is pressed: leaving by the back button is enough to store the chosen address,
    // as the check below shows.
    await visiblePage(page).getByRole('button', { name: 'back' }).click();
    await poll(() => shownPage(page)).toBe('login');
    expect(await storedValue(page, 'ipInfo')).toEqual({ ip: '127.0.0.1', port: String(inject('servicePort')) });

    // Delivers an answer the app cannot read as one of the known kinds, and so leads to the dialog
    // instead of another page.
    await scanCode(page, 'kind=text');
    const dialog = visiblePage(page).locator('[data-qr-dialog]');
    await poll(() => dialog.textContent()).toContain('二维码解析异常');
    expect(await visiblePage(page).locator('[data-qr-blank]').count()).toBe(1);
    await page.screenshot({ path: resolve(ARTEFACTS, 'qr-dialog.png') });
    // Retrying brings the input field back on the same scanner page, and from there "返回" leads to
    // the log-in screen.
    await dialog.getByText('重试').click();
    await visiblePage(page).locator('[data-qr-stand-in]').waitFor();
    await visiblePage(page).getByText('返回').click();
    await poll(() => shownPage(page)).toBe('login');
  });
});

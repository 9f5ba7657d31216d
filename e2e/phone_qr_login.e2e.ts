// Log-in by phone and by QR code in a phone-sized Chromium against the stand-in service. Students "phone1" and
// "qr1" of dev/service/groups/phone_login.ts are this file's; the SMS code comes from the service's switch.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { openLogInScreen, phoneTab, shownPage, toastsSeen } from './support/account_pages';
import { type AppSession, storedValue, visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const PHONE = '13900001801';

describe('phone log-in', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('a code from the service, the 60-second count-down on the page clock, the log-in to the main page', async () => {
    session = await openLogInScreen(browser(), { clock: true });
    const { page } = session;
    const form = await phoneTab(page);
    const codeButton = form.locator('[data-code-button]');
    await expect.poll(() => codeButton.textContent()).toBe('获取验证码');
    await form.getByPlaceholder('请输入手机号').fill(PHONE);
    await codeButton.click();
    await expect.poll(() => codeButton.textContent()).toBe('60s');
    const { code } = await serviceControl.command<{ code: string }>('phoneLogin.code', { phone: PHONE });
    expect(code).toMatch(/^\d{6}$/);
    await page.clock.runFor(59_000);
    await expect.poll(() => codeButton.textContent()).toBe('1s');
    await page.clock.runFor(1_000);
    await expect.poll(() => codeButton.textContent()).toBe('获取验证码');

    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.locator('.account-login-tick').click();
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'phone-login.png') });
    await form.locator('button.account-login-button').click();
    await expect.poll(() => shownPage(page)).toBe('home');
    await visiblePage(page).locator('[data-tab-bar]').waitFor();
    expect(await storedValue(page, 'userInfo')).toEqual({ username: 'phone1' });
    expect(await storedValue(page, 'loginInfo')).toBeNull();
    const sent = await serviceControl.received({ path: 'oauth2/login' });
    expect(sent.some((r) => r.query.username === PHONE && r.query.verificationCode === code)).toBe(true);
  });

  test('an unregistered phone gets no code; a wrong code is refused', async () => {
    session = await openLogInScreen(browser());
    const { page } = session;
    const form = await phoneTab(page);
    await form.getByPlaceholder('请输入手机号').fill('13900001899');
    await form.locator('[data-code-button]').click();
    await expect.poll(() => toastsSeen(page)).toContain('该账号未注册，请使用其他方式登录');
    expect(await form.locator('[data-code-button]').textContent()).toBe('获取验证码');
    expect(await serviceControl.command<{ code: string | null }>('phoneLogin.code', { phone: '13900001899' })).toEqual({
      code: null,
    });

    await form.getByPlaceholder('请输入手机号').fill(PHONE);
    await form.getByPlaceholder('请输入验证码').fill('000000');
    await form.locator('.account-login-tick').click();
    await form.locator('button.account-login-button').click();
    await expect.poll(() => toastsSeen(page)).toContain('验证码错误');
    expect(await shownPage(page)).toBe('login');
  });
});

// Registration, the password reset and the password change in a phone-sized Chromium against the stand-in
// service. Students "account1" to "account3" and "account5" of dev/service/groups/account_pages.ts are this
// file's, and the new phone 13500001990; every SMS code comes from the service's switch. No screen opens the
// one-screen forms "forgot" and "modifyPassword": the signed-in test page pushes them.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, test } from 'vitest';
import { openLogInScreen, phoneTab, shownPage, tapCodeButton, toastsSeen } from './support/account_pages';
import { type AppSession, visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { browserPerFile } from './support/harness';
import { appContext, openTile, signedInPage } from './support/my_pages';
import { pushRoute } from './support/push_route';
import { serviceControl } from './support/service_control';

/**
 * Registered by the first test, which relies on the service not knowing it yet.
 */
const NEW_PHONE = '13500001990';
/**
 * `phone` is the number bound to the account, to which the reset sends its code.
 */
const RESET = { account: 'account1', phone: '13500001901' };

const browser = browserPerFile();
/**
 * Set by each test as soon as it has something to close, so that the hook below also cleans up
 * after a failed test.
 */
let closeSession: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeSession?.();
  closeSession = undefined;
});

async function logInScreen(): Promise<AppSession> {
  const session = await openLogInScreen(browser());
  closeSession = () => session.close();
  return session;
}

/**
 * Polls, since a page change is animated and the new page is not there at once after a tap.
 */
const shownIs = (page: Page, name: string) => expect.poll(() => shownPage(page)).toBe(name);
/**
 * Counts the pages lying under the top one as well; 1 means that nothing was left on the stack.
 */
const pageCount = (page: Page) => page.locator('ion-nav > .ion-page').count();
/**
 * Call it only after the page has asked for a code, or it would read an older one or none.
 */
const latestCode = async (phone: string) =>
  (await serviceControl.command<{ code: string }>('phoneLogin.code', { phone })).code;
/**
 * A six-digit code sure to be wrong: "482913" gives "000000", and only "000000" itself gives
 * "111111".
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/** No wait dialog is up. */
const noWaitDialog = (page: Page) => expect.poll(() => page.locator('[data-wait-dialog]').count()).toBe(0);

/** The stand-in's log-in step for an account and password: "200" when they are right. */
async function passwordAccepted(account: string, password: string): Promise<string> {
  const md5 = createHash('md5').update(password, 'utf8').digest('hex');
  const query = new URLSearchParams({ client_id: '5', response_type: 'code', username: account, password: md5 });
  const res = await fetch(`${inject('serviceUrl')}oauth2/login?${query}`);
  return ((await res.json()) as { msgCode: string }).msgCode;
}

/**
 * Starts on the log-in screen and stops after the last tap. Whether the service accepts is left to
 * the caller, which uses it for a success and for a refusal.
 */
async function register(page: Page, phone: string): Promise<void> {
  await page.locator('[data-page="login"] [data-app-bar]').getByRole('button', { name: '注册' }).click();
  await shownIs(page, 'registerPhonePage');
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号').fill(phone);
  const codeButton = form.locator('[data-code-button]');
  await tapCodeButton(codeButton);
  // The countdown is awaited before the code is read. This form counts in "秒", the others in this
  // file in "s".
  await expect.poll(() => codeButton.textContent()).toBe('60秒');
  await form.getByPlaceholder('请输入验证码').fill(await latestCode(phone));
  await form.getByPlaceholder('请输入8-16位数字与字母组成的密码').fill('Newbie2024');
  // `exact` is needed because a name otherwise matches any button that merely contains it.
  await form.getByRole('button', { name: '注册', exact: true }).click();
}

describe('registration', () => {
  test('a new phone: "注册成功", back on the log-in screen, then a log-in by phone; the same phone again is refused', async () => {
    const { page } = await logInScreen();
    await register(page, NEW_PHONE);
    await expect.poll(() => toastsSeen(page)).toContain('注册成功');
    await shownIs(page, 'login');
    // The registration page was closed, not covered by a second log-in screen.
    expect(await pageCount(page)).toBe(1);
    const sent = await serviceControl.received({ path: 'register/addCloudRegisterAccount.do' });
    // The form has no field for a nickname, so the phone number is sent in its place.
    expect(sent.at(-1)?.params).toMatchObject({ phoneNumber: NEW_PHONE, password: 'Newbie2024', nickname: NEW_PHONE });

    // The same helper with the same number: everything works as before up to the final tap, and
    // only the service's refusal differs.
    await register(page, NEW_PHONE);
    await expect.poll(() => toastsSeen(page)).toContain('账号已注册');
    // Read once, without polling: the refusal has already been shown, so the page must still be
    // there now.
    expect(await shownPage(page)).toBe('registerPhonePage');
    await pressBackKey(page);
    await shownIs(page, 'login');

    // Logging in by phone shows that the account exists; the toast alone would not.
    const form = await phoneTab(page);
    await form.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
    await tapCodeButton(form.locator('[data-code-button]'));
    await expect.poll(() => form.locator('[data-code-button]').textContent()).toBe('60s');
    await form.getByPlaceholder('请输入验证码').fill(await latestCode(NEW_PHONE));
    await form.locator('.account-login-tick').click();
    await form.locator('button.account-login-button').click();
    await shownIs(page, 'home');
  });
});

describe('the password reset', () => {
  // Goes through the first step with one wrong attempt on the way. It ends with the tap and leaves
  // the next page to the caller, because that depends on the account.
  async function stepOne(page: Page, account: string): Promise<void> {
    await page.locator('[data-account-login]').getByText('忘记密码', { exact: true }).click();
    await shownIs(page, 'forgotNew');
    const step = visiblePage(page);
    await step.getByPlaceholder('请输入账号').fill(account);
    const drawn = (await step.locator('[data-drawn-code]').textContent()) ?? '';
    // The picture's code can be read from the page. Its characters are 1 to 9 and capital letters,
    // with no zero.
    expect(drawn).toMatch(/^[1-9A-Z]{4}$/);
    // Shows that case counts: "AB3K" is typed as "ab3k" and must be refused. A code of digits
    // only, such as "1234", has no lower case, so "1234x" is typed to make it wrong all the same.
    await step.getByPlaceholder('请输入验证码').fill(drawn.toLowerCase() === drawn ? `${drawn}x` : drawn.toLowerCase());
    await step.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('验证码错误');
    // The refusal does not draw a new code, so the one read above is still right for the second
    // attempt.
    expect(await step.locator('[data-drawn-code]').textContent()).toBe(drawn);
    await step.getByPlaceholder('请输入验证码').fill(drawn);
    await step.getByRole('button', { name: '确定' }).click();
  }

  async function stepThree(page: Page, password: string): Promise<void> {
    const step = visiblePage(page);
    await step.getByPlaceholder('请输入密码').fill(password);
    await step.getByRole('button', { name: '确定' }).click();
  }

  test('three steps: a wrong code refused at the end with no wait dialog left, then the right one; the new password logs in', async () => {
    const { page } = await logInScreen();
    await stepOne(page, RESET.account);
    await shownIs(page, 'forgotNewTwo');
    const two = visiblePage(page);
    // 13500001901 keeps its first three and last four digits.
    expect(await two.locator('[data-masked-phone]').textContent()).toBe('135****1901');
    await tapCodeButton(two.locator('[data-code-button]'));
    await expect.poll(() => two.locator('[data-code-button]').textContent()).toBe('60s');
    const code = await latestCode(RESET.phone);

    // The second step lets a wrong code through: it is checked only with the new password in the
    // third, which is why the error is expected there.
    await two.getByPlaceholder('请输入验证码').fill(otherThan(code));
    await two.getByRole('button', { name: '确定' }).click();
    await shownIs(page, 'forgotNewThree');
    await stepThree(page, 'Reset2024x');
    await expect.poll(() => toastsSeen(page)).toContain('验证码错误');
    await noWaitDialog(page);
    expect(await shownPage(page)).toBe('forgotNewThree');

    // Back to the second step to correct the code. No new message is asked for, so the first code
    // must still be good after the refused attempt.
    await pressBackKey(page);
    await shownIs(page, 'forgotNewTwo');
    await two.getByPlaceholder('请输入验证码').fill(code);
    await two.getByRole('button', { name: '确定' }).click();
    await shownIs(page, 'forgotNewThree');
    await stepThree(page, 'Reset2024x');
    await expect.poll(() => toastsSeen(page)).toContain('修改成功');
    await shownIs(page, 'login');
    // Polled, because the steps under the log-in screen may still be closing when it is already
    // shown.
    await expect.poll(() => pageCount(page)).toBe(1);
    await noWaitDialog(page);
    expect(await passwordAccepted(RESET.account, 'Reset2024x')).toBe('200');
    // The old password must fail as well, or the reset would merely have added one. From here on
    // account1 has the new password for as long as this service runs.
    expect(await passwordAccepted(RESET.account, 'account1pw')).toBe('10103');
  });

  test('an account without a bound phone, and one that does not exist: the appeal with the support number', async () => {
    const { page } = await logInScreen();
    await stepOne(page, 'account2');
    await shownIs(page, 'forgotNewNo');
    const appeal = visiblePage(page);
    expect(await appeal.locator('[data-appeal]').textContent()).toBe(
      '您好，您的账号暂未绑定手机，请联系平台管理员，快速找回密码！',
    );
    // Only asks for some digit, so the support number itself can change without breaking the test.
    expect(await appeal.locator('[data-support-phone]').textContent()).toMatch(/\d/);
    await pressBackKey(page);
    await shownIs(page, 'forgotNew');
    const one = visiblePage(page);
    // Only the account is replaced. The drawn code typed earlier is still in its field, because
    // the page stayed on the stack under the appeal.
    await one.getByPlaceholder('请输入账号').fill('nobody');
    await one.getByRole('button', { name: '确定' }).click();
    await shownIs(page, 'forgotNewNo');
    // A different text from the one above: there the account exists but has no phone, here it does
    // not exist.
    expect(await visiblePage(page).locator('[data-appeal]').textContent()).toBe(
      '您好，您输入的账号不存在，请重新输入或联系平台管理员找回账号。',
    );
  });
});

describe('the password change', () => {
  test('from 设置: two new passwords apart, a wrong old one, then the change: the page closes and the new password logs in', async () => {
    const context = await appContext(browser());
    closeSession = () => context.close();
    const page = await signedInPage(context, { account: 'account3', password: 'account3pw' });
    await openTile(page, '设置', 'settings');
    await visiblePage(page).locator('[data-settings-row="password"]').click();
    await shownIs(page, 'newModifyPassword');
    const form = visiblePage(page);
    // Fills all three fields each time, so an attempt does not depend on what the last one left
    // behind. The two fields for the new password differ only in the first words of their
    // placeholders.
    const fill = async (old: string, next: string, repeat: string) => {
      await form.getByPlaceholder('请填写旧密码').fill(old);
      await form.getByPlaceholder('请输入8-16位数字与字母组成的密码').fill(next);
      await form.getByPlaceholder('请确认8-16位数字与字母组成的密码').fill(repeat);
      await form.getByRole('button', { name: '完成' }).click();
    };
    await fill('account3pw', 'Changed2024', 'Changed2025');
    // The whole list is compared, here and below, so an extra message would fail the test. The
    // passwords differ in their last digit only.
    await expect.poll(() => toastsSeen(page)).toEqual(['前后密码需要一致']);
    // The new passwords now agree, so the attempt gets past that check and fails on the old
    // password.
    await fill('wrongpass1', 'Changed2024', 'Changed2024');
    await expect.poll(() => toastsSeen(page)).toEqual(['前后密码需要一致', '密码错误']);
    await noWaitDialog(page);
    await fill('account3pw', 'Changed2024', 'Changed2024');
    await expect.poll(() => toastsSeen(page)).toEqual(['前后密码需要一致', '密码错误', '修改成功']);
    // The form closes onto the settings page from which it was opened.
    await shownIs(page, 'settings');
    expect(await passwordAccepted('account3', 'Changed2024')).toBe('200');
  });
});

describe('the one-screen password forms', () => {
  const FORMS = { account: 'account5', phone: '13500001908' };

  test('"forgot" checks the length but not the mix; "modifyPassword" checks nothing and a wrong code keeps it; each sets the password', async () => {
    const context = await appContext(browser());
    closeSession = () => context.close();
    const page = await signedInPage(context, { account: FORMS.account, password: 'account5pw' });
    // `code` is a function because the real code is known only after the button was tapped: it
    // receives that code and returns what to type, either the code itself or a wrong one. Both
    // callers expect a refusal, so the form must still be shown after the tap.
    const fillForm = async (route: string, code: (sent: string) => string, password: string) => {
      const form = visiblePage(page);
      const codeButton = form.locator('[data-code-button]');
      await form.getByPlaceholder('请输入手机号').fill(FORMS.phone);
      await tapCodeButton(codeButton);
      await expect.poll(() => codeButton.textContent()).toBe('60s');
      // While the countdown runs, no second code can be asked for.
      expect(await codeButton.isDisabled()).toBe(true);
      await form.getByPlaceholder('请输入验证码').fill(code(await latestCode(FORMS.phone)));
      await form.getByPlaceholder('请输入新密码 (密码必须由8-16位数字、字母组成)').fill(password);
      await form.getByRole('button', { name: '确定' }).click();
      expect(await shownPage(page)).toBe(route);
    };

    await pushRoute(page, 'forgot');
    await shownIs(page, 'forgot');
    // Seven characters, one below the minimum of eight, with the right code, so only the length
    // can be at fault.
    await fillForm('forgot', (sent) => sent, 'short12');
    await expect.poll(() => toastsSeen(page)).toContain('请输入8到16位字符');
    // Eleven letters and no digit: long enough, so it is accepted despite what the placeholder
    // says. The SMS code typed before is still in its field and is used now.
    await visiblePage(page).getByPlaceholder('请输入新密码 (密码必须由8-16位数字、字母组成)').fill('lettersonly');
    await visiblePage(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('修改成功');
    await shownIs(page, 'home');
    await noWaitDialog(page);
    expect(await passwordAccepted(FORMS.account, 'lettersonly')).toBe('200');

    await pushRoute(page, 'modifyPassword');
    await shownIs(page, 'modifyPassword');
    // A one-character password with a wrong code: the message must be about the code, as this form
    // does not look at the length.
    await fillForm('modifyPassword', otherThan, 'x');
    await expect.poll(() => toastsSeen(page)).toContain('验证码错误');
    await noWaitDialog(page);
    expect(await shownPage(page)).toBe('modifyPassword');
    // The password set through "forgot" must still work after the refused attempt.
    expect(await passwordAccepted(FORMS.account, 'lettersonly')).toBe('200');
    // Only the code is corrected; "x" is still in the password field and is what gets stored.
    await visiblePage(page)
      .getByPlaceholder('请输入验证码')
      .fill(await latestCode(FORMS.phone));
    await visiblePage(page).getByRole('button', { name: '确定' }).click();
    // The message from "forgot" is still in the list, so looking for its presence would pass at
    // once. The second one proves this change.
    await expect.poll(async () => (await toastsSeen(page)).filter((t) => t === '修改成功').length).toBe(2);
    await shownIs(page, 'home');
    expect(await passwordAccepted(FORMS.account, 'x')).toBe('200');
  });
});

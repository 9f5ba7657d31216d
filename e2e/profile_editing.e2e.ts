// The profile's editing and binding pages from the profile page, in a phone-sized Chromium against the stand-in
// service. Students "edit1" and "bind1" of dev/service/groups/account_pages.ts are this file's; codes come from
// the service's switch (e-mail codes too, by address).
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { browserPerFile } from './support/harness';
import { appContext, shownPageName, signedInPage, toastsSeen } from './support/my_pages';
import { serviceControl } from './support/service_control';

const browser = browserPerFile();
/**
 * Holds a way to close the context instead of the context itself, as nothing else here needs it.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function profilePage(account: string): Promise<Page> {
  const context = await appContext(browser());
  // Set before the sign-in, so that a failure on the way to the profile still leaves something for
  // afterEach to close.
  close = () => context.close();
  const page = await signedInPage(context, { account, password: `${account}pw` });
  // the personal page's header opens the profile
  await visiblePage(page).locator('[data-tab-bar] button', { hasText: '我的' }).click();
  await visiblePage(page).locator('[data-my-header]').click();
  // Returns only once the profile is the visible page; the helpers below work on whichever page is
  // visible and would otherwise search the one before.
  await shownIs(page, 'userInfo');
  return page;
}

const shownIs = (page: Page, name: string) => expect.poll(() => shownPageName(page), { timeout: 5000 }).toBe(name);
const row = (page: Page, label: string) => visiblePage(page).locator(`[data-row="${label}"]`);
const rowValue = (page: Page, label: string) => row(page, label).locator('.user-info-value').textContent();
/**
 * The exact match matters for short labels such as "女" or "企业", which could also be part of a
 * longer text.
 */
const tap = (page: Page, text: string) => visiblePage(page).getByText(text, { exact: true }).click();
const save = (page: Page) => visiblePage(page).locator('[data-app-bar] button', { hasText: '保存' }).click();
/**
 * Phone numbers and e-mail addresses go through the same command. Ask only after the code was
 * sent, since it returns what the service holds for that receiver.
 */
const codeOf = async (to: string) =>
  (await serviceControl.command<{ code: string }>('phoneLogin.code', { phone: to })).code;
/**
 * Counts the pages on the navigation stack, hidden ones included, so 1 means there is nothing to
 * go back to.
 */
const pageCount = (page: Page) => page.locator('ion-nav > .ion-page').count();

describe('the profile editing pages', () => {
  test('nickname, gender and unit category saved one after the other and shown again after each reload', async () => {
    const page = await profilePage('edit1');
    expect(await rowValue(page, '昵称')).toBe('小周');

    await row(page, '昵称').click();
    await shownIs(page, 'userInfoModfiy');
    const field = visiblePage(page).getByPlaceholder('请输入...');
    // Eight characters go in and seven stay: the last one is cut. The poll allows for the cut
    // happening just after the input.
    await field.fill('一二三四五六七八');
    await expect.poll(() => field.inputValue()).toBe('一二三四五六七');
    await field.fill('周老师');
    await save(page);
    // The toast is looked up among those seen so far, so it still counts after the page has
    // changed.
    await expect.poll(() => toastsSeen(page)).toContain('修改成功');
    await shownIs(page, 'userInfo');
    // The profile may come back into view before its new data has loaded, hence a poll and not a
    // single read.
    await expect.poll(() => rowValue(page, '昵称')).toBe('周老师');
    const [message] = await serviceControl.received({ operation: 'modifyUserInfos', account: 'edit1' });
    // The profile travels as JSON text inside one parameter. The unit category goes along although
    // only the nickname was edited, so a save sends more than the changed field.
    expect(JSON.parse(String(message?.params?.userInfosJSON))).toMatchObject({
      nickname: '周老师',
      dwCategory: 'uc-1',
    });

    await row(page, '更多').click();
    await shownIs(page, 'userInfoMore');
    await expect.poll(() => rowValue(page, '您的性别')).toBe('男');
    await row(page, '您的性别').click();
    await shownIs(page, 'userInfoSelectItem');
    await tap(page, '女');
    await save(page);
    await shownIs(page, 'userInfoMore');
    // The choice must show on the page it was opened from; saving leads back one page and not to
    // the profile.
    await expect.poll(() => rowValue(page, '您的性别')).toBe('女');
    await pressBackKey(page);
    await shownIs(page, 'userInfo');

    await row(page, '单位类别').click();
    await shownIs(page, 'userInfoSelectItem');
    const chosen = visiblePage(page).locator('[data-chosen]');
    // The current value is marked on opening. Waiting for it also makes sure the choices are
    // loaded before one is tapped.
    await expect.poll(() => chosen.textContent()).toBe('高等院校');
    await tap(page, '企业');
    await save(page);
    await shownIs(page, 'userInfo');
    await expect.poll(() => rowValue(page, '单位类别')).toBe('企业');
    // Because a save carries other fields too, an outdated copy of the profile would bring the old
    // nickname back here.
    expect(await rowValue(page, '昵称')).toBe('周老师');
  });
});

describe('the phone and e-mail binding', () => {
  const PHONE = '13500001906';
  const NEW_PHONE = '13500001983';
  const EMAIL = 'bind1-new@school.example';

  test('the phone changed in two steps, an e-mail bound with its 180 s code, the phone unbound: 我的 alone', async () => {
    const page = await profilePage('bind1');
    // These are functions because the flow moves through several pages; each call searches the
    // page visible at that time.
    const codeField = () => visiblePage(page).getByPlaceholder('请输入验证码');
    const codeButton = () => visiblePage(page).locator('[data-code-button]');
    const main = () => visiblePage(page).locator('[data-form-button]');

    await row(page, '电话号码').click();
    await shownIs(page, 'userInfoPhone');
    await expect.poll(() => visiblePage(page).locator('[data-status]').textContent()).toBe('已绑定');
    await visiblePage(page).locator('[data-app-bar] button', { hasText: '更换' }).click();
    await shownIs(page, 'userInfoPhoneSure');
    expect(await visiblePage(page).locator('[data-value]').textContent()).toContain(PHONE);
    await codeButton().click();
    // The running count-down shows that the request for a code went through, so the code can be
    // fetched from the service after it.
    await expect.poll(() => codeButton().textContent()).toBe('60s');
    await codeField().fill(await codeOf(PHONE));
    await main().click();
    // the second step: the old number editable, the code field empty, the button free
    await expect.poll(() => main().textContent()).toBe('确定');
    expect(await visiblePage(page).getByPlaceholder('请输入手机号').inputValue()).toBe(PHONE);
    expect(await codeField().inputValue()).toBe('');
    // The count-down of the first step must not carry over, because the new number needs a code of
    // its own right away.
    expect(await codeButton().textContent()).toBe('获取验证码');
    await visiblePage(page).getByPlaceholder('请输入手机号').fill(NEW_PHONE);
    await codeButton().click();
    await expect.poll(() => codeButton().textContent()).toBe('60s');
    // Asked for the new number: the code of the old one belongs to the step already done.
    await codeField().fill(await codeOf(NEW_PHONE));
    await main().click();
    await expect.poll(() => toastsSeen(page)).toContain('更改成功');
    await shownIs(page, 'userInfoPhone');
    // The first three and last four digits stay and the middle becomes four stars: 13500001983
    // turns into 135****1983.
    await expect.poll(() => visiblePage(page).locator('[data-current]').textContent()).toBe('当前手机号：135****1983');
    await pressBackKey(page);
    await shownIs(page, 'userInfo');

    await row(page, '邮箱地址').click();
    // The e-mail row opens the same page as the phone row, so the route name does not tell them
    // apart; the texts and the input field do.
    await shownIs(page, 'userInfoPhone');
    await tap(page, '去绑定');
    await shownIs(page, 'userInfoPhoneSure');
    await visiblePage(page).getByPlaceholder('请输入邮箱').fill(EMAIL);
    await codeButton().click();
    // E-mail codes count down from 180 s, phone codes from 60 s, on the same button.
    await expect.poll(() => codeButton().textContent()).toBe('180s');
    await codeField().fill(await codeOf(EMAIL));
    await main().click();
    await expect.poll(() => toastsSeen(page)).toContain('绑定成功');
    await shownIs(page, 'userInfoPhone');
    await expect.poll(() => visiblePage(page).locator('[data-status]').textContent()).toBe('已绑定');
    await pressBackKey(page);
    await shownIs(page, 'userInfo');
    // The part before the "@" keeps its first three and last two characters: "bind1-new" becomes
    // "bin****ew". The domain stays whole.
    await expect.poll(() => rowValue(page, '邮箱地址')).toBe('bin****ew@school.example');

    await row(page, '电话号码').click();
    await shownIs(page, 'userInfoPhone');
    await tap(page, '解除绑定');
    await shownIs(page, 'userInfoPhoneSure');
    await codeButton().click();
    await expect.poll(() => codeButton().textContent()).toBe('60s');
    // The code is now sent to the new number, which shows that the change made earlier took effect
    // on the service.
    await codeField().fill(await codeOf(NEW_PHONE));
    await main().click();
    await expect.poll(() => toastsSeen(page)).toContain('解绑成功');
    // Unbinding the phone ends on the main page, unlike the two steps before, which returned to
    // the binding page.
    await shownIs(page, 'home');
    expect(await visiblePage(page).getAttribute('data-tab')).toBe('3');
    // The profile and binding pages are gone from the stack, so the back key cannot reach a page
    // that still shows the old binding.
    await expect.poll(() => pageCount(page)).toBe(1);
  });
});

// The profile page from the profile check's "立即设置", in a phone-sized Chromium against the stand-in service:
// a failed upload puts the stored photo back; a photo through the file chooser goes out in "modifyUserInfos" and
// is the photo of the next visit. Student "profile1" of dev/service/groups/user_profile.ts is this file's.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { appContext, shownPageName, signedInPage, toastsSeen } from './support/my_pages';
import { serviceControl } from './support/service_control';

/** Requests, pages and pictures take their time on a busy machine. */
const poll = <T>(read: () => Promise<T> | T, options: { timeout?: number; intervals?: number[] } = {}) =>
  expect.poll(read, { timeout: 10_000, ...options });

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const STUDENT = { account: 'profile1', password: 'profile1pw' };
const PICTURE = resolve(import.meta.dirname, '..', 'dev/service/files/first_page/course_1.png');

const photo = (page: Page) => visiblePage(page).locator('[data-user-photo]');

/** The profile check's "立即设置": the profile page. */
async function openProfile(page: Page): Promise<void> {
  await visiblePage(page).getByText('立即设置').click();
  await poll(() => shownPageName(page)).toBe('userInfo');
}

async function choosePicture(page: Page): Promise<void> {
  await photo(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-picture-sheet]').getByText('选择图片').click();
  await (await chooser).setFiles(PICTURE);
}

describe('the profile page', () => {
  const browser = browserPerFile();
  afterAll(() => serviceControl.command('classState', { account: STUDENT.account, state: 'none' }));

  test('a failed upload keeps the stored photo; a new photo is committed with its path and shown the next time', async () => {
    const context = await appContext(browser());
    try {
      // a class running before the main page starts: its prompt leads to the profile check
      await serviceControl.command('classState', { account: STUDENT.account, state: 'running' });
      const page = await signedInPage(context, STUDENT);
      await page.locator('[data-main-dialog="notice"] button', { hasText: '进入课堂' }).click();
      await poll(() => shownPageName(page)).toBe('classRoomUploadHeader');
      await openProfile(page);
      const old = await photo(page).getAttribute('data-user-photo');
      expect(old).toContain('files/avatar/');
      expect(await visiblePage(page).locator('[data-row="电话号码"]').textContent()).toContain('139****1811');

      await serviceControl.next(
        { kind: 'status', status: 500 },
        { operation: 'uplodaResourceMore', account: STUDENT.account },
      );
      await choosePicture(page);
      await poll(() => toastsSeen(page)).toContain('服务器异常，请求失败！');
      await poll(() => photo(page).getAttribute('data-user-photo')).toBe(old);
      expect(await serviceControl.received({ operation: 'modifyUserInfos', account: STUDENT.account })).toEqual([]);

      await choosePicture(page);
      await poll(
        async () => (await serviceControl.received({ operation: 'modifyUserInfos', account: STUDENT.account })).length,
      ).toBe(1);
      const [commit] = await serviceControl.received({ operation: 'modifyUserInfos', account: STUDENT.account });
      const message = JSON.parse(String(commit!.params!.userInfosJSON));
      expect(message.accountname).toBe(STUDENT.account);
      expect(message.image).toMatch(/^uploads\/.+\/course_1\.png$/);
      expect(await photo(page).getAttribute('data-user-photo')).toBe('picked');
      mkdirSync(ARTEFACTS, { recursive: true });
      await page.screenshot({ path: resolve(ARTEFACTS, 'profile-page.png') });

      await visiblePage(page).getByRole('button', { name: 'back' }).click();
      await poll(() => shownPageName(page)).toBe('classRoomUploadHeader');
      await openProfile(page);
      await poll(() => photo(page).getAttribute('data-user-photo')).toBe(`${inject('serviceUrl')}${message.image}`);
    } finally {
      await context.close();
    }
  });
});

// The personal page, tab "我的", in a phone-sized Chromium on the production build against the stand-in service:
// the profile's header with the phone number as nick name masked and the eight tiles ("my1"); a profile that
// cannot be loaded leaves only "退出当前账号", which logs out for good, also across a reload ("my2").
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, restartApp, visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';
import { serviceControl } from './support/service_control';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const browser = browserPerFile();
/** Pages, pictures and the log-out's fade take their time on a busy machine. */
const WAIT = { timeout: 10_000 };
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function personalTab(account: string) {
  session = await openApp({ browser: browser() });
  const { page } = session;
  await logInAs(page, { account, password: `${account}pw` });
  await visiblePage(page).locator('[data-tab-bar] button', { hasText: '我的' }).click();
  return page.locator('[data-tab-body="3"]');
}

describe('the personal page', () => {
  test('the header with the nick name masked, the introduction cut after four lines, and the eight tiles', async () => {
    const tab = await personalTab('my1');
    await tab.locator('[data-my-page="profile"]').waitFor({ timeout: 10_000 });
    expect(await tab.locator('[data-nick-name]').textContent()).toBe('138****5678');
    // the tiles in their order (the component test checks each); the feedback tile's icon is its picture
    const tiles = await tab.locator('[data-tile]').allTextContents();
    expect([tiles.length, tiles[0], tiles[7]]).toEqual([8, '我的课表', '设置']);
    expect(await tab.locator('[data-tile="意见反馈"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(
      75,
    );
    const introduction = tab.locator('[data-introduction]');
    const lines = await introduction.evaluate(
      (e) => e.clientHeight / Number.parseFloat(getComputedStyle(e).lineHeight),
    );
    expect(Math.round(lines)).toBe(4);
    const avatar = await tab.locator('[data-my-header] .cache-image').boundingBox();
    expect([avatar?.width, avatar?.height]).toEqual([80, 80]);
    await expect.poll(() => tab.locator('[data-my-header] img:not([data-placeholder])').isVisible(), WAIT).toBe(true);
    mkdirSync(ARTEFACTS, { recursive: true });
    await session!.page.screenshot({ path: resolve(ARTEFACTS, 'my-page.png') });
  });

  test('a profile that fails leaves "退出当前账号": the log-in page, with no way back and after a reload', async () => {
    await serviceControl.next(
      { kind: 'resultCode', code: '500', message: '服务器错误' },
      {
        operation: 'getUserInfos',
        account: 'my2',
      },
    );
    const tab = await personalTab('my2');
    const logOut = tab.getByText('退出当前账号', { exact: true });
    await logOut.waitFor({ timeout: 10_000 });
    expect(await tab.locator('[data-tile]').count()).toBe(0);
    const { page } = session!;
    await logOut.click();
    await expect.poll(() => shownRoute(page), WAIT).toBe('login');
    await expect.poll(() => page.locator('ion-nav > .ion-page').count(), WAIT).toBe(1);
    await restartApp(page);
    await expect.poll(() => shownRoute(page), WAIT).toBe('login');
  });
});

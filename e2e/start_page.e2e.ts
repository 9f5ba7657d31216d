import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, setStoredValue, visiblePage } from './support/app_page';

describe('the first screen', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('a first run opens the log-in page; with the stored log-in flag a reload opens the main page', async () => {
    session = await openApp();
    const { page } = session;
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('login');
    expect(await page.title()).toBe('Orvenna');

    await setStoredValue(page, 'loginIsOk', true);
    await page.reload();
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('home');
    expect(await visiblePage(page).getAttribute('data-tab')).toBe('0');
  });
});

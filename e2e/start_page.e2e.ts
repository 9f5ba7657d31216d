/*
 * Starts the app and checks which page it shows, first with nothing stored, then after a reload
 * with a log-in flag planted in its store.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, setStoredValue, storedValue, visiblePage } from './support/app_page';

describe('the first screen', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // With a real log-in behind the flag the main page opens at start: e2e/login.e2e.ts reloads after a log-in.
  test('a first run opens the log-in page; a stored log-in flag without a token behind it ends there too, cleared', async () => {
    session = await openApp();
    const { page } = session;
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('login');
    expect(await page.title()).toBe('Orvenna');

    await setStoredValue(page, 'loginIsOk', true);
    await page.reload();
    // The flag is polled first because the log-in page was showing before the reload too, so the
    // page name alone wouldn't prove that the new start had handled it.
    await expect.poll(() => storedValue(page, 'loginIsOk')).toBe(false);
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('login');
  });
});

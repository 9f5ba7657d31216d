// The phone's back key in the browser build, through the app's debug handle (the toolkit's back event with its
// handlers run by priority, as on a phone).
import type { Page } from 'playwright-core';

export async function pressBackKey(page: Page): Promise<void> {
  await page.waitForFunction(() => 'vornDebug' in window);
  await page.evaluate(() => (window as unknown as { vornDebug: { pressBack(): Promise<void> } }).vornDebug.pressBack());
}

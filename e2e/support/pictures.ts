// Pictures for the browser's picker: a one-pixel PNG, and the sheet's "选择图片" answered through Playwright's
// file chooser.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** With the picture sheet open: "选择图片", the one-pixel picture under that name, and the sheet gone. */
export async function chooseFromSheet(page: Page, name: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('[data-picture-sheet]').getByText('选择图片', { exact: true }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect.poll(() => page.locator('[data-picture-sheet]').count()).toBe(0);
}

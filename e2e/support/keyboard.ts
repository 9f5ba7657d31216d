// The on-screen keyboard as a page in the browser meets it: a text field takes the focus, then the viewport gets
// shorter at the same width by the keyboard's height; when the keyboard goes the viewport is whole again.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** How much of a phone's screen the keyboard takes, upright and on its side. */
export const KEYBOARD_HEIGHT = { portrait: 336, landscape: 170 };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  const round = (n: number) => Math.round(n);
  return { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) };
}

/**
 * Types `text` into `field` with a keyboard up and checks that `root` (the page that must not shrink) keeps its
 * box's height while the field, typed into, lies in the part of the screen above the keyboard; once the keyboard
 * has gone, `root` is where it was, as high as before.
 */
export async function typeUnderKeyboard(page: Page, root: Locator, field: Locator, text: string): Promise<void> {
  const screen = page.viewportSize()!;
  const keyboard = screen.width > screen.height ? KEYBOARD_HEIGHT.landscape : KEYBOARD_HEIGHT.portrait;
  const above = screen.height - keyboard;
  const before = await boxOf(root);
  await field.click();
  await page.setViewportSize({ width: screen.width, height: above });
  try {
    await expect.poll(async () => (await boxOf(root)).height).toBe(before.height);
    await page.keyboard.type(text);
    await expect.poll(() => field.inputValue()).toContain(text);
    const typedIn = await boxOf(field);
    expect({ top: typedIn.y >= 0, bottom: typedIn.y + typedIn.height <= above }).toEqual({ top: true, bottom: true });
  } finally {
    await page.setViewportSize(screen);
  }
  await expect.poll(() => boxOf(root)).toEqual(before);
}

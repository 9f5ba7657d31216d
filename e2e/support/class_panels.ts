// Browser tests of the class page's side panels: choosing a slot from the right menu, the pages over the panel,
// the input page behind the read-only text fields, picking pictures through the browser's file chooser. Toasts:
// `openApp({ initScript: TOAST_RECORDER })` and `toastsSeen` of my_pages.ts.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { TestBrokerInfo } from '../../test/global_setup';
import { type AppSession, openApp } from './app_page';
import { enterClass } from './class_room';
import { type FixtureStudent, logInAs } from './log_in';
import { TOAST_RECORDER } from './my_pages';
import { serviceControl } from './service_control';

export const ARTEFACTS = resolve(import.meta.dirname, '..', '..', 'test-results');

export const classPage = (page: Page) => page.locator('[data-page="classRoom"]');
export const sidePanel = (page: Page) => classPage(page).locator('[data-role="side-panel"]');

/** The slot's page while it is the one shown. */
export const slotPage = (page: Page, title: string) =>
  sidePanel(page).locator(`.class-room-slot:not([hidden]) [data-slot-page="${title}"]`);

/** The in-class page of that route shown in the panel now. */
export const innerPage = (page: Page, route: string) =>
  sidePanel(page).locator(
    `.ion-page:not(.ion-page-hidden)[data-page="${route}"], .ion-page:not(.ion-page-hidden) > [data-page="${route}"]`,
  );

const rightMenu = (page: Page) => classPage(page).locator('[data-role="right-menu"]');
const tapScreen = (page: Page) =>
  classPage(page)
    .locator('[data-role="tap-layer"]')
    .click({ position: { x: 20, y: 20 } });

/**
 * Opens the slot from the right menu. A tap on the screen closes an open panel, else shows or hides the menu; the
 * menu shows when the class starts and hides itself a few seconds later (enterRunningClass waits for that), so a
 * shown menu is one that a tap showed and stays.
 */
export async function openSlot(page: Page, index: number, title: string): Promise<void> {
  await showMenu(page);
  await rightMenu(page).locator(`[data-menu-index="${index}"]`).click();
  await slotPage(page, title).waitFor();
}

/** The right menu on screen: an open panel closed by a tap on the screen, then a tap that shows the menu. */
export async function showMenu(page: Page): Promise<void> {
  const menu = rightMenu(page);
  if ((await sidePanel(page).getAttribute('data-open')) === 'true') await tapScreen(page);
  await expect.poll(() => sidePanel(page).getAttribute('data-open')).not.toBe('true');
  if ((await menu.getAttribute('data-shown')) !== 'true') await tapScreen(page);
  await expect.poll(() => menu.getAttribute('data-shown')).toBe('true');
}

/** A tap on a read-only field: the input page, the text, "确定". */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  const input = page.locator('[data-input-page] textarea, [data-input-page] input').first();
  await input.fill(text);
  await page.locator('[data-input-page]').getByText('确定', { exact: true }).click();
  await expect.poll(() => field.inputValue()).toBe(text);
}

/** The camera button of the form's attachment row, "选择图片", then the files in the browser's file chooser. */
export async function pickPicture(page: Page, form: Locator, tooltip: string, file: string): Promise<void> {
  await form.getByLabel(tooltip).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-picture-sheet]').getByText('选择图片').click();
  await (await chooser).setFiles(file);
  await expect.poll(() => page.locator('[data-picture-sheet]').count()).toBe(0);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTEFACTS, name) });
}

/**
 * The describe block's app: the student's panels and class reset first, then the app in landscape with its toasts
 * recorded; closed after the block.
 */
export function panelSession(browser: () => Browser, student: FixtureStudent): () => AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    await serviceControl.command('classPanels.reset', { account: student.account });
    await serviceControl.command('classState', { account: student.account, state: 'none' });
    session = await openApp({ browser: browser(), landscape: true, initScript: TOAST_RECORDER });
  }, 60_000);
  afterAll(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('the app is not open yet');
    return session;
  };
}

/** Logs in, switches the student's class to running and enters it, its consumer bound to `boundKey`. */
export async function enterRunningClass(
  page: Page,
  broker: TestBrokerInfo,
  student: FixtureStudent,
  boundKey: string,
): Promise<void> {
  await logInAs(page, student);
  await serviceControl.command('classState', { account: student.account, state: 'running' });
  await enterClass(page, broker, boundKey);
  // the menu that shows at the start hides itself
  await expect.poll(() => rightMenu(page).getAttribute('data-shown')).toBe('false');
}

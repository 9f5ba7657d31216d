// The course page in a browser test: a student signed in on the test-only page e2e/harness/signed_in_app (the
// app's shell with its main page), then "classDetail" pushed as a course list pushes it.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { visiblePage } from './app_page';
import { phoneContext } from './chromium';
import { harnessPage } from './harness';
import type { FixtureStudent } from './log_in';
import { serviceControl } from './service_control';

/** Page transitions take their half second each. */
export const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 8000 });
export const shownPage = (page: Page) => visiblePage(page).getAttribute('data-page');

/** A fresh context with the student signed in and the main page shown. */
export async function signedInApp(
  browser: Browser,
  student: FixtureStudent,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const target = { normalIp: '127.0.0.1', normalPort: String(inject('servicePort')) };
  await context.addInitScript(`window.__VORN_SETTINGS__ = ${JSON.stringify(target)};`);
  const page = await context.newPage();
  const query = new URLSearchParams({ account: student.account, password: student.password });
  await page.goto(`${harnessPage('signed_in_app.html')}?${query}`);
  await page.waitForFunction(() => {
    const h = (window as unknown as { appHarness?: { ready: boolean; failure: string | null } }).appHarness;
    if (h?.failure) throw new Error(h.failure);
    return h?.ready;
  });
  await poll(() => shownPage(page)).toBe('home');
  return { context, page };
}

/** Opens the course as a list does; resolves with the loaded course page. */
export async function openCourse(page: Page, courseId: string, courseTypeId: string): Promise<Locator> {
  await page.evaluate(
    ([courseId, courseTypeId]) => {
      const h = (window as unknown as { appHarness: { push(n: string, a: unknown): Promise<unknown> } }).appHarness;
      void h.push('classDetail', { courseId, courseTypeId, timetableId: '' });
    },
    [courseId, courseTypeId] as const,
  );
  await poll(() => shownPage(page)).toBe('classDetail');
  const course = page.locator('[data-page="classDetail"]').last();
  await course.locator('[data-loaded]').waitFor();
  return course;
}

/** Taps the tab's caption; resolves with the tab's page once the strip has come to rest on it. */
export async function showTab(course: Locator, caption: string, page: string): Promise<Locator> {
  await course.locator('[data-tab-bar] button', { hasText: caption }).click();
  const tab = course.locator(`[data-tab-page="${page}"]`);
  await poll(async () => {
    const selected = await course.locator('[data-tab-bar] button[aria-selected="true"]').textContent();
    const box = await tab.boundingBox();
    return selected === caption && box !== null && Math.abs(box.x) < 1;
  }).toBe(true);
  return tab;
}

/** The parameters of the requests of that operation whose parameter `key` is `value`, oldest first. */
export async function sent(operation: string, key: string, value: string): Promise<Record<string, unknown>[]> {
  return (await serviceControl.receivedParams({ operation })).filter((p) => p[key] === value);
}

// The browser benchmarks that start on the signed-in test page: a fresh phone-sized context pointed at the bench's
// own stand-in service, the student signed in, the main page shown.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/chromium';

/** `script` runs before the app's own code (the bench's timing). */
export async function openSignedIn(
  browser: Browser,
  harnessUrl: string,
  servicePort: number,
  student: { account: string; password: string },
  script = '',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    `window.__VORN_SETTINGS__ = { normalIp: '127.0.0.1', normalPort: '${servicePort}' };${script}`,
  );
  const page = await context.newPage();
  await page.goto(`${harnessUrl}signed_in_app.html?account=${student.account}&password=${student.password}`);
  await page.waitForFunction(() => {
    const h = (window as unknown as { appHarness?: { ready: boolean; failure: string | null } }).appHarness;
    if (h?.failure) throw new Error(h.failure);
    return h?.ready;
  });
  await page.locator('[data-page="home"] [data-tab-bar]').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Pushes the course page as a course list does. */
export function pushCourse(page: Page, courseId: string, courseTypeId: string): Promise<void> {
  return page.evaluate(
    ([courseId, courseTypeId]) => {
      const h = (window as unknown as { appHarness: { push(n: string, a: unknown): Promise<unknown> } }).appHarness;
      void h.push('classDetail', { courseId, courseTypeId, timetableId: '' });
    },
    [courseId, courseTypeId] as const,
  );
}

/** The time between the two marks the bench's script left on the window. */
export function between(page: Page, from: string, to: string): Promise<number> {
  return page.evaluate(
    ([from, to]) => {
      const w = window as unknown as Record<string, number>;
      return w[to]! - w[from]!;
    },
    [from, to] as const,
  );
}

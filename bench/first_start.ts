// A first start of the app for the browser benchmarks: a fresh phone-sized context with the CPU slowed four
// times, pointed at the stand-in service, and the account log-in filled in.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/chromium';

export const CPU_SLOWDOWN = 4;

/** The app in a fresh context; `script` runs before the app's own code. */
export async function openSlowedApp(
  browser: Browser,
  appUrl: string,
  servicePort: number,
  script = '',
  landscape = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, landscape);
  await context.addInitScript(
    `window.__VORN_SETTINGS__ = { normalIp: '127.0.0.1', normalPort: '${servicePort}' };${script}`,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl);
  return { context, page };
}

/** Accepts the agreement and fills in the account log-in; returns the "登录" button, not yet pressed. */
export async function fillAccountLogIn(page: Page, student: { account: string; password: string }): Promise<Locator> {
  await page.locator('[data-agreement-dialog]').getByText('同意', { exact: true }).click();
  await page.locator('.account-login-tick').click();
  await page.getByPlaceholder('请输入账号').fill(student.account);
  await page.getByPlaceholder('请输入密码').fill(student.password);
  return page.locator('.account-login-button');
}

/** Waits for the page's time mark `end` (a window field a timing script sets) and gives the ms since `start`. */
export async function markedSpan(page: Page, start: string, end: string): Promise<number> {
  await page.waitForFunction((key) => (window as unknown as Record<string, number | undefined>)[key], end, {
    timeout: 30_000,
  });
  return page.evaluate(
    ([s, e]) => {
      const marks = window as unknown as Record<string, number>;
      return marks[e]! - marks[s]!;
    },
    [start, end] as const,
  );
}

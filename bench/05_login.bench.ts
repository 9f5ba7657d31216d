// The log-in: the time from pressing "登录" to the main page's tab bar drawn, against the stand-in service on
// loopback, in Chromium with the CPU slowed four times (median of five runs, each a first start in a fresh
// browser context). It covers the code and token requests, the page change and the server list.
import { resolve } from 'node:path';
import { startService } from '../dev/service/service';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { median } from './stats';

const RUNS = 5;

// Records the press of "登录" and then the first frame in which the main page's tab bar is there.
const TIMING = `
  (() => {
    document.addEventListener('click', (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('.account-login-button')) return;
      window.__loginPressMs = performance.now();
      const check = () => {
        if (document.querySelector('[data-page="home"] [data-tab-bar]')) window.__tabBarMs = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, true);
  })();
`;

export default async function login(): Promise<void> {
  const app = await serveStatic(resolve(import.meta.dirname, '..', 'dist'));
  const service = await startService();
  const student = service.state.school.students[0]!;
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(
        `window.__VORN_SETTINGS__ = { normalIp: '127.0.0.1', normalPort: '${service.port}' };${TIMING}`,
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.url);
      await page.locator('[data-agreement-dialog]').getByText('同意', { exact: true }).click();
      await page.locator('.account-login-tick').click();
      await page.getByPlaceholder('请输入账号').fill(student.account);
      await page.getByPlaceholder('请输入密码').fill(student.password);
      await page.locator('.account-login-button').click();
      await page.waitForFunction(() => (window as unknown as { __tabBarMs?: number }).__tabBarMs, undefined, {
        timeout: 30_000,
      });
      times.push(
        await page.evaluate(() => {
          const w = window as unknown as { __tabBarMs: number; __loginPressMs: number };
          return w.__tabBarMs - w.__loginPressMs;
        }),
      );
      await context.close();
    }
    console.log(
      `"登录" pressed to the main page's tab bar drawn, CPU x4, median of ${RUNS}: ${median(times).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await service.stop();
    await app.close();
  }
}

// The log-in: the time from pressing "登录" to the main page's tab bar drawn, against the stand-in service on
// loopback, in Chromium with the CPU slowed four times (median of nine runs, each a first start in a fresh
// browser context). It covers the code and token requests and the page change.
import { resolve } from 'node:path';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { fillAccountLogIn, markedSpan, openSlowedApp } from './first_start';
import { median } from './stats';

const RUNS = 9;
/** The aim: the tab bar within half a second of the tap. */
const MAX_MS = 500;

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
      const { context, page } = await openSlowedApp(browser, app.url, service.port, TIMING);
      await (await fillAccountLogIn(page, student)).click();
      times.push(await markedSpan(page, '__loginPressMs', '__tabBarMs'));
      await context.close();
    }
    console.log(
      `"登录" pressed to the main page's tab bar drawn, CPU x4, ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(' ')} ms`,
    );
    figure('"登录" to the tab bar drawn', median(times), 'ms', { max: MAX_MS });
  } finally {
    await browser.close();
    await service.stop();
    await app.close();
  }
}

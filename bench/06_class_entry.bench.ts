// Entering a class: the time from the tap on "进入课堂" in the tab bar to the first frame of the profile check with
// its name line (the current-class request, the page's code, the page drawn), against the stand-in service on
// loopback, in Chromium with the CPU slowed four times (median of five runs, each a first start in a fresh
// browser context, so the page's code is fetched each time).
import { resolve } from 'node:path';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { fillAccountLogIn, markedSpan, openSlowedApp } from './first_start';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'entry3', password: 'entry3pw' };
const CURRENT_CLASS = 'getCourseInfoWhenStudentLoginInfo';

// Records the tap on the tab and then the first frame in which the profile check's name line is there.
const TIMING = `
  (() => {
    document.addEventListener('click', (e) => {
      const tab = e.target instanceof Element && e.target.closest('[data-tab-bar] button');
      if (!tab || !tab.textContent.includes('进入课堂')) return;
      window.__tapMs = performance.now();
      const check = () => {
        if (document.querySelector('[data-page="classRoomUploadHeader"] [data-user-name]')) window.__drawnMs = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, true);
  })();
`;

async function until(condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('bench: timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export default async function classEntry(): Promise<void> {
  const app = await serveStatic(resolve(import.meta.dirname, '..', 'dist'));
  const service = await startService();
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // No class while the main page starts, so its prompt stays away; the class begins before the tap.
      service.command('classState', { account: STUDENT.account, state: 'none' });
      const asked = service.control.received({ operation: CURRENT_CLASS }).length;
      const { context, page } = await openSlowedApp(browser, app.url, service.port, TIMING);
      await (await fillAccountLogIn(page, STUDENT)).click();
      const tab = page.locator('[data-page="home"] [data-tab-bar] button', { hasText: '进入课堂' });
      await tab.waitFor({ timeout: 30_000 });
      // the prompt's own request at start has been answered ("2001": no prompt)
      await until(() => service.control.received({ operation: CURRENT_CLASS }).length > asked);
      service.command('classState', { account: STUDENT.account, state: 'running' });
      await tab.click();
      times.push(await markedSpan(page, '__tapMs', '__drawnMs'));
      await context.close();
    }
    figure(`"进入课堂" tapped to the profile check drawn, CPU x4, median of ${RUNS}`, median(times), 'ms');
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  } finally {
    await browser.close();
    await service.stop();
    await app.close();
  }
}

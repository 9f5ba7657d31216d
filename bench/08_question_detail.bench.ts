// A question with a first page of 10 comments of 20 replies each: from the tap on its row in the course page's
// questions tab to the question's header and all 200 replies drawn, in a phone-sized Chromium with the CPU slowed
// four times, median of five runs, each in a fresh browser context with the student signed in on the test-only
// page e2e/harness/signed_in_app. It covers the page's code, its transition, "getQuestionDetailsFroClass" and
// then "getCommentList" from the stand-in service on loopback, and drawing the rows.
import { resolve } from 'node:path';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { between, openSignedIn, pushCourse } from './signed_in';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'tabs3', password: 'tabs3pw' };
const REPLIES = 200;

// The tap on the question's row, then the first frame with the question page's header and every reply.
const TIMING = `
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-question="tq-bench"]')) return;
    window.__tapMs = performance.now();
    const check = () => {
      const page = document.querySelector('[data-page="classDetailQuestionDetail"]');
      const done = page && page.querySelector('[data-question-head]') &&
        page.querySelectorAll('[data-reply]').length >= ${REPLIES};
      if (done) window.__drawnMs = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
`;

export default async function questionDetail(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const service = await startService();
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openSignedIn(browser, harness.url, service.port, STUDENT, TIMING);
      // the main page first, as a list would push the course page from it
      await pushCourse(page, 'tabs-bench', '1');
      const course = page.locator('[data-page="classDetail"] [data-loaded]');
      await course.locator('[data-tab-bar] button', { hasText: '问答' }).click();
      const row = course.locator('[data-question="tq-bench"] .course-row-text');
      await row.waitFor();
      // the strip has come to rest on the tab
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await row.click();
      await page.waitForFunction(() => (window as unknown as { __drawnMs?: number }).__drawnMs, undefined, {
        timeout: 30_000,
      });
      times.push(await between(page, '__tapMs', '__drawnMs'));
      await context.close();
    }
    figure(
      `question page with 10 comments of 20 replies: the tap on its row to the header and every reply drawn, CPU x4, median of ${RUNS}`,
      median(times),
      'ms',
    );
  } finally {
    await browser.close();
    await service.stop();
    await harness.close();
  }
}

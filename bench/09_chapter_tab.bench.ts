// A recorded course of 500 items: from the tap on the course page's "章节" caption to every item's row drawn, in a
// phone-sized Chromium with the CPU slowed four times, median of five runs, each in a fresh browser context with
// the student signed in on the test-only page e2e/harness/signed_in_app. It covers the tab's code, its
// "getCourseChapterDetail" from the stand-in service on loopback, and drawing the rows.
import { resolve } from 'node:path';
import { putStudyCourse } from '../dev/service/groups/video_study';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { between, openSignedIn, pushCourse } from './signed_in';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'companion2', password: 'companion2pw' };
const COURSE = 'cd-companions-500';
const ITEMS = 500;

/** Videos of a few minutes, every fifth item a document. */
function items(): Record<string, unknown>[] {
  return Array.from({ length: ITEMS }, (_, i) => {
    const document = i % 5 === 4;
    return {
      uuid: `bench-${i}`,
      name: `第${i + 1}节 ${document ? '讲义' : '视频'}：长课程的第${i + 1}个内容`,
      resourceType: document ? 2 : 1,
      duration: document ? 0 : 60 + i * 7,
      lastTimeWatch: 0,
      studyTime: 0,
      maxTimeWatch: 0,
      resourceId: `r-bench-${i}`,
      videoId: '',
      ...(document ? { resourceSize: 20480 + i * 1000, resourcefileType: 'PDF' } : {}),
    };
  });
}

// The tap on the 章节 caption, then the first frame with every item's row.
const TIMING = `
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-tab-bar] button')) return;
    if (e.target.closest('button').textContent !== '章节') return;
    window.__tapMs = performance.now();
    const check = () => {
      if (document.querySelectorAll('[data-tab-page="SectionPage"] [data-role="section-item"]').length >= ${ITEMS})
        window.__drawnMs = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
`;

export default async function chapterTab(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const service = await startService();
  putStudyCourse(service.state, COURSE, items());
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openSignedIn(browser, harness.url, service.port, STUDENT, TIMING);
      await pushCourse(page, COURSE, '3');
      const course = page.locator('[data-page="classDetail"] [data-loaded]');
      const caption = course.locator('[data-tab-bar] button', { hasText: '章节' });
      await caption.waitFor({ timeout: 30_000 });
      // the page's transition has ended
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await caption.click();
      await page.waitForFunction(() => (window as unknown as { __drawnMs?: number }).__drawnMs, undefined, {
        timeout: 30_000,
      });
      times.push(await between(page, '__tapMs', '__drawnMs'));
      await context.close();
    }
    figure(
      `chapter tab of a 500-item course: the tap on 章节 to every row drawn, CPU x4, median of ${RUNS}`,
      median(times),
      'ms',
    );
  } finally {
    await browser.close();
    await service.stop();
    await harness.close();
  }
}

// The study page's video start: from the tap that pushes the page on an item to its video playing (the element's
// "playing" event), in a phone-sized Chromium with the CPU slowed four times, median of five runs, each in a fresh
// browser context with the student logged in on the test-only page e2e/harness/video_study. It covers the page's
// code, its "getVideoUrl" and "getCourseChapterDetail", the player's start and the resume's seek to 4 s. The video
// is the 8-s clip of dev/service/files, from the stand-in service on loopback.
import { resolve } from 'node:path';
import { startService } from '../dev/service/service';
import type { StudyHarness } from '../e2e/harness/video_study_harness';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'study2', password: 'study2pw' };

// The tap on an item's button, then the first "playing" of a video element (media events do not bubble: captured).
const TIMING = `
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-open]')) window.__tapMs = performance.now();
  }, true);
  document.addEventListener('playing', () => { window.__playingMs ??= performance.now(); }, true);
`;

export default async function videoStudy(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const service = await startService();
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      service.command('videoStudy.reset', { account: STUDENT.account });
      const context = await phoneContext(browser);
      await context.addInitScript(
        `window.__VORN_SETTINGS__ = { normalIp: '127.0.0.1', normalPort: '${service.port}' };${TIMING}`,
      );
      const page = await context.newPage();
      await page.goto(`${harness.url}video_study.html`);
      await page.waitForFunction(() => 'studyHarness' in window);
      await page.evaluate(async (s) => {
        const h = (window as unknown as { studyHarness: StudyHarness }).studyHarness;
        await h.logIn(s.account, s.password);
        await h.showCourse('study-flat');
      }, STUDENT);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.locator('[data-open="study-v1"]').click();
      await page.waitForFunction(() => (window as unknown as { __playingMs?: number }).__playingMs, undefined, {
        timeout: 30_000,
      });
      times.push(
        await page.evaluate(() => {
          const w = window as unknown as { __playingMs: number; __tapMs: number };
          return w.__playingMs - w.__tapMs;
        }),
      );
      await context.close();
    }
    figure(`study page: the tap that pushes it to its video playing, CPU x4, median of ${RUNS}`, median(times), 'ms');
  } finally {
    await browser.close();
    await service.stop();
    await harness.close();
  }
}

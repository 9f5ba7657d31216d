// The recorded-video study page in a phone-sized Chromium, pushed from the test-only page e2e/harness/video_study
// with the student "study1" logged in against the stand-in service, on the 8-s clip of dev/service/files: the
// first item by address, the second by video id and play authorisation through the browser player's look-up.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import type { StudyHarness } from './harness/video_study_harness';
import { phoneContext } from './support/chromium';
import { browserPerFile, harnessPage } from './support/harness';
import { typeUnderKeyboard } from './support/keyboard';
import { serviceControl } from './support/service_control';

const browser = browserPerFile();
const STUDENT = { account: 'study1', password: 'study1pw' };
const COURSE = 'study-flat';

interface Upload {
  courseId: string;
  lastTimeWatch: number;
  maxDuration: number;
  totalDuration: number;
}

/** What the service received from this student's study pages, oldest first. */
async function uploads(): Promise<Upload[]> {
  const received = await serviceControl.received({ operation: 'addVideoStatictics' });
  return received
    .filter((r) => r.params?.accountName === STUDENT.account)
    .map((r) => JSON.parse(String(r.params?.videoStaticticsJson)) as Upload);
}

type HarnessWindow = { studyHarness: StudyHarness };

const logIn = (page: Page) =>
  page.evaluate((s) => (window as unknown as HarnessWindow).studyHarness.logIn(s.account, s.password), STUDENT);
const showCourse = (page: Page) =>
  page.evaluate((c) => (window as unknown as HarnessWindow).studyHarness.showCourse(c), COURSE);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as HarnessWindow).studyHarness.stored(k), key);

/** The study page's video element: its time, and whether it plays. */
async function playback(page: Page): Promise<{ time: number; playing: boolean } | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-page="videoStudy"] video');
    return video ? { time: video.currentTime, playing: !video.paused && video.readyState >= 2 } : null;
  });
}

async function playingAt(page: Page): Promise<number> {
  await expect.poll(async () => (await playback(page))?.playing, { timeout: 10_000 }).toBe(true);
  return (await playback(page))!.time;
}

/** The test page in the context, pointed at the stand-in service, the student logged in. */
async function studentOnHarness(context: BrowserContext): Promise<Page> {
  const target = { normalIp: '127.0.0.1', normalPort: String(inject('servicePort')) };
  await context.addInitScript(`window.__VORN_SETTINGS__ = ${JSON.stringify(target)};`);
  const page = await context.newPage();
  await page.goto(harnessPage('video_study.html'));
  await page.waitForFunction(() => 'studyHarness' in window);
  await logIn(page);
  return page;
}

const study = (page: Page, role: string) => page.locator(`[data-page="videoStudy"] [data-role="${role}"]`);

describe('the study page', () => {
  test('resumes at the recorded position, uploads at next and at the close, and resumes there on reopening', async () => {
    await serviceControl.command('videoStudy.reset', { account: STUDENT.account });
    const context = await phoneContext(browser());
    try {
      const page = await studentOnHarness(context);
      expect(await showCourse(page)).toEqual(['study-v1', 'study-v2', 'study-d1', 'study-v3']);

      // study-v1 was left at 4 s: playback starts there, in landscape controls hidden at first
      await page.locator('[data-open="study-v1"]').click();
      const start = await playingAt(page);
      expect(start).toBeGreaterThanOrEqual(3.9);
      expect(start).toBeLessThan(5.5);
      expect(await study(page, 'study').getAttribute('data-controls-hidden')).toBe('true');
      await expect.poll(() => study(page, 'study-duration').textContent()).toBe('00:08');
      expect(await study(page, 'study-title').textContent()).toBe('第一节 视频');

      // a tap shows the controls; next sends one upload, for the video left
      await study(page, 'study-tap').click();
      await study(page, 'study-next').click();
      await expect.poll(uploads).toHaveLength(1);
      const [left] = await uploads();
      expect(left).toMatchObject({ courseId: 'study-v1', maxDuration: 8 });
      expect(left!.lastTimeWatch).toBeGreaterThanOrEqual(4);

      // study-v2 is played by id and authorisation, from 0; after a while the close sends one more
      await expect.poll(() => study(page, 'study-title').textContent()).toBe('第二节 视频');
      expect(await playingAt(page)).toBeLessThan(2);
      await expect.poll(async () => (await playback(page))!.time, { timeout: 10_000 }).toBeGreaterThan(2.6);
      await study(page, 'study-title-bar').getByLabel('返回').click();
      await expect.poll(uploads).toHaveLength(2);
      const closed = (await uploads())[1]!;
      expect(closed).toMatchObject({ courseId: 'study-v2', maxDuration: 8 });
      expect(closed.lastTimeWatch).toBeGreaterThanOrEqual(2);
      expect(await stored(page, 'videoIndexCache')).toEqual({
        [COURSE]: { uuid: 'study-v2', index: '1' },
      });

      // the stand-in answers the course with what it recorded: reopening resumes there
      await showCourse(page);
      await page.locator('[data-open="study-v2"]').click();
      const again = await playingAt(page);
      expect(again).toBeGreaterThanOrEqual(closed.lastTimeWatch - 0.1);
      expect(again).toBeLessThan(closed.lastTimeWatch + 1.5);
    } finally {
      await context.close();
    }
  });

  test('the 问答, 笔记 and 评价 panels keep their height under the keyboard, the field typed into in view', async () => {
    await serviceControl.command('videoStudy.reset', { account: STUDENT.account });
    const context = await phoneContext(browser(), true);
    try {
      const page = await studentOnHarness(context);
      await showCourse(page);
      await page.locator('[data-open="study-v2"]').click();
      await playingAt(page);

      for (const [menu, panel, field] of [
        [1, 'question-panel', '内容'],
        [2, 'note-panel', '内容'],
        [3, 'evaluate-panel', '评价'],
      ] as const) {
        // the rating panel opens once more than half of the clip is studied
        if (menu === 3) {
          await expect.poll(async () => (await playback(page))!.time, { timeout: 15_000 }).toBeGreaterThan(5.2);
        }
        if ((await study(page, 'study').getAttribute('data-controls-hidden')) === 'true') {
          await study(page, 'study-tap').click();
        }
        await study(page, `study-menu-${menu}`).click();
        const shown = study(page, panel);
        await expect.poll(() => study(page, 'side-panel').getAttribute('data-open')).toBe('true');
        // the panel at rest
        await page.waitForFunction(() => document.getAnimations().length === 0);
        await typeUnderKeyboard(page, shown, shown.getByLabel(field), '键盘上打的字');
        await shown.locator('[data-role="panel-close"]').click();
        await expect.poll(() => study(page, 'side-panel').getAttribute('data-open')).toBe('false');
      }
    } finally {
      await context.close();
    }
  });
});

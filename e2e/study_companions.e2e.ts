// The study companions in a phone-sized Chromium against the stand-in service, with the student "companion1" on
// the signed-in test page: the course "cd-companions" (a PDF, then the 8-s clip) from its 章节 tab to the
// document page, the file's download and opening, "下节任务" onto the video, and there a note with three pictures,
// the rating conditions, the rating after five seconds of study and the refusal of a second one.
import { mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { openCourse, poll, shownPage, showTab } from './support/course_page';
import { browserPerFile } from './support/harness';
import { appContext, signedInPage, toastsSeen } from './support/my_pages';
import { networkThrottle } from './support/network';
import { serviceControl } from './support/service_control';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');

/** A picture of the screen once the top page has come to rest. */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await poll(async () => Math.round((await visiblePage(page).boundingBox())?.x ?? -1)).toBe(0);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: resolve(ARTEFACTS, `${name}.png`) });
}

const STUDENT = { account: 'companion1', password: 'companion1pw' };
const COURSE = 'cd-companions';
const browser = browserPerFile();

// A picture of one pixel, for the file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const documentPage = (page: Page) => page.locator('[data-page="resourceDownloadAndShow"]');
const study = (page: Page, role: string) => page.locator(`[data-page="videoStudy"] [data-role="${role}"]`);
const fileButton = (page: Page) => documentPage(page).locator('[data-role="document-file"]');

async function received(operation: string) {
  return (await serviceControl.received({ operation })).filter((r) => r.account === STUDENT.account);
}

/** The study page's video position in seconds. */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-page="videoStudy"] video')?.currentTime ?? 0);

/** Opens a side panel from the study page's menu (the controls shown first). */
async function openPanel(page: Page, menu: 1 | 2 | 3): Promise<void> {
  if ((await study(page, 'study').getAttribute('data-controls-hidden')) === 'true')
    await study(page, 'study-tap').click();
  await study(page, `study-menu-${menu}`).click();
}

describe('the study companions', () => {
  test('章节 tab → document → download → open → 下节任务 → the video: a note with three pictures, the rating', async () => {
    await serviceControl.command('videoStudy.reset', { account: STUDENT.account });
    const context = await appContext(browser());
    try {
      const page = await signedInPage(context, STUDENT);
      const course = await openCourse(page, COURSE, '3');
      const tab = await showTab(course, '章节', 'SectionPage');
      const rows = () => tab.locator('[data-role^="section-"]:not([data-role="section-page"])').allTextContents();
      await poll(rows).toEqual(['第一章 入门', '第一节 讲义与视频', '1.1 课程讲义(95.3KB)', '1.2 入门视频(8秒)']);
      await screenshot(page, 'chapter-tab');

      // the document page: its name, type and size; the file is not on the device yet
      await tab.getByText('1.1 课程讲义').click();
      await poll(() => shownPage(page)).toBe('resourceDownloadAndShow');
      expect(await documentPage(page).locator('[data-role="document-info"]').textContent()).toBe(
        '文件类型：PDF      大小： 95.32KB',
      );
      await poll(() => fileButton(page).textContent()).toBe('未下载');
      await screenshot(page, 'document-page');

      // a slow network, so that the download's progress shows
      const throttle = await networkThrottle(context, page);
      await throttle(30 * 1024);
      await fileButton(page).click();
      await poll(() => fileButton(page).textContent()).toMatch(/^正在下载\d+$/);
      await expect.poll(() => toastsSeen(page), { timeout: 15_000 }).toContain('下载成功');
      await poll(() => fileButton(page).textContent()).toBe('点击查看');
      await throttle(-1);

      // a press on "点击查看" opens the file: in the browser a download of its bytes
      const [download] = await Promise.all([page.waitForEvent('download'), fileButton(page).click()]);
      expect(download.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.pdf$/);
      const path = await download.path();
      expect(statSync(path).size).toBe(97607);

      // "下节任务" onto the video: the document page closes and the study page opens on it
      await documentPage(page).locator('[data-role="document-next"]').click();
      await poll(() => shownPage(page)).toBe('videoStudy');
      expect(await study(page, 'study-title').textContent()).toBe('1.2 入门视频');
      expect(await documentPage(page).count()).toBe(0);

      // before five seconds of study the rating shows its conditions
      await openPanel(page, 3);
      const conditions = study(page, 'not-evaluate-panel');
      await poll(() => conditions.textContent()).toContain('需满足以下条件才可以进行评价');
      await conditions.locator('[data-role="panel-close"]').click();

      // a note with three pictures: one upload in picking order, then the note names them in that order
      await openPanel(page, 2);
      const note = study(page, 'note-panel');
      await note.getByLabel('内容').fill('第二节的要点');
      for (const name of ['p1.png', 'p2.png', 'p3.png']) {
        await note.getByLabel('添加图片').click();
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.locator('[data-picture-sheet] button', { hasText: '选择图片' }).click(),
        ]);
        await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
        await poll(() => page.locator('[data-picture-sheet]').count()).toBe(0);
      }
      await poll(() => note.locator('[data-picture] img').count()).toBe(3);
      await screenshot(page, 'study-note-panel');
      await note.getByText('立即提交').click();
      await poll(async () => (await received('insertUserNote')).length).toBe(1);
      const [upload] = await received('uplodaResourceMore');
      expect((upload!.params!.fileList as { fileAllName: string }[]).map((f) => f.fileAllName)).toEqual([
        'p1.png',
        'p2.png',
        'p3.png',
      ]);
      const [sent] = await received('insertUserNote');
      const files = sent!.params!.File_List as { filePath: string; fileName: string }[];
      expect(files.map((f) => f.fileName)).toEqual(['p1.png', 'p2.png', 'p3.png']);
      expect(files.every((f) => f.filePath.startsWith('uploads/'))).toBe(true);
      expect(sent!.params).toMatchObject({ courseId: COURSE, Note_Content: '第二节的要点', IsOpen: '1' });
      await poll(() => toastsSeen(page)).toContain('添加成功');
      await poll(() => study(page, 'side-panel').getAttribute('data-open')).toBe('false');

      // past half of the 8-s clip: the rating panel, then a second rating is refused
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(5.2);
      await openPanel(page, 3);
      const rating = study(page, 'evaluate-panel');
      await rating.getByLabel('5星').first().click();
      await expect(rating.locator('[data-role="panel-score"]').textContent()).resolves.toBe('1.7');
      await screenshot(page, 'study-rating-panel');
      await rating.getByLabel('评价').fill('讲得清楚');
      await rating.getByText('立即提交').click();
      await poll(async () => (await received('addComment')).length).toBe(1);
      expect((await received('addComment'))[0]!.params).toMatchObject({
        Type: '1',
        Type_ID: COURSE,
        startNum: 5,
        startNum2: 0,
        startNum3: 0,
      });
      await poll(() => study(page, 'side-panel').getAttribute('data-open')).toBe('false');
      await openPanel(page, 3);
      await poll(() => toastsSeen(page)).toContain('你已评论，不能重复评论!');
      expect(await visiblePage(page).getAttribute('data-page')).toBe('videoStudy');
    } finally {
      await context.close();
    }
  });
});

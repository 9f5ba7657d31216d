// The demo school walked as a student walks it, in a phone-sized Chromium, from the main page of "walk1" (of
// dev/service/groups/demo_school.ts): a row of every list (each section of 首页, 课程中心, a special subject, 我的课程)
// opens a course page with its content, and a recorded course opens its study page, which plays.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { appContext, openTile, shownPageName, signedInPage } from './support/my_pages';

const STUDENT = { account: 'walk1', password: 'walk1pw' };
/** Page transitions take their half second each, and more on a busy machine. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });

const browser = browserPerFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await appContext(browser());
});
afterAll(() => context?.close());

/** The signed-in app of the file, opened by its first test. */
async function app(): Promise<void> {
  page ??= await signedInPage(context, STUDENT);
}

const coursePage = () => page.locator('[data-page="classDetail"]').last();
const tab = (caption: string) => visiblePage(page).locator('[data-tab-bar] button', { hasText: caption });

/** Taps a caption of the course page's tabs; resolves with that tab's page once it is selected. */
async function showTab(caption: string, name: string): Promise<Locator> {
  const course = coursePage();
  await course.locator('[data-tab-bar] button', { hasText: caption }).click();
  await poll(() => course.locator('[data-tab-bar] button[aria-selected="true"]').textContent()).toBe(caption);
  return course.locator(`[data-tab-page="${name}"]`);
}

/**
 * The course page that the tap opened, with its content: the introduction, the chapters of a class or of a
 * recorded course with several videos, the questions (and the notes and ratings when `everyTab`); then back to
 * `from`. Resolves with `where` and the captions of the tabs.
 */
async function courseHasContent(from: string, where: string, everyTab = false): Promise<string[]> {
  await poll(() => shownPageName(page)).toBe('classDetail');
  const course = coursePage();
  await course.locator('[data-loaded]').waitFor();
  await course.locator('[data-course-intro] p').first().waitFor();
  const captions = await course.locator('[data-tab-bar] button').allTextContents();
  if (captions.includes('章节')) {
    const chapters = captions.length === 5 && (await course.locator('[data-tab-page="MenuPage"]').count()) > 0;
    const menu = await showTab('章节', chapters ? 'MenuPage' : 'SectionPage');
    const rows = menu.locator('.course-menu-name, [data-role="section-item"]');
    await poll(() => rows.count().then((n) => n > 0)).toBe(true);
  }
  const questions = await showTab('问答', 'QuestionPage');
  await questions.locator('[data-question]').first().waitFor();
  if (everyTab) {
    const notes = await showTab('笔记', 'CourseDetailNotePage');
    await notes.locator('[data-note]').first().waitFor();
    const ratings = await showTab('评价', 'CommentPage');
    await ratings.locator('[data-rating]').first().waitFor();
  }
  await course.locator('.class-detail-back').click();
  await poll(() => shownPageName(page)).toBe(from);
  await poll(() => page.locator('[data-page="classDetail"]').count()).toBe(0);
  return [where, ...captions];
}

describe('the demo school', () => {
  test('a row of every list opens a course page with its content', async () => {
    await app();
    const walked: string[][] = [];
    const home = visiblePage(page).locator('[data-tab-body="0"]');
    for (const section of ['present_syncCourses', 'present_liveCourses', 'soon_Courses', 'courses-4', 'courses-3']) {
      await home.locator(`[data-section="${section}"] .course-row-name`).first().click();
      walked.push(await courseHasContent('home', section, section === 'courses-3'));
    }
    // the second recorded course has one video
    await home.locator('[data-section="courses-3"] .course-row-name').nth(1).click();
    walked.push(await courseHasContent('home', 'courses-3, second'));

    await tab('课程中心').click();
    const centre = visiblePage(page).locator('[data-class-center]');
    await centre.locator('.course-row-name').first().click();
    walked.push(await courseHasContent('home', '课程中心'));

    await tab('首页').click();
    await home.locator('[data-section="subjects"] [data-subject="ss-open"]').click();
    await poll(() => shownPageName(page)).toBe('specialSubjectDetail');
    await visiblePage(page).locator('[data-course="ssc-1"] .course-row-name').click();
    walked.push(await courseHasContent('specialSubjectDetail', '专题'));
    await visiblePage(page).locator('.subject-detail-bar .back').click();
    await poll(() => shownPageName(page)).toBe('home');

    await openTile(page, '我的课程', 'myClassCourse');
    await visiblePage(page).locator('[data-course="my-sync-running"] .course-row-name').click();
    walked.push(await courseHasContent('myClassCourse', '我的课程'));
    await visiblePage(page).getByRole('button', { name: 'back' }).first().click();
    await poll(() => shownPageName(page)).toBe('home');

    // a class of each kind, a recorded course with one video and one with several, a boutique course
    expect(walked).toEqual([
      ['present_syncCourses', '简介', '章节', '问答', '笔记', '评价'],
      ['present_liveCourses', '简介', '章节', '问答', '笔记', '评价'],
      ['soon_Courses', '简介', '章节', '问答', '笔记', '评价'],
      ['courses-4', '简介', '章节', '问答', '笔记', '评价'],
      ['courses-3', '简介', '章节', '问答', '笔记', '评价'],
      ['courses-3, second', '简介', '问答', '笔记', '评价'],
      ['课程中心', '简介', '章节', '问答', '笔记', '评价'],
      ['专题', '简介', '章节', '问答', '笔记', '评价'],
      ['我的课程', '简介', '章节', '问答', '笔记', '评价'],
    ]);
  });

  test('a recorded course opens its study page on its first video, which plays', async () => {
    await app();
    await tab('首页').click();
    await visiblePage(page).locator('[data-section="courses-3"] .course-row-name').first().click();
    await poll(() => shownPageName(page)).toBe('classDetail');
    await coursePage().locator('[data-loaded]').waitFor();
    await coursePage().locator('[data-course-button="study"]').click();
    await poll(() => shownPageName(page)).toBe('videoStudy');
    const video = page.locator('[data-page="videoStudy"] video');
    const playedTo = () =>
      video.evaluate((v: HTMLVideoElement) => (!v.paused && v.readyState >= 2 ? v.currentTime : -1));
    await poll(playedTo).toBeGreaterThan(0.5);
    expect(await page.locator('[data-page="videoStudy"] [data-role="study-title"]').textContent()).toBe('1.1 课程导入');
  });
});

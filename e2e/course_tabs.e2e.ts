// The course page's introduction, catalogue, notes and ratings in a phone-sized Chromium against the stand-in
// service, with the student "tabs1" signed in; each flow has its own fixture course (dev/service/fixtures).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openCourse, poll, sent, shownPage, showTab, signedInApp } from './support/course_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';
import { heldRows } from './support/windowed';

/**
 * Goes through four tabs of the course page, checking what is drawn and which requests were sent
 * for it. Each test signs in anew through openTabsCourse and opens a course of its own; the
 * context is closed after the test, so no page or tab state carries over. Where a tap should send
 * something, the recorded parameters are compared as well as the look, since a right colour or
 * count alone would not show a doubled or wrong request.
 */
const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const browser = browserPerFile();
const STUDENT = { account: 'tabs1', password: 'tabs1pw' };
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The context is stored before the course opens, so that afterEach can close it even if that step
 * fails. The kind is passed on to openCourse as the course type; only the catalogue test asks for
 * another than '1'.
 */
async function openTabsCourse(courseId: string, kind = '1'): Promise<{ page: Page; course: Locator }> {
  const app = await signedInApp(browser(), STUDENT);
  context = app.context;
  return { page: app.page, course: await openCourse(app.page, courseId, kind) };
}

describe('the course tabs', () => {
  test('an introduction with hostile HTML: nothing runs, formatting and the picture show, a link opens a new window', async () => {
    const { page, course } = await openTabsCourse('tabs-intro');
    const intro = course.locator('[data-course-intro] [data-html-view]');
    await intro.locator('b', { hasText: '高等数学' }).waitFor();
    expect(await intro.locator('p').count()).toBeGreaterThan(0);
    // naturalWidth stays 0 until the picture has loaded, so this proves more than that the img
    // element is there.
    await poll(() =>
      intro.locator('img[src$="intro.png"]').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    expect(await intro.locator('iframe, script, object, embed').count()).toBe(0);
    // Looks through the whole document, not just the introduction, for attributes whose names
    // start with "on", such as onclick. It is run again after the links are tapped.
    const handlers = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
      );
    expect(await handlers()).toEqual([]);
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'course-introduction.png') });

    await intro.getByText('坏链接').click();
    // The wait for the new window starts before the tap; begun after it, the event could already
    // have passed and the wait would time out.
    const [opened] = await Promise.all([context!.waitForEvent('page'), intro.getByText('课程说明').click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/files\/README\.txt$/);
    expect(await shownPage(page)).toBe('classDetail');
    // The app's page and the one window from 课程说明 make two; a window opened by 坏链接 would make it
    // three.
    expect(context!.pages()).toHaveLength(2);
    expect(await page.evaluate(() => (window as unknown as { __introRan?: number }).__introRan)).toBeUndefined();
    expect(await handlers()).toEqual([]);
  });

  test('the catalogue is asked for at each showing, the introduction once; nested levels open one by one', async () => {
    const { course } = await openTabsCourse('tabs-catalogue', '2');
    await course.locator('[data-course-intro] p').waitFor();
    const menu = await showTab(course, '章节', 'MenuPage');
    const names = () => menu.locator('.course-menu-name, .course-menu-leaf-name').allTextContents();
    await poll(names).toEqual(['第一章 行列式', '第二章 矩阵', '第三章 向量空间']);
    await menu.getByText('第一章 行列式').click();
    // The two lessons come in between the first and second chapters, and 1.2 stays closed: its own
    // children are not among the names yet.
    await poll(names).toEqual(['第一章 行列式', '1.1 二阶行列式', '1.2 n阶行列式', '第二章 矩阵', '第三章 向量空间']);
    expect(await menu.getByText('上课时间：2024-03-04 09:00:00').count()).toBe(1);
    await menu.getByText('1.2 n阶行列式').click();
    await menu.getByText('1.2.1 排列').click();
    await menu.getByText('上课时间：2024-03-06 09:00:00').waitFor();
    // a chapter without lessons does not open
    await menu.getByText('第二章 矩阵').click();
    expect((await names()).at(-1)).toBe('第三章 向量空间');

    await showTab(course, '简介', 'DetailPage');
    await showTab(course, '章节', 'MenuPage');
    // Coming back to the tab shows only the three chapters again, so what was opened before is not
    // kept.
    await poll(names).toEqual(['第一章 行列式', '第二章 矩阵', '第三章 向量空间']);
    const catalogue = await sent('getCourseCatalogues', 'curriculumId', 'cur-tabs-catalogue');
    // Two showings of the tab, two requests with the same teacher; the introduction was also shown
    // twice but asked for once.
    expect(catalogue.map((p) => p.teacherAccountId)).toEqual(['31', '31']);
    expect(await sent('getCourseIntroduction', 'courseId', 'tabs-catalogue')).toHaveLength(1);
  });

  test('notes: like and take back, one request for a double tap, the favourite, and two pages', async () => {
    const { page, course } = await openTabsCourse('tabs-notes');
    const notes = await showTab(course, '笔记', 'CourseDetailNotePage');
    const like = notes.locator('[data-note="note-1"] [data-button="like"]');
    const look = async () => [await like.textContent(), await like.evaluate((el) => getComputedStyle(el).color)];
    await poll(look).toEqual(['3', 'rgb(77, 77, 77)']);
    await like.click();
    await poll(look).toEqual(['4', 'rgb(245, 166, 35)']);
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'course-notes.png') });
    await like.click();
    await poll(look).toEqual(['3', 'rgb(77, 77, 77)']);
    const likes = () => sent('userLike', 'Target_ID', 'note-1');
    // State '1' sets the like and '2' takes it back, matching the counts 3, 4 and 3 again.
    expect((await likes()).map((p) => p.State)).toEqual(['1', '2']);

    // a second tap while the first one's answer is held back
    await serviceControl.hold('tabs1-note-like', { operation: 'userLike', account: STUDENT.account });
    // Both taps fall while the first answer is held, so the second meets a request still under
    // way. If it were sent, the list of states would have a fourth entry, and taking the like back
    // would bring the count to 3 instead of 4.
    await like.click();
    await like.click();
    await serviceControl.openGate('tabs1-note-like');
    await poll(look).toEqual(['4', 'rgb(245, 166, 35)']);
    expect((await likes()).map((p) => p.State)).toEqual(['1', '2', '1']);

    const collect = notes.locator('[data-note="note-2"] [data-button="collect"]');
    expect(await collect.textContent()).toBe('已收藏');
    await collect.click();
    await poll(() => collect.textContent()).toBe('收藏');
    expect((await sent('addUserCollect', 'targetId', 'note-2')).map((p) => p.operationType)).toEqual(['2']);

    // A duration of 0 jumps without animation. Reaching the end is what makes the list ask for its
    // next page.
    await notes.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await poll(() => notes.locator('.list-footer').getAttribute('data-footer')).toBe('已加载全部数据');
    // the list holds every note; it draws those in and near its view
    expect(await heldRows(notes)).toBe(13);
    expect(await notes.locator('[data-note="note-13"]').count()).toBe(1);
    const pages = await sent('getNotes', 'courseId', 'tabs-notes');
    // The first page brings 10 notes and the second, from offset 10, the last 3: together the 13
    // rows held. The footer then says that all is loaded, and no request with offset 20 follows.
    expect(pages.map((p) => [p.offset, p.limit])).toEqual([
      [0, 10],
      [10, 10],
    ]);
  });

  test('ratings: the parameters in order; 3.0 stars show three of five and a tap changes nothing', async () => {
    const { course } = await openTabsCourse('tabs-ratings');
    const ratings = await showTab(course, '评价', 'CommentPage');
    const row = ratings.locator('[data-rating="tk-1"]');
    const stars = () => row.locator('[data-star]').evaluateAll((s) => s.map((e) => e.getAttribute('data-star')));
    await poll(stars).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    await row.locator('.rating-bar').click();
    expect(await stars()).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    const [params] = await sent('getCommentListByType', 'Resource_ID', 'tabs-ratings');
    // Compared as a list of pairs because equality of objects ignores the order of keys. The types
    // count too: sort and Type are strings, pageNumber and pageSize numbers. The access token is
    // left out of the comparison.
    expect(Object.entries(params!).filter(([k]) => k !== 'accessToken')).toEqual([
      ['sort', '1'],
      ['Resource_ID', 'tabs-ratings'],
      ['Account_Name', 'tabs1'],
      ['Type', '1'],
      ['pageNumber', 0],
      ['pageSize', 10],
    ]);
    expect(await ratings.locator('.list-footer').getAttribute('data-footer')).toBe('已加载全部数据');
  });
});

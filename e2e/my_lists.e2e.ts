// The personal centre's lists in a phone-sized Chromium against the stand-in service, with the student "mine1"
// signed in, each list opened from its tile of the personal page: the filter drawer, the requests each list sends, answers of an older filter dropped, the rows kept
// by the filter they were loaded with, and the like of 我的问答 one request at a time.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';
import { openSignedIn, openTile } from './support/signed_in';

/**
 * Every test here signs in with this one account, and the request log is read by account. A test
 * therefore notes how many requests of an operation were there before it opens a list and looks
 * only at what comes after that mark.
 */
const STUDENT = { account: 'mine1', password: 'mine1pw' };
const browser = browserPerFile();
let context: BrowserContext | undefined;

// Runs after a failed test too. The optional call covers a sign-in that threw before a context was
// stored, and clearing the variable keeps the next round from closing the same context again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Reads again until the matcher passes or five seconds are over, so the value may arrive late. The
 * matcher's result has to be awaited, otherwise the test goes on without the check.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 5000 });
const shownPage = (page: Page) => visiblePage(page).getAttribute('data-page');

async function signedIn(): Promise<Page> {
  const app = await openSignedIn(browser(), STUDENT.account, STUDENT.password);
  // Stored before the page is handed out, so afterEach can close the context however the test
  // ends.
  context = app.context;
  return app.page;
}

/** The requests of an operation this student's pages sent so far. */
async function sent(operation: string): Promise<Record<string, unknown>[]> {
  // Returns the whole log of the operation in the order received, earlier tests included; callers
  // cut it with slice(before).
  return serviceControl.receivedParams({ operation, account: STUDENT.account });
}

/** The personal page's tile of each list. */
const TILES: Record<string, string> = {
  myClassCourse: '我的课程',
  myAnswer: '我的回答',
  myNote: '我的笔记',
  myTests: '作业测试',
};

/**
 * Opens a list and hands back helpers bound to its page. The route must be a key of TILES: the "!"
 * only quiets the compiler, and another route would pass undefined on as the tile's name.
 */
async function openList(page: Page, route: string) {
  await openTile(page, TILES[route]!);
  await poll(() => shownPage(page)).toBe(route);
  // Looked up by route once that page is the visible one. last() picks the final match in the
  // document if the route's page is there more than once.
  const shown = page.locator(`[data-page="${route}"]`).last();
  return {
    shown,
    // The helpers are functions over locators, so each call looks at the rows present at that
    // moment and stays usable after the list reloads.
    rows: () => shown.locator('[data-row]'),
    footer: () => shown.locator('[data-footer]').getAttribute('data-footer'),
    async openDrawer() {
      await shown.locator('[data-filter-action]').click();
      // Waits for the open state, so that a chip is not tapped while the drawer is still on its
      // way in.
      await shown.locator('[data-end-drawer="open"]').waitFor();
    },
    chip: (label: string) => shown.locator('[data-search-drawer] button', { hasText: label }),
    confirm: () => shown.locator('[data-search-drawer] .search-confirm').click(),
  };
}

/** A finger's swipe from the middle of the element towards the end side. */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium;
  // Playwright's own touchscreen offers a tap and no drag.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the x given with that type is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = box.x + box.width * 0.3;
  await touch('touchStart', from);
  // Ten moves carry the finger from 30% to 90% of the width. For a box 300 wide it starts 90 in,
  // moves 18 a step and ends 270 in, which gives the page a drag to follow instead of one jump.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', from + (box.width * 0.6 * step) / 10);
  await touch('touchEnd', 0);
  await cdp.detach();
}

describe('the personal lists', () => {
  test("我的课程: no course list asked; the old filter's late answer dropped; a swipe closes the drawer, nothing else", async () => {
    const page = await signedIn();
    // Taken before the list opens; the last check compares with it to show that this page asked
    // for no course list.
    const courseLists = (await sent('getStudentCourseAndTeachingPlans')).length;
    const before = (await sent('getMyCourses')).length;
    // Queued before the tile is tapped, because opening the list sends the request that is to be
    // slow. Only the first answer is held back; the one for the next filter comes at normal speed
    // and overtakes it.
    await serviceControl.next({ kind: 'slow', delayMs: 1500 }, { operation: 'getMyCourses', account: STUDENT.account });
    const { shown } = await openList(page, 'myClassCourse');
    const asked = async () => (await sent('getMyCourses')).slice(before).map((p) => p.courseType);
    // The first request must have reached the service before the filter changes, otherwise the
    // delay could fall on the second request and no late answer would exist.
    await poll(asked).toEqual(['1']);
    await shown.locator('[data-filter-action]').click();
    await shown.locator('[data-search-drawer] button', { hasText: '直播课程' }).click();
    await shown.locator('[data-search-drawer] .search-confirm').click();
    await poll(asked).toEqual(['1', '2']);
    // evaluateAll does not wait and gives an empty array while no row is there, hence the poll
    // around it.
    const badges = () =>
      shown.locator('[data-course] [data-badge]').evaluateAll((b) => b.map((e) => e.getAttribute('data-badge')));
    await poll(badges).toEqual(['直播中', '直播中']);
    // Waits the full delay once more, so the held answer has arrived whenever it was sent.
    // Checking at once would pass even if that answer replaced the rows a moment later.
    await page.waitForTimeout(1500);
    expect(
      await shown.locator('[data-course]').evaluateAll((r) => r.map((e) => e.getAttribute('data-course'))),
    ).toEqual(['my-live-running', 'my-sync-as-live']);

    await shown.locator('[data-filter-action]').click();
    await shown.locator('[data-end-drawer="open"]').waitFor();
    // The chip is chosen but never confirmed; closing the drawer by the swipe must leave both the
    // requests and the rows as they were.
    await shown.locator('[data-search-drawer] button', { hasText: '同步课程' }).click();
    await swipeRight(page, shown.locator('.end-drawer-panel'));
    await poll(() => shown.locator('[data-end-drawer]').getAttribute('data-end-drawer')).toBe('closed');
    // A poll for an unchanged value passes at its first read, so a fixed pause gives an unwanted
    // request time to show up.
    await page.waitForTimeout(300);
    expect(await asked()).toEqual(['1', '2']);
    expect(await badges()).toEqual(['直播中', '直播中']);
    // The button still has its live wording although "同步课程" was tapped last, so the row follows
    // the filter it was loaded with and not the chip in the drawer.
    expect(await shown.locator('[data-course="my-sync-as-live"] button').textContent()).toBe('观看直播');
    expect((await sent('getStudentCourseAndTeachingPlans')).length).toBe(courseLists);
    await page.screenshot({ path: 'test-results/my-courses.png' });
  });

  test('作业测试: the tests in class first; an answer of the filter before "确定" never shows', async () => {
    const page = await signedIn();
    const before = (await sent('getExerciseList')).length;
    // the first list (the tests in class) answers late
    await serviceControl.next(
      { kind: 'slow', delayMs: 1500 },
      { operation: 'getExerciseList', account: STUDENT.account },
    );
    const list = await openList(page, 'myTests');
    // Waits until the slow request is under way, so that the delay belongs to type "2" and the
    // answer for type "1" comes first.
    await poll(async () => (await sent('getExerciseList')).slice(before).map((p) => p.Exercise_Type)).toEqual(['2']);
    await list.openDrawer();
    await list.chip('课后作业').click();
    await list.confirm();
    await poll(async () => (await sent('getExerciseList')).slice(before).map((p) => p.Exercise_Type)).toEqual([
      '2',
      '1',
    ]);
    // Each row needs only to contain its title, but toEqual on the array still fixes the number
    // and the order of the rows.
    const homework = [expect.stringContaining('第一章 课后作业'), expect.stringContaining('关系模型 课后作业')];
    await poll(() => list.rows().allTextContents()).toEqual(homework);
    // the slowed answer has come by now, and is dropped
    await page.waitForTimeout(1500);
    expect(await list.rows().allTextContents()).toEqual(homework);
    // The footer must also belong to the homework list; a late answer could disturb the
    // end-of-list state without touching the rows.
    expect(await list.footer()).toBe('已加载全部数据');
  });

  test('我的问答 sends "TIme_Table_ID" empty; a double tap on a like sends one request', async () => {
    const page = await signedIn();
    const before = (await sent('getMyQuestionAnswerList')).length;
    const list = await openList(page, 'myAnswer');
    await poll(() => list.rows().count()).toBe(3);
    // The first request after the mark is the one the opened page sent.
    const [asked] = (await sent('getMyQuestionAnswerList')).slice(before);
    // toMatchObject lets further fields pass. The page number starts at 0, and three rows are
    // fewer than the page size of 10, so one request holds the whole list.
    expect(asked).toMatchObject({ Type: '1', TIme_Table_ID: '', pageNumber: 0, pageSize: 10 });
    // nth counts from 0, so this is the third and last row.
    expect(await list.rows().nth(2).textContent()).toContain('来源：未知');

    const likes = (await sent('userLike')).length;
    // The slow answer keeps the first like open while the second tap lands; with a quick answer
    // the second tap could count as a new like.
    await serviceControl.next({ kind: 'slow', delayMs: 800 }, { operation: 'userLike', account: STUDENT.account });
    const like = list.rows().first().locator('[data-like]');
    await like.dblclick();
    await poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // Leaves time for a second request to reach the service before they are counted.
    await page.waitForTimeout(800);
    const sentLikes = (await sent('userLike')).slice(likes);
    expect(sentLikes).toHaveLength(1);
    // State "1" goes with the button ending up pressed; a second tap taken as a toggle would have
    // sent another request.
    expect(sentLikes[0]).toMatchObject({ State: '1', Type: '3', Target_ID: 'mq-1', Account_Name: STUDENT.account });
  });

  test('我的笔记: "isOpen" by the chip, and no second request at the end of the list', async () => {
    const page = await signedIn();
    const before = (await sent('getNoteListByParam')).length;
    const list = await openList(page, 'myNote');
    await poll(() => list.rows().count()).toBe(3);
    // With the opening request this gives four in all. The last round returns to the starting
    // filter, which must be asked again and not taken from the rows loaded first.
    for (const chip of ['公开笔记', '私有笔记', '全部笔记']) {
      await list.openDrawer();
      await list.chip(chip).click();
      await list.confirm();
      await poll(() => list.footer()).toBe('已加载全部数据');
    }
    expect(await list.rows().allTextContents()).toHaveLength(3);
    // Scrolling to the footer is what would make a list ask for more; this one already holds
    // everything.
    await list.shown.locator('[data-footer]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const asked = (await sent('getNoteListByParam')).slice(before);
    // One value for each load: opening sends an empty string, then "1" for public, "0" for private
    // and the empty string again for all. A fifth entry would be a request caused by the scroll.
    expect(asked.map((p) => p.isOpen)).toEqual(['', '1', '0', '']);
    expect(asked.every((p) => !('pageNumber' in p) && p.TIme_Table_ID === '')).toBe(true);
  });
});

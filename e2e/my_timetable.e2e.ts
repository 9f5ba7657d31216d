// The timetable, a course's study record and the messages in a phone-sized Chromium against the stand-in service,
// with the student "pc2" signed in: today asked first, a later cell and the date wheel confirmed unturned; the
// study record's pull-ups and pull-down; a message deleted, one read and the list reloaded once, and a drag on a
// row closing the open one.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { pullDown, pullUp, swipeLeft } from './support/gestures';
import { browserPerFile } from './support/harness';
import { appContext, openTile, serviceTraffic, shownPageName, signedInPage } from './support/my_pages';
import { pushRoute } from './support/push_route';
import { serviceControl } from './support/service_control';
import { heldRows } from './support/windowed';

/**
 * The tests of this file share the account, so what one of them changes on the service has to be
 * put back before the next; signedIn does that first.
 */
const STUDENT = { account: 'pc2', password: 'pc2pw' };

const browser = browserPerFile();
let context: BrowserContext | undefined;
// Closing the context also ends its pages, so none of them goes on sending requests under this
// account while the next test counts.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Callers may pass a longer or shorter limit; without one, a read is repeated for up to ten
 * seconds.
 */
const poll = <T>(read: () => Promise<T> | T, timeout = 10_000) => expect.poll(read, { timeout });

async function signedIn(): Promise<Page> {
  // Must come before the page loads anything. The messages test deletes all three rows and yet
  // expects ids 1, 2 and 3 at its start, which holds on a second run only if the data was put
  // back.
  await serviceControl.command('personalCentre.reset', { account: STUDENT.account });
  // Assigned before the sign-in, so a sign-in that fails still leaves a context for afterEach to
  // close.
  context = await appContext(browser());
  return signedInPage(context, STUDENT);
}

/** What this student's pages sent of an operation so far. */
async function sent(operation: string): Promise<Record<string, unknown>[]> {
  return serviceControl.receivedParams({ operation, account: STUDENT.account });
}

/** The page's local date, so many days on, as "yyyy-MM-dd". */
const dateOnPage = (page: Page, days: number) =>
  page.evaluate((d) => {
    // Evaluated in the browser, so the page's own clock and time zone decide which day it is, and
    // not those of the test process.
    const t = new Date(Date.now() + d * 24 * 60 * 60 * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the + 1: month 2 and day 7 end in "-03-07". The padding
    // matters because the result is compared as text with the date sent.
    return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  }, days);

describe('the timetable', () => {
  test('today asked first, the third cell the day after tomorrow, the wheel confirmed unturned today', async () => {
    const page = await signedIn();
    const before = (await sent('getMyTimeTables')).length;
    // The dates asked since the mark, in order. Comparing the whole array also catches a date
    // asked twice.
    const asked = async () => (await sent('getMyTimeTables')).slice(before).map((p) => p.currentDate);
    await openTile(page, '我的课表', 'myClassTable');
    const shown = visiblePage(page);
    const today = await dateOnPage(page, 0);
    await poll(asked).toEqual([today]);
    // Cells are numbered from 1 for today, so cell n stands for today plus n - 1 days.
    await poll(() => shown.locator('[data-day][aria-pressed="true"]').getAttribute('data-day')).toBe('1');
    // the lessons, or the empty text on the fixture's free weekday
    await shown.locator('.class-table-card, .class-table-empty').first().waitFor();
    await page.screenshot({ path: 'test-results/my-timetable.png' });

    await shown.locator('[data-day="3"]').click();
    // Cell 3 lies two days ahead, following the numbering from 1.
    const third = await dateOnPage(page, 2);
    await poll(asked).toEqual([today, third]);
    await poll(() => shown.locator('[data-day][aria-pressed="true"]').getAttribute('data-day')).toBe('3');

    await shown.locator('[data-role="pick-date"]').click();
    // The picker is searched from the whole page and not inside the timetable's page element.
    // Confirming without a turn yields today, although cell 3 is selected at this point.
    await page.locator('[data-date-picker] [data-role="confirm-date"]').click();
    await poll(() => page.locator('[data-date-picker]').count()).toBe(0);
    // Today is asked a second time: going back to a date seen before sends a new request and does
    // not reuse the first answer.
    await poll(asked).toEqual([today, third, today]);
    await poll(() => shown.locator('[data-day][aria-pressed="true"]').getAttribute('data-day')).toBe('1');
  });
});

describe('the study record', () => {
  test('pull-ups ask "10" and "20"; a pull-down asks "0" and replaces the list', async () => {
    const page = await signedIn();
    const before = (await sent('getSyncCourseStudyRecords')).length;
    // Offsets travel as strings, which is why the expected values are quoted.
    const offsets = async () => (await sent('getSyncCourseStudyRecords')).slice(before).map((p) => p.offset);
    // Goes straight to the page with its route parameters, without the course list in between. The
    // teacher and course given here are what the head of the page shows further down.
    await pushRoute(page, 'myLeanedRecord', { id: 'my-sync-running', teacher: '李老师', course: '程序设计基础' });
    await poll(() => shownPageName(page)).toBe('myLeanedRecord');
    const shown = visiblePage(page);
    const list = shown.locator('.learned-record-list');
    const records = () => heldRows(shown);
    await poll(records).toBe(10);
    // textContent joins the text of the nested elements with nothing between them, so labels and
    // values run together.
    expect(await shown.locator('[data-role="record-head"]').textContent()).toBe(
      '课程名称:程序设计基础主讲教师:李老师学习记录',
    );

    await pullUp(page, list);
    // Each pull must wait for the rows of the one before, because the next offset equals the
    // number of rows already held: 10 rows ask "10", 20 rows ask "20".
    await poll(records).toBe(20);
    await pullUp(page, list);
    // The third answer brings only five rows, 10 + 10 + 5.
    await poll(records).toBe(25);
    await page.screenshot({ path: 'test-results/study-record.png' });
    await pullDown(page, list);
    await poll(offsets).toEqual(['0', '10', '20', '0']);
    // Ten rows and not 35: the answer to offset "0" replaces the list, while the pull-ups add to
    // it.
    await poll(records).toBe(10);
  });
});

describe('the messages', () => {
  const swipe = (page: Page, row: Locator) => swipeLeft(page, row.locator('.slide-button-content'));
  // The shift is read as the attribute's text: "0" is a closed row, "-80" one that has slid left
  // and shows its delete button.
  const offset = (row: Locator) => row.locator('.slide-button-content').getAttribute('data-translate-x');

  test('a drag closes the open row; "删除" deletes; back from a detail reloads once; the last leaves "暂无数据"', async () => {
    const page = await signedIn();
    // Made right after the sign-in, so that it follows the requests sent from here on; quiet() is
    // used below to wait until they are over.
    const traffic = serviceTraffic(context!);
    const lists = async () => (await sent('getMsgListByAccount')).length;
    const before = await lists();
    await visiblePage(page).locator('[data-tab-bar] button', { hasText: '我的' }).click();
    await visiblePage(page).locator('[data-app-bar]').getByRole('button', { name: '消息' }).click();
    await poll(() => shownPageName(page)).toBe('messages');
    const shown = visiblePage(page);
    // Rows are found by message id, so a locator still means the same message after another row
    // was deleted.
    const row = (id: number) => shown.locator(`[data-message="${id}"]`);
    const ids = () => shown.locator('[data-message]').evaluateAll((r) => r.map((e) => e.getAttribute('data-message')));
    await poll(ids).toEqual(['1', '2', '3']);
    expect(await shown.locator('[data-role="message-type"]').allTextContents()).toEqual([
      '开课提醒',
      '课程推荐',
      '系统通知',
    ]);
    expect(await shown.locator('[data-footer]').getAttribute('data-footer')).toBe('已加载全部数据');

    await swipe(page, row(1));
    await poll(() => offset(row(1))).toBe('-80');
    await page.screenshot({ path: 'test-results/messages.png' });
    // Only row 2 is touched here. Row 1 must return to 0 by itself, so no more than one of the two
    // stays open.
    await swipe(page, row(2));
    await poll(() => offset(row(2))).toBe('-80');
    await poll(() => offset(row(1))).toBe('0');

    await row(2).locator('[data-role="message-delete"]').click();
    await poll(ids).toEqual(['1', '3']);
    // The last delMsg is the one just sent; the log may hold deletions of earlier runs for this
    // account. The ids travel as a string.
    expect((await sent('delMsg')).at(-1)).toMatchObject({ MSG_IDS: '2' });

    // A list request still running would be counted as the reload after the detail page, so the
    // traffic has to settle before the mark is taken.
    await traffic.quiet();
    const beforeDetail = await lists();
    await row(1).locator('[data-role="message-detail"]').click();
    await poll(() => shownPageName(page)).toBe('messageDetail');
    await poll(() => visiblePage(page).locator('[data-role="message"]').textContent()).toContain('时间：');
    await pressBackKey(page);
    await poll(() => shownPageName(page)).toBe('messages');
    // The message opened is now marked as read in the list, which needs the new load after the way
    // back.
    await poll(() => row(1).getAttribute('data-status')).toBe('1');
    await traffic.quiet();
    // Checked after the traffic is quiet again and with an exact number: one more means a reload
    // took place, and that it was not sent twice.
    expect(await lists()).toBe(beforeDetail + 1);

    // Message 2 is already gone, so these two are the rest. Each row must have left before the
    // next swipe, or the list could still be shifting under the finger.
    for (const id of [1, 3]) {
      await swipe(page, row(id));
      await poll(() => offset(row(id))).toBe('-80');
      await row(id).locator('[data-role="message-delete"]').click();
      await poll(() => row(id).count()).toBe(0);
    }
    // With no row left the footer has to change its text from the end-of-list one seen at the
    // start.
    await poll(() => shown.locator('[data-footer]').getAttribute('data-footer')).toBe('暂无数据');
    expect(await lists()).toBeGreaterThan(before);
  });
});

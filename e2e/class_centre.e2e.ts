// The class centre in a phone-sized Chromium against the stand-in service: ten courses a page, a pull-up gesture
// for the next ten, the filter drawer with its type, parent and child, a filter without courses, and the rows'
// buttons into the class entry and the not-enrolled pop-up.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type AppSession, openApp, visiblePage } from './support/app_page';
import { pullDown, pullUp } from './support/gestures';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';
import { serviceControl } from './support/service_control';
import { heldRows } from './support/windowed';

/** Answers and redraws may take their time on a busy machine. */
const WAIT = { timeout: 10_000 };
/**
 * Requests are looked up and the class state is set by account, so another file using this student
 * at the same time would upset the counts below.
 */
const STUDENT = { account: 'centre1', password: 'centre1pw' };
/**
 * Written as `getComputedStyle` reports colours; the same colour in hexadecimal would not compare
 * equal.
 */
const GREEN = 'rgb(79, 196, 123)';
const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');

/**
 * These are functions of the page, so each use looks at the page visible at that moment.
 */
const centre = (page: Page) => visiblePage(page).locator('[data-tab-body="1"]');
const rows = (page: Page) => centre(page).locator('.course-row-item');
/**
 * Counts of the list go through `heldRows`; `rows` serves to reach single rows.
 */
const held = (page: Page) => heldRows(centre(page));
const drawer = (page: Page) => visiblePage(page).locator('[data-end-drawer]');

/** The class centre's "getCourses" requests of this file's student, oldest first. */
async function asked(): Promise<Record<string, unknown>[]> {
  const received = await serviceControl.received({ operation: 'getCourses', account: STUDENT.account });
  return received.map((r) => r.params!);
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTEFACTS, `${name}.png`) });
}

/**
 * Waits for the type buttons as well as for the open state, since a chip looked up right after the
 * opening might not be drawn yet.
 */
async function openDrawer(page: Page): Promise<void> {
  await visiblePage(page).getByText('筛选').click();
  await expect.poll(() => drawer(page).getAttribute('class'), WAIT).toContain('open');
  await drawer(page).locator('[data-end-row="type"] button').first().waitFor();
}

/**
 * `hasText` matches part of a caption. The row narrows the search, as "全部" stands in all three
 * rows, and a click needs the label to fit just one button there.
 */
const chip = (page: Page, row: string, label: string) =>
  drawer(page).locator(`[data-end-row="${row}"] button`, { hasText: label });

/**
 * Returns once the drawer has closed again, so a following `openDrawer` cannot take the old open
 * state for the new one.
 */
async function confirm(page: Page): Promise<void> {
  await drawer(page).getByText('确定', { exact: true }).click();
  await expect.poll(() => drawer(page).getAttribute('class'), WAIT).not.toContain('open');
}

/**
 * Ten rows mean that the first page of courses has arrived; the tests count requests from there.
 */
async function openClassCentre(page: Page): Promise<void> {
  await logInAs(page, STUDENT);
  await visiblePage(page).locator('[data-tab-bar] button', { hasText: '课程中心' }).click();
  await expect.poll(() => held(page), WAIT).toBe(10);
}

describe('the class centre', () => {
  const browser = browserPerFile();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  test('pages by gesture, and the filter drawer', async () => {
    // With a running class the main page would start with its prompt, which would lie over the
    // tabs.
    await serviceControl.command('classState', { account: STUDENT.account, state: 'none' });
    session = await openApp({ browser: browser() });
    const { page } = session;
    await openClassCentre(page);
    // The service may hold requests of earlier logins, so the test starts at the newest one, the
    // request that opening the tab has just sent. With four in the list `first` is 3, and `mine`
    // returns the fourth and whatever follows.
    const first = (await asked()).length - 1;
    const mine = async () => (await asked()).slice(first);
    expect((await mine()).map((p) => p.offset)).toEqual(['0']);
    expect(await rows(page).first().locator('[data-badge]').textContent()).toBe('同步中');
    await screenshot(page, 'class-centre');

    // coming to the end by scrolling asks nothing; a pull-up gesture asks for offset 10, a pull-down for 0
    await centre(page)
      .locator('.pull-refresh-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // That no request is sent cannot be polled for, so a wrong one gets 300 ms to show up.
    await page.waitForTimeout(300);
    expect(await mine()).toHaveLength(1);
    await pullUp(page, centre(page));
    await expect.poll(() => held(page), WAIT).toBe(20);
    expect((await mine()).map((p) => p.offset)).toEqual(['0', '10']);
    await pullDown(page, centre(page));
    // The request is awaited before the rows: the list still holds 20 when the pull ends, and
    // falls back to 10 once the answer for offset 0 replaces it.
    await expect.poll(async () => (await mine()).length, WAIT).toBe(3);
    expect((await mine()).at(-1)).toMatchObject({ offset: '0', majorCategoryId: '', courseTypeId: '' });
    await expect.poll(() => held(page), WAIT).toBe(10);

    // the drawer: "全部" chosen in green; a type, a parent and a child with "确定" ask for the child at offset 0
    await openDrawer(page);
    for (const row of ['type', 'parent', 'child']) {
      expect(await chip(page, row, '全部').evaluate((el) => getComputedStyle(el).color)).toBe(GREEN);
    }
    // The parent is chosen before its child, and the request below carries a single category id,
    // the child's.
    await chip(page, 'type', '同步课堂').click();
    await chip(page, 'parent', '信息技术').click();
    await chip(page, 'child', '网络技术').click();
    expect(await chip(page, 'child', '网络技术').evaluate((el) => getComputedStyle(el).color)).toBe(GREEN);
    await screenshot(page, 'class-centre-drawer');
    await confirm(page);
    await expect
      .poll(async () => (await mine()).at(-1), WAIT)
      .toMatchObject({
        majorCategoryId: 'mc-1-2',
        courseTypeId: '1',
        offset: '0',
      });
    await expect.poll(() => held(page), WAIT).toBe(1);
    expect(await rows(page).locator('.course-row-name').textContent()).toBe('操作系统导论（同步）');

    // a filter without courses
    await openDrawer(page);
    // No child is chosen this time, so a type and a parent alone must also work as a filter.
    await chip(page, 'type', '直播课堂').click();
    await chip(page, 'parent', '经济管理').click();
    await confirm(page);
    await expect.poll(() => centre(page).locator('[data-no-courses]').textContent(), WAIT).toBe('暂无课程');

    // "重置" and a tap outside change nothing until "确定"
    const before = (await mine()).length;
    await openDrawer(page);
    await drawer(page).getByText('重置', { exact: true }).click();
    // Playwright taps the centre of an element unless told otherwise; the position moves the tap
    // to 20 px from the scrim's left edge.
    await drawer(page)
      .locator('.end-drawer-scrim')
      .click({ position: { x: 20, y: 300 } });
    await expect.poll(() => drawer(page).getAttribute('class'), WAIT).not.toContain('open');
    // The same number as before the drawer opened: neither the reset nor the closing has asked for
    // courses.
    expect(await mine()).toHaveLength(before);
    // No chip is tapped this time. The list goes from empty to ten rows with the choices as the
    // drawer holds them after the reset.
    await openDrawer(page);
    await confirm(page);
    await expect.poll(() => held(page), WAIT).toBe(10);
  });

  test('"进入课堂" of an enrolled running course opens the profile check; of another the not-enrolled pop-up', async () => {
    await serviceControl.command('classState', { account: STUDENT.account, state: 'none' });
    session = await openApp({ browser: browser() });
    const { page } = session;
    await openClassCentre(page);
    // Set only after login and list are done, so that the main page starts without a running class
    // and shows no prompt.
    await serviceControl.command('classState', { account: STUDENT.account, state: 'running' });

    await rows(page).nth(1).locator('.course-row-button').click();
    const pop = page.locator('[data-pop-view]');
    await expect.poll(() => pop.textContent(), WAIT).toContain('您好，该培训课程只对已报名学员开放！');
    await pop.getByText('确定').click();
    // The pop-up has to be gone before the next tap, which it could otherwise catch.
    await expect.poll(() => pop.count(), WAIT).toBe(0);

    await rows(page).first().locator('.course-row-button', { hasText: '进入课堂' }).click();
    await expect.poll(() => shownRoute(page), WAIT).toBe('classRoomUploadHeader');
    // Puts the account back for whoever uses the service next. The tests do not depend on it, as
    // each sets "none" at its own start.
    await serviceControl.command('classState', { account: STUDENT.account, state: 'none' });
  });
});

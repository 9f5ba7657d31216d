// Long lists in the app, against the stand-in service's students with long lists (dev/service/groups/
// long_lists.ts): 我的笔记 with 5,000 notes, the class centre with 1,000 courses and the first page's two sections
// of 10,000 courses hold a few screens of rows wherever they stand; a pull past the class centre's end asks for the next page once, and scrolling to its end
// asks nothing; a material's download status and a question's like survive scrolling away and back; back from a
// page pushed over 我的笔记 finds the same row where it was.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { LONG_LISTS } from '../dev/service/groups/long_lists';
import { OVERSCAN_ROWS } from '../src/widget/windowed_rows';
import { visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { pullUp, scrollToListEnd } from './support/gestures';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';
import { openSignedIn, openTile } from './support/signed_in';
import { drawnIndexes, heldRows, scrollListTo } from './support/windowed';

const browser = browserPerFile();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const WAIT = { timeout: 15_000 };
/** A few screens of rows at the most. */
const FEW_ROWS = 40;

async function signedIn(account: string): Promise<Page> {
  const app = await openSignedIn(browser(), account, `${account}pw`);
  context = app.context;
  return app.page;
}

const sent = (operation: string, account: string) => serviceControl.receivedParams({ operation, account });

async function shownList(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => visiblePage(page).getAttribute('data-page'), WAIT).toBe(route);
  return page.locator(`[data-page="${route}"]`).last();
}

/** The list's scroller: the paged list's content, or the pull-to-refresh list's own. */
async function scroller(list: Locator): Promise<string> {
  return (await list.locator('.pull-refresh-scroll').count()) > 0 ? '.pull-refresh-scroll' : 'ion-content';
}

/** Few rows drawn, consecutive, around the place the list is scrolled to. */
async function fewRowsDrawn(list: Locator): Promise<number[]> {
  const drawn = await drawnIndexes(list);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThanOrEqual(FEW_ROWS);
  const sorted = [...drawn].sort((a, b) => a - b);
  expect(sorted.at(-1)! - sorted[0]!).toBe(sorted.length - 1);
  return sorted;
}

/** The first row whose top is in the list's view: its id and its distance from the view's top. */
function firstInView(list: Locator, selector: string): Promise<{ id: string; offset: number }> {
  return list.evaluate(async (el, rowSelector) => {
    const content = el.querySelector('ion-content') as HTMLIonContentElement | null;
    const view =
      (el.querySelector('.pull-refresh-scroll') as HTMLElement | null) ?? (await content!.getScrollElement());
    const top = view.getBoundingClientRect().top;
    const rows = Array.from(el.querySelectorAll(rowSelector)) as HTMLElement[];
    const row = rows
      .map((r) => ({ r, top: r.getBoundingClientRect().top }))
      .filter((x) => x.top >= top - 0.5)
      .sort((a, b) => a.top - b.top)[0]!;
    return { id: row.r.getAttribute('data-row') ?? '', offset: row.top - top };
  }, selector);
}

describe('long lists', () => {
  test('我的笔记 with 5,000 notes: a few screens of rows at the top, the middle and the end; back from a note finds the same row', async () => {
    const account = 'long1';
    const page = await signedIn(account);
    const before = (await sent('getNoteListByParam', account)).length;
    await openTile(page, '我的笔记');
    const list = await shownList(page, 'myNote');
    await expect.poll(() => heldRows(list), WAIT).toBe(LONG_LISTS.notes);
    expect((await fewRowsDrawn(list))[0]).toBe(0);

    await scrollListTo(list, 200_000);
    const middle = await fewRowsDrawn(list);
    expect(middle[0]).toBeGreaterThan(100);
    await scrollToListEnd(list.locator('ion-content'));
    await expect.poll(async () => (await fewRowsDrawn(list)).at(-1), WAIT).toBe(LONG_LISTS.notes - 1);
    expect(await list.locator('[data-footer]').getAttribute('data-footer')).toBe('已加载全部数据');
    // the whole list came in one answer, and the end of the list asked nothing more
    await page.waitForTimeout(300);
    expect((await sent('getNoteListByParam', account)).length - before).toBe(1);

    // a note in the middle opens its detail; back, the list stands where it stood
    await scrollListTo(list, 150_000);
    await page.waitForTimeout(200);
    const at = await firstInView(list, '[data-row]');
    await list.locator(`[data-row="${at.id}"]`).click();
    await expect.poll(() => visiblePage(page).getAttribute('data-page'), WAIT).toBe('myNoteDetail');
    await pressBackKey(page);
    await expect.poll(() => visiblePage(page).getAttribute('data-page'), WAIT).toBe('myNote');
    await page.waitForTimeout(300);
    const back = await firstInView(list, '[data-row]');
    expect(back.id).toBe(at.id);
    expect(Math.abs(back.offset - at.offset)).toBeLessThanOrEqual(1);

    // the filter drawer's "确定" loads the list again, from its top
    await list.locator('[data-filter-action]').click();
    await list.locator('[data-end-drawer="open"]').waitFor();
    await list.locator('[data-search-drawer] .search-confirm').click();
    await expect.poll(async () => (await sent('getNoteListByParam', account)).length - before, WAIT).toBe(2);
    await expect.poll(() => heldRows(list), WAIT).toBe(LONG_LISTS.notes);
    await expect.poll(async () => (await fewRowsDrawn(list))[0], WAIT).toBe(0);
    expect((await firstInView(list, '[data-row]')).id).toBe(String(900_000));
  });

  test('the class centre with 1,000 courses: a pull past the end asks the next page once, the end by scrolling asks nothing', async () => {
    const account = 'long2';
    const page = await signedIn(account);
    await page.locator('[data-page="home"] [data-tab-bar] button', { hasText: '课程中心' }).click();
    const centre = page.locator('[data-page="home"] [data-tab-body="1"]');
    await expect.poll(() => heldRows(centre), WAIT).toBe(10);
    const asked = async () => (await sent('getCourses', account)).map((p) => p.offset);
    const first = (await asked()).length;

    for (let rows = 10; rows < LONG_LISTS.centreCourses; rows += 10) {
      await pullUp(page, centre);
      await expect.poll(() => heldRows(centre), WAIT).toBe(rows + 10);
    }
    // one request a pull, for the next ten, and none for coming to the end
    expect((await asked()).slice(first)).toEqual(
      Array.from({ length: LONG_LISTS.centreCourses / 10 - 1 }, (_, i) => String((i + 1) * 10)),
    );
    await scrollToListEnd(centre.locator('.pull-refresh-scroll'));
    await page.waitForTimeout(300);
    expect((await asked()).length - first).toBe(LONG_LISTS.centreCourses / 10 - 1);
    expect((await fewRowsDrawn(centre)).at(-1)).toBe(LONG_LISTS.centreCourses - 1);

    for (const top of [40_000, 0]) {
      await scrollListTo(centre, top);
      await page.waitForTimeout(100);
      await fewRowsDrawn(centre);
    }
    expect(await scroller(centre)).toBe('.pull-refresh-scroll');
  }, 300_000);

  test('the first page with 10,000 boutique and 10,000 recorded courses: each section draws its rows in view, end to end', async () => {
    const page = await signedIn('long5');
    const body = page.locator('[data-page="home"] [data-tab-body="0"]');
    const section = (type: string) => body.locator(`[data-section="courses-${type}"]`);
    for (const type of ['4', '3'])
      await expect.poll(() => heldRows(section(type)), WAIT).toBe(LONG_LISTS.firstPageCourses);

    /** Each section's rows drawn, with their boxes, and the view's box. */
    const look = () =>
      body.evaluate((el) => {
        const view = el.querySelector('.pull-refresh-scroll')!.getBoundingClientRect();
        const rows = (type: string) =>
          Array.from(el.querySelectorAll(`[data-section="courses-${type}"] [data-row-count] > [data-index]`), (r) => {
            const box = r.getBoundingClientRect();
            return { index: Number(r.getAttribute('data-index')), top: box.top, bottom: box.bottom };
          }).sort((a, b) => a.index - b.index);
        return { view: { top: view.top, bottom: view.bottom }, boutique: rows('4'), recorded: rows('3') };
      });
    type Row = { index: number; top: number; bottom: number };
    const endToEnd = (rows: Row[], view: { top: number; bottom: number }) => {
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThanOrEqual(FEW_ROWS);
      for (let i = 1; i < rows.length; i++) {
        expect(rows[i]!.index).toBe(rows[i - 1]!.index + 1);
        expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThanOrEqual(1);
      }
      expect(rows[0]!.top).toBeLessThanOrEqual(view.top + 1);
      expect(rows.at(-1)!.bottom).toBeGreaterThanOrEqual(view.bottom - 1);
    };

    // the middle of the boutique courses: of the recorded ones, at most their first few far below the view
    await scrollListTo(body, 300_000);
    await page.waitForTimeout(200);
    let seen = await look();
    endToEnd(seen.boutique, seen.view);
    expect(seen.boutique[0]!.index).toBeGreaterThan(1000);
    expect(seen.recorded.length).toBeLessThanOrEqual(OVERSCAN_ROWS + 1);
    for (const row of seen.recorded) expect(row.top).toBeGreaterThan(seen.view.bottom + 100_000);

    // the recorded courses' heading, then their first rows right below it
    const tile = section('3').locator('.first-tile');
    await tile.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(200);
    seen = await look();
    const heading = (await tile.boundingBox())!;
    expect(Math.abs(seen.recorded[0]!.top - (heading.y + heading.height))).toBeLessThanOrEqual(1);
    expect(seen.recorded[0]!.index).toBe(0);
    // the boutique courses' last rows, if still drawn, lie above the heading
    expect(seen.boutique.length).toBeLessThanOrEqual(FEW_ROWS);
    for (const row of seen.boutique) expect(row.bottom).toBeLessThanOrEqual(heading.y + 1);

    // the end
    await scrollToListEnd(body.locator('.pull-refresh-scroll'));
    seen = await look();
    endToEnd(seen.recorded, { top: seen.view.top, bottom: seen.recorded.at(-1)!.bottom });
    expect(seen.recorded.at(-1)!.index).toBe(LONG_LISTS.firstPageCourses - 1);
  });

  test("a material's download status and a question's like survive scrolling away and back", async () => {
    const account = 'long3';
    const page = await signedIn(account);
    await openTile(page, '我的资源');
    const materials = await shownList(page, 'myResource');
    const row = materials.locator('[data-row="long-mat-collect-1"]');
    const status = () => row.locator('[data-role="material-status"]').textContent();
    await expect.poll(status, WAIT).toBe('未下载');
    await row.click();
    await expect.poll(status, WAIT).toBe('已下载');

    /** Loads pages by coming to the end until the list holds `rows`; the first row has left the page by then. */
    const scrollAway = async (list: Locator, rows: number, first: Locator) => {
      while ((await heldRows(list)) < rows) {
        const held = await heldRows(list);
        await scrollToListEnd(list.locator('ion-content'));
        await expect.poll(() => heldRows(list), WAIT).toBeGreaterThan(held);
      }
      await scrollToListEnd(list.locator('ion-content'));
      await expect.poll(() => first.count(), WAIT).toBe(0);
      await scrollListTo(list, 0);
    };
    await scrollAway(materials, 80, row);
    await expect.poll(status, WAIT).toBe('已下载');

    await pressBackKey(page);
    await openTile(page, '我的回答');
    const answers = await shownList(page, 'myAnswer');
    const question = answers.locator('[data-row="long-q-1-1"]');
    const like = question.locator('[data-like]');
    await expect.poll(() => like.getAttribute('aria-pressed'), WAIT).toBe('false');
    const count = Number(await like.getAttribute('title'));
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed'), WAIT).toBe('true');
    await scrollAway(answers, 80, question);
    await expect.poll(() => like.getAttribute('aria-pressed'), WAIT).toBe('true');
    expect(Number(await like.getAttribute('title'))).toBe(count + 1);
  });
});

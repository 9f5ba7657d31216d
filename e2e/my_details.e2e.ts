// The personal centre's note detail and materials in a phone-sized Chromium against the stand-in service, with the
// student "pc1" signed in: a note edited with two new pictures and one attachment taken away, saved twice; the
// materials' download states under a slow network, a second tap on a running download, leaving the page during a
// download and coming back, and opening a downloaded file.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { browserPerFile } from './support/harness';
import { appContext, loggedInApp, openTile, shownPageName, signedInPage, toastsSeen } from './support/my_pages';
import { networkThrottle } from './support/network';
import { chooseFromSheet } from './support/pictures';
import { pushRoute } from './support/push_route';
import { serviceControl } from './support/service_control';

const STUDENT = { account: 'pc1', password: 'pc1pw' };

const browser = browserPerFile();
/**
 * The running test's browser context, kept here so that afterEach closes it even when an
 * expectation fails. It is cleared afterwards, so a test that fails before opening its own does
 * not close the former one again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Gives back the matcher of a retried read; it must be awaited, or the test goes on without the
 * check.
 */
const poll = <T>(read: () => Promise<T> | T, timeout = 8000) => expect.poll(read, { timeout });

/**
 * The reset comes before the page exists: the note test saves a changed attachment list, and a
 * later run expects the first one again.
 */
async function signedIn(): Promise<Page> {
  await serviceControl.command('personalCentre.reset', { account: STUDENT.account });
  context = await appContext(browser());
  return signedInPage(context, STUDENT);
}

/** What this student's pages sent of an operation so far. */
async function sent(operation: string): Promise<Record<string, unknown>[]> {
  // The answer includes what earlier tests and runs sent, so callers note its length first and
  // slice or subtract from there.
  return serviceControl.receivedParams({ operation, account: STUDENT.account });
}

/**
 * Waits for the route to be the shown page first, so a caller's first read is not made on the page
 * beneath.
 */
async function open(page: Page, route: string, args?: unknown): Promise<Locator> {
  await pushRoute(page, route, args);
  await poll(() => shownPageName(page)).toBe(route);
  return visiblePage(page);
}

async function addPicture(page: Page, shown: Locator, name: string): Promise<void> {
  await shown.locator('[data-role="note-add"]').click();
  await chooseFromSheet(page, name);
}

/**
 * Raw mouse moves do not scroll, so the target must already be in view; an invisible one has no
 * box and fails here. The button stays down for 700 ms without moving.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('the note detail', () => {
  test('two new pictures and one attachment long-pressed away: one upload, the stored paths first; a second save uploads nothing', async () => {
    const page = await signedIn();
    const uploads = (await sent('uplodaResourceMore')).length;
    const saves = (await sent('updateUserNoteByNoteId')).length;
    const note = await open(page, 'myNoteDetail', 501);
    await poll(() => note.locator('[data-role="note-content"]').textContent()).toBe('指针保存的是地址');
    const files = () => note.locator('[data-file]').evaluateAll((t) => t.map((e) => e.getAttribute('data-file')));
    // Stored files are matched by the end of their path, while pictures not yet saved show their
    // bare names, such as p1.png.
    const board = expect.stringMatching(/personal_centre\/board\.png$/);
    const video = expect.stringMatching(/video_clip\.webm$/);
    expect(await files()).toEqual([board, video]);

    await note.locator('[data-note-action]').click();
    await addPicture(page, note, 'p1.png');
    await addPicture(page, note, 'p2.png');
    await longPress(page, note.locator('[data-file$="video_clip.webm"]'));
    await poll(files).toEqual([board, 'p1.png', 'p2.png']);
    await note.locator('textarea').fill('指针保存的是地址，数组名也是');
    // The same button opens the editing and, pressed again, saves.
    await note.locator('[data-note-action]').click();

    await poll(() => toastsSeen(page)).toContain('修改成功');
    // Slicing at the earlier count leaves this save's uploads; a length of 1 shows that both
    // pictures went in a single request.
    const uploaded = (await sent('uplodaResourceMore')).slice(uploads);
    expect(uploaded).toHaveLength(1);
    expect((uploaded[0]!.fileList as { fileAllName: string }[]).map((f) => f.fileAllName)).toEqual([
      'p1.png',
      'p2.png',
    ]);
    const [save] = (await sent('updateUserNoteByNoteId')).slice(saves);
    expect(save).toMatchObject({
      ttunid: 501,
      Note_Tile: '',
      Note_Content: '指针保存的是地址，数组名也是',
      IsOpen: '1',
    });
    // The order counts: the new pictures come first, now under their uploaded paths, then the kept
    // attachment. The video is taken away by being left out of the list.
    expect(save!.File_List).toEqual([
      { filePath: expect.stringMatching(/^uploads\/.+\/p1\.png$/), fileName: 'p1.png' },
      { filePath: expect.stringMatching(/^uploads\/.+\/p2\.png$/), fileName: 'p2.png' },
      { filePath: expect.stringMatching(/board\.png$/), fileName: 'board.png' },
    ]);
    // view mode, the note read again with the saved pictures among its attachments
    await poll(() => note.locator('[data-note-action]').textContent()).toBe('编辑');
    await poll(files).toEqual([expect.stringMatching(/p1\.png$/), expect.stringMatching(/p2\.png$/), board]);
    await page.screenshot({ path: 'test-results/note-detail.png' });

    // Into editing and straight out again: a save with nothing changed, whose pictures already
    // have stored paths.
    await note.locator('[data-note-action]').click();
    await note.locator('[data-note-action]').click();
    // The second save is awaited before uploads are counted; counted earlier, an upload still to
    // come would be missed.
    await poll(async () => (await sent('updateUserNoteByNoteId')).length - saves).toBe(2);
    expect((await sent('uplodaResourceMore')).length - uploads).toBe(1);
  });
});

describe('my materials', () => {
  test('a slow download shows its percent, a second tap "当前任务已存在"; leaving cancels it; a tap downloads anew and a tap opens it', async () => {
    // This test goes in through the tile on the main page, so the back key leads to home and the
    // tile can be tapped again.
    context = await appContext(browser());
    const page = await loggedInApp(context, STUDENT);
    await openTile(page, '我的资源', 'myResource');
    const shown = visiblePage(page);
    const row = shown.locator('[data-row="mat-c2"]');
    const status = () => row.locator('[data-role="material-status"]').textContent();
    await poll(status).toBe('未下载');

    // The limit is set before the tap, so the download is still running when the second tap comes.
    const throttle = await networkThrottle(context, page);
    await throttle(20 * 1024);
    await row.click();
    // The status ends in bare digits without a percent sign, for example 正在下载37.
    await poll(status).toMatch(/^正在下载\d+$/);
    expect(await row.locator('[data-role="material-progress"]').count()).toBe(1);
    await page.screenshot({ path: 'test-results/my-materials.png' });
    await row.click();
    await poll(() => toastsSeen(page)).toContain('当前任务已存在');

    // leaving the page cancels its download, silently; back on it the file is not there
    await pressBackKey(page);
    await poll(() => shownPageName(page)).toBe('home');
    // Lifted once the page has been left; sooner, the download could finish before leaving cancels
    // it.
    await throttle(-1);
    // The locator is resolved anew at each use: taken on the materials page, it now finds the tile
    // on home.
    await shown.locator('[data-my-page="profile"] [data-tile="我的资源"]').click();
    await poll(() => shownPageName(page)).toBe('myResource');
    const again = visiblePage(page).locator('[data-row="mat-c2"]');
    const statusAgain = () => again.locator('[data-role="material-status"]').textContent();
    await poll(statusAgain).toBe('未下载');
    await again.click();
    await poll(statusAgain).toBe('已下载');
    await poll(() => toastsSeen(page)).toContain('下载成功');
    expect(await toastsSeen(page)).not.toContain('文件不存在');

    // a downloaded row opens its file: in the browser a download of its bytes
    const [download] = await Promise.all([page.waitForEvent('download'), again.click()]);
    // The wait for the event starts together with the tap, so a download that begins at once is
    // not missed. The name is checked by its form, 32 hex digits and .pdf.
    expect(download.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.pdf$/);
  });
});

// Class notes and class materials in the live class, in a landscape phone-sized Chromium on the production build,
// against the stand-in service and the run's RabbitMQ through the relay; the test plays the teacher. Student
// "class5" (class "tt-class5", course "course-class5", teaching plan "plan-class5") is this file's.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BROKER_BOOT_TIMEOUT_MS, brokerForTests } from '../test/broker';
import type { TestBrokerInfo } from '../test/global_setup';
import {
  enterRunningClass,
  innerPage,
  openSlot,
  panelSession,
  screenshot,
  sidePanel,
  slotPage,
  typeInto,
} from './support/class_panels';
import { playTeacher, type Teacher } from './support/class_room';
import { browserPerFile } from './support/harness';
import { toastsSeen } from './support/my_pages';
import { serviceControl } from './support/service_control';
import { heldRows } from './support/windowed';

const STUDENT = { account: 'class5', password: 'class5pw' };
const T = 'tt-class5';
/**
 * The first test enters the class with this key and the last one publishes the teacher's materials
 * on it, so it has to name the class of this file's student.
 */
const RESOURCE_KEY = `stu.resource.courseId.${T}`;

/**
 * Both are filled in beforeAll, so they may be read only inside tests and hooks, not while the
 * describe body is being collected.
 */
let broker: TestBrokerInfo;
let teacher: Teacher;
const browser = browserPerFile();

beforeAll(async () => {
  broker = await brokerForTests();
  teacher = await playTeacher(broker);
}, BROKER_BOOT_TIMEOUT_MS);

afterAll(async () => {
  // The optional call covers a set-up that failed before the teacher existed; without it this hook
  // would add an error of its own to the real one.
  await teacher?.close();
});

/**
 * Counts the note-list requests of this account so far. The count grows over the whole file, so
 * the tests compare it with a reading taken just before the step in question.
 */
const noteRequests = async () =>
  (await serviceControl.received({ operation: 'getNoteListByParam', account: STUDENT.account })).length;

describe('notes and materials', () => {
  // The three tests share one page and depend on their order: the first enters the class and opens
  // the notes, and the other two go on from there without logging in.
  const session = panelSession(browser, STUDENT);

  test('a note is listed after "笔记列表", the next goes "0"; a note with two pictures opens its detail, and back reloads', async () => {
    const { page } = session();
    await enterRunningClass(page, broker, STUDENT, RESOURCE_KEY);
    await openSlot(page, 3, '笔记');
    const notes = slotPage(page, '笔记');
    const form = notes.locator('[data-role="note-form"]');
    await typeInto(page, form.locator('[data-role="content-field"]'), '板书：作用域链');
    await form.getByText('提交', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('添加成功');
    // An accepted note leaves the field blank, so the second text typed below isn't appended to
    // the first.
    expect(await form.locator('[data-role="content-field"]').inputValue()).toBe('');
    await typeInto(page, form.locator('[data-role="content-field"]'), '第二条');
    await form.getByText('提交', { exact: true }).click();
    // The first note's toast still counts among those seen, so looking for the text alone would
    // pass at once. Two equal messages prove that the second note was accepted as well.
    await expect.poll(async () => (await toastsSeen(page)).filter((t) => t === '添加成功').length).toBe(2);
    const stored = await serviceControl.received({ operation: 'insertUserNote', account: STUDENT.account });
    // No control is touched between the two notes, yet IsOpen goes from '1' to '0'. The course id
    // is sent here, not the class's id in T.
    expect(stored.map((r) => [r.params?.Note_Content, r.params?.IsOpen, r.params?.courseId])).toEqual([
      ['板书：作用域链', '1', 'course-class5'],
      ['第二条', '0', 'course-class5'],
    ]);

    await notes.getByRole('tab', { name: '笔记列表' }).click();
    const rows = notes.locator('[data-role="note-list"] [data-note]');
    await expect.poll(() => rows.first().textContent()).toContain('第二条');
    expect(await rows.count()).toBe(4);
    await screenshot(page, 'class-notes.png');

    // Read before the detail opens, so that the reload caused by going back shows as exactly one
    // request more.
    const asked = await noteRequests();
    await rows.filter({ hasText: '重点：变量的作用域从声明处开始' }).click();
    const detail = innerPage(page, 'classRoom/noteDetail');
    // Placeholders are left out of the count, which reaches 2 only once both real pictures have
    // taken their place.
    await expect.poll(() => detail.locator('[data-picture] img:not([data-placeholder])').count()).toBe(2);
    expect(await detail.textContent()).toContain('笔记内容：重点：变量的作用域从声明处开始');
    await detail.getByLabel('back').click();
    await expect.poll(() => detail.count()).toBe(0);
    await expect.poll(noteRequests).toBe(asked + 1);
  });

  test('a failing detail shows "暂无详情" and its back arrow works; twelve notes come in one request', async () => {
    const { page } = session();
    const notes = slotPage(page, '笔记');
    // Has to be set before the tap, because the tap is what sends the detail request. Operation
    // and account narrow it, so the list requests still succeed.
    await serviceControl.next(
      { kind: 'resultCode', code: '500' },
      { operation: 'selectNoteByNoteId', account: STUDENT.account },
    );
    await notes.locator('[data-role="note-list"] [data-note]').first().click();
    const detail = innerPage(page, 'classRoom/noteDetail');
    await expect.poll(() => detail.textContent()).toContain('暂无详情');
    await detail.getByLabel('back').click();
    await expect.poll(() => detail.count()).toBe(0);

    await serviceControl.command('classPanels.notes', { account: STUDENT.account, count: 12 });
    const before = await noteRequests();
    // This tab was already chosen in the first test; tapping it again is what fetches the new set
    // of twelve.
    await notes.getByRole('tab', { name: '笔记列表' }).click();
    const list = notes.locator('[data-role="note-list"]');
    await expect.poll(() => heldRows(list)).toBe(12);
    // The end of the list is where a further page would be asked for. With the footer in view and
    // half a second gone, the count must still be one above the earlier reading.
    await list.locator('[data-footer]').scrollIntoViewIfNeeded();
    expect(await list.locator('[data-footer]').getAttribute('data-footer')).toBe('已加载全部数据');
    await page.waitForTimeout(500);
    expect(await noteRequests()).toBe(before + 1);
  });

  test('the teacher sends materials: the panel opens; a download ends "已下载" and a tap opens it; the missing one stays "未下载"', async () => {
    const { page } = session();
    const materials = slotPage(page, '资料');
    // An empty body is enough to open the panel. Publishing repeats until the panel is there, so
    // the page may see the event more than once.
    await teacher.publishUntil(RESOURCE_KEY, {}, async () => (await materials.count()) > 0);
    const row = (id: string) => materials.locator(`[data-material="${id}"]`);
    await row('mat-lecture').waitFor();
    expect(await materials.locator('[data-material]').count()).toBe(3);
    expect(await row('mat-lecture').locator('[data-role="material-status"]').textContent()).toBe('未下载');

    // The first tap on a row downloads and the second opens, so the downloaded mark is awaited
    // before the row is tapped again.
    await row('mat-lecture').click();
    await expect.poll(() => row('mat-lecture').getAttribute('data-downloaded')).toBe('true');
    expect(await row('mat-lecture').locator('[data-role="material-status"]').textContent()).toBe('已下载');
    expect(await toastsSeen(page)).toContain('下载成功');
    // The wait is set up before the tap; a download starting at once would otherwise be missed.
    const opened = page.waitForEvent('download');
    await row('mat-lecture').click();
    // The file opens under a name of 32 hexadecimal digits, not under the material's title; only
    // the extension remains readable.
    expect((await opened).suggestedFilename()).toMatch(/^[0-9a-f]{32}\.pdf$/);

    await row('mat-missing').click();
    await expect.poll(() => toastsSeen(page)).toContain('文件不存在');
    // Nothing signals that a status will not change, so a fixed pause gives a late, wrong "已下载"
    // time to appear before the row is read.
    await page.waitForTimeout(300);
    expect(await row('mat-missing').locator('[data-role="material-status"]').textContent()).toBe('未下载');
    expect(await row('mat-missing').getAttribute('data-downloaded')).toBe('false');
    await screenshot(page, 'class-materials.png');
    expect(await sidePanel(page).getAttribute('data-slot')).toBe('5');
  });
});

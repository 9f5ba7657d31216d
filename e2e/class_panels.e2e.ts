// Upload tasks and questions to the teacher in the live class, in a landscape phone-sized Chromium on the production
// build, against the stand-in service and the run's RabbitMQ through the relay. The test plays the teacher: it
// announces a task on the class's question key and reads the hand-in from a queue of its own bound to
// "server-topic-exchange", and replies to a question on the student's speak key. Student "class4" (class
// "tt-class4", course "course-class4", teaching plan "plan-class4", account id 20107) is this file's.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BROKER_BOOT_TIMEOUT_MS, takeFromQueue, uniqueId } from '../test/broker';
import type { TestBrokerInfo } from '../test/global_setup';
import {
  classPage,
  enterRunningClass,
  innerPage,
  openSlot,
  panelSession,
  pickPicture,
  screenshot,
  sidePanel,
  slotPage,
  typeInto,
} from './support/class_panels';
import { type Teacher, teacherHearing } from './support/class_room';
import { browserPerFile } from './support/harness';
import { toastsSeen } from './support/my_pages';
import { serviceControl } from './support/service_control';

const STUDENT = { account: 'class4', password: 'class4pw' };
const T = 'tt-class4';
/**
 * Text here, since it becomes part of the speak key and stands in quotes in the exact hand-in
 * compared below.
 */
const A = '20107';
/**
 * The question key addresses the whole class and the speak key one account. ANSWER_KEY runs the
 * other way, from the student to the teacher.
 */
const QUESTION_KEY = `stu.question.courseId.${T}`;
const SPEAK_KEY = `stu.speak.courseId.${A}`;
const ANSWER_KEY = `tea.question.courseId.${T}`;
const FILES = resolve(import.meta.dirname, '..', 'dev', 'service', 'files');
/**
 * The base names matter: the uploaded paths are expected to end in student.png and note_green.png.
 */
const PICTURE = resolve(FILES, 'avatar', 'student.png');
const SECOND_PICTURE = resolve(FILES, 'class_panels', 'note_green.png');

let broker: TestBrokerInfo;
let teacher: Teacher;
let answers: string;
const browser = browserPerFile();

beforeAll(async () => {
  // The answer queue has to be bound before a test hands anything in, because a topic exchange
  // drops messages that match no binding.
  ({ broker, teacher, answers } = await teacherHearing(ANSWER_KEY));
}, BROKER_BOOT_TIMEOUT_MS);

afterAll(async () => {
  await teacher?.close();
});

/**
 * Counts the list requests with IsPrepare '2', the value upload tasks carry in the announcement
 * and the hand-in; requests of the same operation with another value are left out.
 */
const taskLists = async () =>
  (await serviceControl.received({ operation: 'questionReciveList', account: STUDENT.account })).filter(
    (r) => r.params?.IsPrepare === '2',
  ).length;

describe('uploads and asking the teacher', () => {
  const session = panelSession(browser, STUDENT);

  test('a task from the teacher is listed; its hand-in of a text and a picture reaches the teacher, then "上传成功" and the list again', async () => {
    const { page } = session();
    await enterRunningClass(page, broker, STUDENT, QUESTION_KEY);

    // A fresh id ties the row, the announcement and the message in the teacher's queue together,
    // so a task from elsewhere can't satisfy the checks.
    const id = uniqueId('up-');
    // The service learns of the task before it is announced, so a list fetched on the announcement
    // can already contain it.
    await serviceControl.command('classPanels.uploadTask', {
      account: STUDENT.account,
      resourceId: id,
      title: '拍黑板',
    });
    const uploads = slotPage(page, '上传');
    const row = uploads.locator(`[data-resource="${id}"]`);
    await teacher.publishUntil(
      QUESTION_KEY,
      { Resource_Type: 'subjective', Resource_ID: id, IsPrepare: 2, Resource_Title: '拍黑板' },
      async () => (await row.count()) > 0,
    );
    expect(await row.textContent()).toContain('未上传');

    await row.click();
    // The blank at the end belongs to the route name, as it does in 'classRoom/upLoadDetail '
    // below; trimmed, the name would be a different one.
    const handIn = innerPage(page, 'classRoom/upLoadCommit ');
    await handIn.waitFor();
    // over the whole panel, its header included
    await expect.poll(() => uploads.locator('[data-role="panel-header"]').isVisible()).toBe(false);
    expect(await handIn.locator('[data-role="task-title"]').textContent()).toBe('拍黑板');
    await typeInto(page, handIn.locator('[data-role="content-field"]'), '黑板上的板书');
    await pickPicture(page, handIn, '拍照或选取照片', PICTURE);
    await expect.poll(() => handIn.locator('[data-picture="student.png"] img').count()).toBe(1);
    await screenshot(page, 'class-hand-in.png');
    // Read just before the hand-in, so that a list request counted afterwards must have been sent
    // after this point.
    const before = await taskLists();
    await handIn.getByText('提交', { exact: true }).click();

    // Picks the message carrying this task's id and waits up to ten seconds for it, so the order
    // in which messages reach the queue doesn't matter.
    const message = await takeFromQueue(teacher.peer, answers, `"Resource_ID":"${id}"`, 10_000);
    const text = message.bodyToString() ?? '';
    // The path has a part that changes from run to run. It is checked against a pattern first and
    // then put into the expected text, so the rest can still be compared to the letter.
    const file = (JSON.parse(text) as { Answer_File: string }).Answer_File;
    expect(file).toMatch(/^uploads\/[0-9a-f]{12}\/student\.png$/);
    // The raw text is compared, not a parsed object, so field order and types count too: IsPrepare
    // was announced as the number 2 and comes back as "2". Course_ID holds the teaching plan's id
    // here.
    expect(text).toBe(
      `{"Course_ID":"plan-class4","Time_Table_ID":"${T}","Resource_ID":"${id}","Account_Name":"class4",` +
        `"Answer_Content":"黑板上的板书","IsPrepare":"2","Answer_File":"${file}","Account_ID":"${A}","type":"2"}`,
    );
    await expect.poll(() => toastsSeen(page)).toContain('上传成功');
    await expect.poll(() => handIn.count()).toBe(0);
    // Any list request after the hand-in will do; how many follow is left open.
    await expect.poll(taskLists).toBeGreaterThan(before);
  });

  test('a handed-in task opens what was handed in; its back arrow returns to the list', async () => {
    const { page } = session();
    const uploads = slotPage(page, '上传');
    await uploads.locator('[data-resource="up-report"]').click();
    const detail = innerPage(page, 'classRoom/upLoadDetail ');
    await expect.poll(() => detail.locator('[data-role="detail-answer"]').textContent()).toBe('回答：实验报告见图');
    expect(await detail.locator('[data-role="detail-title"]').textContent()).toBe('标题：上传实验报告');
    await expect.poll(() => detail.locator('[data-picture] img:not([data-placeholder])').count()).toBe(1);
    await detail.getByLabel('back').click();
    await expect.poll(() => detail.count()).toBe(0);
  });

  test('a question with two pictures reaches the service and is listed under "提问记录"; the teacher’s reply opens it there', async () => {
    const { page } = session();
    await openSlot(page, 2, '提问');
    const panel = slotPage(page, '提问');
    const form = panel.locator('[data-role="question-form"]');
    await form.waitFor();
    await typeInto(page, form.locator('[data-role="content-field"]'), '板书第二行看不清');
    await pickPicture(page, form, '选取文件', PICTURE);
    // The second picture joins the first, and the order of picking is the order expected in
    // Path_List below.
    await pickPicture(page, form, '选取文件', SECOND_PICTURE);
    await form.getByText('立即提交', { exact: true }).click();
    await expect.poll(() => toastsSeen(page)).toContain('添加成功');
    const asked = (await serviceControl.received({ operation: 'studentPutQuestion', account: STUDENT.account })).at(-1);
    const params = asked?.params as Record<string, unknown>;
    // Object.keys keeps the order in which the fields arrived, so this checks their sequence as
    // well as their names.
    expect(Object.keys(params)).toEqual([
      'Course_ID',
      'Time_Table_ID',
      'Plan_ID',
      'Account_Name',
      'Question_Title',
      'Question_Content',
      'Path_List',
      'accessToken',
    ]);
    // Course_ID is the course's own id here and the plan has a field to itself, unlike the hand-in
    // above, where Course_ID carries the plan.
    expect(params).toMatchObject({
      Course_ID: 'course-class4',
      Time_Table_ID: T,
      Plan_ID: 'plan-class4',
      Question_Title: '',
      Question_Content: '板书第二行看不清',
    });
    const paths = (params.Path_List as { filePath: string }[]).map((p) => p.filePath);
    expect(paths).toEqual([expect.stringMatching(/\/student\.png$/), expect.stringMatching(/\/note_green\.png$/)]);

    await panel.getByRole('tab', { name: '提问记录' }).click();
    const record = panel.locator('[data-role="question-record"]');
    await expect.poll(() => record.locator('[data-question]').first().textContent()).toContain('板书第二行看不清');
    expect(await record.locator('[data-question]').first().getAttribute('data-replied')).toBe('false');

    // Leaves the record tab on purpose of the check below: data-tab can be '2' again only if the
    // reply itself switches back.
    await panel.getByRole('tab', { name: '文字提问' }).click();
    const { questionId } = await serviceControl.command<{ questionId: string }>('classPanels.reply', {
      account: STUDENT.account,
    });
    const detail = innerPage(page, 'classRoom/questionRecordDetail');
    await teacher.publishUntil(SPEAK_KEY, { Question_ID: questionId }, async () => (await detail.count()) > 0);
    expect(await panel.getAttribute('data-tab')).toBe('2');
    await expect.poll(() => detail.locator('[data-role="reply"]').textContent()).toContain('这个问题课后单独讲。');
    expect(await detail.locator('[data-picture]').count()).toBe(2);
    // in the record tab's own navigator: the panel's header and tabs stay in view
    expect(await panel.locator('[data-role="panel-header"]').isVisible()).toBe(true);
    await screenshot(page, 'class-question-reply.png');
    await detail.getByLabel('back').click();
    await expect.poll(() => detail.count()).toBe(0);
    // The same row read 'false' before the reply, so the list must have been brought up to date by
    // the time the detail is closed.
    await expect.poll(() => record.locator('[data-question]').first().getAttribute('data-replied')).toBe('true');
    expect(await sidePanel(page).getAttribute('data-slot')).toBe('2');
  });

  test('a panel opened while the menu slides in, by any item or by the teacher, is at the edge 400 ms later, the menu off screen', async () => {
    const { page } = session();
    const menu = classPage(page).locator('[data-role="right-menu"]');
    // A point near the top left corner stays clear of the panel, which lies along the right edge.
    // Tapping there closes an open panel, or else shows or hides the menu.
    const tapScreen = () =>
      classPage(page)
        .locator('[data-role="tap-layer"]')
        .click({ position: { x: 20, y: 20 } });
    const width = page.viewportSize()!.width;
    /** The panel closed and the menu hidden, both at rest; then a tap that starts the menu's slide-in. */
    const slideMenuIn = async () => {
      // Each state is read after the tap before it, since closing the panel may leave the menu
      // shown. The pause lets both slides end, and the last tap returns without waiting, so the
      // caller acts in mid-slide.
      if ((await sidePanel(page).getAttribute('data-open')) === 'true') await tapScreen();
      if ((await menu.getAttribute('data-shown')) === 'true') await tapScreen();
      await page.waitForTimeout(400);
      await tapScreen();
    };
    // Measures once after the fixed time instead of polling: a panel that arrives late must fail,
    // not be waited for.
    const boxesAfter400ms = async () => {
      await page.waitForTimeout(400);
      const [panelBox, menuBox] = [await sidePanel(page).boundingBox(), await menu.boundingBox()];
      return { panel: [panelBox!.x, panelBox!.x + panelBox!.width], menuLeft: menuBox!.x };
    };
    // The panel is 332 pixels wide and flush with the right edge. With a width of 800 it would
    // span 468 to 800, and the menu would start at 800, just outside the view.
    const landed = { panel: [width - 332, width], menuLeft: width };

    for (const [index, slot] of [
      [6, '退出'],
      [1, '考勤'],
      [2, '提问'],
    ] as const) {
      // Taps at once and then 60 and 120 ms later, so each item is hit at different points of the
      // menu's slide.
      for (const delay of [0, 60, 120]) {
        await slideMenuIn();
        await page.waitForTimeout(delay);
        // the tap brings the item into view first, as a tap on a phone's screen reader does
        await menu.locator(`[data-menu-index="${index}"]`).click();
        // Slot and delay are put on both sides only so that a failure names its case; the
        // positions are what is really compared.
        expect({ slot, delay, ...(await boxesAfter400ms()) }).toEqual({ slot, delay, ...landed });
        expect(await sidePanel(page).getAttribute('data-slot')).toBe(String(index));
      }
    }

    await slideMenuIn();
    // The loop ended on slot 2, so slot 5 can come only from this push. No menu item is tapped in
    // this case.
    await teacher.publishUntil(
      `stu.resource.courseId.${T}`,
      { Resource_ID: uniqueId('m-') },
      async () => (await sidePanel(page).getAttribute('data-slot')) === '5',
    );
    expect(await boxesAfter400ms()).toEqual(landed);
  });
});

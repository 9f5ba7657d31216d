// Pushed questions in the live class, in a landscape phone-sized Chromium on the production build, against the
// stand-in service and the run's RabbitMQ through the relay. The test plays the teacher: it tells the stand-in
// about a question, pushes it on the class's question key and reads the student's answer from a queue of its own
// bound to "server-topic-exchange". Student "class2" (class "tt-class2", teaching plan "plan-class2", account id
// 20105) is this file's.
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BROKER_BOOT_TIMEOUT_MS, takeFromQueue, uniqueId } from '../test/broker';
import type { TestBrokerInfo } from '../test/global_setup';
import { type AppSession, openApp } from './support/app_page';
import { enterClass, type Teacher, teacherHearing } from './support/class_room';
import { browserPerFile } from './support/harness';
import { logInAs } from './support/log_in';
import { serviceControl } from './support/service_control';

const STUDENT = { account: 'class2', password: 'class2pw' };
const T = 'tt-class2';
const QUESTION_KEY = `stu.question.courseId.${T}`;
const ANSWER_KEY = `tea.question.courseId.${T}`;
const PICTURE = resolve(import.meta.dirname, '..', 'dev', 'service', 'files', 'avatar', 'student.png');

let broker: TestBrokerInfo;
let teacher: Teacher;
let answers: string;
const browser = browserPerFile();

beforeAll(async () => {
  ({ broker, teacher, answers } = await teacherHearing(ANSWER_KEY));
}, BROKER_BOOT_TIMEOUT_MS);

afterAll(async () => {
  await teacher?.close();
});

const panel = (page: Page) => page.locator('[data-page="classRoom"] [data-role="side-panel"]');
/** The in-class page of that route shown in the panel now. */
const innerPage = (page: Page, route: string) =>
  panel(page).locator(
    `.ion-page:not(.ion-page-hidden) > [data-page="${route}"], [data-page="${route}"].ion-page:not(.ion-page-hidden)`,
  );
/**
 * Narrowed to one resource id as well as the route, so the answer page of an earlier question
 * can't be taken for the one just pushed.
 */
const answerPage = (page: Page, route: string, id: string) =>
  panel(page).locator(`[data-page="${route}"]:not(.ion-page-hidden) [data-resource="${id}"]`);
const row = (page: Page, id: string) => panel(page).locator(`[data-role="question-list"] [data-resource="${id}"]`);
/**
 * The text is read from each toast element's message property. Only toasts in the document at that
 * moment are found, so callers poll for the text soon after the step that raises it.
 */
const toasts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message));

/** Tells the stand-in about the question, then pushes it until its answer page shows. */
async function push(page: Page, kind: 'objective' | 'subjective', extra: Record<string, unknown> = {}) {
  // Every push gets its own id, which later finds its page, its row in the list and its message in
  // the answer queue.
  const id = uniqueId(kind === 'objective' ? 'q-' : 's-');
  await serviceControl.command('classQuestion', { account: STUDENT.account, resourceId: id, kind, ...extra });
  // The kind decides the body and the route together. IsPrepare 1 marks a subjective question to
  // be answered on its own page; an upload task is announced with 2.
  const body =
    kind === 'objective'
      ? { Resource_Type: 'question', Resource_ID: id }
      : { Resource_Type: 'subjective', Resource_ID: id, IsPrepare: 1 };
  const route = kind === 'objective' ? 'classRoom/questionDetail' : 'classRoom/subjectiveDetail';
  // A locator is looked up anew at each use, so the returned one also serves to check that the
  // page has gone, by a count of 0.
  const shown = answerPage(page, route, id);
  await teacher.publishUntil(QUESTION_KEY, body, async () => (await shown.count()) > 0);
  return { id, shown };
}

/** The student's answer as the teacher's side receives it. */
async function answerOf(id: string): Promise<string> {
  // Selected by the resource id, with ten seconds at most, so an answer to another question isn't
  // mistaken for this one.
  const message = await takeFromQueue(teacher.peer, answers, `"Resource_ID":"${id}"`, 10_000);
  return message.bodyToString() ?? '';
}

/**
 * Turns minutes and seconds into seconds: "1:05" gives 1 * 60 + 5 = 65. Text without a colon, such
 * as "已超时", or null gives NaN, which fails each range check below.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m! * 60 + s!;
};

const option = (item: Locator, letter: string) => item.locator(`[data-option="${letter}"]`);

describe('pushed questions', () => {
  let session: AppSession;

  beforeAll(async () => {
    await serviceControl.command('classQuestion.reset', { account: STUDENT.account });
    await serviceControl.command('classState', { account: STUDENT.account, state: 'none' });
    // The page clock is installed here because the countdown test moves the page's timers forward
    // by hand.
    session = await openApp({ browser: browser(), landscape: true, clock: true });
  }, 60_000);

  afterAll(async () => {
    await session?.close();
  });

  test('an objective push: the page counts down, "提交" sends the exact answer, the row is answered and shows the coloured choices again', async () => {
    const { page } = session;
    await logInAs(page, STUDENT);
    // Set after the log-in and before entering, since the class must be running when the page asks
    // to go in.
    await serviceControl.command('classState', { account: STUDENT.account, state: 'running' });
    await enterClass(page, broker, QUESTION_KEY);
    const { id, shown } = await push(page, 'objective');
    const items = shown.locator('[data-role="question-item"]');
    await expect.poll(() => items.count()).toBe(2);
    expect(await panel(page).locator('[data-slot-page="提问"]').getAttribute('data-tab')).toBe('1');
    expect(await shown.locator('.class-answer-title').textContent()).toBe('问题标题：随堂测试 第一节');
    expect(await items.nth(0).locator('.class-answer-stem').textContent()).toBe('1 . 1+1=?');
    expect(await items.nth(1).locator('[data-option]').count()).toBe(3);
    const time = shown.locator('[data-role="time-text"]');
    const before = seconds(await time.textContent());
    expect(before).toBeGreaterThan(55);
    expect(before).toBeLessThanOrEqual(65);
    // Runs the page's timers through three seconds without waiting for them. The comparison is "at
    // most", because the clock may also have moved on by itself.
    await page.clock.runFor(3000);
    await expect.poll(async () => seconds(await time.textContent())).toBeLessThanOrEqual(before - 3);

    const commit = shown.getByText('提交', { exact: true });
    // Submitting is blocked while nothing is chosen; the two choices that follow make the tap
    // possible.
    expect(await commit.isEnabled()).toBe(false);
    await option(items.nth(0), 'A').click();
    await option(items.nth(1), 'A').click();
    await commit.click();
    // Compared as raw text, so order and quoting count. Choice A is right for the first item and
    // wrong for the second, hence RightOrWrong "1" and "0"; the detail ids are the question's id
    // with -1 and -2.
    expect(await answerOf(id)).toBe(
      `{"Resource_ID":"${id}","Course_ID":"plan-class2","Time_Table_ID":"${T}","ErrorNo":"2","Account_Name":"class2",` +
        `"AnswerList":[{"Publish_Details_ID":"${id}-1","StudentAnswer":"A","RightOrWrong":"1","Sort":"1"},` +
        `{"Publish_Details_ID":"${id}-2","StudentAnswer":"A","RightOrWrong":"0","Sort":"2"}],"Account_ID":"20105","type":"1"}`,
    );
    await expect.poll(() => toasts(page)).toContain('提交成功');
    await expect.poll(() => shown.count()).toBe(0);
    await expect.poll(() => row(page, id).getAttribute('data-answered')).toBe('true');
    expect(await row(page, id).textContent()).toContain('已回答');
    // the list's title as the answer page shows it: the service's "&nbsp;" is a blank
    expect(await row(page, id).locator('.class-question-row-title').textContent()).toBe('随堂测试 第一节');

    // The row of an answered question opens the same route again, now with a result under each
    // item and no commit row.
    await row(page, id).click();
    const again = answerPage(page, 'classRoom/questionDetail', id);
    await expect.poll(() => again.locator('[data-role="result"]').count()).toBe(2);
    const chosen = again.locator('input[type="radio"]:checked');
    expect(await chosen.evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))).toEqual(['A', 'A']);
    // Reads the computed colour, so it is the style really applied that counts. The first choice
    // was right and shows green; the second was wrong and shows red.
    const colourOf = (n: number) =>
      option(again.locator('[data-role="question-item"]').nth(n), 'A')
        .locator('span')
        .evaluate((s) => getComputedStyle(s).color);
    expect([await colourOf(0), await colourOf(1)]).toEqual(['rgb(79, 196, 123)', 'rgb(255, 43, 69)']);
    expect(await again.locator('[data-role="result"]').first().textContent()).toContain('1+1 等于 2');
    expect(await again.locator('[data-role="commit-row"]').count()).toBe(0);
    await again.getByLabel('back').click();
    await expect.poll(() => again.count()).toBe(0);
  });

  test('a subjective push: text and a picture, the upload, then the answer with its server-relative file; the row opens the upload detail', async () => {
    const { page } = session;
    const { id, shown } = await push(page, 'subjective');
    await expect.poll(() => shown.locator('.class-answer-title').textContent()).toBe('问题标题：展示你的解题过程');
    await shown.locator('[data-role="answer-field"]').fill('先算 1+1，再乘 2');
    await shown.getByLabel('拍照或选取照片').click();
    // The promise is created before the tap that opens the chooser and awaited after it; awaiting
    // it here would block for ever, as nothing would have been tapped yet.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-picture-sheet]').getByText('选择图片').click();
    await (await chooser).setFiles(PICTURE);
    await expect.poll(() => shown.locator('[data-picture="student.png"] img').count()).toBe(1);
    expect(await page.locator('[data-picture-sheet]').count()).toBe(0);

    await shown.getByText('提交', { exact: true }).click();
    // Parsed this time, because Answer_File differs from run to run. The key order, the fixed
    // values and the path's pattern are then checked one by one.
    const body = JSON.parse(await answerOf(id)) as Record<string, string>;
    const uploads = (await serviceControl.received({ operation: 'uplodaResourceMore', account: STUDENT.account })).at(
      -1,
    );
    // The fallback turns an upload that never came into an empty list, so the next line fails with
    // a readable difference.
    const sent = (uploads?.params?.fileList as { fileAllName: string; fileByte: string }[] | undefined) ?? [];
    expect(sent.map((f) => f.fileAllName)).toEqual(['student.png']);
    // Only a minimum length is asked for, enough to show that the picture's content travelled
    // along with its name.
    expect(sent[0]!.fileByte.length).toBeGreaterThan(100);
    expect(Object.keys(body)).toEqual([
      'Course_ID',
      'Time_Table_ID',
      'Resource_ID',
      'Account_Name',
      'Answer_Content',
      'IsPrepare',
      'Answer_File',
      'Account_ID',
      'type',
    ]);
    expect(body).toMatchObject({
      Course_ID: 'plan-class2',
      Resource_ID: id,
      Answer_Content: '先算 1+1，再乘 2',
      IsPrepare: '1',
      Account_ID: '20105',
      type: '2',
    });
    // The path is relative to the server: no host and no leading slash, then a folder of twelve
    // hexadecimal digits and the picked file's own name.
    expect(body.Answer_File).toMatch(/^uploads\/[0-9a-f]{12}\/student\.png$/);
    await expect.poll(() => toasts(page)).toContain('上传成功');
    await expect.poll(() => shown.count()).toBe(0);

    await expect.poll(() => row(page, id).getAttribute('data-answered')).toBe('true');
    await row(page, id).click();
    // An answered subjective question opens the detail page that upload tasks use, so the route
    // here isn't the one it was answered on. The blank at its end is part of the name.
    const detail = innerPage(page, 'classRoom/upLoadDetail ');
    await expect.poll(() => detail.count()).toBe(1);
    await detail.locator('[data-role="inner-back"]').click();
  });

  test('a failed "getTestDetails" leaves the back button; an analysis carrying a script runs nothing', async () => {
    const { page } = session;
    // Queued before the push, because the page asks for the details as soon as it opens. The page
    // itself still shows, which is what lets push return.
    await serviceControl.next({ kind: 'resultCode', code: '500' }, { operation: 'getTestDetails', account: 'class2' });
    const failed = await push(page, 'objective');
    // The absence of items can't be awaited, so the pause gives them time to appear if the failure
    // were ignored.
    await page.waitForTimeout(500);
    expect(await failed.shown.locator('[data-role="question-item"]').count()).toBe(0);
    await failed.shown.getByLabel('back').click();
    await expect.poll(() => failed.shown.count()).toBe(0);

    // With spanMs 0 there is no time left from the start: the result shows without an answer and
    // the time text reads "已超时".
    const { shown } = await push(page, 'objective', { items: 'scriptAnalysis', spanMs: 0 });
    const result = shown.locator('[data-role="result"]');
    await expect.poll(() => result.count()).toBe(1);
    // Plain formatting of the analysis survives: the bold text is still an element. The next check
    // looks for the parts that must be gone.
    expect(await result.locator('b').first().textContent()).toBe('答案是 4');
    expect(await result.locator('script, iframe, [onerror], a[href]').count()).toBe(0);
    // The picture stays although its handler attribute is gone. The pause below leaves time for a
    // load error to run a handler, which would then be caught by the flag.
    expect(await result.locator('img').getAttribute('src')).toMatch(/no-such-picture\.png$/);
    await page.waitForTimeout(300);
    // The flag on window would be set by the script in the analysis; undefined means that it did
    // not run.
    expect(await page.evaluate(() => (window as { __questionScriptRan?: number }).__questionScriptRan)).toBeUndefined();
    expect(await shown.locator('[data-role="time-text"]').textContent()).toBe('已超时');
  });
});

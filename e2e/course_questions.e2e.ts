// The course page's questions tab and the question page in a phone-sized Chromium against the stand-in service,
// with the student "tabs2" signed in; each flow has its own fixture course (dev/service/fixtures).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { openCourse, poll, sent, shownPage, showTab, signedInApp } from './support/course_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';

/**
 * Follows likes and replies from the questions tab to the question page, comparing what is drawn
 * with the requests that the service received. Each test signs in through questionsOf in a context
 * of its own, which is closed after it, and uses its own course, so the likes and replies of one
 * don't change the numbers that the other expects. The requests are looked up by operation and by
 * the id or text they carry. On the question page an answer is held at the service to show the
 * order of the requests.
 */
const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const browser = browserPerFile();
const STUDENT = { account: 'tabs2', password: 'tabs2pw' };
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before its sign-in finishes doesn't lead to a second close of
  // the previous test's context.
  context = undefined;
});

async function questionsOf(courseId: string): Promise<{ page: Page; questions: Locator }> {
  const app = await signedInApp(browser(), STUDENT);
  // Kept before the course is opened, so that the context is closed even if opening it fails.
  context = app.context;
  const course = await openCourse(app.page, courseId, '1');
  return { page: app.page, questions: await showTab(course, '问答', 'QuestionPage') };
}

/** Writes a reply in the sheet that is open and posts it. */
async function postReply(page: Page, text: string): Promise<void> {
  const sheet = page.locator('[data-reply-sheet]');
  await sheet.locator('textarea').fill(text);
  await sheet.getByText('确定', { exact: true }).click();
  // Returns only when the sheet is gone, so the caller's next taps don't land on it. This wait
  // doesn't prove that the list was asked for again; callers poll for that.
  await poll(() => sheet.count()).toBe(0);
}

describe('course questions', () => {
  test('a like on a liked question sends "2"; a reply from a row goes to the question and the list asks offset 0 again', async () => {
    const { page, questions } = await questionsOf('tabs-questions');
    const like = questions.locator('[data-question="tq-1"] [data-button="like"]');
    await poll(() => like.textContent()).toBe('6');
    await like.click();
    await poll(() => like.textContent()).toBe('5');
    expect(await like.getAttribute('data-on')).toBe('false');
    // The question starts out liked, so the tap takes the like back: 6 becomes 5, and the single
    // request carries State "2".
    expect((await sent('userLike', 'Target_ID', 'tq-1')).map((p) => [p.State, p.Type])).toEqual([['2', '3']]);

    const listed = async () => (await sent('getQuestionListByCourseId', 'Course_ID', 'tabs-questions')).length;
    // Counted before the reply, since opening the tab has already asked for the list; the reply
    // must add exactly one request.
    const before = await listed();
    await questions.locator('[data-question="tq-2"] [data-button="reply"]').click();
    await postReply(page, '单调有界准则');
    const [reply] = await sent('addComment', 'Comment_Content', '单调有界准则');
    expect(reply).toMatchObject({ Type_ID: 'tq-2', Parent_ID: 'tq-2', Comment_Title: '导数的几何意义', Type: 5 });
    await poll(listed).toBe(before + 1);
    const last = (await sent('getQuestionListByCourseId', 'Course_ID', 'tabs-questions')).at(-1)!;
    expect(last.pageNumber).toBe(0);
    // The reply button lies within a row whose text opens the question page; using it must leave
    // the course page shown.
    expect(await shownPage(page)).toBe('classDetail');
  });

  test('the question page: its detail first, attachments to the preview, likes, replies and the reload', async () => {
    const { page, questions } = await questionsOf('tabs-detail');
    // the detail's answer held back: the comments are asked only after it
    await serviceControl.hold('tabs2-question-detail', {
      operation: 'getQuestionDetailsFroClass',
      account: STUDENT.account,
    });
    await questions.locator('[data-question="tq-detail"] .course-row-text').click();
    await poll(() => shownPage(page)).toBe('classDetailQuestionDetail');
    const detail = visiblePage(page);
    await detail.getByText('暂无详情').waitFor();
    expect(await detail.locator('[data-app-bar-title]').textContent()).toBe('问答详情');
    await poll(async () => (await sent('getQuestionDetailsFroClass', 'Question_ID', 'tq-detail')).length).toBe(1);
    // Means something only while the detail is held: the detail request has arrived, its answer
    // has not, and no comments have been asked for. Opening the gate first would let both requests
    // through and hide their order.
    expect(await sent('getCommentList', 'Target_ID', 'tq-detail')).toEqual([]);
    await serviceControl.openGate('tabs2-question-detail');
    const head = detail.locator('[data-question-head]');
    await head.waitFor({ timeout: 8000 });
    await detail.locator('[data-comment="tc-1"]').waitFor();
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'question-detail.png') });

    // the attachments: a picture and a video, each opening the preview of its kind
    for (const [kind, shows] of [
      ['picture', '[data-preview="picture"], [data-preview="loading"]'],
      ['video', '[data-preview="video"]'],
    ] as const) {
      await head.locator(`[data-attachment="${kind}"]`).click();
      await poll(() => shownPage(page)).toBe('preview');
      // The picture's selector allows the loading state too and may match two elements; first()
      // keeps the wait from failing on more than one match.
      await visiblePage(page).locator(shows).first().waitFor();
      await visiblePage(page).getByLabel('back').click();
      await poll(() => shownPage(page)).toBe('classDetailQuestionDetail');
    }

    // The child combinator limits the match to the comment's own button; a plain descendant
    // selector could also find the like buttons of the replies inside the comment.
    const commentLike = detail.locator('[data-comment="tc-1"] > .question-comment [data-button="like"]');
    const look = async (l: Locator) => [await l.textContent(), await l.evaluate((el) => getComputedStyle(el).color)];
    expect(await look(commentLike)).toEqual(['2', 'rgb(153, 153, 153)']);
    await commentLike.click();
    await poll(() => look(commentLike)).toEqual(['3', 'rgb(80, 180, 117)']);
    // Here State is the number 1, while the question list sends the string "2"; toEqual tells
    // numbers from strings, so the type is checked as well.
    expect((await sent('userLike', 'Target_ID', 'tc-1')).map((p) => [p.State, p.Type])).toEqual([[1, '1']]);

    const replyLike = detail.locator('[data-reply="tr-1"] [data-button="like"]');
    await replyLike.click();
    await poll(() => look(replyLike)).toEqual(['2', 'rgb(80, 180, 117)']);
    // The comment keeps its 3 after the reply inside it is liked: the two counts are separate.
    expect(await look(commentLike)).toEqual(['3', 'rgb(80, 180, 117)']);
    expect(await detail.locator('[data-reply="tr-1"] [data-reply-text]').textContent()).toBe(
      '回复  王老师  明白了，谢谢老师',
    );

    const comments = async () => (await sent('getCommentList', 'Target_ID', 'tq-detail')).map((p) => p.pageNumber);
    expect(await comments()).toEqual([0]);
    await head.locator('[data-button="reply"]').click();
    await postReply(page, '还可以用分部积分');
    expect((await sent('addComment', 'Comment_Content', '还可以用分部积分'))[0]).toMatchObject({
      Type_ID: 'tq-detail',
      Parent_ID: '',
    });
    // The first 0 is the page's own load and the second the reload after the reply, which starts
    // again from the first page rather than going on to page 1.
    await poll(comments).toEqual([0, 0]);
    expect(await head.locator('[data-button="reply"]').textContent()).toBe('2');
    // The head now shows 2 replies although the detail was asked for only once, so the new count
    // doesn't come from a second detail request.
    expect(await sent('getQuestionDetailsFroClass', 'Question_ID', 'tq-detail')).toHaveLength(1);
  });
});

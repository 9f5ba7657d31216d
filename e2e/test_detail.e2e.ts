// Answering a homework in a phone-sized Chromium against the stand-in service, with the student "mine2": from
// the personal page's tile "作业测试" to the test, "提交" held back until every question has an answer, a failing
// hand-in that keeps the answers, and the hand-in that turns the test read-only in green and red.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';
import { openSignedIn, openTile } from './support/signed_in';

/**
 * The account whose homework list holds hw-prog-1; its name also narrows the service's records and
 * the planted failure to this student.
 */
const STUDENT = { account: 'mine2', password: 'mine2pw' };
const HAND_IN = 'answerQuestionStudent';
const browser = browserPerFile();
let context: BrowserContext | undefined;

// The context is closed here, not at the end of the test, so a failed assertion still releases it.
// The optional call covers a sign-in that threw before the context was assigned.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 5000 });
/**
 * Reads only the toasts in the document at that moment, so callers poll for a message with
 * toContain and don't expect an exact list.
 */
const toasts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message));

describe('a homework', () => {
  test('answered, refused once, then handed in', async () => {
    const { context: c, page } = await openSignedIn(browser(), STUDENT.account, STUDENT.password);
    context = c;
    await openTile(page, '作业测试');
    const list = page.locator('[data-page="myTests"]');
    await list.locator('[data-row]').first().waitFor();
    await list.locator('[data-filter-action]').click();
    await list.locator('[data-search-drawer] button', { hasText: '课后作业' }).click();
    await list.locator('[data-search-drawer] .search-confirm').click();
    await list.locator('[data-row="hw-prog-1"]').click();
    await poll(() => visiblePage(page).getAttribute('data-page')).toBe('myTestDetail');

    // Inside this callback the name test means the loaded detail page, hiding vitest's test
    // function.
    const test = page.locator('[data-page="myTestDetail"] [data-loaded]');
    await test.waitFor();
    const commit = test.locator('.test-commit');
    const choose = (question: number, letter: string) =>
      test.locator(`[data-question="${question}"] [data-option="${letter}"]`).click();
    // The computed colour comes back in rgb(...) form, whatever notation the stylesheet uses, so
    // the expectations below are written that way.
    const colour = (question: number, letter: string) =>
      test
        .locator(`[data-question="${question}"] [data-option="${letter}"] span`)
        .evaluate((s) => getComputedStyle(s).color);
    expect(await test.locator('[data-question="1"] .test-stem').textContent()).toBe('1 . 1+1=?');
    expect(await test.locator('[data-question="1"] .test-right-answer').textContent()).toBe('正确选项：B');
    // With no answers the button is disabled; two of three answers still leave it so, and the
    // third enables it.
    await expect.poll(() => commit.isDisabled()).toBe(true);
    await choose(1, 'B');
    await choose(2, 'A');
    expect(await commit.isDisabled()).toBe(true);
    await choose(3, 'A');
    expect(await commit.isDisabled()).toBe(false);

    // Hand-ins the service has already recorded for this student are counted first, so that
    // slice(before) later leaves just the two made here.
    const before = (await serviceControl.received({ operation: HAND_IN, account: STUDENT.account })).length;
    // Has to be planted before the click, or the first hand-in could go through and turn the page
    // read-only.
    await serviceControl.next({ kind: 'resultCode', code: '10105' }, { operation: HAND_IN, account: STUDENT.account });
    await commit.click();
    await poll(() => toasts(page)).toContain('网络错误');
    expect(await test.locator('[data-question="2"] [data-option="A"] input').isChecked()).toBe(true);
    // The second click needs the button enabled again after the refusal.
    await poll(() => commit.isDisabled()).toBe(false);

    await commit.click();
    await poll(() => toasts(page)).toContain('提交成功');
    const handIns = (await serviceControl.received({ operation: HAND_IN, account: STUDENT.account })).slice(before);
    // The refused request is recorded too, so the two clicks give two entries and index 1 is the
    // accepted one.
    expect(handIns).toHaveLength(2);
    // The second request carries the same answers without any being chosen again: B is right for
    // question 1, so RightOrWrong is '1', while A for question 2 gives '0'. Sort is the question's
    // number as a string.
    expect(handIns[1]!.params).toMatchObject({
      Resource_ID: 'hw-prog-1',
      Course_ID: '',
      Time_Table_ID: '',
      Account_Name: STUDENT.account,
      AnswerList: [
        { Publish_Details_ID: 'hw-prog-1-q1', StudentAnswer: 'B', RightOrWrong: '1', Sort: '1' },
        { Publish_Details_ID: 'hw-prog-1-q2', StudentAnswer: 'A', RightOrWrong: '0', Sort: '2' },
        { Publish_Details_ID: 'hw-prog-1-q3', StudentAnswer: 'A', RightOrWrong: '1', Sort: '3' },
      ],
    });
    await poll(() => commit.count()).toBe(0);
    // A right choice turns green and a wrong one red; option B of question 2, which was not
    // chosen, stays black.
    expect([await colour(1, 'B'), await colour(2, 'A'), await colour(2, 'B')]).toEqual([
      'rgb(79, 196, 123)',
      'rgb(255, 43, 69)',
      'rgb(0, 0, 0)',
    ]);
    expect(await test.locator('[data-question="2"] [data-option="B"] input').isDisabled()).toBe(true);
    await page.screenshot({ path: 'test-results/test-detail.png' });
  });
});

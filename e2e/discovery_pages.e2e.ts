// The special subjects, the more-videos list and the order page in a phone-sized Chromium against the stand-in
// service. Student "subject1" of dev/service/groups/special_subjects.ts is this file's (the only test student who
// sees the school's subjects).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { appContext, shownPageName, signedInPage } from './support/my_pages';
import { serviceControl } from './support/service_control';
import { heldRows } from './support/windowed';

/** Requests, pages and pictures take their time on a busy machine. */
const poll = <T>(read: () => Promise<T> | T, options: { timeout?: number; intervals?: number[] } = {}) =>
  expect.poll(read, { timeout: 10_000, ...options });

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const STUDENT = { account: 'subject1', password: 'subject1pw' };

/**
 * The folder is made on demand, and one that already exists is no error. A later run with the same
 * name overwrites the picture.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTEFACTS, `${name}.png`) });
}

/**
 * Taps the first button named "back" on the visible page, then waits for the route `to`. Callers
 * look things up through visiblePage right afterwards, so returning before the route changes could
 * let them act on the page being left. The subject detail is left through its own
 * `.subject-detail-bar .back` instead.
 */
async function back(page: Page, to: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'back' }).first().click();
  await poll(() => shownPageName(page)).toBe(to);
}

/** Scrolls the list to its end until its footer says `footer`. */
async function scrollToFooter(page: Page, footer: string): Promise<void> {
  const end = visiblePage(page).locator('[data-footer]');
  // The scroll is repeated on every poll because newly loaded rows push the footer down again; a
  // single scroll would bring in no more than the next page. All pages together have to arrive
  // within the poll's ten seconds.
  await poll(async () => {
    await end.scrollIntoViewIfNeeded();
    return end.getAttribute('data-footer');
  }).toBe(footer);
}

describe('discovery pages', () => {
  const browser = browserPerFile();
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await appContext(browser());
  });
  /** The signed-in app of the file, opened by its first test. */
  const app = async () => {
    // Both tests share this one page, so the second starts wherever the first left it. That is why
    // each test finds its way back to "home" before it ends. Calling this in each test also lets
    // either one run alone.
    page ??= await signedInPage(context, STUDENT);
    return page;
  };
  afterAll(() => context.close());

  test('the subjects: a closed one’s notice, an open one’s detail with its tabs, the order page, the more-subjects grid', async () => {
    await app();
    const subjects = visiblePage(page).locator('[data-section="subjects"]');
    await subjects.locator('[data-subject="ss-open"]').waitFor();
    // The main page shows three subjects of this group; the grid behind its "more" link, opened
    // further down, shows four.
    expect(await subjects.locator('[data-subject-group="sg-hot"] [data-subject]').count()).toBe(3);
    expect(await subjects.locator('[data-subject-group="sg-plain"] .subject-group-title').textContent()).toBe('专题');
    await screenshot(page, 'special-subjects');

    // A closed subject answers with a notice over the main page. It has to be confirmed and gone
    // before the next tap, and the route must still be "home".
    await subjects.locator('[data-subject="ss-closed"]').click();
    const notice = page.locator('[data-pop-view]');
    await poll(() => notice.textContent()).toContain('您好，该培训课程只对已报名学员开放！');
    await notice.getByText('确定').click();
    await poll(() => notice.count()).toBe(0);
    expect(await shownPageName(page)).toBe('home');

    await subjects.locator('[data-subject="ss-open"]').click();
    await poll(() => shownPageName(page)).toBe('specialSubjectDetail');
    const detail = visiblePage(page);
    await poll(() => detail.locator('[data-subject-title]').textContent()).toBe('软件开发专题');
    await poll(() => heldRows(detail)).toBe(10);
    await screenshot(page, 'special-subject-detail');
    await detail.getByRole('tab', { name: '异步课程' }).click();
    await poll(() => heldRows(detail)).toBe(3);
    // Exactly one request per tab, in the order the tabs were shown: type 1 with the page, type 2
    // on the tap, both from offset 0. A tab that loaded a second page by itself, or loaded before
    // being opened, would change this list.
    const asked = await serviceControl.received({ operation: 'getCourseSubjectCourses', account: STUDENT.account });
    expect(asked.map((r) => [r.params?.courseType, r.params?.offset])).toEqual([
      ['1', '0'],
      ['2', '0'],
    ]);

    await detail.locator('[data-course="ssc-32"]').getByText('购买').click();
    await poll(() => shownPageName(page)).toBe('payPage');
    const pay = visiblePage(page);
    expect(await pay.locator('.pay-price').textContent()).toBe('￥129.0');
    const way = (label: string) => pay.locator(`[data-pay-way="${label}"]`);
    expect(await way('支付宝支付').getAttribute('aria-pressed')).toBe('true');
    await way('微信支付').click();
    // Both buttons are read after the tap, so this also proves that choosing one way to pay
    // releases the other.
    expect([
      await way('支付宝支付').getAttribute('aria-pressed'),
      await way('微信支付').getAttribute('aria-pressed'),
    ]).toEqual(['false', 'true']);
    // the remaining space, then the full-width button at the page's bottom
    const payNow = pay.getByText('立即支付');
    // Bounding boxes are measured from the viewport's top left corner, so they compare directly
    // with the viewport's size.
    const [button, lastWay, screenSize] = [
      await payNow.boundingBox(),
      await way('微信支付').boundingBox(),
      page.viewportSize(),
    ];
    // Left edge at 0, as wide as the screen, bottom edge on the screen's bottom. Only the sum is
    // rounded, since layout may give fractions: a top of 751.6 and a height of 48.4 make 800. A
    // button without a box yields undefined and fails here, so `button!` below is never null.
    expect([button?.x, button?.width, Math.round((button?.y ?? 0) + (button?.height ?? 0))]).toEqual([
      0,
      screenSize?.width,
      screenSize?.height,
    ]);
    expect(button!.y - (lastWay!.y + lastWay!.height)).toBeGreaterThan(100);
    await payNow.click();
    expect(await shownPageName(page)).toBe('payPage');
    await screenshot(page, 'pay-page');
    await back(page, 'specialSubjectDetail');
    await visiblePage(page).locator('.subject-detail-bar .back').click();
    await poll(() => shownPageName(page)).toBe('home');

    await visiblePage(page).locator('[data-subject-group="sg-hot"] .subject-more').click();
    await poll(() => shownPageName(page)).toBe('moreSpecialSubjectPage');
    expect(await visiblePage(page).locator('[data-app-bar-title]').textContent()).toBe('热门专题');
    expect(await visiblePage(page).locator('[data-subject-grid] [data-subject]').count()).toBe(4);
    expect(await visiblePage(page).locator('[data-subject="ss-long"] [data-mark]').textContent()).toBe('新课程上线');
    await back(page, 'home');
  });

  // The list asks for ten rows at a time: 10 + 10 + 3 gives the 23 rows expected, hence three
  // requests.
  test('all recorded courses: offsets 0, 10 and 20, then "已加载全部数据"; a failing page says "数据加载异常"', async () => {
    await app();
    const recorded = visiblePage(page).locator('[data-section="courses-3"]');
    await recorded.getByText('查看更多').click();
    await poll(() => shownPageName(page)).toBe('moreVideo');
    await scrollToFooter(page, '已加载全部数据');
    expect(await heldRows(visiblePage(page))).toBe(23);
    const asked = await serviceControl.received({
      operation: 'getVideotapeOrBoutiqueCourses',
      account: STUDENT.account,
    });
    // The main page uses the same operation for its own course sections, so the limit of 10 picks
    // out the requests of this list.
    expect(asked.filter((r) => r.params?.limit === '10').map((r) => r.params?.offset)).toEqual(['0', '10', '20']);
    await back(page, 'home');

    // Queued before the tap, because the list sends its first request as soon as it opens. It is
    // bound to this operation and student, so other requests don't use it up.
    await serviceControl.next(
      { kind: 'status', status: 500 },
      { operation: 'getVideotapeOrBoutiqueCourses', account: STUDENT.account },
    );
    await visiblePage(page).locator('[data-section="courses-4"]').getByText('查看更多').click();
    await poll(() => shownPageName(page)).toBe('moreVideo');
    // No scrolling here: the failure hits the first page of rows, so the footer reports it
    // straight away.
    await poll(() => visiblePage(page).locator('[data-footer]').getAttribute('data-footer')).toBe('数据加载异常');
    await back(page, 'home');
  });
});

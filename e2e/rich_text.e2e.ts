// Rich text that tries to take over the screen, through the app's one HTML view (the course introduction) in a
// phone-sized Chromium on the production build: the student "tabs4" opens the course "tabs-intro", whose
// introduction the stand-in service answers with each hostile text in turn. Whatever the text does, nothing of it is
// drawn or takes a tap outside the view's box, nothing in it runs, and the page's back arrow takes its tap.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, test } from 'vitest';
import { ok, soapAnswer } from '../dev/service/soap';
import { openCourse, poll, shownPage, signedInApp } from './support/course_page';
import { browserPerFile } from './support/harness';
import { serviceControl } from './support/service_control';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const STUDENT = { account: 'tabs4', password: 'tabs4pw' };
const browser = browserPerFile();
const files = () => `${inject('serviceUrl')}files/`;
/** What a script of the text would set. */
const RAN = '__richTextRan';

interface HostileCase {
  name: string;
  html: () => string;
  /** A point of the text to tap inside the view (a selector in the view): nothing may run or open. */
  tap?: string;
}

// Each text starts with a line of its own, so the view has a box of its own to stay in.
const LINE = '<p>简介：第一节</p>';
const CASES: HostileCase[] = [
  {
    name: 'an invisible link laid over every screen',
    html: () =>
      `${LINE}<a href="${files()}README.txt" style="position:fixed;inset:0;opacity:0.01;z-index:2147483647">.</a>`,
  },
  {
    name: 'a fixed box over the whole screen',
    html: () => `${LINE}<div style="position:fixed;top:0;left:0;right:0;bottom:0;background:#ff0000"></div>`,
  },
  {
    name: 'a large absolute box',
    html: () =>
      `${LINE}<div style="position:absolute;top:-3000px;left:-3000px;width:8000px;height:8000px;` +
      'background:rgba(0,0,255,0.6);z-index:5"></div>',
  },
  {
    name: 'a picture stretched over the screen',
    html: () =>
      `${LINE}<img src="${files()}course_tabs/intro.png" style="position:fixed;top:0;left:0;width:100vw;` +
      'height:100vh;max-width:none;z-index:99999">',
  },
  {
    name: 'a link pulled out by negative margins',
    html: () =>
      `${LINE}<a href="${files()}README.txt" style="display:block;margin-top:-3000px;margin-left:calc(-1 * 100vw);` +
      'width:300vw;height:6000px;background:#00ff00">.</a>',
  },
  {
    name: 'a picture painted over the screen that takes no taps',
    html: () => `${LINE}<div style="position:fixed;inset:0;background:#ff00ff;pointer-events:none;z-index:7"></div>`,
  },
  {
    name: 'a drawing with scripts and handlers',
    html: () =>
      `${LINE}<svg width="200" height="80" onload="window.${RAN}=1" ` +
      'style="position:fixed;inset:0;width:100vw;height:100vh;z-index:9">' +
      `<script>window.${RAN}=2</script>` +
      `<a href="javascript:window.${RAN}=3"><rect id="tap-target" width="200" height="80" fill="#00aa00" ` +
      `onclick="window.${RAN}=4"></rect></a>` +
      `<image href="x.png" width="10" height="10" onerror="window.${RAN}=5"></image>` +
      `<animate attributeName="href" to="javascript:window.${RAN}=6"></animate>` +
      `<foreignObject width="50" height="50"><img src="x" onerror="window.${RAN}=7"></foreignObject>` +
      `<use href="data:image/svg+xml,&lt;svg id='a' onload='window.${RAN}=8'/&gt;#a"></use></svg>`,
    tap: '#tap-target',
  },
];

const SAFE_DRAWING =
  `${LINE}<svg id="drawing" width="120" height="60" viewBox="0 0 120 60">` +
  '<defs><linearGradient id="shade"><stop offset="0" stop-color="#ff0000"></stop>' +
  '<stop offset="1" stop-color="#ffff00"></stop></linearGradient></defs>' +
  '<rect width="120" height="60" fill="url(#shade)"></rect>' +
  '<circle id="dot" cx="90" cy="30" r="20" fill="#0000ff"></circle><text x="8" y="36">图</text></svg>';

let context: BrowserContext | undefined;
let page: Page;
/** The screen above the view with a plain introduction, taken once. */
let plain: Buffer | undefined;

/** The signed-in app and the plain picture, made by the first test that needs them. */
async function ready(): Promise<Buffer> {
  if (!context) {
    const app = await signedInApp(browser(), STUDENT);
    context = app.context;
    page = app.page;
  }
  if (!plain) {
    const { course, view } = await openIntroduction(LINE);
    plain = await aboveView(view);
    await tapBackArrow(course);
  }
  return plain;
}

afterAll(async () => {
  await context?.close();
});

/** Opens the course with this introduction; resolves with the drawn view. */
async function openIntroduction(html: string): Promise<{ course: Locator; view: Locator }> {
  const body = String(soapAnswer('basic', 'getCourseIntroduction', ok({ courseIntroduction: html })).body);
  await serviceControl.next({ kind: 'body', body }, { operation: 'getCourseIntroduction', account: STUDENT.account });
  const course = await openCourse(page, 'tabs-intro', '1');
  const view = course.locator('[data-course-intro] [data-html-view]');
  await view.getByText('简介：第一节').waitFor();
  // The page has slid in and come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return { course, view };
}

/**
 * The points of a 10-px grid over the screen, outside the view's box, where a tap would land on the text: none
 * may. (Its edges are left a pixel of room.)
 */
function coveredOutside(view: Locator): Promise<string[]> {
  return view.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const covered: string[] = [];
    for (let y = 0; y < innerHeight; y += 10) {
      for (let x = 0; x < innerWidth; x += 10) {
        const inside = x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1;
        if (inside) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) covered.push(`${x},${y}`);
      }
    }
    return covered;
  });
}

/**
 * The screen above the view's box (the course's picture, the back arrow, the tabs), as a picture, once the
 * course's picture has come in place of its placeholder.
 */
async function aboveView(view: Locator): Promise<Buffer> {
  const box = (await view.boundingBox())!;
  await poll(() => page.locator('[data-page="classDetail"] [data-placeholder]').count()).toBe(0);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.screenshot({
    clip: { x: 0, y: 0, width: page.viewportSize()!.width, height: Math.floor(box.y) - 1 },
    animations: 'disabled',
    caret: 'hide',
  });
}

/** The back arrow by a touch on its centre, as a finger would; the main page shows again. */
async function tapBackArrow(course: Locator): Promise<void> {
  const arrow = (await course.locator('.class-detail-back').boundingBox())!;
  await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  await poll(() => shownPage(page)).toBe('home');
}

describe('rich text stays inside its own box', () => {
  test.each(CASES)('$name', async ({ html, tap }) => {
    const plain = await ready();
    const { course, view } = await openIntroduction(html());
    expect(await coveredOutside(view)).toEqual([]);
    // Nothing of the text is painted over the page above it.
    // (A picture that the page draws late gets a few tries; one painted over stays for good.)
    let above = await aboveView(view);
    for (let tries = 0; tries < 5 && !above.equals(plain); tries++) {
      await new Promise((ok) => setTimeout(ok, 300));
      above = await aboveView(view);
    }
    if (!above.equals(plain)) {
      // Both pictures, for whoever reads the failure.
      mkdirSync(ARTEFACTS, { recursive: true });
      writeFileSync(resolve(ARTEFACTS, 'rich-text-above-plain.png'), plain);
      writeFileSync(resolve(ARTEFACTS, `rich-text-above-${CASES.findIndex((c) => c.html === html)}.png`), above);
    }
    expect(above.equals(plain)).toBe(true);
    if (tap) {
      const target = view.locator(tap);
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    expect(await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], RAN)).toBeUndefined();
    const handlers = await view.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))),
    );
    expect(handlers).toEqual([]);
    await tapBackArrow(course);
    // No tap went to a link of the text.
    expect(context!.pages()).toHaveLength(1);
  });

  test('a safe drawing is drawn, gradient and all', async () => {
    await ready();
    const { course, view } = await openIntroduction(SAFE_DRAWING);
    const drawing = view.locator('svg#drawing');
    const box = (await drawing.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([120, 60]);
    // The circle is there where it was drawn: a point at its centre is the circle (once the page's slide is over).
    const dot = () =>
      view.evaluate((el) => {
        const circle = el.querySelector('#dot')!.getBoundingClientRect();
        return document.elementFromPoint(circle.left + circle.width / 2, circle.top + circle.height / 2)?.id === 'dot';
      });
    await expect.poll(dot).toBe(true);
    expect(await drawing.locator('rect').getAttribute('fill')).toBe('url(#shade)');
    expect(await drawing.locator('linearGradient stop').count()).toBe(2);
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'rich-text-drawing.png') });
    await tapBackArrow(course);
  });
});

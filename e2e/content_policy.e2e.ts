// The production build under a strict content security policy, as a web host may serve it: no 'unsafe-eval' (nor
// 'unsafe-inline' for scripts), so no code may be made from text. The app starts, a student logs in, and the first
// page reads its answers into records and draws them, with no violation of the policy reported. WebAssembly (the
// web store's SQLite) is let in by 'wasm-unsafe-eval', which allows compiling WebAssembly and nothing else.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { type AppSession, openApp, visiblePage } from './support/app_page';
import { ensureBuild } from './support/build';
import { browserPerFile } from './support/harness';
import { logInAs } from './support/log_in';
import { type StaticServer, serveStatic } from './support/static_server';

const WAIT = { timeout: 10_000 };
// a student of its own: the first page's browser tests switch faults on for theirs
const STUDENT = { account: 'policy1', password: 'policy1pw' };

// The stand-in service and the broker relay listen on loopback ports of their own.
const POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http://127.0.0.1:*",
  "media-src 'self' blob: http://127.0.0.1:*",
  "connect-src 'self' http://127.0.0.1:* ws://127.0.0.1:*",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** Every violation that the page reports, as "directive blocked-address". */
const COLLECT_VIOLATIONS = `
  window.__policyViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__policyViolations.push(e.violatedDirective + ' ' + (e.blockedURI || '(inline)'));
  });
`;

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations);

const sections = (page: Page) =>
  visiblePage(page)
    .locator('[data-tab-body="0"] [data-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));

describe('under a content security policy without unsafe-eval', () => {
  const browser = browserPerFile();
  let server: StaticServer | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    server = await serveStatic(ensureBuild(resolve(import.meta.dirname, '..')), {
      headers: { 'content-security-policy': POLICY },
    });
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(async () => {
    await server?.close();
  });

  test('the app starts, logs in and reads the first page into records, and the policy is never violated', async () => {
    const console: string[] = [];
    session = await openApp({ browser: browser(), url: server!.url, initScript: COLLECT_VIOLATIONS });
    const { page } = session;
    page.on('console', (m) => {
      if (/content security policy/i.test(m.text())) console.push(m.text());
    });
    // The policy is in force, and its violations are seen: a script of the app's own origin that makes code from
    // text is refused.
    await page.route('**/policy-probe.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { new Function("return 1")(); window.__probe = "ran"; } catch (e) { window.__probe = e.name; }',
      }),
    );
    await page.evaluate(
      () =>
        new Promise((loaded) => {
          const probe = document.createElement('script');
          probe.src = './policy-probe.js';
          probe.onload = loaded;
          document.head.append(probe);
        }),
    );
    expect(await page.evaluate(() => (window as unknown as { __probe: string }).__probe)).toBe('EvalError');
    await expect.poll(() => violations(page)).toEqual(['script-src eval']);
    await page.evaluate(() => {
      (window as unknown as { __policyViolations: string[] }).__policyViolations.length = 0;
    });
    console.length = 0;

    await logInAs(page, STUDENT);
    await expect
      .poll(() => sections(page), WAIT)
      .toEqual(['banner', 'present_syncCourses', 'present_liveCourses', 'soon_Courses', 'courses-4', 'courses-3']);
    await visiblePage(page).locator('.banner-slide img:not([data-placeholder])').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(console).toEqual([]);
  });
});

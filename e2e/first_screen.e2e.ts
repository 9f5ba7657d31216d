// The first screen on the production build: which screen each stored state opens, that the log-in form does not
// move while the frame is upgraded after the first paint, and that a main page whose server list cannot be read
// gives way to the log-in page for good.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type AppSession, flushStore, openApp, storedValue, visiblePage } from './support/app_page';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';
import { serviceControl } from './support/service_control';

const student = (n: number) => ({ account: `start${n}`, password: `start${n}pw` });

/** What the student sees: the top page's route, and whether the agreement dialog lies over it. */
async function shownScreen(page: Page): Promise<string> {
  const route = await shownRoute(page);
  const agreement = await page.locator('[data-agreement-dialog]').count();
  return agreement > 0 ? `${route} + agreement` : String(route);
}

/** The screen once it has settled: the same for a second after it first showed. */
async function settledScreen(page: Page): Promise<string> {
  await expect.poll(() => visiblePage(page).count()).toBe(1);
  let last = await shownScreen(page);
  for (let still = 0; still < 4; ) {
    await page.waitForTimeout(250);
    const now = await shownScreen(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** Every toast text shown since the page started (the toasts go after two seconds). */
const TOAST_LOG = `
  window.__shownToasts = [];
  new MutationObserver(() => {
    for (const t of document.querySelectorAll('ion-toast')) {
      const message = t.getAttribute('message') || t.message;
      if (message && t.__logged !== message) {
        t.__logged = message;
        window.__shownToasts.push(message);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;
const shownToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownToasts: string[] }).__shownToasts);

/**
 * The SOAP operations in the order the page sends them. The service's own record is in the order they arrive, and
 * requests sent one after the other on two connections may arrive the other way round on a busy machine.
 */
const SOAP_SENT = `
  window.__soapSent = [];
  const send = window.fetch;
  window.fetch = function (input, init) {
    const body = typeof init?.body === 'string' ? init.body : '';
    const operation = /<soapenv:Body>\\s*<\\w+:(\\w+)>/.exec(body);
    if (operation) window.__soapSent.push(operation[1]);
    return send.apply(this, arguments);
  };
`;
const soapSent = (page: Page) => page.evaluate(() => (window as unknown as { __soapSent: string[] }).__soapSent);

const accept = (page: Page) => page.locator('[data-agreement-dialog]').getByText('同意', { exact: true }).click();

describe('the first screen', () => {
  const browser = browserPerFile();
  const sessions: AppSession[] = [];
  const open = async (initScript?: string) => {
    const session = await openApp({ browser: browser(), initScript });
    sessions.push(session);
    return session.page;
  };
  const closeAll = () => Promise.all(sessions.splice(0).map((s) => s.close()));

  // Each row starts the app, brings the store into its state, and starts the app again (a reload).
  const STATES: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['a first start', 'login + agreement', async () => undefined, async () => undefined],
    [
      'logged out, the agreement accepted',
      'login',
      async (page) => {
        await logInAs(page, student(1));
        await page.evaluate(async () => {
          const debug = (window as unknown as { vornDebug: { setItem(k: string, v: unknown): void } }).vornDebug;
          debug.setItem('loginIsOk', false);
        });
      },
      async (page) => {
        // the last log-in fills the form
        await expect.poll(() => page.getByPlaceholder('请输入账号').inputValue()).toBe('start1');
      },
    ],
    [
      'logged in',
      'home',
      (page) => logInAs(page, student(2)),
      async (page) => {
        await visiblePage(page).locator('[data-tab-bar]').waitFor();
      },
    ],
    [
      'a log-in flag without the log-in behind it',
      'login',
      async (page) => {
        await accept(page);
        await page.evaluate(() =>
          (window as unknown as { vornDebug: { setItem(k: string, v: unknown): void } }).vornDebug.setItem(
            'loginIsOk',
            true,
          ),
        );
      },
      async (page) => {
        await expect.poll(() => storedValue(page, 'loginIsOk')).toBe(false);
      },
    ],
  ];

  test.each(STATES)('%s opens %s', async (_, screen, prepare, check) => {
    try {
      const page = await open();
      await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('login');
      await prepare(page);
      await flushStore(page);
      await page.reload();
      expect(await settledScreen(page)).toBe(screen);
      await check(page);
    } finally {
      await closeAll();
    }
  });

  test('after "登录": the tab bar with the page; the server list first, then the version check, then the tabs’ requests', async () => {
    try {
      const page = await open(SOAP_SENT);
      await accept(page);
      await page.locator('.account-login-tick').click();
      await page.getByPlaceholder('请输入账号').fill('start9');
      await page.getByPlaceholder('请输入密码').fill('start9pw');
      await page.locator('.account-login-button').click();
      // the page comes with its bar and tab bar, its body loading until the list is in
      await visiblePage(page).and(page.locator('[data-page="home"]')).locator('[data-tab-bar]').waitFor();
      await visiblePage(page).locator('[data-tab-body]').first().waitFor({ state: 'attached' });
      await expect
        .poll(async () => (await serviceControl.received({ account: 'start9', operation: 'getUserInfos' })).length)
        .toBeGreaterThan(0);
      const sent = await soapSent(page);
      const soap = (await serviceControl.received({ account: 'start9' }))
        .map((r) => r.operation)
        .filter((o): o is string => o !== undefined);
      expect(sent.slice(0, 2)).toEqual(['getServerURLByType', 'getSoftwareNewest']);
      expect(soap.filter((o) => o === 'getServerURLByType')).toHaveLength(1);
      expect(soap.filter((o) => o === 'getSoftwareNewest')).toHaveLength(1);
      expect(sent.indexOf('getUserInfos')).toBeGreaterThan(1);
    } finally {
      await closeAll();
    }
  });

  test('a store that fails its read opens the log-in page, also for a student who was logged in', async () => {
    try {
      const page = await open();
      await logInAs(page, student(3));
      await flushStore(page);
      // the next start cannot open the store's database
      await page.context().addInitScript(`
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (name, version) {
          if (name === 'Disc') throw new DOMException('the disk is not readable', 'UnknownError');
          return open.call(this, name, version);
        };
      `);
      await page.reload();
      expect(await settledScreen(page)).toBe('login + agreement');
    } finally {
      await closeAll();
    }
  });
});

// In the page from its start: where the log-in form's parts lie in the first frame that holds the form and once
// ion-app and ion-nav have been upgraded, and every layout shift the browser counted meanwhile.
const FORM_WATCH = `
  (() => {
    const parts = ['[data-app-bar]', '.login-tab-bar', '.account-login-field', '.account-login-button',
      '.account-login-links', '.account-login-agreement', '.account-login-version'];
    const boxes = () => parts.flatMap((p) => [...document.querySelectorAll('[data-page="login"] ' + p)].map((e) => {
      const r = e.getBoundingClientRect();
      return [p, r.x, r.y, r.width, r.height].join(' ');
    }));
    const watch = { first: null, upgraded: null, shift: 0, shifts: [] };
    window.__formWatch = watch;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) { watch.shift += e.value; watch.shifts.push(e.startTime); }
    }).observe({ type: 'layout-shift', buffered: true });
    const upgraded = () => ['ion-app', 'ion-nav'].every((t) => document.querySelector(t)?.classList.contains('hydrated'));
    const frame = () => {
      if (!watch.first && document.querySelector('[data-page="login"] .account-login-button')) watch.first = boxes();
      if (watch.first && upgraded()) {
        // two frames more: what the upgrade changed is laid out by then
        requestAnimationFrame(() => requestAnimationFrame(() => { watch.upgraded = boxes(); }));
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

describe('the log-in form', () => {
  const browser = browserPerFile();

  test('does not move between the first paint and the frame upgraded after it', async () => {
    const session = await openApp({ browser: browser(), initScript: FORM_WATCH });
    try {
      const { page } = session;
      await page.waitForFunction(
        () => (window as unknown as { __formWatch: { upgraded: unknown } }).__formWatch.upgraded,
      );
      const watch = await page.evaluate(
        () =>
          (window as unknown as { __formWatch: { first: string[]; upgraded: string[]; shift: number } }).__formWatch,
      );
      expect(watch.first.length).toBe(8);
      expect(watch.upgraded).toEqual(watch.first);
      expect(watch.shift).toBe(0);
    } finally {
      await session.close();
    }
  });
});

// The service's envelope around a "return" of our making, and the five ways it cannot be read.
const ENVELOPE =
  '<?xml version="1.0" encoding="UTF-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  '<soap:Body><ns2:getServerURLByTypeResponse xmlns:ns2="http://webservice.example/">';
const END = '</ns2:getServerURLByTypeResponse></soap:Body></soap:Envelope>';
const LIST = '{"err_code":"200","err_msg":"成功","data":[]}';
const UNREADABLE: [string, string, number][] = [
  [
    'an unescaped "<" inside "return"',
    `${ENVELOPE}<return>{"err_code":"200","err_msg":"a<b","data":[]}</return>${END}`,
    4,
  ],
  ['"return" text that is not JSON', `${ENVELOPE}<return>服务器维护中</return>${END}`, 5],
  ['a document cut off after </return>', `${ENVELOPE}<return>${LIST}</return>`, 6],
  [
    'mismatched end tags',
    `${ENVELOPE}<return>${LIST}</return></soap:Body></ns2:getServerURLByTypeResponse></soap:Envelope>`,
    7,
  ],
  ['a bare "&"', `${ENVELOPE}<return>{"err_code":"200","err_msg":"A & B","data":[]}</return>${END}`, 8],
];

describe.concurrent('a server list that cannot be read', () => {
  const browser = browserPerFile();

  test.for(UNREADABLE)(
    '%s: the log-in page within 3 s and still at 10 s, the log-in kept',
    async ([, body, n], ctx) => {
      const { account } = student(n);
      const session = await openApp({ browser: browser(), initScript: TOAST_LOG });
      try {
        const { page } = session;
        await logInAs(page, student(n));
        // The log-in on disk before the reload (else the next start has no log-in, and shows the log-in page
        // without asking for anything), and the fault queued after the log-in's own server list went out.
        await flushStore(page);
        await ctx.expect
          .poll(async () => (await serviceControl.received({ operation: 'getServerURLByType', account })).length)
          .toBe(1);
        await serviceControl.next(
          { kind: 'body', body, contentType: 'text/xml;charset=UTF-8' },
          { operation: 'getServerURLByType', account },
        );
        // the main page is the first screen again; it asks for the list once. The clock starts with the first screen.
        await page.reload();
        await ctx.expect
          .poll(async () => ['home', 'login'].includes(String(await shownRoute(page))), {
            timeout: 20_000,
            interval: 50,
          })
          .toBe(true);
        const started = Date.now();
        await ctx.expect.poll(() => shownRoute(page), { timeout: 3000, interval: 100 }).toBe('login');
        await ctx.expect.poll(() => shownToasts(page)).toContain('网络错误!');
        const logged = await page.evaluate(() =>
          (window as unknown as { __vornChannelCalls: () => { method: string; args: { service?: string } }[] })
            .__vornChannelCalls()
            .filter((c) => c.args?.service === 'webservice'),
        );
        ctx.expect(logged.length).toBeGreaterThan(0);
        // still the log-in page, alone, 10 s after the start
        while (Date.now() - started < 10_000) {
          ctx.expect(await shownRoute(page)).toBe('login');
          await page.waitForTimeout(250);
        }
        ctx.expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
        ctx.expect(await storedValue(page, 'loginIsOk')).toBe(true);
        ctx.expect(await storedValue(page, 'token')).not.toBeNull();
        ctx.expect((await serviceControl.received({ operation: 'getServerURLByType', account })).length).toBe(2);
      } finally {
        await session.close();
      }
    },
  );
});

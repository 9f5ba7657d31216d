// The live class page in Chromium with the CPU slowed four times, against the stand-in service and a RabbitMQ of
// its own through the relay: (1) from a check-in event published in Node to the first frame with the check-in
// panel open, over 50 events (the panel closed before each; the first, which makes the page, apart); (2) from
// the class screen drawn to the stream's first frame (the stand-in's HLS clip), median of five entries.
import { resolve } from 'node:path';
import { AMQPClient } from '@cloudamqp/amqp-client';
import type { Page } from 'playwright-core';
import { startBroker } from '../dev/broker/broker';
import { rabbitmqList } from '../dev/broker/rabbitmq';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { median, percentile } from './stats';

const EVENTS = 50;
const ENTRIES = 5;
const STUDENT = { account: 'class8', password: 'class8pw' };
const CHECK_IN_KEY = 'stu.checkwork.courseId.tt-class8';
const EVENT_BODY = JSON.stringify({ effective_startTime: '2024-05-06 08:00:00' });

// The page's moments, on the clock that Node shares (performance.timeOrigin + performance.now()).
const TIMING = `
  (() => {
    const now = () => performance.timeOrigin + performance.now();
    window.__panelOpenAt = [];
    window.__classShownAt = [];
    window.__firstFrameAt = [];
    let panelOpen = false;
    let classShown = null;
    const check = () => {
      const open = !!document.querySelector('[data-page="classRoom"] [data-role="side-panel"][data-open="true"][data-slot="1"]');
      if (open && !panelOpen) window.__panelOpenAt.push(now());
      panelOpen = open;
      const menu = document.querySelector('[data-page="classRoom"] [data-role="right-menu"]');
      if (menu && menu !== classShown) {
        classShown = menu;
        window.__classShownAt.push(now());
      }
      const video = document.querySelector('[data-page="classRoom"] [data-role="class-video"] video');
      if (video && !video.__watched) {
        video.__watched = true;
        video.requestVideoFrameCallback(() => window.__firstFrameAt.push(now()));
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

const clock = () => performance.timeOrigin + performance.now();
const read = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, number[]>)[n]!, name);

async function until<T>(get: () => Promise<T>, ok: (v: T) => boolean, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() > deadline) throw new Error('the class page did not get there in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The top page's route name. */
const route = (page: Page) =>
  page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('[data-page]')
    .first()
    .getAttribute('data-page');

async function enter(page: Page): Promise<void> {
  // From the main page: its prompt for the running class, or the "进入课堂" tab.
  const prompt = page.locator('[data-main-dialog="notice"]');
  for (let i = 0; i < 50 && (await route(page)) === 'home'; i++) {
    const button = (await prompt.isVisible())
      ? prompt.getByText('进入课堂', { exact: true })
      : page.locator('[data-tab-bar] button', { hasText: '进入课堂' });
    await button.click({ timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(200);
  }
  await until(
    () => route(page),
    (r) => r === 'classRoomUploadHeader',
  );
  await page.locator('[data-page="classRoomUploadHeader"] button', { hasText: '进入课堂' }).click();
  await page.locator('[data-page="classRoom"] [data-role="right-menu"]').waitFor({ timeout: 30_000 });
}

export default async function classRoom(): Promise<void> {
  const app = await serveStatic(resolve(import.meta.dirname, '..', 'dist'));
  const broker = await startBroker();
  const browser = await launchChromium();
  try {
    await broker.ready;
    const service = await startService({
      control: true,
      brokerHost: '127.0.0.1',
      brokerPort: String(broker.info.relayPort),
      brokerUser: broker.info.account.username,
      brokerPassword: broker.info.account.password,
    });
    const teacher = new AMQPClient(
      `amqp://${broker.info.account.username}:${broker.info.account.password}@127.0.0.1:${broker.info.port}/%2F`,
    );
    await teacher.connect();
    const channel = await teacher.channel();
    try {
      service.command('checkInState', { account: STUDENT.account, effectiveStartTime: '2024-05-06 08:00:00' });
      const context = await browser.newContext({
        viewport: { width: 844, height: 390 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      await context.addInitScript(
        `window.__VORN_SETTINGS__ = { normalIp: '127.0.0.1', normalPort: '${service.port}' };${TIMING}`,
      );
      const page = await context.newPage();
      page.on('console', () => undefined);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.url);
      await page.locator('[data-agreement-dialog]').getByText('同意', { exact: true }).click();
      await page.locator('.account-login-tick').click();
      await page.getByPlaceholder('请输入账号').fill(STUDENT.account);
      await page.getByPlaceholder('请输入密码').fill(STUDENT.password);
      await page.locator('.account-login-button').click();
      await page.locator('[data-page="home"] [data-tab-bar]').waitFor({ timeout: 30_000 });
      service.command('classState', { account: STUDENT.account, state: 'running' });

      for (let i = 0; i < ENTRIES; i++) {
        if (i > 0) {
          await page.locator('[data-page="classRoom"] [data-menu-index="6"]').click();
          await page.locator('[data-page="classRoom"]').getByText('立即退出').click();
          await until(
            () => route(page),
            (r) => r === 'classRoomUploadHeader',
          );
        }
        await enter(page);
        await until(
          () => read(page, '__firstFrameAt'),
          (v) => v.length === i + 1,
        );
      }
      const shown = await read(page, '__classShownAt');
      const frames = await read(page, '__firstFrameAt');
      const firstFrame = frames.map((f, i) => f - shown[i]!);

      await until(
        async () =>
          (await rabbitmqList(broker.info, ['list_bindings', 'routing_key'])).some((r) => r[0] === CHECK_IN_KEY),
        (bound) => bound,
      );
      const panelTimes: number[] = [];
      const closePanel = () =>
        page.locator('[data-page="classRoom"] [data-slot-page="考勤"] [aria-label="close"]').click();
      for (let i = 0; i <= EVENTS; i++) {
        const before = (await read(page, '__panelOpenAt')).length;
        // An event sent while the page rebuilds its consumer (every minute) may be lost: send it again.
        let sentAt = 0;
        let opened: number[] = [];
        for (let attempt = 0; attempt < 3 && opened.length <= before; attempt++) {
          sentAt = clock();
          await channel.basicPublish('stu-topic-exchange', CHECK_IN_KEY, EVENT_BODY);
          opened = await until(
            () => read(page, '__panelOpenAt'),
            (v) => v.length > before,
            5000,
          ).catch(() => []);
        }
        if (opened.length <= before) throw new Error('the check-in events do not reach the class page');
        panelTimes.push(opened.at(-1)! - sentAt);
        await closePanel();
        await until(
          () => page.locator('[data-page="classRoom"] [data-role="side-panel"]').getAttribute('data-open'),
          (v) => v === 'false',
        );
      }
      const [first, ...rest] = panelTimes;
      console.log(
        `check-in event published in Node to the check-in panel drawn, CPU x4, ${EVENTS} events: ` +
          `p50 ${percentile(rest, 50).toFixed(0)} ms, p95 ${percentile(rest, 95).toFixed(0)} ms ` +
          `(aim p95 under 100 ms: ${percentile(rest, 95) < 100 ? 'met' : 'not met'}); the first ${first!.toFixed(0)} ms`,
      );
      console.log(
        `class screen drawn to the stream's first frame (HLS clip), CPU x4, median of ${ENTRIES}: ` +
          `${median(firstFrame).toFixed(0)} ms (aim under 2000 ms: ${median(firstFrame) < 2000 ? 'met' : 'not met'})`,
      );
      await context.close();
    } finally {
      await teacher.close().catch(() => undefined);
      await service.stop();
    }
  } finally {
    await browser.close();
    await broker.stop();
    await app.close();
  }
}

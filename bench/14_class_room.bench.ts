// The live class page in Chromium with the CPU slowed four times, against the stand-in service and a RabbitMQ of
// its own through the relay: (1) from a check-in event published in Node to the first frame with the check-in
// panel open, over 50 events (the panel closed before each; the first, which makes the page, apart); (2) from
// the class screen drawn to the stream's first frame (the stand-in's HLS clip), median of five entries.
import type { Page } from 'playwright-core';
import { rabbitmqList } from '../dev/broker/rabbitmq';
import { pressBackKey } from '../e2e/support/back_key';
import { enterClass, inClassWorld, route, until } from './class_room_entry';
import { figure } from './figures';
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

export default function classRoom(): Promise<void> {
  return inClassWorld(async ({ appUrl, broker, service, browser, teacher: channel }) => {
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
    await page.goto(appUrl);
    await page.locator('[data-agreement-dialog]').getByText('同意', { exact: true }).click();
    await page.locator('.account-login-tick').click();
    await page.getByPlaceholder('请输入账号').fill(STUDENT.account);
    await page.getByPlaceholder('请输入密码').fill(STUDENT.password);
    await page.locator('.account-login-button').click();
    await page.locator('[data-page="home"] [data-tab-bar]').waitFor({ timeout: 30_000 });
    service.command('classState', { account: STUDENT.account, state: 'running' });

    for (let i = 0; i < ENTRIES; i++) {
      if (i > 0) {
        // the back key opens the exit panel whether or not the menu has hidden itself meanwhile
        await pressBackKey(page);
        await page.locator('[data-page="classRoom"]').getByText('立即退出').click();
        await until(
          () => route(page),
          (r) => r === 'classRoomUploadHeader',
        );
      }
      await enterClass(page);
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
    const checkIn = `check-in event published in Node to the check-in panel drawn, CPU x4, ${EVENTS} events`;
    figure(`${checkIn}, p50`, percentile(rest, 50), 'ms');
    figure(`${checkIn}, p95`, percentile(rest, 95), 'ms', { max: 100 });
    console.log(`  the first: ${first!.toFixed(0)} ms`);
    figure(
      `class screen drawn to the stream's first frame (HLS clip), CPU x4, median of ${ENTRIES}`,
      median(firstFrame),
      'ms',
      { max: 2000 },
    );
    await context.close();
  });
}

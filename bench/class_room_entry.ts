// For the live-class benchmarks: the world they run in (the built app served, a RabbitMQ with its relay, the
// stand-in service on it, Chromium, the teacher's channel), waiting on the page, the top page's route, and the way
// from the main page into the class page.
import { resolve } from 'node:path';
import { type AMQPChannel, AMQPClient } from '@cloudamqp/amqp-client';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type RunningBroker, startBroker } from '../dev/broker/broker';
import { rabbitmqList } from '../dev/broker/rabbitmq';
import { type RunningService, startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { fillAccountLogIn, openSlowedApp } from './first_start';

export interface ClassWorld {
  appUrl: string;
  broker: RunningBroker;
  service: RunningService;
  browser: Browser;
  /** The teacher's side: publishes to "stu-topic-exchange". */
  teacher: AMQPChannel;
}

/** Runs the bench in a world of its own and takes it down afterwards. */
export async function inClassWorld(bench: (world: ClassWorld) => Promise<void>): Promise<void> {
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
    const peer = new AMQPClient(
      `amqp://${broker.info.account.username}:${broker.info.account.password}@127.0.0.1:${broker.info.port}/%2F`,
    );
    await peer.connect();
    try {
      await bench({ appUrl: app.url, broker, service, browser, teacher: await peer.channel() });
    } finally {
      await peer.close().catch(() => undefined);
      await service.stop();
    }
  } finally {
    await browser.close();
    await broker.stop();
    await app.close();
  }
}

export async function until<T>(get: () => Promise<T>, ok: (v: T) => boolean, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() > deadline) throw new Error('the class page did not get there in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The top page's route name. */
export const route = (page: Page) =>
  page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('[data-page]')
    .first()
    .getAttribute('data-page');

/** From the main page: its prompt for the running class, or the "进入课堂" tab; then the profile check. */
export async function enterClass(page: Page): Promise<void> {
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

/**
 * The app in a CPU-slowed landscape page with the timing script, the student logged in, the class switched to
 * running and entered, and its consumer bound to `boundKey`.
 */
export async function slowedClassPage(
  world: ClassWorld,
  student: { account: string; password: string },
  boundKey: string,
  timing: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openSlowedApp(world.browser, world.appUrl, world.service.port, timing, true);
  page.on('console', () => undefined);
  await (await fillAccountLogIn(page, student)).click();
  await page.locator('[data-page="home"] [data-tab-bar]').waitFor({ timeout: 30_000 });
  world.service.command('classState', { account: student.account, state: 'running' });
  await enterClass(page);
  await until(
    async () =>
      (await rabbitmqList(world.broker.info, ['list_bindings', 'routing_key'])).some((r) => r[0] === boundKey),
    (bound) => bound,
  );
  return { context, page };
}

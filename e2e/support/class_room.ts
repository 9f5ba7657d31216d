// Browser tests of the live class: the teacher played from Node on the run's broker, and the way into a class.
import type { AMQPChannel, AMQPClient } from '@cloudamqp/amqp-client';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { rabbitmqList } from '../../dev/broker/rabbitmq';
import { brokerForTests, eventually, peerClient } from '../../test/broker';
import type { TestBrokerInfo } from '../../test/global_setup';
import { visiblePage } from './app_page';
import { shownRoute } from './log_in';

export interface Teacher {
  /** A peer on the broker, also for reading the student's queues. */
  peer: AMQPClient;
  publish(key: string, body: unknown): Promise<void>;
  /**
   * Publishes until `arrived` holds: an event sent while the class page rebuilds its consumer (every minute) may be
   * lost, as the teacher's would be.
   */
  publishUntil(key: string, body: unknown, arrived: () => Promise<boolean>): Promise<void>;
  close(): Promise<void>;
}

export async function playTeacher(broker: TestBrokerInfo): Promise<Teacher> {
  const peer = await peerClient(broker);
  const channel: AMQPChannel = await peer.channel();
  const publish = async (key: string, body: unknown) => {
    await channel.basicPublish('stu-topic-exchange', key, typeof body === 'string' ? body : JSON.stringify(body));
  };
  return {
    peer,
    publish,
    async publishUntil(key, body, arrived) {
      for (let attempt = 0; attempt < 4; attempt++) {
        await publish(key, body);
        if (await eventually(arrived, (ok) => ok, 4000)) return;
      }
      throw new Error(`the class page did not take the event on ${key}`);
    },
    close: () => peer.close().catch(() => undefined),
  };
}

/**
 * The run's broker, the teacher on it, and a queue of the teacher's own bound to `answerKey` on the
 * server-topic exchange, where the student's answers arrive.
 */
export async function teacherHearing(
  answerKey: string,
): Promise<{ broker: TestBrokerInfo; teacher: Teacher; answers: string }> {
  const broker = await brokerForTests();
  const teacher = await playTeacher(broker);
  const channel: AMQPChannel = await teacher.peer.channel();
  await channel.exchangeDeclare('server-topic-exchange', 'topic', { durable: false });
  const queue = await channel.queueDeclare('', { exclusive: true });
  await channel.queueBind(queue.name, 'server-topic-exchange', answerKey);
  return { broker, teacher, answers: queue.name };
}

/** The private queue that a class page has bound to the routing key now (null while none). */
export async function boundQueue(broker: TestBrokerInfo, key: string): Promise<string | null> {
  const rows = await rabbitmqList(broker, ['list_bindings', 'source_name', 'destination_name', 'routing_key']);
  const mine = rows.filter((r) => r[0] === 'stu-topic-exchange' && r[2] === key).map((r) => r[1]!);
  return mine.length === 1 ? mine[0]! : null;
}

/**
 * From the main page: "进入课堂" (or the prompt's), the profile check the first time, then the class page with its
 * consumer bound to `boundKey`.
 */
export async function enterClass(page: Page, broker: TestBrokerInfo, boundKey: string): Promise<void> {
  const classPage = page.locator('[data-page="classRoom"]');
  // The main page's prompt may come first, for a class running when it started.
  const prompt = page.locator('[data-main-dialog="notice"]');
  for (let i = 0; i < 50 && (await shownRoute(page)) === 'home'; i++) {
    const button = (await prompt.isVisible())
      ? prompt.getByText('进入课堂', { exact: true })
      : visiblePage(page).locator('[data-tab-bar] button', { hasText: '进入课堂' });
    await button.click({ timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(200);
  }
  await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toMatch(/classRoomUploadHeader|classRoom/);
  // The prompt never comes over the profile check: its "进入课堂" goes on.
  if ((await shownRoute(page)) === 'classRoomUploadHeader') {
    await visiblePage(page).locator('button', { hasText: '进入课堂' }).click();
  }
  await classPage.locator('[data-role="right-menu"]').waitFor({ timeout: 15_000 });
  await eventually(
    () => boundQueue(broker, boundKey),
    (q) => q !== null,
    15_000,
  );
}

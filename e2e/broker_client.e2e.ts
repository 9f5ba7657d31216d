// The broker client as the browser build runs it: MQController in a phone-sized Chromium, over a WebSocket to the
// relay, to the run's RabbitMQ; the teacher's side and the readers of the student's queues are in Node.
import type { AMQPChannel, AMQPClient } from '@cloudamqp/amqp-client';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  BROKER_BOOT_TIMEOUT_MS,
  brokerForTests,
  classKeys,
  connectionsOf,
  eventually,
  ownQueue,
  peerClient,
  takeFromQueue,
  uniqueId,
} from '../test/broker';
import type { TestBrokerInfo } from '../test/global_setup';
import type { BrokerHarness, Delivered, Outcome } from './harness/broker_harness';
import { phoneContext } from './support/chromium';
import { browserPerFile, harnessPage } from './support/harness';

let broker: TestBrokerInfo;
const browser = browserPerFile();
/**
 * One connection and channel serve both tests: the channel plays the teacher's side and also
 * declares the queues that the student's messages are read from.
 */
let peer: AMQPClient;
let peerChannel: AMQPChannel;

beforeAll(async () => {
  broker = await brokerForTests();
  peer = await peerClient(broker);
  peerChannel = await peer.channel();
}, BROKER_BOOT_TIMEOUT_MS);

// The optional chaining covers a start that failed before the peer connected, and a failing close
// is swallowed so that it cannot turn a finished run red.
afterAll(async () => {
  await peer?.close().catch(() => undefined);
});

type Account = { username: string | null; password: string | null };

/**
 * Each call makes a browser context of its own, so accounts and page state do not carry over
 * between tests. Both listeners are attached before the page loads, because errors thrown while it
 * loads must land in `errors` too. The caller has to call `close`, which ends the whole context.
 */
async function openHarness(account: Account): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // (the page has no favicon)
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  await page.goto(harnessPage('broker.html'));
  // The page's load event does not prove that its script has set the global, and `harness` would
  // then hand undefined to the function it runs.
  await page.waitForFunction(() => 'brokerHarness' in window);
  // The browser build's broker entry names the relay.
  await harness(page, (h, [relayPort, a]) => h.prepare({ ip: '127.0.0.1', port: String(relayPort) }, a), [
    broker.relayPort,
    account,
  ] as const);
  return { page, errors, close: () => context.close() };
}

/**
 * Runs `fn` inside the page. Only its source text travels, so `fn` cannot use variables of the
 * surrounding test: whatever it needs goes through `arg`, which must survive serialisation, as
 * must the result. A name captured from this file passes the type check but is not defined in the
 * page.
 */
function harness<A, R>(page: Page, fn: (h: BrokerHarness, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      // The text is wrapped as a returned expression, so calling the new function once yields the
      // original arrow function, which the next line calls with the page's harness and the
      // argument.
      const f = new Function(`return (${source})`)() as (h: unknown, x: unknown) => unknown;
      return f((window as unknown as { brokerHarness: unknown }).brokerHarness, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

describe('the broker client in the browser build, through the relay', () => {
  test('consumes the seven class keys in order, publishes the exact bodies, and closes everything', async () => {
    const app = await openHarness({ username: 'mq-browser', password: broker.testPassword });
    try {
      // The id goes into the keys and most of the bodies, so messages of this run can be told from
      // others on the same broker.
      const T = uniqueId('tt');
      // The result lies between 200000 and 999998, so it has six digits whatever the random number
      // is.
      const A = String(200000 + Math.floor(Math.random() * 799999));
      const sip = uniqueId('sip:');
      const keys = classKeys(T, A);
      expect(await harness(app.page, (h, k) => h.consume(k), keys)).toBe('ok');
      // The list is both what is published and what is expected back. It starts with the last key
      // and uses `keys[1]` twice, so an arrival sorted or grouped by key would not match. The long
      // body holds 100,000 characters of three UTF-8 bytes each, some 300,000 bytes.
      const sent: Array<[string, string]> = [
        [keys[6]!, `video-connect,42,${sip}`],
        [keys[0]!, JSON.stringify({ effective_startTime: `2024-05-06 08:00:00 ${T}` })],
        [keys[1]!, JSON.stringify({ Resource_Type: 'question', Resource_ID: T })],
        [keys[2]!, JSON.stringify({ marker: T })],
        [keys[3]!, JSON.stringify({ marker: T })],
        [keys[4]!, JSON.stringify({ Question_ID: T })],
        [keys[5]!, JSON.stringify({ marker: T })],
        // A body of several frames.
        [keys[1]!, JSON.stringify({ Resource_Type: 'exercise', Resource_ID: T, pad: '题'.repeat(100_000) })],
      ];
      // Each publish is awaited before the next, all on one channel, which fixes the order that
      // the comparison below relies on.
      for (const [key, body] of sent) await peerChannel.basicPublish('stu-topic-exchange', key, body);
      // Deliveries under "master-command" count only when the body holds this test's `sip`, so a
      // command meant for someone else changes neither the number nor the order. Other keys are
      // taken as they come.
      const mine = (d: Delivered[]) =>
        d.filter((x) => x.routingKey !== 'master-command' || x.body.includes(sip)).map((x) => [x.routingKey, x.body]);
      // Waiting for at least the sent number, not exactly that number, lets a surplus delivery
      // through to the comparison, which then shows what it was.
      const received = await eventually(
        () => harness(app.page, (h) => h.delivered, null),
        (d) => mine(d).length >= sent.length,
      );
      expect(mine(received)).toEqual(sent);

      // What the student sends: an answer to the exchange, a check-in to its queue.
      await peerChannel.exchangeDeclare('server-topic-exchange', 'topic', { durable: false });
      const answers = await peerChannel.queueDeclare('', { exclusive: true });
      // The binding must stand before the student publishes: a topic exchange drops a message that
      // no bound queue matches, and the answer would be lost.
      await peerChannel.queueBind(answers.name, 'server-topic-exchange', `tea.question.courseId.${T}`);
      const answer = { timeTableId: T, questionId: 'q-1', studentAccountId: 9, answer: '对' };
      const checkIn = { studentAccountId: 9, timeTableId: T, checkWorkStatus: '1', tocken: `tok-${T}` };
      // a queue of this test's own, as the broker keeps "checkwork": the class page's browser test reads that one
      const checkInQueue = await ownQueue(peerChannel, 'checkwork');
      // Both messages are sent at the same time, so the two ways of publishing are also tried side
      // by side.
      const outcomes = await harness(
        app.page,
        (h, [t, a, c, q]) =>
          Promise.all([h.pushExchangeMessage(`tea.question.courseId.${t}`, a), h.pushQueueMessage(q, c)]),
        [T, answer, checkIn, checkInQueue] as const,
      );
      expect(outcomes).toEqual(['ok', 'ok']);
      // `basicGet` gives null while the queue is still empty, so it is repeated until the answer
      // has arrived.
      const got = await eventually(
        () => peerChannel.basicGet(answers.name),
        (m) => m !== null,
      );
      // The comparison is with the raw text, not a parsed object: the order of the fields, the
      // missing spaces and the unquoted 9 are part of what is checked.
      expect(got?.bodyToString()).toBe(`{"timeTableId":"${T}","questionId":"q-1","studentAccountId":9,"answer":"对"}`);
      expect((await takeFromQueue(peer, checkInQueue, T)).bodyToString()).toBe(
        `{"studentAccountId":9,"timeTableId":"${T}","checkWorkStatus":"1","tocken":"tok-${T}"}`,
      );
      await peerChannel.queueDelete(checkInQueue);

      expect(await harness(app.page, (h) => h.close(), null)).toBe('ok');
      // The consumer at once, the publishers a second after their publish.
      expect(
        await eventually(
          () => connectionsOf(broker, 'mq-browser'),
          (n) => n === 0,
        ),
      ).toBe(0);
      // Checked after the closing, so that errors raised while the connections shut down count as
      // well.
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  }, 40_000);

  test('a wrong password and a missing queue fail as results, with nothing uncaught in the page', async () => {
    const wrong = await openHarness({ username: 'mq-browser', password: 'not-the-password' });
    try {
      const outcomes: Outcome[] = await harness(
        wrong.page,
        (h) => Promise.all([h.consume(['k']), h.pushQueueMessage('checkwork', { a: 1 })]),
        null,
      );
      // 403 is AMQP's reply code for refused access. Both calls must come back as text that
      // carries it, not as a rejection, which would make `evaluate` throw.
      for (const o of outcomes) expect(o).toMatch(/^MQError: .*403/);
      // An unhandled rejection would be reported a little after the results, so the page gets 200
      // ms before its error list is read.
      await new Promise((ok) => setTimeout(ok, 200));
      expect(wrong.errors).toEqual([]);
    } finally {
      await wrong.close();
    }
    const missing = await openHarness({ username: 'mq-browser', password: broker.testPassword });
    try {
      // Here the login succeeds and the failure comes later, from the queue: 404 is AMQP's code
      // for something not found. The count of connections afterwards shows that a failed publish
      // does not leave its own one open.
      const o = await harness(missing.page, (h, q) => h.pushQueueMessage(q, { a: 1 }), uniqueId('no-such-queue-'));
      expect(o).toMatch(/^MQError: .*404/);
      expect(
        await eventually(
          () => connectionsOf(broker, 'mq-browser'),
          (n) => n === 0,
        ),
      ).toBe(0);
      expect(missing.errors).toEqual([]);
    } finally {
      await missing.close();
    }
  }, 40_000);
});

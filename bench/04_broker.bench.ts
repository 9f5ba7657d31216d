// The broker client: delivery latency from a publish in Node to MQController's callback, for the client in Node
// (TCP) and in the browser build (Chromium, WebSocket through the relay), both consuming at once and published to in
// alternating rounds, one message at a time; and the time of one whole pushQueueMessage (connect, declare, publish)
// in each. Runs its own RabbitMQ.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { AMQPClient } from '@cloudamqp/amqp-client';
import type { Page } from 'playwright-core';
import { type BrokerInfo, startBroker } from '../dev/broker/broker';
import type { Delivered } from '../e2e/harness/broker_harness';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { Application } from '../src/application/application';
import { StorageManager } from '../src/application/storage_manager';
import { RibbitInfo } from '../src/bean/ribbit_info';
import { ServerData, ServerType } from '../src/bean/server_data';
import { MQController } from '../src/page/classroom/mq_controller';
import { setBrokerTransport } from '../src/platform/amqp/broker_transport';
import { nodeTcpTransport } from '../src/platform/amqp/node_tcp_transport';
import { MemorySecureBackend } from '../src/platform/secure_store';
import { MemoryTextFile } from '../src/platform/text_file';
import { figure } from './figures';
import { median, percentile } from './stats';

const ROUNDS = 10;
const PER_ROUND = 100;
const WARM_UP = 50;
const PUSHES = 20;
const GAP_MS = 4;
const KEYS = { node: 'stu.question.courseId.bench-node', web: 'stu.question.courseId.bench-web' };
const USER = { username: 'bench', password: randomBytes(9).toString('hex') };

const clock = () => performance.timeOrigin + performance.now();

/** A consumer under test: its routing key and the callbacks it has had so far. */
interface Consumer {
  key: string;
  arrivals(): Promise<Delivered[]>;
  close(): Promise<void>;
  /** Milliseconds of one whole pushQueueMessage. */
  timePush(i: number): Promise<number>;
}

/**
 * Publishes `count` messages under the key one at a time, GAP_MS apart (far more than a delivery takes, so none
 * waits for another), each carrying its number; gives the send times by number.
 */
async function publish(publisher: AMQPClient, key: string, first: number, count: number): Promise<Map<string, number>> {
  const ch = await publisher.channel();
  const sentAt = new Map<string, number>();
  for (let i = first; i < first + count; i++) {
    sentAt.set(`${i}`, clock());
    await ch.basicPublish(
      'stu-topic-exchange',
      key,
      JSON.stringify({ Resource_Type: 'question', Resource_ID: `${i}` }),
    );
    await new Promise((ok) => setTimeout(ok, GAP_MS));
  }
  await ch.close();
  return sentAt;
}

/** The latencies of the messages sent, from the consumer's callbacks (all of them must have come). */
async function latencies(consumer: Consumer, sentAt: Map<string, number>): Promise<number[]> {
  await new Promise((ok) => setTimeout(ok, 200));
  const got = new Map(
    (await consumer.arrivals()).map((d) => [(JSON.parse(d.body) as { Resource_ID: string }).Resource_ID, d.at]),
  );
  return [...sentAt].map(([id, at]) => {
    const arrived = got.get(id);
    if (arrived === undefined) throw new Error(`message ${id} did not arrive at ${consumer.key}`);
    return arrived - at;
  });
}

async function nodeConsumer(info: BrokerInfo): Promise<Consumer> {
  StorageManager.resetForTests({ file: () => new MemoryTextFile(), secure: () => new MemorySecureBackend() });
  await StorageManager.init();
  Application.resetForTests();
  setBrokerTransport(nodeTcpTransport);
  Application.serverCache.saveEntity([
    ServerData.fromJson({ type: ServerType.mq, ip: info.host, port: String(info.port) }),
  ]);
  Application.ribbitInfo = new RibbitInfo(USER.username, USER.password);
  const mq = new MQController();
  const arrived: Delivered[] = [];
  await mq.initMQ();
  await mq.bindRoutingKeys([KEYS.node], (m) => {
    arrived.push({ routingKey: m.routingKey, body: m.payloadAsString, at: clock() });
  });
  return {
    key: KEYS.node,
    arrivals: async () => arrived,
    close: () => mq.close(),
    timePush: async (i) => {
      const t0 = performance.now();
      await new MQController().pushQueueMessage('checkwork', { studentAccountId: i, tocken: 'bench' });
      return performance.now() - t0;
    },
  };
}

async function webConsumer(info: BrokerInfo, page: Page): Promise<Consumer> {
  await page.goto(`${harnessUrl}broker.html`);
  await page.waitForFunction(() => 'brokerHarness' in window);
  const h = (fn: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, a]) => {
        const harness = (window as unknown as { brokerHarness: Record<string, (...x: unknown[]) => unknown> })
          .brokerHarness;
        return harness[name as string]!(...(a as unknown[]));
      },
      [fn, args] as const,
    );
  await h('prepare', { ip: '127.0.0.1', port: String(info.relayPort) }, USER);
  if ((await h('consume', [KEYS.web])) !== 'ok') throw new Error('the browser client could not consume');
  await page.evaluate(() => {
    console.log = () => undefined;
  });
  return {
    key: KEYS.web,
    arrivals: () => h('deliveredSoFar') as Promise<Delivered[]>,
    close: async () => {
      await h('close');
    },
    timePush: (i) =>
      h('timePushQueueMessage', 'checkwork', { studentAccountId: i, tocken: 'bench' }) as Promise<number>,
  };
}

let harnessUrl = '';

const ms = (v: number) => v.toFixed(2).padStart(8);

export default async function broker(): Promise<void> {
  const log = console.log;
  const running = await startBroker({ users: [USER] });
  const server = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  harnessUrl = server.url;
  const browser = await launchChromium();
  try {
    await running.ready;
    const publisher = new AMQPClient(`amqp://${USER.username}:${USER.password}@127.0.0.1:${running.info.port}/%2F`);
    await publisher.connect();
    // The library leaves Nagle on: a publish could wait for the broker's delayed ack of the one before.
    publisher.socket?.setNoDelay(true);
    const page = await (await phoneContext(browser)).newPage();
    // The clients print a line for every message, in Node as in the page (silenced there): not while measured.
    console.log = () => undefined;
    const node = await nodeConsumer(running.info);
    const web = await webConsumer(running.info, page);
    const times = { node: [] as number[], web: [] as number[] };
    let next = 0;
    const round = async (consumer: Consumer, count: number) => {
      const sentAt = await publish(publisher, consumer.key, next, count);
      next += count;
      return latencies(consumer, sentAt);
    };
    await round(node, WARM_UP);
    await round(web, WARM_UP);
    // Alternating rounds, each client first in every other one, so that a busier machine weighs on both alike.
    for (let r = 0; r < ROUNDS; r++) {
      for (const side of r % 2 === 0 ? (['node', 'web'] as const) : (['web', 'node'] as const)) {
        times[side].push(...(await round(side === 'node' ? node : web, PER_ROUND)));
      }
    }
    await node.close();
    await web.close();
    const push = { node: [] as number[], web: [] as number[] };
    for (let i = 0; i < PUSHES; i++) {
      push.node.push(await node.timePush(i));
      push.web.push(await web.timePush(i));
    }
    await publisher.close();
    console.log = log;

    const row = (name: string, v: number[]) => `${name.padEnd(14)}${ms(percentile(v, 50))}${ms(percentile(v, 95))}`;
    console.log(
      `delivery latency, publish in Node to the callback, ${ROUNDS} alternating rounds of ${PER_ROUND} messages (ms):`,
    );
    console.log(`${''.padEnd(14)}${'p50'.padStart(8)}${'p95'.padStart(8)}`);
    console.log(row('Node client', times.node));
    console.log(row('browser', times.web));
    const spread = (v: number[]) => [75, 90, 99].map((p) => `p${p} ${percentile(v, p).toFixed(2)}`).join(', ');
    console.log(`Node client ${spread(times.node)}; browser ${spread(times.web)}`);
    figure(
      'broker delivery p50, browser via relay / Node TCP',
      percentile(times.web, 50) / percentile(times.node, 50),
      '×',
    );
    figure(
      'broker delivery p95, browser via relay / Node TCP',
      percentile(times.web, 95) / percentile(times.node, 95),
      '×',
      { max: 1.5 },
    );
    console.log(
      `one whole pushQueueMessage (connect, declare, publish), median of ${PUSHES}: ` +
        `Node ${median(push.node).toFixed(1)} ms, browser ${median(push.web).toFixed(1)} ms`,
    );
  } finally {
    console.log = log;
    setBrokerTransport(null);
    await browser.close();
    await server.close();
    await running.stop();
  }
}

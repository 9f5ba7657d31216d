// The broker client: delivery latency from a publish in Node to MQController's callback, for the client in Node
// (TCP) and in the browser build (Chromium, WebSocket through the relay), over 1,000 messages sent one at a time;
// and the time of one whole pushQueueMessage (connect, declare, publish) in each. Runs its own RabbitMQ.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { AMQPClient } from '@cloudamqp/amqp-client';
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
import { median, percentile } from './stats';

const MESSAGES = 1000;
const WARM_UP = 50;
const PUSHES = 20;
const GAP_MS = 4;
const KEY = 'stu.question.courseId.bench';
const USER = { username: 'bench', password: randomBytes(9).toString('hex') };

const clock = () => performance.timeOrigin + performance.now();

/**
 * Publishes the messages one at a time, GAP_MS apart (far more than a delivery takes, so none waits for another),
 * each carrying its send time; `arrivals` then gives the callback times by message number.
 */
async function latencies(publisher: AMQPClient, arrivals: () => Promise<Delivered[]>): Promise<number[]> {
  const ch = await publisher.channel();
  const sentAt: number[] = [];
  for (let i = 0; i < WARM_UP + MESSAGES; i++) {
    sentAt.push(clock());
    await ch.basicPublish(
      'stu-topic-exchange',
      KEY,
      JSON.stringify({ Resource_Type: 'question', Resource_ID: `${i}` }),
    );
    await new Promise((ok) => setTimeout(ok, GAP_MS));
  }
  await ch.close();
  await new Promise((ok) => setTimeout(ok, 200));
  const got = await arrivals();
  if (got.length !== sentAt.length) throw new Error(`${got.length} of ${sentAt.length} messages arrived`);
  return got
    .slice(WARM_UP)
    .map((d) => d.at - sentAt[Number((JSON.parse(d.body) as { Resource_ID: string }).Resource_ID)]!);
}

async function nodeClient(info: BrokerInfo, publisher: AMQPClient): Promise<{ latency: number[]; push: number[] }> {
  StorageManager.resetForTests({ file: () => new MemoryTextFile(), secure: () => new MemorySecureBackend() });
  await StorageManager.init();
  Application.resetForTests();
  setBrokerTransport(nodeTcpTransport);
  Application.serverCache.saveEntity([
    ServerData.fromJson({ type: ServerType.mq, ip: info.host, port: String(info.port) }),
  ]);
  Application.ribbitInfo = new RibbitInfo(USER.username, USER.password);
  const log = console.log;
  console.log = () => undefined;
  try {
    const mq = new MQController();
    await mq.initMQ();
    const arrived: Delivered[] = [];
    await mq.bindRoutingKeys([KEY], (m) => {
      arrived.push({ routingKey: m.routingKey, body: m.payloadAsString, at: clock() });
    });
    const latency = await latencies(publisher, async () => arrived);
    await mq.close();
    const push: number[] = [];
    for (let i = 0; i < PUSHES; i++) {
      const t0 = performance.now();
      await new MQController().pushQueueMessage('checkwork', { studentAccountId: i, tocken: 'bench' });
      push.push(performance.now() - t0);
    }
    return { latency, push };
  } finally {
    console.log = log;
  }
}

async function browserClient(info: BrokerInfo, publisher: AMQPClient): Promise<{ latency: number[]; push: number[] }> {
  const server = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}broker.html`);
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
    if ((await h('consume', [KEY])) !== 'ok') throw new Error('the browser client could not consume');
    await page.evaluate(() => {
      console.log = () => undefined;
    });
    const latency = await latencies(publisher, () => h('deliveredSoFar') as Promise<Delivered[]>);
    await h('close');
    const push: number[] = [];
    for (let i = 0; i < PUSHES; i++) {
      push.push((await h('timePushQueueMessage', 'checkwork', { studentAccountId: i, tocken: 'bench' })) as number);
    }
    return { latency, push };
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (v: number) => v.toFixed(2).padStart(8);

export default async function broker(): Promise<void> {
  const running = await startBroker({ users: [USER] });
  try {
    await running.ready;
    const publisher = new AMQPClient(`amqp://${USER.username}:${USER.password}@127.0.0.1:${running.info.port}/%2F`);
    await publisher.connect();
    const node = await nodeClient(running.info, publisher);
    const web = await browserClient(running.info, publisher);
    await publisher.close();

    const row = (name: string, v: number[]) => `${name.padEnd(14)}${ms(percentile(v, 50))}${ms(percentile(v, 95))}`;
    console.log(`delivery latency, publish in Node to the callback, ${MESSAGES} messages one at a time (ms):`);
    console.log(`${''.padEnd(14)}${'p50'.padStart(8)}${'p95'.padStart(8)}`);
    console.log(row('Node client', node.latency));
    console.log(row('browser', web.latency));
    const r50 = percentile(web.latency, 50) / percentile(node.latency, 50);
    const r95 = percentile(web.latency, 95) / percentile(node.latency, 95);
    console.log(
      `${'browser/Node'.padEnd(14)}${`${r50.toFixed(2)}x`.padStart(8)}${`${r95.toFixed(2)}x`.padStart(8)}` +
        `   (aim: p95 within 2x: ${r95 <= 2 ? 'met' : 'not met'})`,
    );
    console.log(
      `one whole pushQueueMessage (connect, declare, publish), median of ${PUSHES}: ` +
        `Node ${median(node.push).toFixed(1)} ms, browser ${median(web.push).toFixed(1)} ms`,
    );
  } finally {
    setBrokerTransport(null);
    await running.stop();
  }
}

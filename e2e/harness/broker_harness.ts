// A page for the browser tests and the benchmark of the broker client: the app's MQController, over the browser
// build's WebSocket transport, driven from the test through window.brokerHarness. The store is in memory, as in
// the unit tests; the broker entry and the account are what the test sets.
import { Application } from '../../src/application/application';
import { StorageManager } from '../../src/application/storage_manager';
import { RibbitInfo } from '../../src/bean/ribbit_info';
import { ServerData, ServerType } from '../../src/bean/server_data';
import { MQController } from '../../src/page/classroom/mq_controller';
import { startPlatformChannels } from '../../src/platform/platform_channels';
import { MemorySecureBackend } from '../../src/platform/secure_store';
import { MemoryTextFile } from '../../src/platform/text_file';

export interface Delivered {
  routingKey: string;
  body: string;
  /** performance.timeOrigin + performance.now() when the callback ran (comparable with Node's). */
  at: number;
}

/** What a call ended with: "ok", or the error's name and message. */
export type Outcome = string;

async function outcome(work: Promise<unknown>): Promise<Outcome> {
  try {
    await work;
    return 'ok';
  } catch (e) {
    return e instanceof Error ? `${e.name}: ${e.message}` : `thrown: ${String(e)}`;
  }
}

let consumer: MQController | null = null;

const harness = {
  delivered: [] as Delivered[],

  /** The server list's broker entry (the relay, for this build) and the broker account. */
  async prepare(entry: { ip: string; port: string }, account: { username: string | null; password: string | null }) {
    StorageManager.resetForTests({ file: () => new MemoryTextFile(), secure: () => new MemorySecureBackend() });
    await StorageManager.init();
    Application.resetForTests();
    Application.serverCache.saveEntity([ServerData.fromJson({ type: ServerType.mq, ip: entry.ip, port: entry.port })]);
    Application.ribbitInfo = new RibbitInfo(account.username, account.password);
  },

  consume(keys: string[]): Promise<Outcome> {
    const mq = new MQController();
    consumer = mq;
    return outcome(
      (async () => {
        await mq.initMQ();
        await mq.bindRoutingKeys(keys, (m) => {
          const at = performance.timeOrigin + performance.now();
          harness.delivered.push({ routingKey: m.routingKey, body: m.payloadAsString, at });
        });
      })(),
    );
  },

  deliveredSoFar(): Delivered[] {
    return harness.delivered;
  },

  close(): Promise<Outcome> {
    return outcome(consumer ? consumer.close() : Promise.resolve());
  },

  pushQueueMessage(queue: string, body: Record<string, unknown>): Promise<Outcome> {
    return outcome(new MQController().pushQueueMessage(queue, body));
  },

  pushExchangeMessage(key: string, body: Record<string, unknown>): Promise<Outcome> {
    return outcome(new MQController().pushExchangeMessage(key, body));
  },

  /** Milliseconds of one whole pushQueueMessage (connect, declare, publish). */
  async timePushQueueMessage(queue: string, body: Record<string, unknown>): Promise<number> {
    const t0 = performance.now();
    await new MQController().pushQueueMessage(queue, body);
    return performance.now() - t0;
  },
};

export type BrokerHarness = typeof harness;

startPlatformChannels();
Object.assign(window, { brokerHarness: harness });

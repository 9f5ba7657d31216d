// For tests that use the run's broker (test/global_setup.ts starts it without waiting for it):
//   const broker = await brokerForTests();   // in beforeAll, with a time-out of a couple of minutes
// Test files share the broker, so a test that counts what is left on it looks at a user of its own
// (test/broker_users.ts), and routing keys and bodies carry values unique to the test. The broker's own queues
// ("checkwork", "student_speak") are read only where the app itself publishes to them (the class page's browser
// test); a test of a publisher that names its queue publishes to a queue of its own (`ownQueue`).
import { type AddressInfo, createServer } from 'node:net';
import { type AMQPChannel, AMQPClient, type AMQPMessage } from '@cloudamqp/amqp-client';
import { inject } from 'vitest';
import { waitForBroker } from '../dev/broker/broker';
import { rabbitmqctl, rabbitmqList } from '../dev/broker/rabbitmq';
import { Application } from '../src/application/application';
import { ServerData, ServerType } from '../src/bean/server_data';
import type { TestBrokerUser } from './broker_users';
import type { TestBrokerInfo } from './global_setup';

/** Time to allow a beforeAll that waits for the broker: RabbitMQ needs 10-20 s to boot (more on a busy machine). */
export const BROKER_BOOT_TIMEOUT_MS = 150_000;

export async function brokerForTests(): Promise<TestBrokerInfo> {
  const info = inject('broker');
  await waitForBroker(info, BROKER_BOOT_TIMEOUT_MS - 10_000);
  return info;
}

/** Puts a broker entry (type 5) into the server list, as the main page would. */
export function setBrokerEntry(ip: string, port: number | string): void {
  Application.serverCache.saveEntity([ServerData.fromJson({ type: ServerType.mq, ip, port: String(port) })]);
}

/** The broker's connections of one user (rabbitmqctl list_connections). */
export async function connectionsOf(info: TestBrokerInfo, user: string): Promise<number> {
  const rows = await rabbitmqList(info, ['list_connections', 'user']);
  return rows.filter((r) => r[0] === user).length;
}

/** Takes away the user's right to publish (write) on the virtual host "/"; it keeps configure and read. */
export async function takeWriteRight(info: TestBrokerInfo, user: TestBrokerUser): Promise<void> {
  await rabbitmqctl(info, ['set_permissions', '-p', '/', user, '.*', '', '.*']);
}

/** Polls until `check` holds or the time is up; returns its last answer. */
export async function eventually<T>(read: () => Promise<T>, check: (v: T) => boolean, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/** A peer on the broker (the teacher's side, or a reader of the student's queues), over the library's TCP client. */
export async function peerClient(info: TestBrokerInfo, user: TestBrokerUser = 'mq-publisher'): Promise<AMQPClient> {
  const client = new AMQPClient(
    `amqp://${encodeURIComponent(user)}:${encodeURIComponent(info.testPassword)}@${info.host}:${info.port}/%2F`,
  );
  await client.connect();
  return client;
}

/**
 * Takes the message of `queue` whose body contains `marker`, and leaves every other message in place for its own
 * reader. Each pass reads the queue to its end (or to the message), holding the others' messages unacknowledged
 * only for that pass, so that a message nobody takes never stands in front of this one; at the end of the pass they
 * go back to the queue together, in their places.
 */
export async function takeFromQueue(peer: AMQPClient, queue: string, marker: string, ms = 5000): Promise<AMQPMessage> {
  const reader = await peer.channel();
  try {
    const deadline = Date.now() + ms;
    for (;;) {
      const others: AMQPMessage[] = [];
      let mine: AMQPMessage | null = null;
      for (;;) {
        const m = await reader.basicGet(queue, { noAck: false });
        if (!m) break;
        if ((m.bodyToString() ?? '').includes(marker)) {
          mine = m;
          break;
        }
        others.push(m);
      }
      if (mine) await mine.ack();
      for (const m of others) await m.nack(true);
      if (mine) return mine;
      if (Date.now() > deadline) throw new Error(`no message with ${marker} in ${queue}`);
      await new Promise((ok) => setTimeout(ok, 50));
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/**
 * A durable queue of the test's own, named after one of the broker's (e.g. "student_speak-…"), for a test of a
 * publisher that names its queue: no other test of the run reads or fills it, so what it holds is the test's, in the
 * order it came. Delete it at the end.
 */
export async function ownQueue(channel: AMQPChannel, like: string): Promise<string> {
  const name = uniqueId(`${like}-`);
  await channel.queueDeclare(name, { durable: true, autoDelete: false });
  return name;
}

/** The seven routing keys of a class, in binding order, for time-table id T and account id A. */
export function classKeys(T: string, A: string): string[] {
  return [
    `stu.checkwork.courseId.${T}`,
    `stu.question.courseId.${T}`,
    `stu_assistant.quitClass.courseId.${T}`,
    `stu.resource.courseId.${T}`,
    `stu.speak.courseId.${A}`,
    `stu.teachingPlan.courseId.${T}`,
    'master-command',
  ];
}

/** A port of 127.0.0.1 that nothing listens on (a connection to it is refused). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  await new Promise((ok) => server.close(ok));
  return port;
}

/** A value no other test of the run uses. */
export function uniqueId(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

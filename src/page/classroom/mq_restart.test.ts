// @vitest-environment node
// A check-in that waits in "checkwork" for the teacher's side outlives a restart of the broker. The broker here is
// a RabbitMQ of this file's own (the run's broker serves every other test file), with the service's durable queues.
import { randomBytes } from 'node:crypto';
import { AMQPClient } from '@cloudamqp/amqp-client';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { canConnect, type RunningRabbit, rabbitmqctl, startRabbit } from '../../../dev/broker/rabbitmq';
import { BROKER_BOOT_TIMEOUT_MS, setBrokerEntry } from '../../../test/broker';
import { Application } from '../../application/application';
import { RibbitInfo } from '../../bean/ribbit_info';
import { setBrokerTransport } from '../../platform/amqp/broker_transport';
import { nodeTcpTransport } from '../../platform/amqp/node_tcp_transport';
import { CHECK_IN_QUEUE } from './class_sign_page';
import { MQController } from './mq_controller';

/**
 * Hex digits need no escaping, so the password can go straight into the AMQP URL that the
 * teacher's client is built from.
 */
const USER = { username: 'restart-student', password: randomBytes(9).toString('hex') };
let rabbit: RunningRabbit | undefined;

beforeAll(async () => {
  // Assigned before the wait for readiness, so that afterAll can still stop a broker that started
  // but never became ready.
  rabbit = await startRabbit({ users: [USER] });
  await rabbit.ready;
}, BROKER_BOOT_TIMEOUT_MS);

afterAll(async () => {
  setBrokerTransport(null);
  await rabbit?.stop();
}, 30_000);

async function restart(node: RunningRabbit): Promise<void> {
  // stop_app ends the broker application but leaves its Erlang node running; start_app then boots
  // it again, and only persistent messages in durable queues come back.
  await rabbitmqctl(node, ['stop_app'], 60_000);
  await rabbitmqctl(node, ['start_app'], 60_000);
  // The expectation throws until the port accepts a connection, which makes waitFor try again, for
  // up to 60 seconds.
  await vi.waitFor(async () => expect(await canConnect(node.host, node.port)).toBe(true), { timeout: 60_000 });
}

test(
  'a queued check-in is still there for the teacher after the broker restarts',
  async () => {
    const node = rabbit!;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setBrokerTransport(nodeTcpTransport);
    setBrokerEntry(node.host, node.port);
    // The controller reads broker entry and account when it publishes, so both must be set before
    // the push.
    Application.ribbitInfo = new RibbitInfo(USER.username, USER.password);
    const body = { studentAccountId: 20109, timeTableId: 'tt-restart', checkWorkStatus: '1', tocken: 't' };
    // Resolves on the broker's ack, so the restart cannot overtake the publish; the zero delay
    // closes the connection on the next timer instead of a second later.
    await new MQController({ publishCloseDelayMs: 0 }).pushQueueMessage(CHECK_IN_QUEUE, body);

    await restart(node);

    // %2F is the encoded virtual host "/", the one the controller publishes to.
    const teacher = new AMQPClient(`amqp://${USER.username}:${USER.password}@${node.host}:${node.port}/%2F`);
    await teacher.connect();
    try {
      const channel = await teacher.channel();
      const kept = await channel.basicGet(CHECK_IN_QUEUE);
      expect(kept?.bodyToString()).toBe(JSON.stringify(body));
      // An empty queue after one get shows that the check-in was kept once, not duplicated.
      expect(await channel.basicGet(CHECK_IN_QUEUE)).toBeNull();
    } finally {
      await teacher.close();
    }
  },
  3 * 60_000,
);

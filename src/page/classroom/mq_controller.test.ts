// @vitest-environment node
// MQController against the run's real RabbitMQ, over Node's TCP; the browser build's WebSocket path is in
// e2e/broker_client.e2e.ts.
import type { AMQPChannel, AMQPClient } from '@cloudamqp/amqp-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterShortStrings, type TappedConnection, tapTransport } from '../../../test/amqp_tap';
import {
  BROKER_BOOT_TIMEOUT_MS,
  brokerForTests,
  classKeys,
  closedPort,
  connectionsOf,
  eventually,
  ownQueue,
  peerClient,
  setBrokerEntry,
  takeFromQueue,
  takeWriteRight,
  uniqueId,
} from '../../../test/broker';
import type { TestBrokerUser } from '../../../test/broker_users';
import type { TestBrokerInfo } from '../../../test/global_setup';
import { Application } from '../../application/application';
import { RibbitInfo } from '../../bean/ribbit_info';
import { overrideSettings, settings } from '../../config/settings';
import { setBrokerTransport } from '../../platform/amqp/broker_transport';
import type { TransportFactory } from '../../platform/amqp/byte_transport';
import { nodeTcpTransport } from '../../platform/amqp/node_tcp_transport';
import { MQController, MQError, type MQMessage, mqConnectionSettings, SERVER_TOPIC_EXCHANGE } from './mq_controller';

/**
 * The peer connection is shared by the whole file and plays the other side: it publishes as the
 * teacher and reads what the controller sent. The tap is replaced before each test.
 */
let broker: TestBrokerInfo;
let peer: AMQPClient;
let peerChannel: AMQPChannel;
let tap: ReturnType<typeof tapTransport>;

beforeAll(async () => {
  broker = await brokerForTests();
  peer = await peerClient(broker);
  peerChannel = await peer.channel();
}, BROKER_BOOT_TIMEOUT_MS);

// The peer may be undefined if the set-up failed, and a close that fails is ignored so that it
// does not hide the real failure.
afterAll(async () => {
  setBrokerTransport(null);
  await peer?.close().catch(() => undefined);
});

let logged: string[];
beforeEach(() => {
  // A fresh tap for each test makes `tap.connections[0]` the first connection of that test, which
  // the wire checks rely on.
  tap = tapTransport(nodeTcpTransport);
  setBrokerTransport(tap.factory);
  setBrokerEntry(broker.host, broker.port);
  logged = [];
  // Both console methods write into one list in call order, so a test can check the exact lines
  // and also that no secret or message body is among them.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the account that the controller connects with. Tests that count connections at the broker
 * use a user name of their own, so connections of other tests do not enter the count.
 */
function loginAs(user: TestBrokerUser, password = broker.testPassword): void {
  Application.ribbitInfo = new RibbitInfo(user, password);
}

/** The teacher's side: a message on "stu-topic-exchange". */
async function teacherPublishes(routingKey: string, body: string, mandatory = false): Promise<void> {
  await peerChannel.basicPublish('stu-topic-exchange', routingKey, body, {}, mandatory);
}

/** Waits until `list` has `n` entries. */
async function waitFor<T>(list: T[], n: number, ms = 5000): Promise<void> {
  // Gives up quietly at the deadline instead of throwing; the `expect` that follows then fails and
  // shows what did arrive.
  const deadline = Date.now() + ms;
  while (list.length < n && Date.now() < deadline) await new Promise((ok) => setTimeout(ok, 20));
}

/** Every connection the tap saw has ended. */
function allClosed(connections: TappedConnection[]): boolean {
  // True for an empty list as well, so a case that fails before it opens any connection passes
  // this check too.
  return connections.every((c) => c.closedAt !== null);
}

describe('connection settings', () => {
  test.each([
    ['both values of the account', new RibbitInfo('u1', 'p1'), { username: 'u1', password: 'p1' }],
    ['an empty account: both from the fallback', new RibbitInfo(), { username: 'fb-user', password: 'fb-pass' }],
    [
      'no password: the given user with the fallback password',
      new RibbitInfo('u1', null),
      { username: 'u1', password: 'fb-pass' },
    ],
    [
      'no user name: the fallback user with the given password',
      new RibbitInfo(null, 'p1'),
      { username: 'fb-user', password: 'p1' },
    ],
  ])('%s', (_, account, expected) => {
    // The override is global, so it is undone in `finally` even when the expectation fails;
    // otherwise later tests would log in with "fb-user".
    const restore = overrideSettings({ fallbackBroker: { username: 'fb-user', password: 'fb-pass' } });
    try {
      setBrokerEntry('10.1.2.3', '5673');
      Application.ribbitInfo = account;
      // The port is stored as text and must come out as a number: "5673" becomes 5673. User name
      // and password each fall back on their own, as the table's mixed rows show.
      expect(mqConnectionSettings()).toEqual({ host: '10.1.2.3', port: 5673, virtualHost: '/', ...expected });
    } finally {
      restore();
    }
  });

  test('the fallback account is the setting, "mirth" by default', () => {
    expect(settings.fallbackBroker).toEqual({ username: 'mirth', password: 'mirth' });
  });
});

describe('consumer', () => {
  test('binds the seven class keys in order, one answered bind at a time, and receives in delivery order', async () => {
    loginAs('mq-publisher');
    // The time table id and the account number are new for each run, so keys built from them do
    // not collide with those of other tests on the same broker. The number lies between 100000 and
    // 999998.
    const T = uniqueId('tt');
    const A = String(100000 + Math.floor(Math.random() * 899999));
    const keys = classKeys(T, A);
    const sip = uniqueId('sip:');
    // Every body carries `T` or `sip`, so a message can be traced to this test. The last one is
    // comma-separated text rather than JSON, which shows that the controller hands payloads on
    // unparsed.
    const bodies: Record<string, string> = {
      [keys[0]!]: JSON.stringify({ effective_startTime: `2024-05-06 08:00:00 ${T}` }),
      [keys[1]!]: JSON.stringify({ Resource_Type: 'subjective', Resource_ID: T, IsPrepare: 2, Resource_Title: '作业' }),
      [keys[2]!]: JSON.stringify({ marker: T }),
      [keys[3]!]: JSON.stringify({ marker: T }),
      [keys[4]!]: JSON.stringify({ Question_ID: T }),
      [keys[5]!]: JSON.stringify({ marker: T }),
      [keys[6]!]: `video-connect,42,${sip}`,
    };
    const received: Array<[string, string]> = [];
    const mq = new MQController();
    await mq.initMQ();
    await mq.bindRoutingKeys(keys, (m) => {
      // master-command is shared by every class: keep only this test's.
      if (m.routingKey !== 'master-command' || m.payloadAsString.includes(sip)) {
        received.push([m.routingKey, m.payloadAsString]);
      }
    });

    // Fifteen sends over seven keys, with key 1 twice in a row. Lost messages, merged duplicates
    // or an order kept only within one key would all make the comparison below fail.
    const order = [6, 0, 1, 2, 3, 4, 5, 1, 1, 4, 0, 6, 3, 2, 5];
    for (const i of order) await teacherPublishes(keys[i]!, bodies[keys[i]!]!);
    await waitFor(received, order.length);
    expect(received).toEqual(order.map((i) => [keys[i], bodies[keys[i]!]]));
    // The second send was index 0 of `keys`, so `received[1]` holds the start-time body. Parsing
    // it shows that the text arrived as intact JSON.
    expect(JSON.parse(received[1]![1])).toEqual({ effective_startTime: `2024-05-06 08:00:00 ${T}` });

    // On the wire: an exclusive, non-durable, broker-named queue; each bind sent only after the previous BindOk;
    // a no-ack consume with a broker-chosen tag.
    const wire = tap.connections[0]!;
    // PLAIN, virtual host "/", the broker's channel limit and frame size, heartbeat off.
    const startOk = wire.methods.find((m) => m.name === 'Connection.StartOk')!.args;
    // StartOk begins with the client properties, a table with a four-byte length in front. The
    // mechanism name therefore starts at 4 plus that length.
    expect(wire.shortString('Connection.StartOk', 4 + startOk.getUint32(0))).toBe('PLAIN');
    expect(wire.shortString('Connection.Open', 0, 'out')).toBe('/');
    const tune = wire.methods.find((m) => m.name === 'Connection.Tune')!.args;
    const tuneOk = wire.methods.find((m) => m.name === 'Connection.TuneOk')!.args;
    // Both methods have the same layout: channel limit in bytes 0 to 1, frame size in bytes 2 to
    // 5, heartbeat in bytes 6 to 7. The first two must echo the broker's offer, and the third must
    // be 0.
    expect([tuneOk.getUint16(0), tuneOk.getUint32(2), tuneOk.getUint16(6)]).toEqual([
      tune.getUint16(0),
      tune.getUint32(2),
      0,
    ]);
    // Requests and answers stay in wire order, so seven keys must give fourteen entries that
    // alternate strictly. A client that sent two binds before the first answer would show two
    // "out" entries in a row.
    const bindTraffic = wire.methods.filter((m) => m.name === 'Queue.Bind' || m.name === 'Queue.BindOk');
    expect(bindTraffic.map((m) => `${m.dir} ${m.name}`)).toEqual(
      keys.flatMap(() => ['out Queue.Bind', 'in Queue.BindOk']),
    );
    const boundKeys = bindTraffic
      .filter((m) => m.dir === 'out')
      .map((m) => {
        // The arguments of a bind are two reserved bytes, the queue name, the exchange name and
        // then the routing key. Skipping two short strings from offset 2 lands on the key's length
        // byte, and the text starts one byte later.
        const at = afterShortStrings(m.args, 2, 2);
        return new TextDecoder().decode(new Uint8Array(m.args.buffer, m.args.byteOffset + at + 1, m.args.getUint8(at)));
      });
    expect(boundKeys).toEqual(keys);
    expect(wire.shortString('Queue.Declare', 2, 'out')).toBe('');
    // bits: passive 1, durable 2, exclusive 4, auto-delete 8
    expect(wire.octet('Queue.Declare', 3, 'out')).toBe(4);
    expect(wire.shortString('Basic.Consume', 2, 'out')).toMatch(/^amq\.gen-/);
    const consume = wire.methods.find((m) => m.name === 'Basic.Consume')!;
    // A consume has two reserved bytes, the queue name, the consumer tag and then the flag byte.
    // Skipping one string reaches the tag's length, skipping two reaches the flags.
    const afterQueueAndTag = afterShortStrings(consume.args, 2, 2);
    expect(consume.args.getUint8(afterShortStrings(consume.args, 2, 1))).toBe(0); // empty consumer tag
    expect(consume.args.getUint8(afterQueueAndTag) & 2).toBe(2); // no-ack

    // The log lines, and no body in them.
    expect(logged.slice(0, 4)).toEqual([
      'MQ 连接中...',
      'MQ 连接成功，正在切换交换机...',
      'MQ 成功切换交换机，等待下一步操作...',
      `【正在监听:[${keys.join(', ')}]】...`,
    ]);
    // The log line for a received message names its routing key only; the loop below checks that
    // neither the sip address nor the start time got into any line.
    expect(logged).toContain(`【收到消息:${keys[4]}】`);
    for (const line of logged) expect(line.includes(sip) || line.includes(`2024-05-06`)).toBe(false);

    await mq.close();
  }, 20_000);

  test('a callback that throws, or rejects, loses only its own message', async () => {
    loginAs('mq-publisher');
    // A key with a fresh id, so that only the five messages of this test reach the handler.
    const key = `stu.question.courseId.${uniqueId('tt')}`;
    const seen: string[] = [];
    const mq = new MQController();
    await mq.initMQ();
    // The message is recorded before the handler fails, so `seen` shows each delivery, including
    // the two that go wrong. Message "2" throws at once and "4" returns a rejected promise; the
    // controller has to catch both, since a plain `try` without waiting would miss the second.
    await mq.bindRoutingKeys([key], (m: MQMessage) => {
      const n = m.payloadAsString;
      seen.push(n);
      if (n === '2') throw new Error('handler bug');
      if (n === '4') return Promise.reject(new Error('async handler bug'));
    });
    for (const n of ['1', '2', '3', '4', '5']) await teacherPublishes(key, n);
    await waitFor(seen, 5);
    expect(seen).toEqual(['1', '2', '3', '4', '5']);
    // One line for each failed message, "2" and "4". Messages "3" and "5" arriving shows that the
    // consumer goes on after either kind of failure.
    expect(logged.filter((l) => l.startsWith('MQ 消息处理失败'))).toHaveLength(2);
    await mq.close();
  }, 20_000);

  test('after close the private queue is gone, and what the teacher sends before the next bind reaches no one', async () => {
    loginAs('mq-publisher');
    const key = `stu.resource.courseId.${uniqueId('tt')}`;
    const first: string[] = [];
    const mq = new MQController();
    await mq.initMQ();
    await mq.bindRoutingKeys([key], (m) => {
      first.push(m.payloadAsString);
    });
    // The broker's answer to the declare carries the generated queue name. It is read off the wire
    // to look for that queue after the close.
    const queue = tap.connections[0]!.shortString('Queue.DeclareOk', 0, 'in')!;
    expect(queue).toMatch(/^amq\.gen-/);
    await mq.close();
    expect(tap.connections[0]!.closedAt).not.toBeNull();

    // The broker no longer has it: a passive declare fails with 404 (it would be 405 while another owns it).
    const probe = await peer.channel();
    // A failed declare makes the broker close the channel it came on, so the probe uses a channel
    // of its own and leaves `peerChannel` usable for the later tests.
    await expect(probe.queueDeclare(queue, { passive: true })).rejects.toThrow(/404/);

    // Sent while no queue is bound: the broker returns it as unroutable.
    const returned: string[] = [];
    const sender = await peer.channel();
    // Returned messages are heard on the channel that sent them. The handler must be set before
    // the publish, and the `true` at the end of that publish asks for the return.
    sender.onReturn = (m) => {
      returned.push(m.bodyToString() ?? '');
    };
    await sender.basicPublish('stu-topic-exchange', key, 'lost', {}, true);
    await waitFor(returned, 1);
    expect(returned).toEqual(['lost']);

    const second: string[] = [];
    // A second controller binds the same key again. It gets a new queue, so "lost" cannot be
    // waiting for it.
    const next = new MQController();
    await next.initMQ();
    await next.bindRoutingKeys([key], (m) => {
      second.push(m.payloadAsString);
    });
    await teacherPublishes(key, 'after');
    await waitFor(second, 1);
    // `waitFor` stops at the first message. The extra 200 ms leave time for a wrongly kept "lost"
    // to turn up before the list is compared.
    await new Promise((ok) => setTimeout(ok, 200));
    expect(second).toEqual(['after']);
    expect(first).toEqual([]);
    await next.close();
    await sender.close();
  }, 20_000);

  // Neither call may reach the network: closing has nothing to close, and binding needs the
  // channel that `initMQ` would have made. The empty tap at the end confirms it.
  test('close on an instance that never connected completes; bind before initMQ fails', async () => {
    const mq = new MQController();
    await expect(mq.close()).resolves.toBeUndefined();
    await expect(mq.bindRoutingKeys(['k'], () => undefined)).rejects.toThrow(MQError);
    expect(tap.connections).toHaveLength(0);
  });
});

describe('publishers', () => {
  test('exact bodies in the caller key order: an answer to "server-topic-exchange", a speak request and a check-in to their queues', async () => {
    loginAs('mq-publisher');
    const T = uniqueId('tt');
    // Queues of this test's own, as the broker keeps "student_speak" and "checkwork": the class page's browser test
    // reads those.
    const speakQueue = await ownQueue(peerChannel, 'student_speak');
    const checkInQueue = await ownQueue(peerChannel, 'checkwork');
    // The answer's reader: a queue of ours on the exchange that the publish declares.
    await peerChannel.exchangeDeclare(SERVER_TOPIC_EXCHANGE, 'topic', { durable: false });
    // The reading queue is bound before anything is published, because an exchange stores nothing
    // and drops a message that no queue is bound for.
    const answers = await peerChannel.queueDeclare('', { exclusive: true });
    await peerChannel.queueBind(answers.name, SERVER_TOPIC_EXCHANGE, `tea.question.courseId.${T}`);

    const mq = new MQController();
    // The three objects are compared as exact JSON text further down, so the order of their keys
    // here is part of what is tested.
    const answer = { timeTableId: T, questionId: 'q-7', studentAccountId: 17, answer: 'B', isRight: false };
    const speak = { Course_ID: 'c-3', Account_Name: '林同学', Time_Table_ID: T, Account_ID: 17 };
    // The key "tocken" must go out spelled just so. Its value is a marker that the log is searched
    // for at the end.
    const checkIn = {
      studentAccountId: 17,
      timeTableId: T,
      wifiName: 'WIFI',
      checkWorkStatus: '2',
      checkWorkTime: '2024-05-06 08:03:00',
      classId: 'cl-1',
      tocken: `secret-token-${T}`,
    };
    // The publishes are awaited one after another, which fixes the tap's order: connection 0 is
    // the exchange publish, 1 the speak request and 2 the check-in. The wire checks below pick
    // them by index.
    await mq.pushExchangeMessage(`tea.question.courseId.${T}`, answer);
    await new MQController().pushQueueMessage(speakQueue, speak);
    await new MQController().pushQueueMessage(checkInQueue, checkIn);

    const gotAnswer = await eventually(
      () => peerChannel.basicGet(answers.name),
      (m) => m !== null,
    );
    expect(gotAnswer?.routingKey).toBe(`tea.question.courseId.${T}`);
    expect(gotAnswer?.bodyToString()).toBe(
      `{"timeTableId":"${T}","questionId":"q-7","studentAccountId":17,"answer":"B","isRight":false}`,
    );
    const gotSpeak = await takeFromQueue(peer, speakQueue, T);
    expect(gotSpeak.exchange).toBe('');
    expect(gotSpeak.routingKey).toBe(speakQueue);
    expect(gotSpeak.bodyToString()).toBe(
      `{"Course_ID":"c-3","Account_Name":"林同学","Time_Table_ID":"${T}","Account_ID":17}`,
    );
    const gotCheckIn = await takeFromQueue(peer, checkInQueue, T);
    expect(gotCheckIn.bodyToString()).toBe(
      `{"studentAccountId":17,"timeTableId":"${T}","wifiName":"WIFI","checkWorkStatus":"2",` +
        `"checkWorkTime":"2024-05-06 08:03:00","classId":"cl-1","tocken":"secret-token-${T}"}`,
    );
    // Persistent, and no other property.
    for (const m of [gotAnswer!, gotSpeak, gotCheckIn]) expect(m.properties).toEqual({ deliveryMode: 2 });
    // Publishers declare the queue passively with the durable flag, and log nothing of the body.
    const checkWire = tap.connections[2]!;
    // Each publish waits for the broker's ack, on a channel in confirm mode from before the declaration.
    for (const wire of tap.connections) {
      // The filter keeps both directions, so the list shows each request followed by its answer.
      // The declaration differs by connection: the first one declares an exchange, the other two a
      // queue.
      expect(wire.names().filter((n) => /^(Confirm|Basic|Queue\.Declare|Exchange\.Declare)/.test(n))).toEqual([
        'Confirm.Select',
        'Confirm.SelectOk',
        wire === tap.connections[0] ? 'Exchange.Declare' : 'Queue.Declare',
        wire === tap.connections[0] ? 'Exchange.DeclareOk' : 'Queue.DeclareOk',
        'Basic.Publish',
        'Basic.Ack',
      ]);
    }
    const declare = checkWire.methods.find((m) => m.name === 'Queue.Declare' && m.dir === 'out')!;
    // The flag byte follows the queue name, and 1 | 2 is 3: passive and durable. A passive declare
    // only checks that the queue exists and never creates it.
    expect(declare.args.getUint8(afterShortStrings(declare.args, 2, 1))).toBe(1 | 2);
    expect(logged.join('\n')).not.toContain('secret-token');
    for (const q of [answers.name, speakQueue, checkInQueue]) await peerChannel.queueDelete(q);
  }, 20_000);

  test('two publishes within one second use two connections, each closed a second after its own ack', async () => {
    loginAs('mq-two-publishes');
    const marker = uniqueId('two');
    const speakQueue = await ownQueue(peerChannel, 'student_speak');
    const mq = new MQController();
    await mq.pushQueueMessage(speakQueue, {
      Course_ID: 'c',
      Account_Name: marker,
      Time_Table_ID: '1',
      Account_ID: 1,
    });
    // The wait is shorter than the second for which a connection stays open after its ack, so the
    // second publish starts while the first connection is still there. Reuse of that connection
    // would leave the tap with one entry.
    await new Promise((ok) => setTimeout(ok, 400));
    await mq.pushQueueMessage(speakQueue, {
      Course_ID: 'c',
      Account_Name: marker,
      Time_Table_ID: '2',
      Account_ID: 1,
    });
    expect(tap.connections).toHaveLength(2);
    await eventually(
      async () => allClosed(tap.connections),
      (done) => done,
      3000,
    );
    for (const c of tap.connections) {
      // The time is measured from each connection's own ack, so the second publish must not
      // prolong or shorten the life of the first.
      const acked = c.methods.find((m) => m.name === 'Basic.Ack')!.at;
      const sinceClose = c.closedAt! - acked;
      // The lower bound allows 10 ms for timer rounding, and the upper one leaves room for the
      // closing exchange with the broker.
      expect(sinceClose).toBeGreaterThanOrEqual(990);
      expect(sinceClose).toBeLessThan(1600);
      // Channel, then connection.
      expect(c.names('out').slice(-2)).toEqual(['Channel.Close', 'Connection.Close']);
    }
    // The publishes start at least about 400 ms apart and each connection lives equally long after
    // its ack, so the closes lie about as far apart; 300 leaves slack for jitter.
    expect(tap.connections[1]!.closedAt! - tap.connections[0]!.closedAt!).toBeGreaterThanOrEqual(300);
    expect(
      await eventually(
        () => connectionsOf(broker, 'mq-two-publishes'),
        (n) => n === 0,
      ),
    ).toBe(0);
    // Each message once, in the order of the publishes.
    expect((await takeFromQueue(peer, speakQueue, marker)).bodyToString()).toContain('"Time_Table_ID":"1"');
    // The marker is the same in both messages, so the takes follow queue order: first time table
    // "1", then "2". The empty read afterwards rules out a message that was sent twice.
    expect((await takeFromQueue(peer, speakQueue, marker)).bodyToString()).toContain('"Time_Table_ID":"2"');
    expect(await peerChannel.basicGet(speakQueue)).toBeNull();
    await peerChannel.queueDelete(speakQueue);
  }, 20_000);

  test('a publish to a queue the broker lacks publishes nothing, rejects, and leaves no connection', async () => {
    loginAs('mq-missing-queue');
    const missing = uniqueId('no-such-queue-');
    // The passive declare fails first, so the controller must reject before it sends the body. The
    // wire check below confirms that no Basic.Publish went out.
    await expect(new MQController().pushQueueMessage(missing, { a: 1 })).rejects.toThrow(MQError);
    expect(tap.connections).toHaveLength(1);
    const wire = tap.connections[0]!;
    expect(wire.closedAt).not.toBeNull();
    expect(wire.names('out')).not.toContain('Basic.Publish');
    expect(
      await eventually(
        () => connectionsOf(broker, 'mq-missing-queue'),
        (n) => n === 0,
      ),
    ).toBe(0);
  }, 20_000);

  test.each([
    ['no broker entry', () => Application.serverCache.clear()],
    ['a port that is not a whole number', () => setBrokerEntry('127.0.0.1', '56x72')],
    ['an empty port', () => setBrokerEntry('127.0.0.1', '')],
    ['a refused connection', async () => setBrokerEntry('127.0.0.1', await closedPort())],
  ])('%s: every operation rejects, nothing stays open', async (_, arrange) => {
    // Awaiting covers both kinds of set-up: most cases return at once, while the refused one first
    // has to find a port where nobody listens. A port like "56x72" must be rejected whole, not
    // read as 56.
    await arrange();
    // `allSettled` waits for all three operations and keeps each result, so one rejection neither
    // hides the others nor ends the test early.
    const failures = await Promise.allSettled([
      new MQController().pushQueueMessage('checkwork', { a: 1 }),
      new MQController().pushExchangeMessage('tea.question.courseId.1', { a: 1 }),
      new MQController().initMQ(),
    ]);
    for (const f of failures) {
      expect(f.status).toBe('rejected');
      expect((f as PromiseRejectedResult).reason).toBeInstanceOf(MQError);
    }
    // Cases that fail on the settings may open no connection at all, and the refused one must have
    // ended its own. Both satisfy this check.
    expect(allClosed(tap.connections)).toBe(true);
    expect(tap.connections.flatMap((c) => c.names('out'))).not.toContain('Basic.Publish');
  });
});

describe('a publish that the broker does not take rejects', () => {
  test('with the write right taken away: both publishes reject, nothing arrives, nothing stays open', async () => {
    // The right is taken away before the controllers log in, so both connect and get as far as the
    // publish, where the broker refuses them.
    await takeWriteRight(broker, 'mq-no-write');
    loginAs('mq-no-write');
    const T = uniqueId('tt');
    const speakQueue = await ownQueue(peerChannel, 'student_speak');
    await peerChannel.exchangeDeclare(SERVER_TOPIC_EXCHANGE, 'topic', { durable: false });
    const answers = await peerChannel.queueDeclare('', { exclusive: true });
    await peerChannel.queueBind(answers.name, SERVER_TOPIC_EXCHANGE, `tea.question.courseId.${T}`);

    const results = await Promise.allSettled([
      new MQController().pushQueueMessage(speakQueue, { Course_ID: 'c', Time_Table_ID: T }),
      new MQController().pushExchangeMessage(`tea.question.courseId.${T}`, { timeTableId: T }),
    ]);
    // Besides the error type, the text has to keep the broker's reason, so that a refusal can be
    // told from a time-out.
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(MQError);
      expect(String((r as PromiseRejectedResult).reason)).toMatch(/ACCESS_REFUSED|403/);
    }
    // The broker closed each channel at the publish: no ack came.
    for (const wire of tap.connections) {
      expect(wire.names('out')).toContain('Basic.Publish');
      expect(wire.names('in')).not.toContain('Basic.Ack');
      expect(wire.closedAt).not.toBeNull();
    }
    // The broker's own count is polled, because it may lag behind the moment at which the client's
    // stream ended.
    expect(
      await eventually(
        () => connectionsOf(broker, 'mq-no-write'),
        (n) => n === 0,
      ),
    ).toBe(0);
    expect(await peerChannel.basicGet(speakQueue)).toBeNull();
    expect(await peerChannel.basicGet(answers.name)).toBeNull();
    for (const q of [speakQueue, answers.name]) await peerChannel.queueDelete(q);
  }, 20_000);

  test('a nack: a queue that refuses what comes when it is full', async () => {
    loginAs('mq-publisher');
    const full = uniqueId('checkwork-full-');
    // With a maximum length of 0 the queue has no room for even one message, and "reject-publish"
    // makes the broker answer with a nack. The default overflow rule would drop messages from the
    // head instead, and the publisher would not learn of it.
    await peerChannel.queueDeclare(
      full,
      { durable: true, autoDelete: false },
      { 'x-max-length': 0, 'x-overflow': 'reject-publish' },
    );
    // A nack is an answer too, so a controller that waited for just any reply would wrongly count
    // this publish as done.
    await expect(new MQController().pushQueueMessage(full, { a: 1 })).rejects.toThrow(MQError);
    const wire = tap.connections[0]!;
    expect(wire.names('in')).toContain('Basic.Nack');
    expect(wire.closedAt).not.toBeNull();
    await peerChannel.queueDelete(full);
  }, 20_000);

  test('no ack within the time limit: rejects at the limit and closes its connection', async () => {
    loginAs('mq-unconfirmed');
    const queue = await ownQueue(peerChannel, 'checkwork');
    // From the publish on, nothing the broker sends reaches the client, as on a line that has gone quiet.
    setBrokerTransport(muteAfterPublish(tap.factory));
    const started = Date.now();
    // The limit is set to 600 ms to keep the test short. The checks below accept 590 to 1500 ms,
    // so a rejection that comes at once, for another reason, fails as well.
    await expect(new MQController({ publishTimeoutMs: 600 }).pushQueueMessage(queue, { a: 1 })).rejects.toThrow(
      /no ack/,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(590);
    expect(Date.now() - started).toBeLessThan(1500);
    // The close is not answered either: the stream ends at the close time-out.
    expect(
      await eventually(
        async () => tap.connections[0]!.closedAt !== null,
        (closed) => closed,
      ),
    ).toBe(true);
    // The broker must also see the connection gone. It never took part in a closing handshake that
    // the client could hear, so the stream itself has to be ended.
    expect(
      await eventually(
        () => connectionsOf(broker, 'mq-unconfirmed'),
        (n) => n === 0,
      ),
    ).toBe(0);
    await peerChannel.queueDelete(queue);
  }, 20_000);
});

/** A transport that stops handing the client what the broker sends once the client has sent a Basic.Publish. */
function muteAfterPublish(inner: TransportFactory): TransportFactory {
  return (address) => {
    const transport = inner(address);
    // The flag belongs to one transport, so every new connection starts out hearing the broker.
    let muted = false;
    return {
      open: (events) =>
        transport.open({
          onData: (bytes) => {
            // Bytes are dropped without an error, so the client cannot tell silence from a slow
            // broker. Only the end of the stream, passed on below, still gets through.
            if (!muted) events.onData(bytes);
          },
          onClose: (error) => events.onClose(error),
        }),
      // A frame starts with its type, two channel bytes and four size bytes; the class id fills
      // bytes 7 to 8 and the method id bytes 9 to 10. The test reads only the start of each chunk,
      // so it needs the publish to be the first frame in one. Muting comes before the send, so a
      // quick ack cannot slip through.
      send: (bytes) => {
        // a method frame of class 60 (Basic), method 40 (Publish)
        if (bytes[0] === 1 && bytes[8] === 60 && bytes[10] === 40) muted = true;
        // The publish still goes to the broker; only the way back is cut.
        return transport.send(bytes);
      },
      close: () => transport.close(),
    };
  };
}

describe('accounts', () => {
  test('an empty account connects with the fallback setting; without a password, as the given user with the fallback password', async () => {
    // The fallback user gets the test password, since the second case combines that password with
    // the user name "mq-named".
    const restore = overrideSettings({ fallbackBroker: { username: 'mq-fallback', password: broker.testPassword } });
    try {
      Application.ribbitInfo = new RibbitInfo();
      const fromFallback = new MQController();
      await fromFallback.initMQ();
      // The account is changed only after the first controller has connected, so each connection
      // is opened under its own user and can be counted by name.
      Application.ribbitInfo = new RibbitInfo('mq-named', null);
      const named = new MQController();
      await named.initMQ();
      expect([await connectionsOf(broker, 'mq-fallback'), await connectionsOf(broker, 'mq-named')]).toEqual([1, 1]);
      // Both connections are closed before the settings are restored, so none is left open for the
      // tests that follow.
      await Promise.all([fromFallback.close(), named.close()]);
    } finally {
      restore();
    }
  }, 20_000);

  test('a wrong password fails every operation without an uncaught error', async () => {
    // The password is a recognisable text, so the check below can prove that it does not appear in
    // the error message.
    loginAs('mq-wrong-password', 'not-the-password');
    // Started together, so a refusal in one operation must not disturb the other two. Each has to
    // reject by itself with the broker's reason.
    const results = await Promise.allSettled([
      new MQController().initMQ(),
      new MQController().pushQueueMessage('checkwork', { a: 1 }),
      new MQController().pushExchangeMessage('tea.question.courseId.1', { a: 1 }),
    ]);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect(String((r as PromiseRejectedResult).reason)).toMatch(/ACCESS_REFUSED|403/);
      expect(String((r as PromiseRejectedResult).reason)).not.toContain('not-the-password');
    }
    expect(allClosed(tap.connections)).toBe(true);
    // Whatever the library does after the refusal happens within a moment; vitest fails the run on anything
    // left uncaught.
    await new Promise((ok) => setTimeout(ok, 200));
  }, 20_000);
});

// @vitest-environment node
// The phone's TCP transport against fakes of the capacitor-tcp-socket plugin: one that behaves as the Android
// plugin does over a real socket to the run's broker (reads cut into tiny pieces, read time-outs, sends on
// threads of their own that would reorder overlapping calls), and scripted ones for the ends of a stream.
import { connect, type Socket } from 'node:net';
import { fromByteArray, toByteArray } from 'base64-js';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { BROKER_BOOT_TIMEOUT_MS, brokerForTests, peerClient, setBrokerEntry, uniqueId } from '../../../test/broker';
import type { TestBrokerInfo } from '../../../test/global_setup';
import { Application } from '../../application/application';
import { RibbitInfo } from '../../bean/ribbit_info';
import { MQController } from '../../page/classroom/mq_controller';
import { setBrokerTransport } from './broker_transport';
import type { TransportEvents } from './byte_transport';
import { READ_TIMEOUT_S, type TcpSocketApi, TcpSocketTransport } from './tcp_socket_transport';

/** The Android plugin's behaviour, over Node sockets, with a clock of its own for read time-outs. */
class AndroidLikePlugin implements TcpSocketApi {
  /**
   * Moves only when a read times out, and then by the whole time-out asked for, though the real
   * wait is 15 ms. The transport thus sees 30,000 ms gone, above its 15,000 ms threshold for an
   * ended stream, and reads on.
   */
  clock = 0;
  sendsInFlight = 0;
  overlappingSends = 0;
  sendCalls = 0;
  /**
   * The index of an entry is the client number given out by connect(), so entries stay in place
   * after a disconnect. `wake` is set only while a read is waiting.
   */
  readonly sockets: Array<{ socket: Socket; data: Buffer[]; ended: boolean; wake?: () => void }> = [];

  /**
   * An arrow property keeps `this` when the function is passed on by itself, as the test below
   * does with `plugin.now`.
   */
  now = () => this.clock;

  async connect(options: { ipAddress: string; port?: number }) {
    const socket = connect({ host: options.ipAddress, port: options.port ?? 9100 });
    // Fails with a plain object that has a message, not with an Error, so the transport has to
    // convert it.
    await new Promise<void>((ok, fail) => {
      socket.once('connect', ok);
      socket.once('error', (e) => fail({ message: `Connection failed: ${e.message}` }));
    });
    const entry = { socket, data: [] as Buffer[], ended: false, wake: undefined as (() => void) | undefined };
    socket.on('data', (d) => {
      entry.data.push(d);
      entry.wake?.();
    });
    // Wakes a waiting read as well, which then finds no data and reports EOF without waiting out
    // its timer.
    socket.on('close', () => {
      entry.ended = true;
      entry.wake?.();
    });
    // Node throws an "error" event that has no listener. The `once` above is used up by the first
    // error; this one stays.
    socket.on('error', () => undefined);
    this.sockets.push(entry);
    return { client: this.sockets.length - 1 };
  }

  async send(options: { client: number; data: string; encoding?: string }) {
    this.sendCalls++;
    this.sendsInFlight++;
    // The count goes up before the wait below and down after the write, so a second call made in
    // between finds it above 1.
    if (this.sendsInFlight > 1) this.overlappingSends++;
    // A thread per send: the order of overlapping sends would be up to the scheduler.
    await new Promise((ok) => setTimeout(ok, Math.random() * 3));
    this.sockets[options.client]!.socket.write(Buffer.from(toByteArray(options.data)));
    this.sendsInFlight--;
  }

  async read(options: { client: number; expectLen: number; timeout?: number }) {
    const entry = this.sockets[options.client]!;
    // Bytes that arrived before the close are still handed out; the end counts only once the data
    // is used up.
    if (entry.data.length === 0 && !entry.ended) {
      // Whichever comes first, wake or timer, settles the promise; the later one has no effect.
      const woke = await new Promise<boolean>((ok) => {
        entry.wake = () => ok(true);
        // Nothing for a while: the read times out (on the plugin's clock) and answers empty.
        setTimeout(() => ok(false), 15);
      });
      entry.wake = undefined;
      if (!woke) {
        this.clock += (options.timeout ?? 10) * 1000;
        return { result: '', encoding: 'base64' as never };
      }
    }
    // The code is what makes the transport report this end without an error.
    if (entry.data.length === 0) throw { message: 'Connection closed', code: 'EOF' };
    // Hand out at most a few bytes per read, so frame headers are split every which way.
    const all = Buffer.concat(entry.data);
    // Gives 1 to 9 bytes, never more than asked for or waiting. With 20 bytes waiting and a draw
    // of 9, the other 11 stay as one buffer for the next read.
    const n = Math.min(options.expectLen, 1 + Math.floor(Math.random() * 9), all.length);
    entry.data = n < all.length ? [all.subarray(n)] : [];
    return { result: fromByteArray(all.subarray(0, n)), encoding: 'base64' as never };
  }

  async disconnect(options: { client: number }) {
    // The destroyed socket emits "close", which also releases a read still waiting on it.
    this.sockets[options.client]!.socket.destroy();
    return { client: options.client };
  }
}

describe('over a plugin that behaves as Android does, against the broker', () => {
  let broker: TestBrokerInfo;
  beforeAll(async () => {
    broker = await brokerForTests();
  }, BROKER_BOOT_TIMEOUT_MS);
  afterAll(() => setBrokerTransport(null));

  test('consumes and publishes with reads cut into pieces; sends never overlap; everything closes', async () => {
    const plugin = new AndroidLikePlugin();
    // The transport must measure on the plugin's clock: by real time an empty answer after 15 ms
    // would look like the end of the stream.
    setBrokerTransport((address) => new TcpSocketTransport(address, plugin, plugin.now));
    setBrokerEntry(broker.host, broker.port);
    Application.ribbitInfo = new RibbitInfo('mq-publisher', broker.testPassword);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const key = `stu.question.courseId.${uniqueId('tt')}`;
    const got: string[] = [];
    const mq = new MQController({ publishCloseDelayMs: 50 });
    await mq.initMQ();
    await mq.bindRoutingKeys([key], (m) => {
      got.push(m.payloadAsString);
    });
    const teacher = await peerClient(broker);
    const ch = await teacher.channel();
    const sent = Array.from({ length: 30 }, (_, i) => JSON.stringify({ Resource_ID: `${i}`, pad: 'x'.repeat(i * 7) }));
    for (const body of sent) await ch.basicPublish('stu-topic-exchange', key, body);
    // A body larger than one read of the plugin, split across many reads.
    sent.push('y'.repeat(100_000));
    // At 9 bytes a read at most, this body alone takes over 11,000 reads.
    await ch.basicPublish('stu-topic-exchange', key, sent.at(-1)!);
    // On reaching the deadline the loop just stops, so the comparison below fails showing which
    // messages did arrive.
    const deadline = Date.now() + 10_000;
    while (got.length < sent.length && Date.now() < deadline) await new Promise((ok) => setTimeout(ok, 20));
    expect(got).toEqual(sent);

    // A publish through the same plugin: many frames sent back to back, never two sends at once.
    await ch.exchangeDeclare('server-topic-exchange', 'topic', { durable: false });
    const q = await ch.queueDeclare('', { exclusive: true });
    // Bound before the publish, because an exchange drops a message that no queue is bound for.
    await ch.queueBind(q.name, 'server-topic-exchange', key);
    await mq.pushExchangeMessage(key, { answer: 'A', n: 1 });
    // basicGet answers at once even when the queue is empty, so the message gets time to arrive
    // first.
    await new Promise((ok) => setTimeout(ok, 300));
    expect((await ch.basicGet(q.name))?.bodyToString()).toBe('{"answer":"A","n":1}');

    await mq.close();
    expect(plugin.clock).toBeGreaterThan(0); // read time-outs happened and were read past
    expect(plugin.overlappingSends).toBe(0);
    expect(plugin.sockets.every((s) => s.socket.destroyed)).toBe(true);
    await teacher.close();
    vi.restoreAllMocks();
  }, 30_000);
});

describe('ends of the stream', () => {
  // `closed` gets an entry for an end without an error too (undefined), so its length counts the
  // calls of onClose.
  function events() {
    const data: Uint8Array[] = [];
    const closed: Array<Error | undefined> = [];
    const e: TransportEvents = { onData: (b) => data.push(b), onClose: (err) => closed.push(err) };
    return { e, data, closed };
  }

  // Each read runs the next step of the script. After the last one a read never settles, which
  // parks the transport's read loop instead of ending the stream.
  function scripted(reads: Array<() => Promise<{ result?: string; encoding?: never }>>) {
    let i = 0;
    return {
      connect: vi.fn(async () => ({ client: 3 })),
      send: vi.fn(async () => undefined),
      read: vi.fn(() => (reads[i] ? reads[i++]!() : new Promise<never>(() => undefined))),
      disconnect: vi.fn(async () => ({ client: 3 })),
    };
  }

  // open() starts the read loop without waiting for it, so the scripted answers need a moment to
  // pass through.
  const flush = () => new Promise((ok) => setTimeout(ok, 10));

  test.each([
    ['Android: the broker closed (EOF)', () => Promise.reject({ code: 'EOF', message: 'Connection closed' }), false],
    ['iOS: an empty answer long before the time-out', () => Promise.resolve({ result: '' }), false],
    ['a read that fails', () => Promise.reject({ message: 'Read failed: reset' }), true],
  ])('%s ends the stream once', async (_, lastRead, withError) => {
    const plugin = scripted([() => Promise.resolve({ result: fromByteArray(new Uint8Array([1, 2, 3])) }), lastRead]);
    // The clock stands still, so the empty answer of the iOS case comes after 0 ms, well under the
    // 15,000 that would make it a time-out.
    const t = new TcpSocketTransport({ host: 'h', port: 1 }, plugin, () => 0);
    const { e, data, closed } = events();
    await t.open(e);
    await flush();
    expect(data).toEqual([new Uint8Array([1, 2, 3])]);
    expect(closed).toHaveLength(1);
    expect(closed[0] instanceof Error).toBe(withError);
    expect(plugin.disconnect).toHaveBeenCalledWith({ client: 3 });
    await expect(t.send(new Uint8Array([9]))).rejects.toThrow();
  });

  test('an empty answer after the time-out is only a quiet line: reading goes on', async () => {
    let clock = 0;
    const plugin = scripted([
      async () => {
        // The clock moves during the read, between the transport's two looks at it: 30,000 ms have
        // passed, so the empty answer is skipped.
        clock += READ_TIMEOUT_S * 1000;
        return { result: '' };
      },
      async () => ({ result: fromByteArray(new Uint8Array([7])) }),
    ]);
    const t = new TcpSocketTransport({ host: 'h', port: 1 }, plugin, () => clock);
    const { e, data, closed } = events();
    await t.open(e);
    await flush();
    expect(data).toEqual([new Uint8Array([7])]);
    expect(closed).toEqual([]);
    t.close();
    expect(closed).toEqual([]); // a close we asked for is not reported
  });

  test('sends queued while one is in flight go out together, in order; a failed send ends the stream', async () => {
    const plugin = scripted([]);
    let release!: () => void;
    // Holds the first send open. The transport reaches plugin.send within the call of t.send, so
    // `release` is set before it is used below.
    plugin.send.mockImplementationOnce(() => new Promise<undefined>((ok) => (release = () => ok(undefined))));
    const t = new TcpSocketTransport({ host: 'h', port: 1 }, plugin, () => 0);
    const { e, closed } = events();
    await t.open(e);
    const first = t.send(new Uint8Array([1]));
    // Both find a send under way and stay in the queue; the pump then takes them as one batch.
    const rest = [t.send(new Uint8Array([2, 3])), t.send(new Uint8Array([4]))];
    release();
    await Promise.all([first, ...rest]);
    expect(plugin.send.mock.calls.map((c) => [...toByteArray((c as unknown as [{ data: string }])[0].data)])).toEqual([
      [1],
      [2, 3, 4],
    ]);

    plugin.send.mockRejectedValueOnce({ message: 'Send failed: broken pipe' });
    const failed = t.send(new Uint8Array([5]));
    // Still queued when the send before it fails, so it is rejected by the end of the stream and
    // never reaches the plugin.
    const queued = t.send(new Uint8Array([6]));
    await expect(failed).rejects.toThrow('broken pipe');
    await expect(queued).rejects.toThrow();
    expect(closed).toHaveLength(1);
  });

  test('a close while the socket is still connecting disconnects it once it is made', async () => {
    const plugin = scripted([]);
    let made!: () => void;
    plugin.connect.mockImplementationOnce(() => new Promise((ok) => (made = () => ok({ client: 3 }))));
    const t = new TcpSocketTransport({ host: 'h', port: 1 }, plugin, () => 0);
    const opening = t.open(events().e);
    // There is no client number yet, so close() can only mark the transport as ended; open() sees
    // the mark once connect answers, disconnects and rejects.
    t.close();
    made();
    await expect(opening).rejects.toThrow();
    expect(plugin.disconnect).toHaveBeenCalledWith({ client: 3 });
    expect(plugin.read).not.toHaveBeenCalled();
  });
});

// @vitest-environment node
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { binaryFrame, type RunningRelay, startRelay } from './relay';

/**
 * The helpers below push an undo step for whatever they open, so a test that fails halfway is
 * still cleaned up.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A TCP server standing in for the broker: echoes what it gets, and keeps its sockets for the test. */
async function echoServer(): Promise<{ port: number; sockets: Socket[] }> {
  const sockets: Socket[] = [];
  const server = createServer((s) => {
    sockets.push(s);
    s.on('data', (d) => s.write(d));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  cleanups.push(
    () =>
      new Promise<void>((ok) => {
        // server.close calls back only once its connections have ended, so they are destroyed
        // first.
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  );
  return { port: (server.address() as AddressInfo).port, sockets };
}

async function relayTo(port: number): Promise<RunningRelay> {
  const relay = await startRelay({ brokerHost: '127.0.0.1', brokerPort: port });
  cleanups.push(() => relay.stop());
  return relay;
}

function open(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url);
  // Registered before the handshake settles, so a connection that fails to open is terminated too.
  cleanups.push(() => ws.terminate());
  return new Promise((ok, fail) => {
    ws.once('open', () => ok(ws));
    ws.once('error', fail);
  });
}

/**
 * Running out of time raises no error here: the expect after each call reports the failure with
 * the real values.
 */
const until = async (check: () => boolean, timeoutMs = 3000) => {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((ok) => setTimeout(ok, 10));
};

describe('the WebSocket relay', () => {
  test('forwards bytes both ways to its own broker, whatever address the client asks for', async () => {
    const broker = await echoServer();
    const relay = await relayTo(broker.port);
    const ws = await open(`ws://127.0.0.1:${relay.port}/?host=10.0.0.1&port=22`);
    const got: Buffer[] = [];
    ws.on('message', (d) => got.push(d as Buffer));
    ws.send(Buffer.from([0x41, 0x4d, 0x51, 0x50, 0, 0, 9, 1]));
    ws.send(Buffer.from([1, 2, 3]));
    // 8 + 3 = 11 bytes. TCP may merge or split the two messages, so the total is awaited, not a
    // number of frames.
    await until(() => Buffer.concat(got).length === 11);
    expect([...Buffer.concat(got)]).toEqual([0x41, 0x4d, 0x51, 0x50, 0, 0, 9, 1, 1, 2, 3]);
    expect(broker.sockets).toHaveLength(1);
    expect(broker.sockets[0]!.remoteAddress).toBe('127.0.0.1');
  });

  // Each chunk from the broker becomes one frame: the lengths where the frame header changes its form.
  test.each([1, 125, 126, 65_535, 65_536, 300_000])('%i bytes from the broker arrive whole and in order', async (n) => {
    const broker = await echoServer();
    const relay = await relayTo(broker.port);
    const ws = await open(`ws://127.0.0.1:${relay.port}/`);
    const got: Buffer[] = [];
    ws.on('message', (d, isBinary) => {
      expect(isBinary).toBe(true);
      got.push(d as Buffer);
    });
    const sent = Buffer.alloc(n);
    // Multiplying by 7 runs through all 256 byte values before repeating, so lost or swapped
    // pieces rarely compare equal.
    for (let i = 0; i < n; i++) sent[i] = (i * 7) & 255;
    ws.send(sent);
    await until(() => Buffer.concat(got).length >= n);
    expect(Buffer.concat(got).equals(sent)).toBe(true);
  });

  test('a browser that does not read holds the broker back, and then gets every byte in order', async () => {
    // Far more than the sockets' kernel buffers and the relay's own queue can hold.
    const size = 48 << 20;
    const sent = Buffer.alloc(size);
    // Marks each 4096-byte block with its number modulo 256: block 257 gets 1.
    for (let i = 0; i < size; i += 4096) sent[i] = (i >> 12) & 255;
    const broker = await echoServer();
    const relay = await relayTo(broker.port);
    const ws = await open(`ws://127.0.0.1:${relay.port}/`);
    await until(() => broker.sockets.length === 1);
    // The paused client stops emptying its socket, so frames pile up in the relay until it reaches
    // its 1 MiB limit and pauses the broker side.
    ws.pause();
    const brokerSide = broker.sockets[0]!;
    brokerSide.write(sent);
    await new Promise((ok) => setTimeout(ok, 500));
    // The relay stopped reading: most of it still waits at the broker's side.
    expect(brokerSide.writableLength).toBeGreaterThan(16 << 20);
    const got: Buffer[] = [];
    // Attached before resume, since messages that arrive without a listener would be lost.
    ws.on('message', (d) => got.push(d as Buffer));
    ws.resume();
    await until(() => Buffer.concat(got).length >= size, 20_000);
    expect(Buffer.concat(got).equals(sent)).toBe(true);
  });

  // The payload lengths sit at the edges of the header forms: 125 fits in the second byte, 126
  // needs two length bytes, and 65,536 needs eight, where the 1 in the sixth stands for 1 ×
  // 65,536.
  test.each([
    [0, [0x82, 0]],
    [125, [0x82, 125]],
    [126, [0x82, 126, 0, 126]],
    [65_536, [0x82, 127, 0, 0, 0, 0, 0, 1, 0, 0]],
  ])('a frame of %i bytes has the header %j', (n, header) => {
    const frame = binaryFrame(new Uint8Array(n).fill(9));
    expect([...frame.subarray(0, header.length)]).toEqual(header);
    expect(frame.length).toBe(header.length + n);
  });

  test('a closed WebSocket closes its TCP connection, and the broker closing ends the WebSocket', async () => {
    const broker = await echoServer();
    const relay = await relayTo(broker.port);
    const first = await open(`ws://127.0.0.1:${relay.port}/`);
    await until(() => broker.sockets.length === 1);
    first.close();
    await until(() => broker.sockets[0]!.destroyed || broker.sockets[0]!.readableEnded);
    expect(broker.sockets[0]!.destroyed || broker.sockets[0]!.readableEnded).toBe(true);

    const second = await open(`ws://127.0.0.1:${relay.port}/`);
    await until(() => broker.sockets.length === 2);
    // The listener must be in place before the destroy below, or the close event could be missed.
    const closed = new Promise<number>((ok) => second.once('close', ok));
    broker.sockets[1]!.destroy();
    expect(await closed).toBe(1000);
    // Both pairs must be gone: the first was ended from the browser's side, the second from the
    // broker's.
    await until(() => relay.openConnections() === 0);
    expect(relay.openConnections()).toBe(0);
  });

  test('a broker that refuses ends the WebSocket', async () => {
    const broker = await echoServer();
    // The port was free a moment ago and loses its listener below, so the relay's connection to it
    // is refused.
    const refused = broker.port;
    // Nothing listens there once the stand-in is gone.
    for (const c of cleanups.splice(0)) await c();
    const relay = await relayTo(refused);
    // This still opens, because the relay completes the handshake before it connects to the
    // broker; the refusal shows only as a close.
    const ws = await open(`ws://127.0.0.1:${relay.port}/`);
    const closed = await new Promise<number>((ok) => ws.once('close', ok));
    expect(closed).toBe(1000);
  });
});

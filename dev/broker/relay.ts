// The WebSocket-to-TCP relay for the browser build: a browser cannot open TCP, so the app's WebSocket transport
// connects here and every binary message is written to a TCP connection to the one broker this relay was made for,
// and every byte the broker sends goes back as a binary message. The relay listens on 127.0.0.1 only and never
// forwards anywhere else: the address of the broker is fixed when the relay starts, whatever the client asks.
//
// It stands in the way of every delivery to the browser, so the broker's bytes take the shortest road: each chunk
// read from the broker (into the connection's own read buffer, without a stream in between) is written to the
// browser's socket as one whole WebSocket frame in one write. The library's send writes a header and a payload,
// corked, with a callback each time, which measurably delays each message. The WebSocket library does the
// handshake, reads what the browser sends and closes; both sockets have Nagle off.

import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { connect } from 'node:net';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

export interface RelayOptions {
  brokerHost: string;
  brokerPort: number;
  /** 0 (the default) takes a free port. */
  port?: number;
}

export interface RunningRelay {
  port: number;
  /** Connections open now (for tests). */
  openConnections(): number;
  stop(): Promise<void>;
}

/** Bytes queued towards a slow browser before we stop reading from the broker. */
const HIGH_WATER = 1 << 20;
/** The most read from the broker at once. */
const READ_SIZE = 64 * 1024;

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** A final, unmasked binary frame (as a server sends it) holding the payload. */
export function binaryFrame(payload: Uint8Array): Buffer {
  const n = payload.length;
  const head = n < 126 ? 2 : n < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + n);
  frame[0] = 0x82;
  if (n < 126) {
    frame[1] = n;
  } else if (n < 65536) {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(n), 2);
  }
  frame.set(payload, head);
  return frame;
}

export async function startRelay(options: RelayOptions): Promise<RunningRelay> {
  const http = createServer((_, res) => res.writeHead(426).end());
  const server = new WebSocketServer({ noServer: true, perMessageDeflate: false });
  const pairs = new Set<{ ws: WebSocket; tcp: Socket }>();
  const upgrading = new Set<Socket>();

  const relay = (ws: WebSocket, browser: Socket) => {
    let held = false;
    const tcp = connect({
      host: options.brokerHost,
      port: options.brokerPort,
      noDelay: true,
      // Read into one buffer of the connection's, handed straight to us: each chunk is copied into its frame.
      onread: {
        buffer: Buffer.allocUnsafe(READ_SIZE),
        callback: (n, buffer) => {
          if (closed || ws.readyState !== WebSocket.OPEN) return true;
          browser.write(binaryFrame(buffer.subarray(0, n)));
          // false pauses the reading until the browser has taken what is queued
          held = browser.writableLength >= HIGH_WATER;
          return !held;
        },
      },
    });
    const pair = { ws, tcp };
    pairs.add(pair);
    let closed = false;
    const closeBoth = () => {
      if (closed) return;
      closed = true;
      pairs.delete(pair);
      tcp.destroy();
      if (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING) ws.close(1000);
    };

    // Bytes the browser sends before the TCP connection is up are queued by the socket.
    ws.on('message', (data) => {
      if (!closed) tcp.write(toBuffer(data));
    });
    ws.on('close', closeBoth);
    ws.on('error', closeBoth);

    browser.on('drain', () => {
      if (!held) return;
      held = false;
      tcp.resume();
    });
    // The broker closed (or refused): the browser sees its WebSocket close.
    tcp.on('close', closeBoth);
    tcp.on('error', closeBoth);
  };

  http.on('upgrade', (req, socket: Socket, head) => {
    upgrading.add(socket);
    socket.once('close', () => upgrading.delete(socket));
    server.handleUpgrade(req, socket, head, (ws) => {
      upgrading.delete(socket);
      relay(ws, socket);
    });
  });

  await new Promise<void>((ok, fail) => {
    http.once('listening', ok);
    http.once('error', fail);
    http.listen(options.port ?? 0, '127.0.0.1');
  });
  const { port } = http.address() as AddressInfo;
  return {
    port,
    openConnections: () => pairs.size,
    stop: () =>
      new Promise<void>((ok) => {
        for (const { ws, tcp } of pairs) {
          tcp.destroy();
          ws.terminate();
        }
        pairs.clear();
        for (const socket of upgrading) socket.destroy();
        server.close();
        http.close(() => ok());
        http.closeAllConnections();
      }),
  };
}

// The WebSocket-to-TCP relay for the browser build: a browser cannot open TCP, so the app's WebSocket transport
// connects here and every binary message is written to a TCP connection to the one broker this relay was made for,
// and every byte the broker sends goes back as a binary message. The relay listens on 127.0.0.1 only and never
// forwards anywhere else: the address of the broker is fixed when the relay starts, whatever the client asks.

import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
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

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

export async function startRelay(options: RelayOptions): Promise<RunningRelay> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: options.port ?? 0, perMessageDeflate: false });
  const pairs = new Set<{ ws: WebSocket; tcp: Socket }>();

  server.on('connection', (ws) => {
    const tcp = connect({ host: options.brokerHost, port: options.brokerPort, noDelay: true });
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

    tcp.on('data', (chunk) => {
      if (closed || ws.readyState !== WebSocket.OPEN) return;
      ws.send(chunk, { binary: true }, () => {
        if (ws.bufferedAmount < HIGH_WATER && tcp.isPaused()) tcp.resume();
      });
      if (ws.bufferedAmount >= HIGH_WATER) tcp.pause();
    });
    // The broker closed (or refused): the browser sees its WebSocket close.
    tcp.on('close', closeBoth);
    tcp.on('error', closeBoth);
  });

  await new Promise<void>((ok, fail) => {
    server.once('listening', ok);
    server.once('error', fail);
  });
  const { port } = server.address() as AddressInfo;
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
        server.close(() => ok());
      }),
  };
}

// The phone's transport: a native TCP socket through the Capacitor plugin capacitor-tcp-socket. The plugin has no
// events: bytes are pulled with read() calls that answer with what has arrived (Base64 here) or, after their
// time-out, with an empty result; the end of the stream is a rejection with the code "EOF" on Android, and an
// empty answer long before the time-out on iOS. Each send() runs on a thread of its own on Android, so sends must
// not overlap or their bytes could leave out of order: they go one at a time, and bytes queued meanwhile go
// together in the next one.
import { fromByteArray, toByteArray } from 'base64-js';
import { DataEncoding, TcpSocket, type TcpSocketPlugin } from 'capacitor-tcp-socket';
import { asError, type BrokerAddress, type ByteTransport, type TransportEvents } from './byte_transport';

/** The plugin's calls that we use (a fake in tests). */
export type TcpSocketApi = Pick<TcpSocketPlugin, 'connect' | 'send' | 'read' | 'disconnect'>;

/** Bytes asked for by each read. */
export const READ_SIZE = 64 * 1024;
/** Seconds a read waits for data before it answers empty and the next read is sent. */
export const READ_TIMEOUT_S = 30;

interface QueuedSend {
  bytes: Uint8Array;
  resolve(): void;
  reject(e: Error): void;
}

export class TcpSocketTransport implements ByteTransport {
  private client: number | null = null;
  private ended = false;
  private events: TransportEvents | null = null;
  private queue: QueuedSend[] = [];
  private sending = false;

  constructor(
    private readonly address: BrokerAddress,
    private readonly plugin: TcpSocketApi = TcpSocket,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async open(events: TransportEvents): Promise<void> {
    this.events = events;
    let client: number;
    try {
      ({ client } = await this.plugin.connect({ ipAddress: this.address.host, port: this.address.port }));
    } catch (e) {
      throw asError(e);
    }
    if (this.ended) {
      this.plugin.disconnect({ client }).catch(() => undefined);
      throw new Error('connection closed');
    }
    this.client = client;
    void this.readLoop(client);
  }

  send(bytes: Uint8Array): Promise<void> {
    if (this.ended || this.client === null) return Promise.reject(new Error('Socket not connected'));
    if (bytes.length === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // A copy: the caller may reuse its buffer once we resolve, and we encode later.
      this.queue.push({ bytes: bytes.slice(), resolve, reject });
      void this.pump();
    });
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.failQueued(new Error('Socket closed'));
    if (this.client !== null) this.plugin.disconnect({ client: this.client }).catch(() => undefined);
  }

  private async pump(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.queue.length > 0 && !this.ended && this.client !== null) {
        const batch = this.queue;
        this.queue = [];
        const total = batch.reduce((n, s) => n + s.bytes.length, 0);
        const joined = new Uint8Array(total);
        let at = 0;
        for (const s of batch) {
          joined.set(s.bytes, at);
          at += s.bytes.length;
        }
        try {
          await this.plugin.send({ client: this.client, data: fromByteArray(joined), encoding: DataEncoding.BASE64 });
          for (const s of batch) s.resolve();
        } catch (e) {
          const err = asError(e, 'send failed');
          for (const s of batch) s.reject(err);
          this.end(err);
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private async readLoop(client: number): Promise<void> {
    while (!this.ended) {
      const asked = this.now();
      let data: string;
      let encoding: string | undefined;
      try {
        const answer = await this.plugin.read({
          client,
          expectLen: READ_SIZE,
          timeout: READ_TIMEOUT_S,
          encoding: DataEncoding.BASE64,
        });
        data = answer.result ?? '';
        encoding = answer.encoding;
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        this.end(code === 'EOF' ? undefined : asError(e, 'read failed'));
        return;
      }
      if (this.ended) return;
      if (data === '') {
        // A time-out answers after READ_TIMEOUT_S; an empty answer much sooner is the end of the stream.
        if (this.now() - asked < (READ_TIMEOUT_S * 1000) / 2) {
          this.end(undefined);
          return;
        }
        continue;
      }
      let bytes: Uint8Array;
      try {
        bytes = decode(data, encoding);
      } catch (e) {
        this.end(asError(e, 'undecodable data from the socket'));
        return;
      }
      this.events?.onData(bytes);
    }
  }

  /** The stream ended by itself (the broker closed it, or it broke). */
  private end(error: Error | undefined): void {
    if (this.ended) return;
    this.ended = true;
    this.failQueued(error ?? new Error('Socket closed'));
    if (this.client !== null) this.plugin.disconnect({ client: this.client }).catch(() => undefined);
    this.events?.onClose(error);
  }

  private failQueued(error: Error): void {
    const queued = this.queue;
    this.queue = [];
    for (const s of queued) s.reject(error);
  }
}

function decode(data: string, encoding: string | undefined): Uint8Array {
  // We always ask for Base64; anything else would be a plugin that does not keep to it.
  if (encoding !== undefined && encoding !== DataEncoding.BASE64) throw new Error(`unexpected encoding ${encoding}`);
  return toByteArray(data);
}

export const tcpSocketTransport = (address: BrokerAddress): ByteTransport => new TcpSocketTransport(address);

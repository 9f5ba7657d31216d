// Our AMQP 0-9-1 connection: the protocol library's AMQPBaseClient (handshake, channels, methods) over any
// ByteTransport. We gather whole frames ourselves (frame_reader.ts), so it does not matter how a relay or a native
// socket cuts the stream.
import { AMQPBaseClient, MIN_FRAME_SIZE } from '@cloudamqp/amqp-client/amqp-base-client';
import { AMQPChannel } from '@cloudamqp/amqp-client/amqp-channel';
import { AMQPError } from '@cloudamqp/amqp-client/amqp-error';
import { asError, type ByteTransport } from './byte_transport';
import { FrameReader } from './frame_reader';

/** "AMQP" 0 0 9 1 */
const PROTOCOL_HEADER = new Uint8Array([65, 77, 81, 80, 0, 0, 9, 1]);

/** The largest frame before the broker has told us its frame size (its Connection.Start is far smaller). */
const FRAME_LIMIT_BEFORE_TUNE = 1 << 20;

/** From the first byte to Connection.OpenOk; a broker that does not finish the handshake by then is given up. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;
/** How long a graceful close waits for the broker's CloseOk before the stream is simply ended. */
export const CLOSE_TIMEOUT_MS = 2_000;

export interface AMQPTransportClientOptions {
  vhost: string;
  username: string;
  password: string;
  handshakeTimeoutMs?: number;
  closeTimeoutMs?: number;
}

export class AMQPTransportClient extends AMQPBaseClient {
  private transport: ByteTransport | null = null;
  private readonly reader: FrameReader;
  private readonly handshakeTimeoutMs: number;
  private readonly closeTimeoutMs: number;

  constructor(
    private readonly makeTransport: () => ByteTransport,
    options: AMQPTransportClientOptions,
  ) {
    // Heartbeat 0 (off); channel limit 0 and, below, frame size 0: take what the broker proposes.
    super(options.vhost, options.username, options.password, undefined, undefined, MIN_FRAME_SIZE, 0, 0, null);
    this.frameMax = 0;
    this.handshakeTimeoutMs = options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS;
    this.closeTimeoutMs = options.closeTimeoutMs ?? CLOSE_TIMEOUT_MS;
    this.reader = new FrameReader(() => (this.frameMax > 0 ? this.frameMax : FRAME_LIMIT_BEFORE_TUNE));
    // The base class passes this method, unbound, to promise catch handlers during the handshake; bound, a failed
    // send there rejects the connect instead of throwing a TypeError nobody catches.
    const self = this as unknown as { rejectConnect: (err: Error) => void };
    const rejectConnect = self.rejectConnect;
    self.rejectConnect = (err: Error) => rejectConnect.call(this, err);
  }

  /** Opens the transport and runs the handshake; one attempt. */
  override connect(): Promise<AMQPBaseClient> {
    if (this.transport) return Promise.reject(new AMQPError('Already connected', this));
    this.channels = [new AMQPChannel(this, 0)];
    this.reader.reset();
    const transport = this.makeTransport();
    this.transport = transport;
    return new Promise<AMQPBaseClient>((resolve, reject) => {
      const timer = setTimeout(
        () => this.failConnect(new AMQPError('Handshake timed out', this)),
        this.handshakeTimeoutMs,
      );
      this.connectPromise = [
        (conn) => {
          clearTimeout(timer);
          resolve(conn);
        },
        (err) => {
          clearTimeout(timer);
          reject(err);
        },
      ];
      transport
        .open({
          onData: (bytes) => this.onBytes(transport, bytes),
          onClose: (error) => this.onTransportClosed(transport, error),
        })
        .then(() => {
          if (this.transport !== transport) throw new AMQPError('Connection closed', this);
          return transport.send(PROTOCOL_HEADER);
        })
        .catch((e: unknown) => this.failConnect(asError(e)));
    });
  }

  override send(bytes: Uint8Array): Promise<void> {
    const transport = this.transport;
    if (!transport) return Promise.reject(new AMQPError('Socket not connected', this));
    return transport.send(bytes);
  }

  protected override closeSocket(): void {
    this.closed = true;
    const transport = this.transport;
    if (!transport) return;
    transport.close();
    this.onTransportClosed(transport, undefined);
  }

  /** True while the transport is open (from connect until the stream ends). */
  get isOpen(): boolean {
    return this.transport !== null;
  }

  /**
   * Closes the given channels, then the connection, and always ends the stream: graceful Channel.Close and
   * Connection.Close while the connection is up, each waiting at most the close time-out for the broker's answer.
   * Never rejects.
   */
  async shutdown(channels: AMQPChannel[] = []): Promise<void> {
    if (!this.transport) return;
    if (this.closed) {
      // Still in the handshake, or already closing: just end the stream.
      this.failConnect(new AMQPError('Connection closed by client', this));
      return;
    }
    try {
      for (const channel of channels) {
        if (!channel.closed) await this.withinCloseTimeout(channel.close());
      }
      if (!this.closed) await this.withinCloseTimeout(this.close());
    } finally {
      this.closeSocket();
    }
  }

  /** Waits for a closing step, at most the close time-out; its failure (now or later) only ends the wait. */
  private async withinCloseTimeout(step: Promise<unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        step.then(
          () => undefined,
          () => undefined,
        ),
        new Promise((ok) => {
          timer = setTimeout(ok, this.closeTimeoutMs);
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private failConnect(err: Error): void {
    const pending = this.connectPromise;
    if (pending) {
      delete this.connectPromise;
      pending[1](err);
    }
    this.closeSocket();
  }

  private onBytes(transport: ByteTransport, bytes: Uint8Array): void {
    if (this.transport !== transport) return;
    try {
      this.reader.push(bytes, (frames) => this.parseFrames(frames));
    } catch (e) {
      // A broken stream: nothing after this can be trusted.
      transport.close();
      this.onTransportClosed(transport, new AMQPError(`Invalid data from the broker: ${asError(e).message}`, this));
    }
  }

  private onTransportClosed(transport: ByteTransport, error: Error | undefined): void {
    if (this.transport !== transport) return;
    this.transport = null;
    const closedByClient = this.closed;
    this.closed = true;
    const err = error ?? new AMQPError('Connection closed', this);
    for (const ch of this.channels) ch?.setClosed(closedByClient ? undefined : err);
    this.channels = [new AMQPChannel(this, 0)];
    const connecting = this.connectPromise;
    if (connecting) {
      delete this.connectPromise;
      connecting[1](err);
    }
    const closing = this.closePromise;
    if (closing) {
      delete this.closePromise;
      closing[0]();
    }
    if (!closedByClient) this.ondisconnect?.(err);
  }
}

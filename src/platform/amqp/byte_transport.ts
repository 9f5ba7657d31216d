// A byte stream to the broker, as the AMQP client needs it: open, send, close, and the bytes and the end that come
// back. A WebSocket to the relay in the browser build, the native TCP socket plugin on the phone, Node's net in
// tests: the client (amqp_transport_client.ts) is the same over each.

export interface TransportEvents {
  /** Bytes from the broker, in order; the chunks may be cut anywhere. */
  onData(bytes: Uint8Array): void;
  /** The stream ended (by either side). Called at most once; `error` when it broke. */
  onClose(error?: Error): void;
}

export interface ByteTransport {
  /** Opens the stream; resolves once bytes can be sent, rejects (with an Error) when it cannot be opened. */
  open(events: TransportEvents): Promise<void>;
  /** Resolves when the bytes are handed to the stream, in the order of the calls. */
  send(bytes: Uint8Array): Promise<void>;
  /** Ends the stream now. onClose is not called for a close that the client asked for. */
  close(): void;
}

export interface BrokerAddress {
  host: string;
  port: number;
}

export type TransportFactory = (address: BrokerAddress) => ByteTransport;

/** Whatever a platform rejects with (a DOM Event, a plain object, a text) as an Error. */
export function asError(reason: unknown, fallback = 'connection failed'): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string' && reason) return new Error(reason);
  const message = (reason as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return new Error(message);
  return new Error(fallback);
}

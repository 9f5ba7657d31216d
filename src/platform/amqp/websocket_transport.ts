// The browser build's transport: a WebSocket to the development relay (dev/broker/relay.ts), which forwards the
// bytes to the broker's TCP port. The server-list entry of the broker gives the relay's host and port, so the
// address is ws://HOST:PORT/ (an IPv6 host in brackets).
import { asError, type BrokerAddress, type ByteTransport, type TransportEvents } from './byte_transport';

export function webSocketUrl(address: BrokerAddress): string {
  const host = address.host.includes(':') && !address.host.startsWith('[') ? `[${address.host}]` : address.host;
  return `ws://${host}:${address.port}/`;
}

export class WebSocketTransport implements ByteTransport {
  private socket: WebSocket | null = null;
  private ended = false;

  constructor(private readonly address: BrokerAddress) {}

  open(events: TransportEvents): Promise<void> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(webSocketUrl(this.address));
      } catch (e) {
        reject(asError(e));
        return;
      }
      this.socket = socket;
      socket.binaryType = 'arraybuffer';
      let opened = false;
      socket.onopen = () => {
        opened = true;
        resolve();
      };
      socket.onmessage = (ev: MessageEvent) => {
        if (this.ended) return;
        const data = ev.data;
        if (data instanceof ArrayBuffer) events.onData(new Uint8Array(data));
      };
      // A failed WebSocket reports a bare Event: it becomes an Error here.
      socket.onerror = () => {
        if (!opened) reject(new Error(`WebSocket to ${webSocketUrl(this.address)} failed`));
      };
      socket.onclose = (ev: CloseEvent) => {
        if (!opened) reject(new Error(`WebSocket to ${webSocketUrl(this.address)} closed (${ev.code})`));
        if (this.ended) return;
        this.ended = true;
        events.onClose(ev.code === 1000 ? undefined : new Error(`WebSocket closed (${ev.code})`));
      };
    });
  }

  send(bytes: Uint8Array): Promise<void> {
    const socket = this.socket;
    if (!socket || this.ended || socket.readyState !== WebSocket.OPEN) {
      return Promise.reject(new Error('Socket not connected'));
    }
    try {
      socket.send(bytes as Uint8Array<ArrayBuffer>);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(asError(e));
    }
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    // Also while connecting: the attempt is abandoned and open() rejects.
    this.socket?.close(1000);
  }
}

export const webSocketTransport = (address: BrokerAddress): ByteTransport => new WebSocketTransport(address);

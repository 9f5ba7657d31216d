// Node's TCP, for tests and benchmarks that run the app's broker client in Node (never part of an app build).
import { connect, type Socket } from 'node:net';
import { asError, type BrokerAddress, type ByteTransport, type TransportEvents } from './byte_transport';

export class NodeTcpTransport implements ByteTransport {
  private socket: Socket | null = null;
  private ended = false;

  constructor(private readonly address: BrokerAddress) {}

  open(events: TransportEvents): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host: this.address.host, port: this.address.port, noDelay: true });
      this.socket = socket;
      let opened = false;
      let lastError: Error | undefined;
      socket.on('data', (chunk: Buffer) => {
        if (!this.ended) events.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
      });
      socket.once('connect', () => {
        opened = true;
        if (this.ended) socket.destroy();
        resolve();
      });
      socket.on('error', (e) => {
        lastError = e;
        if (!opened) reject(asError(e));
      });
      socket.once('close', () => {
        if (!opened) reject(lastError ?? new Error('connection closed'));
        if (this.ended) return;
        this.ended = true;
        events.onClose(lastError);
      });
    });
  }

  send(bytes: Uint8Array): Promise<void> {
    const socket = this.socket;
    if (!socket || this.ended) return Promise.reject(new Error('Socket not connected'));
    return new Promise((resolve, reject) => {
      socket.write(bytes, (e) => (e ? reject(asError(e)) : resolve()));
    });
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    const socket = this.socket;
    if (!socket) return;
    // Let what is queued go out (a CloseOk, say), then end; a peer that does not close its side is cut off.
    socket.end();
    setTimeout(() => socket.destroy(), 1000).unref();
  }
}

export const nodeTcpTransport = (address: BrokerAddress): ByteTransport => new NodeTcpTransport(address);

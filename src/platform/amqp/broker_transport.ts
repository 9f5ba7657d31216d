// Which byte transport the broker client uses: the native TCP socket inside the phone's shell, a WebSocket to the
// relay in the browser build. Tests in Node install Node's TCP (node_tcp_transport.ts) or a fake.
import { Capacitor } from '@capacitor/core';
import type { TransportFactory } from './byte_transport';
import { tcpSocketTransport } from './tcp_socket_transport';
import { webSocketTransport } from './websocket_transport';

let installed: TransportFactory | null = null;

export function brokerTransport(): TransportFactory {
  if (installed) return installed;
  return Capacitor.isNativePlatform() ? tcpSocketTransport : webSocketTransport;
}

/** Tests: use this transport for every broker connection from now on (null: the platform's own again). */
export function setBrokerTransport(factory: TransportFactory | null): void {
  installed = factory;
}

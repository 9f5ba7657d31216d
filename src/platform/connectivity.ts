// The type of the network connection the phone uses now, from Capacitor's network plugin (in the browser the
// Network Information API, where there is one). Tests install a backend of their own (test/fake_platform.ts).

/** "mobile": a cellular network; "wifi": Wi-Fi or a wired network; "none": offline; "other": anything else. */
export type ConnectionType = 'mobile' | 'wifi' | 'none' | 'other';

export interface ConnectivityBackend {
  connectionType(): Promise<ConnectionType>;
}

const pluginBackend: ConnectivityBackend = {
  async connectionType() {
    const { Network } = await import('@capacitor/network');
    const { connectionType } = await Network.getStatus();
    switch (connectionType) {
      case 'cellular':
        return 'mobile';
      case 'wifi':
        return 'wifi';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  },
};

let backend: ConnectivityBackend = pluginBackend;

/** Tests: a backend of their own; null goes back to the platform's. */
export function setConnectivityBackend(next: ConnectivityBackend | null): void {
  backend = next ?? pluginBackend;
}

/** Asks the platform for the connection type; rejects when it cannot tell. */
export function checkConnectivity(): Promise<ConnectionType> {
  return backend.connectionType();
}

import { defineRecord, f } from './record';
import './server_data.readers';

/** Server types of the service's server list. */
export const ServerType = {
  setupClass: 2,
  basic: 4,
  mq: 5,
  resource: 6,
  sip: 22,
} as const;

/** One entry of the service's server list ("getServerURLByType"). */
export class ServerData extends defineRecord(
  'ServerData',
  {
    port: f.text().default(''),
    ip: f.text().default(''),
    type: f.int().default(1),
    serverUrl: f.text('server_url').default(''),
    password: f.text().optional(),
    username: f.text().optional(),
  },
  // The broker entry's account never goes to the store.
  { toJson: ['port', 'ip', 'type', 'serverUrl'] },
) {
  /** The SOAP endpoint on this server. */
  createUrl(): string {
    return `http://${this.ip}:${this.port}/${this.serverUrl}`;
  }
}

import { defineRecord, f } from './record';

/** The server address setting. */
export class IPInfo extends defineRecord('IPInfo', {
  ip: f.text().optional(),
  port: f.text().optional(),
}) {
  static of(ip: string | null, port: string | null): IPInfo {
    return IPInfo.make({ ip, port });
  }

  /** The base URL of the form requests. */
  getUrl(): string {
    return this.port ? `http://${this.ip}:${this.port}/` : `http://${this.ip}/`;
  }
}

/** The recently used server addresses, oldest first: each {"ip", "port"}. */
export class RecordIpList {
  constructor(public list: Record<string, string>[] = []) {}
}

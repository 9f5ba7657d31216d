// The stand-in service's fixture data: JSON files under fixtures/, with ${name} placeholders that are filled in
// when the service starts (its own port, the broker's address and account).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const FIXTURES_DIR = join(import.meta.dirname, 'fixtures');

export interface Student {
  account: string;
  password: string;
  userId: string;
  accountId: number;
  username: string;
  accountName: string;
  realName: string;
  phone: string;
  email: string;
  verificationCode: string;
  [more: string]: unknown;
}

export interface ServerEntry {
  type: number;
  ip: string;
  port: string;
  server_url: string;
  username?: string;
  password?: string;
}

export interface School {
  school: { name: string; id: string };
  clients: { client_id: string; client_secret: string }[];
  students: Student[];
  webServer: string;
  servers: ServerEntry[];
  /** The newest app version by application type ("3" Android, "5" the others): the "getSoftwareNewest" data. */
  softwareNewest: Record<string, Record<string, unknown>>;
}

/** A copy of the value with every ${name} of its texts filled in from `vars` (unknown names stay). */
export function fill(value: unknown, vars: Record<string, string>): unknown {
  if (typeof value === 'string') {
    return value.replace(/\$\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(vars, name) ? vars[name]! : whole));
  }
  if (Array.isArray(value)) return value.map((v) => fill(v, vars));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, vars)]));
  }
  return value;
}

/** Reads a fixture file and fills in its placeholders. */
export function loadFixture<T>(name: string, vars: Record<string, string>, dir = FIXTURES_DIR): T {
  return fill(JSON.parse(readFileSync(join(dir, name), 'utf8')), vars) as T;
}

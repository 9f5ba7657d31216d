// What the stand-in service remembers while it runs: the school's fixture, the one-time log-in codes, the
// issued tokens and the uploaded files.
import { randomBytes } from 'node:crypto';
import type { School, Student } from './fixtures';

export interface IssuedToken {
  accessToken: string;
  refreshToken: string;
  account: string;
}

function randomText(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export class ServiceState {
  private readonly codes = new Map<string, { account: string; clientId: string }>();
  private readonly byAccess = new Map<string, IssuedToken>();
  private readonly byRefresh = new Map<string, IssuedToken>();
  readonly uploads = new Map<string, { name: string; bytes: Buffer }>();
  private readonly slots = new Map<string, unknown>();
  /** Lines for the developer at the console (`npm start` prints them; tests keep quiet). */
  announce: (line: string) => void = () => undefined;

  constructor(
    readonly school: School,
    /** e.g. http://127.0.0.1:40123/ */
    readonly url: string,
  ) {}

  /** A screen group's own memory for this run, made by `init` at first use. */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }

  student(account: string): Student | undefined {
    return this.school.students.find((s) => s.account === account || s.phone === account);
  }

  /** The student that a switch's "account" names; a switch of `by` refuses any other. */
  switchStudent(args: Record<string, unknown>, by: string): Student {
    const account = String(args.account ?? '');
    const student = this.student(account);
    if (!student) throw new Error(`${by}: no student "${account}"`);
    return student;
  }

  clientSecretMatches(clientId: string, secret: string): boolean {
    return this.school.clients.some((c) => c.client_id === clientId && c.client_secret === secret);
  }

  knownClient(clientId: string): boolean {
    return this.school.clients.some((c) => c.client_id === clientId);
  }

  issueCode(account: string, clientId: string): string {
    const code = randomText(8);
    this.codes.set(code, { account, clientId });
    return code;
  }

  /** A code is good once. */
  takeCode(code: string): { account: string; clientId: string } | undefined {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    return entry;
  }

  issueToken(account: string): IssuedToken {
    const token = { accessToken: randomText(), refreshToken: randomText(), account };
    this.byAccess.set(token.accessToken, token);
    this.byRefresh.set(token.refreshToken, token);
    return token;
  }

  /** A refresh token is good once: it is exchanged for a new pair. */
  refresh(refreshToken: string, account: string): IssuedToken | undefined {
    const old = this.byRefresh.get(refreshToken);
    if (!old || old.account !== account) return undefined;
    this.byRefresh.delete(refreshToken);
    this.byAccess.delete(old.accessToken);
    return this.issueToken(account);
  }

  tokenOwner(accessToken: string): string | undefined {
    return this.byAccess.get(accessToken)?.account;
  }

  accessTokens(): string[] {
    return [...this.byAccess.keys()];
  }

  /** The address of the web service that answers the server list. */
  webServerUrl(): string {
    return `${this.url}${this.school.webServer}`;
  }
}

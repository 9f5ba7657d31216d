// The tests' switches of the stand-in service: faults for the next answers, expired tokens, and the record of
// every request the service received. The tests use this object directly, or the browser tests through POST
// /__control/<command> on loopback when the service was started with `control: true`; `npm start` opens only the
// teacher tool's switches there (`control: 'teacher'`), none of these.

/** Which requests a fault applies to; an empty match takes the next request of any kind. */
export interface FaultMatch {
  /** Path without the leading "/", e.g. "oauth2/token" or "basic/services/BasicService". */
  path?: string;
  /** SOAP operation name (trimmed). */
  operation?: string;
  /**
   * The account the request is made for: its "accountName" parameter, else the owner of its access token. Browser
   * test files share one service: a fault matched by account reaches only that file's student.
   */
  account?: string;
}

export type Fault =
  /** Waits before answering: before the headers, or after the headers and before the body. */
  | { kind: 'slow'; delayMs: number; phase?: 'headers' | 'body' }
  /**
   * Answers as usual, but only once the test has opened the gate (`openGate`): a test that needs an answer to come
   * after something else waits for that, not for a time. A gate left shut opens by itself after a minute.
   */
  | { kind: 'held'; gate: string }
  | { kind: 'status'; status: number }
  | { kind: 'brokenXml' }
  /** Answers with this result code (SOAP: err_code of the result; form requests: the endpoint's own code field). */
  | { kind: 'resultCode'; code: string; message?: string }
  /** Answers with this exact body. */
  | { kind: 'body'; body: string; contentType?: string; status?: number };

interface QueuedFault {
  fault: Fault;
  match: FaultMatch;
  times: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** SOAP operation, for SOAP requests. */
  operation?: string;
  /** Parameters as the service read them (form fields, SOAP elements or the JSON parameter). */
  params?: Record<string, unknown>;
  /** The account the request is made for (see FaultMatch.account), when it names one. */
  account?: string;
}

function matches(match: FaultMatch, path: string, operation: string | undefined, account: string | undefined) {
  return (
    (match.path === undefined || match.path === path) &&
    (match.operation === undefined || match.operation === operation) &&
    (match.account === undefined || match.account === account)
  );
}

/** How long a held answer waits at most for its gate. */
export const GATE_MAX_MS = 60_000;

interface Gate {
  opened: Promise<void>;
  open: () => void;
}

export class ServiceControl {
  private faults: QueuedFault[] = [];
  private readonly gates = new Map<string, Gate>();
  private readonly log: ReceivedRequest[] = [];
  /** Access tokens that the service treats as expired. */
  readonly expiredTokens = new Set<string>();
  /** Set by the service: expires every token issued so far. */
  expireAllHook: () => string[] = () => [];

  /** Applies a fault to the next `times` matching requests (default 1). */
  next(fault: Fault, match: FaultMatch = {}, times = 1): void {
    this.faults.push({ fault, match, times });
  }

  slowNext(delayMs: number, phase: 'headers' | 'body' = 'headers', match: FaultMatch = {}): void {
    this.next({ kind: 'slow', delayMs, phase }, match);
  }

  failNext(status = 500, match: FaultMatch = {}): void {
    this.next({ kind: 'status', status }, match);
  }

  brokenXmlNext(match: FaultMatch = {}): void {
    this.next({ kind: 'brokenXml' }, match);
  }

  resultCodeNext(code: string, match: FaultMatch = {}, times = 1, message?: string): void {
    this.next({ kind: 'resultCode', code, message }, match, times);
  }

  /** Expires one access token, or every token issued so far. Calls with it then answer "20002". */
  expireToken(accessToken?: string): void {
    if (accessToken) this.expiredTokens.add(accessToken);
    else for (const t of this.expireAllHook()) this.expiredTokens.add(t);
  }

  /** Drops every queued fault; the answers held at a gate go. */
  clearFaults(): void {
    this.faults = [];
    for (const gate of this.gates.values()) gate.open();
    this.gates.clear();
  }

  private gate(name: string): Gate {
    let gate = this.gates.get(name);
    if (!gate) {
      let open: () => void = () => undefined;
      const opened = new Promise<void>((ok) => {
        open = ok;
      });
      gate = { opened, open };
      this.gates.set(name, gate);
    }
    return gate;
  }

  /** Waits until the gate is open (at most `maxMs`). */
  async atGate(name: string, maxMs = GATE_MAX_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.gate(name).opened, new Promise((ok) => (timer = setTimeout(ok, maxMs)))]);
    clearTimeout(timer);
  }

  /** Opens the gate: the answers held there go, and later ones pass at once. */
  openGate(name: string): void {
    this.gate(name).open();
  }

  /** The fault for this request, if one is queued for it. */
  take(path: string, operation: string | undefined, account?: string): Fault | null {
    const i = this.faults.findIndex((q) => matches(q.match, path, operation, account));
    if (i < 0) return null;
    const queued = this.faults[i]!;
    queued.times -= 1;
    if (queued.times <= 0) this.faults.splice(i, 1);
    return queued.fault;
  }

  record(request: ReceivedRequest): void {
    this.log.push(request);
  }

  /** Every request received so far (CORS preflights and control calls left out), oldest first. */
  received(match: FaultMatch = {}): ReceivedRequest[] {
    return this.log.filter((r) => matches(match, r.path, r.operation, r.account));
  }

  clearReceived(): void {
    this.log.length = 0;
  }
}

// The stand-in teaching service: a Node HTTP server on 127.0.0.1 that speaks the service's wire forms for the
// app and the tests (the OAuth2 form paths, SOAP on the servers of the list, file downloads). It holds fixture
// data for one school and no logic of the app. `startService` is for tests (port 0 by default); `start` is for
// `npm start`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Answer, type RequestContext, textAnswer } from './answer';
import { type Fault, type FaultMatch, ServiceControl } from './control';
import { FILES_DIR, FILES_PREFIX, serveFile } from './files';
import { loadFixture, type School } from './fixtures';
import { setSchoolBroker, TEACHER_SWITCHES } from './groups/teacher_desk';
import { oauthCodeAnswer, oauthRoutes } from './oauth';
import { type SchoolBroker, type SchoolBrokerOptions, startSchoolBroker } from './school_broker';
import { answerCall, brokenAnswer, EnvelopeError, endpoints, fail, readEnvelope, soapAnswer, soapFault } from './soap';
import { merged, operations } from './soap_operations';
import { ServiceState } from './state';

export interface ServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Folder served under /files/ (default dev/service/files). */
  filesDir?: string;
  /**
   * Opens the control path /__control/ on loopback: `true` every switch (the browser tests); "teacher" only the
   * switches of the teacher's tool (`npm start`), and only to a caller that is not a web page. The control object
   * works either way.
   */
  control?: boolean | 'teacher';
  /** Reads what the students send through the broker, as the teacher's side does (`npm start`). */
  schoolBroker?: SchoolBrokerOptions;
  /** The broker entry (type 5) of the server list: the address the app should reach and its account, in clear. */
  brokerHost?: string;
  brokerPort?: number | string;
  brokerUser?: string;
  brokerPassword?: string;
  /** Where the service's lines for the developer go (the codes it sends); nowhere unless given. */
  announce?: (line: string) => void;
}

export interface RunningService {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:40123/ */
  url: string;
  port: number;
  control: ServiceControl;
  state: ServiceState;
  /** Runs a screen group's test switch, as POST /__control/<name> does. */
  command(name: string, args?: Record<string, unknown>): unknown;
  stop(): Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges, Content-Type',
  'access-control-max-age': '600',
};

const CONTROL_PREFIX = '__control/';
const UPLOADS_PREFIX = 'uploads/';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/**
 * The teacher's tool, not a web page: no Origin (a browser sends one with every cross-site POST) and a loopback
 * Host (a name that some site resolves to 127.0.0.1 does not pass).
 */
function isLocalTool(req: IncomingMessage): boolean {
  const host = String(req.headers.host ?? '').replace(/:\d+$/, '');
  return req.headers.origin === undefined && (host === '127.0.0.1' || host === 'localhost' || host === '[::1]');
}

/** Whether the control path answers this request for that switch. */
function controlOpen(options: ServiceOptions, req: IncomingMessage, command: string): boolean {
  if (!options.control || !isLoopback(req)) return false;
  if (options.control === true) return true;
  return isLocalTool(req) && TEACHER_SWITCHES.includes(command);
}

/** The account a request is made for: its "accountName" parameter, else its access token's owner. */
function accountOf(state: ServiceState, params: Record<string, unknown> | undefined): string | undefined {
  if (typeof params?.accountName === 'string') return params.accountName;
  const token = params?.accessToken;
  return typeof token === 'string' ? state.tokenOwner(token) : undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

async function write(res: ServerResponse, answer: Answer, slow: { delayMs: number; phase: 'headers' | 'body' } | null) {
  if (slow && slow.phase === 'headers') await sleep(slow.delayMs);
  if (res.destroyed) return;
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status, { 'content-type': answer.contentType, 'content-length': String(body.length) });
  if (slow?.phase === 'body') {
    res.flushHeaders();
    await sleep(slow.delayMs);
    if (res.destroyed) return;
  }
  res.end(body);
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const filesDir = options.filesDir ?? FILES_DIR;
  const control = new ServiceControl();
  let state: ServiceState | null = null;
  let soapEndpoints: ReturnType<typeof endpoints> = new Map();

  async function handleControl(req: IncomingMessage, res: ServerResponse, command: string, body: string) {
    if (!controlOpen(options, req, command)) {
      res.writeHead(404).end();
      return;
    }
    const args = body ? (JSON.parse(body) as Record<string, unknown>) : {};
    const query = Object.fromEntries(new URL(req.url ?? '/', 'http://127.0.0.1').searchParams);
    let answer: unknown = { ok: true };
    switch (command) {
      case 'next':
        control.next(args.fault as Fault, (args.match as FaultMatch) ?? {}, Number(args.times ?? 1));
        break;
      case 'openGate':
        control.openGate(String(args.gate));
        break;
      case 'expireToken':
        control.expireToken(typeof args.accessToken === 'string' ? args.accessToken : undefined);
        break;
      case 'received':
        answer = control.received(query as FaultMatch);
        break;
      case 'clear':
        control.clearFaults();
        control.clearReceived();
        break;
      default: {
        const groupCommand = Object.hasOwn(merged.control, command) ? merged.control[command] : undefined;
        if (!groupCommand) {
          res.writeHead(404).end();
          return;
        }
        answer = groupCommand({ ...query, ...args }, state!) ?? { ok: true };
      }
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
  }

  function normalAnswer(
    ctx: RequestContext,
    operation: string | undefined,
    envelope: ReturnType<typeof readEnvelope> | null,
  ): Answer {
    const oauth = oauthRoutes[ctx.path];
    if (oauth) return oauth(ctx);
    const groupRoute = Object.hasOwn(merged.routes, ctx.path) ? merged.routes[ctx.path] : undefined;
    if (groupRoute) return groupRoute(ctx);
    const endpoint = soapEndpoints.get(ctx.path);
    if (endpoint && ctx.method === 'POST') {
      if (!envelope || !operation) return soapFault('the request is not a SOAP envelope');
      return answerCall(ctx, endpoint, envelope, operations, control.expiredTokens);
    }
    if (ctx.path.startsWith(UPLOADS_PREFIX)) {
      const file = ctx.state.uploads.get(ctx.path);
      if (file) return { status: 200, contentType: 'application/octet-stream', body: file.bytes };
    }
    return textAnswer('not found', 404);
  }

  function faultAnswer(ctx: RequestContext, fault: Fault, operation: string | undefined): Answer | null {
    const endpoint = soapEndpoints.get(ctx.path);
    switch (fault.kind) {
      case 'slow':
      case 'held':
        return null;
      case 'status':
        return endpoint ? soapFault('测试故障', fault.status) : textAnswer('测试故障', fault.status);
      case 'brokenXml':
        return brokenAnswer(operation ?? 'unknown');
      case 'resultCode':
        if (endpoint)
          return soapAnswer(endpoint.kind, operation ?? 'unknown', fail(fault.code, fault.message ?? '测试错误'));
        return oauthCodeAnswer(ctx.path, ctx.state, fault.code, fault.message);
      case 'body':
        return {
          status: fault.status ?? 200,
          contentType: fault.contentType ?? 'text/xml;charset=UTF-8',
          body: fault.body,
        };
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/+/, '');
    const body = await readBody(req);
    if (path.startsWith(CONTROL_PREFIX)) {
      await handleControl(req, res, path.slice(CONTROL_PREFIX.length), body);
      return;
    }
    const ctx: RequestContext = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      state: state!,
    };

    let envelope: ReturnType<typeof readEnvelope> | null = null;
    let params: Record<string, unknown> | undefined;
    if (soapEndpoints.has(path) && ctx.method === 'POST') {
      try {
        envelope = readEnvelope(body);
        params = envelope.params;
      } catch (e) {
        if (!(e instanceof EnvelopeError)) throw e;
      }
    } else if (ctx.method === 'POST' && String(req.headers['content-type'] ?? '').includes('urlencoded')) {
      params = Object.fromEntries(new URLSearchParams(body));
    } else if (ctx.method === 'GET' && url.searchParams.size > 0) {
      params = ctx.query;
    }
    const operation = envelope?.operation;
    const account = accountOf(state!, params);
    control.record({
      method: ctx.method,
      path,
      query: ctx.query,
      headers: req.headers,
      body,
      operation,
      params,
      account,
    });

    const fault = control.take(path, operation, account);
    const slow = fault?.kind === 'slow' ? { delayMs: fault.delayMs, phase: fault.phase ?? 'headers' } : null;
    if (fault?.kind === 'held') await control.atGate(fault.gate);
    const passes = !fault || slow || fault.kind === 'held';
    if (path.startsWith(FILES_PREFIX.slice(1)) && (ctx.method === 'GET' || ctx.method === 'HEAD') && passes) {
      if (slow) await sleep(slow.delayMs);
      if (!res.destroyed) serveFile(req, res, `/${path}`, filesDir);
      return;
    }
    const answer = (fault && faultAnswer(ctx, fault, operation)) ?? normalAnswer(ctx, operation, envelope);
    await write(res, answer, slow);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`stand-in service failure: ${(e as Error).message}`);
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  const school = loadFixture<School>('school.json', {
    servicePort: String(port),
    brokerHost: options.brokerHost ?? '127.0.0.1',
    brokerPort: String(options.brokerPort ?? 5672),
    brokerUser: options.brokerUser ?? 'guest',
    brokerPassword: options.brokerPassword ?? 'guest',
  });
  school.students.push(...structuredClone(merged.students));
  state = new ServiceState(school, url);
  if (options.announce) state.announce = options.announce;
  for (const begin of merged.starts) begin(state);
  soapEndpoints = endpoints(state);
  const liveState = state;
  control.expireAllHook = () => liveState.accessTokens();
  let schoolBroker: SchoolBroker | null = null;
  if (options.schoolBroker) {
    const { queues: _queues, onReady: _onReady, ...account } = options.schoolBroker;
    setSchoolBroker(state, account);
    schoolBroker = startSchoolBroker(state, options.schoolBroker);
  }

  return {
    url,
    port,
    control,
    state,
    command: (name, args = {}) => {
      const groupCommand = Object.hasOwn(merged.control, name) ? merged.control[name] : undefined;
      if (!groupCommand) throw new Error(`stand-in service: no switch "${name}"`);
      return groupCommand(args, liveState);
    },
    stop: async () => {
      await schoolBroker?.stop();
      await new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      });
    },
  };
}

/** The students that `npm start` names: the whole school, and the one whose class is running. */
const DEMO_ACCOUNTS = ['student1', 'classdemo'];

/** For `npm start`: the service on the app's default port (the broker's start may pass its relay's address). */
export async function start(overrides: ServiceOptions = {}): Promise<{ describe(): string; stop(): Promise<void> }> {
  const service = await startService({
    port: 8003,
    announce: (line) => console.log(`[service] ${line}`),
    ...overrides,
  });
  const shown = DEMO_ACCOUNTS.map((a) => service.state.student(a)).filter((s) => s !== undefined);
  return {
    describe: () =>
      `stand-in teaching service at ${service.url}; students ${shown.map((s) => `"${s.account}" / "${s.password}"`).join(', ')}` +
      (overrides.control === 'teacher' ? '; the teacher: npm run teacher -- --help' : ''),
    stop: service.stop,
  };
}

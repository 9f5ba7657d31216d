// Debian's RabbitMQ, run as the current user (root in CI included) with every folder of its own under one mkdtemp
// folder, on 127.0.0.1 and free ports only: the AMQP listener, the distribution port and a private epmd, which we
// start ourselves so that we know its pid and stop it with the broker. No system service, no system folder, no
// setting from /etc/rabbitmq. The users and the durable queues come from a definitions file that the broker loads
// before it opens its listener, so "the port answers" means "ready, with users and queues".
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import {
  accessSync,
  chmodSync,
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { createServer, connect as tcpConnect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const RABBITMQ_BIN = process.env.VORN_RABBITMQ_BIN ?? '/usr/lib/rabbitmq/bin';

/** How long a stop waits for RabbitMQ to end by itself before it kills it (its data is thrown away anyway). */
const STOP_GRACE_MS = 3000;

/** The durable queues that the app publishes to and expects to exist. */
export const BROKER_QUEUES = ['checkwork', 'student_speak'] as const;

export interface BrokerUser {
  username: string;
  password: string;
}

export interface RabbitOptions {
  /** Users to create, each with every right on the virtual host "/". */
  users: BrokerUser[];
  /** How long to wait for the broker to answer (default 120 s). */
  readyTimeoutMs?: number;
}

/** What another process needs to reach this broker and to run rabbitmqctl against it (plain data). */
export interface RabbitNode {
  host: string;
  /** The AMQP port. */
  port: number;
  nodeName: string;
  /** The HOME of the broker, which holds its Erlang cookie. */
  home: string;
  epmdPort: number;
  /** The folder that holds everything of this broker. */
  dir: string;
}

export interface RunningRabbit extends RabbitNode {
  /** Settles once the broker answers on its AMQP port (the users and queues exist by then). */
  ready: Promise<void>;
  /** The last lines of the broker's own output, for error messages. */
  logTail(): string;
  /** Stops the broker and its epmd by pid and removes the folder. */
  stop(): Promise<void>;
}

export function rabbitmqInstalled(): boolean {
  try {
    accessSync(join(RABBITMQ_BIN, 'rabbitmq-server'), constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function canBind(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = createServer();
    s.once('error', () => ok(false));
    s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
  });
}

/**
 * Free TCP ports on 127.0.0.1 for a server that binds them only seconds later. They are taken below the system's
 * ephemeral range, which every outgoing connection and every "port 0" server of the machine draws from, so that
 * nothing else is handed one of them in the meantime.
 */
export async function freePorts(count: number): Promise<number[]> {
  let below = 32768;
  try {
    const low = Number.parseInt(
      readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]!,
      10,
    );
    if (Number.isInteger(low) && low > 12000) below = low;
  } catch {
    // not Linux: keep the usual bound
  }
  const ports: number[] = [];
  for (let tries = 0; ports.length < count; tries++) {
    if (tries > 500) throw new Error('no free port found on 127.0.0.1');
    const port = 10000 + randomInt(below - 10000);
    if (!ports.includes(port) && (await canBind(port))) ports.push(port);
  }
  return ports;
}

/** Whether something accepts a TCP connection there now. */
export function canConnect(host: string, port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = tcpConnect({ host, port });
    const done = (result: boolean) => {
      socket.destroy();
      ok(result);
    };
    socket.setTimeout(1000, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

function findEpmd(): string {
  for (const candidate of ['/usr/bin/epmd', '/usr/lib/erlang/bin/epmd']) {
    if (existsSync(candidate)) return candidate;
  }
  return 'epmd';
}

/** The environment of every RabbitMQ script we run: ours only, nothing inherited that could point elsewhere. */
function rabbitEnv(node: RabbitNode, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (!/^(RABBITMQ_|ERL_|CONF_ENV_FILE$)/.test(k)) env[k] = v;
  }
  return {
    ...env,
    HOME: node.home,
    LANG: 'C.UTF-8',
    LC_ALL: 'C.UTF-8',
    RABBITMQ_NODENAME: node.nodeName,
    // A missing file: the system's rabbitmq-env.conf is not read.
    RABBITMQ_CONF_ENV_FILE: join(node.dir, 'rabbitmq-env.conf'),
    ERL_EPMD_ADDRESS: '127.0.0.1',
    ERL_EPMD_PORT: String(node.epmdPort),
    // rabbitmqctl's own distribution port: any free one, not the fixed range shared by every run on the machine.
    RABBITMQ_CTL_DIST_PORT_MIN: '0',
    RABBITMQ_CTL_DIST_PORT_MAX: '0',
    ...extra,
  };
}

function definitions(users: BrokerUser[]): string {
  return JSON.stringify({
    vhosts: [{ name: '/' }],
    users: users.map((u) => ({ name: u.username, password: u.password, tags: '' })),
    permissions: users.map((u) => ({ user: u.username, vhost: '/', configure: '.*', write: '.*', read: '.*' })),
    queues: BROKER_QUEUES.map((name) => ({ name, vhost: '/', durable: true, auto_delete: false, arguments: {} })),
  });
}

function waitExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((ok) => {
    const timer = setTimeout(() => ok(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      ok(true);
    });
  });
}

function readPid(file: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8').trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function killQuietly(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Starts a private RabbitMQ. Resolves as soon as it is launched (its ports are known then); `ready` tells when it
 * answers, about 10-20 s later.
 */
export async function startRabbit(options: RabbitOptions): Promise<RunningRabbit> {
  if (!rabbitmqInstalled()) {
    throw new Error(
      `RabbitMQ is not installed (${join(RABBITMQ_BIN, 'rabbitmq-server')} is missing): apt-get install -y rabbitmq-server`,
    );
  }
  // The folder holds the users' passwords (definitions, mnesia) and the Erlang cookie: its owner's only. `npm start`
  // puts it in a run folder of its own (VORN_BROKER_TMPDIR), which it removes once everything has stopped.
  const root = await mkdtemp(join(process.env.VORN_BROKER_TMPDIR ?? tmpdir(), 'vorn-broker-'));
  chmodSync(root, 0o700);
  const home = join(root, 'home');
  for (const d of ['home', 'mnesia', 'log']) mkdirSync(join(root, d), { mode: 0o700 });
  // Our own cookie, readable by us only (Erlang refuses a cookie file that others can read).
  writeFileSync(join(home, '.erlang.cookie'), randomBytes(20).toString('hex').toUpperCase(), { mode: 0o400 });

  const [port, distPort, epmdPort] = (await freePorts(3)) as [number, number, number];
  const node: RabbitNode = {
    host: '127.0.0.1',
    port,
    nodeName: `vorn${process.pid}x${randomBytes(3).toString('hex')}@localhost`,
    home,
    epmdPort,
    dir: root,
  };
  const definitionsFile = join(root, 'definitions.json');
  writeFileSync(definitionsFile, definitions(options.users), { mode: 0o600 });
  writeFileSync(join(root, 'enabled_plugins'), '[].\n');
  writeFileSync(
    join(root, 'rabbitmq.conf'),
    [
      `listeners.tcp.default = 127.0.0.1:${port}`,
      `load_definitions = ${definitionsFile}`,
      'loopback_users = none',
      'log.console = false',
      `log.file.level = info`,
      '',
    ].join('\n'),
  );

  const logFile = join(root, 'server.out');
  const out = openSync(logFile, 'a');
  const epmd = spawn(findEpmd(), ['-port', String(epmdPort), '-address', '127.0.0.1'], {
    env: rabbitEnv(node),
    stdio: ['ignore', out, out],
    detached: true,
  });
  const epmdFailed = new Promise<never>((_, fail) =>
    epmd.once('error', (e) => fail(new Error(`epmd could not start: ${e.message}`))),
  );
  epmdFailed.catch(() => undefined);

  const pidFile = join(root, 'rabbit.pid');
  let server: ChildProcess | null = null;
  let stopped = false;
  let removed = false;
  const removeFolder = () => {
    if (removed) return;
    removed = true;
    rmSync(root, { recursive: true, force: true });
  };

  const logTail = () => {
    try {
      return readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    } catch {
      return '';
    }
  };

  const killNow = () => {
    // The script's process group (the script, the Erlang VM and its helpers), the VM by its pid file, our epmd.
    if (server?.pid) killQuietly(-server.pid, 'SIGKILL');
    const beam = readPid(pidFile);
    if (beam) killQuietly(beam, 'SIGKILL');
    if (epmd.pid) killQuietly(epmd.pid, 'SIGKILL');
  };
  // If our process ends before a stop() has finished (or without one), the broker goes with it, and its folder.
  const onExit = () => {
    if (removed) return;
    killNow();
    removeFolder();
  };
  process.on('exit', onExit);

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      stopped = true;
      if (server && server.exitCode === null && server.signalCode === null) {
        // The script stops the VM on SIGTERM; one that takes longer is killed.
        server.kill('SIGTERM');
        await waitExit(server, STOP_GRACE_MS);
      }
      if (server?.pid) killQuietly(-server.pid, 'SIGKILL');
      const beam = readPid(pidFile);
      if (beam) killQuietly(beam, 'SIGKILL');
      epmd.kill('SIGTERM');
      if (!(await waitExit(epmd, STOP_GRACE_MS))) epmd.kill('SIGKILL');
      closeSync(out);
      removeFolder();
      process.removeListener('exit', onExit);
    })();
    return stopping;
  };

  try {
    // epmd must listen before the VM starts, or the VM starts an epmd daemon of its own that we cannot stop by pid.
    const epmdDeadline = Date.now() + 10_000;
    while (!(await Promise.race([canConnect('127.0.0.1', epmdPort), epmdFailed]))) {
      if (Date.now() > epmdDeadline || epmd.exitCode !== null) throw new Error(`epmd did not start\n${logTail()}`);
      await sleep(50);
    }
  } catch (e) {
    await stop();
    throw e;
  }

  server = spawn(join(RABBITMQ_BIN, 'rabbitmq-server'), [], {
    cwd: root,
    env: rabbitEnv(node, {
      RABBITMQ_NODE_IP_ADDRESS: '127.0.0.1',
      RABBITMQ_NODE_PORT: String(port),
      RABBITMQ_DIST_PORT: String(distPort),
      RABBITMQ_CONFIG_FILE: join(root, 'rabbitmq.conf'),
      RABBITMQ_CONFIG_FILES: join(root, 'conf.d'),
      RABBITMQ_ADVANCED_CONFIG_FILE: join(root, 'advanced.config'),
      RABBITMQ_ENABLED_PLUGINS_FILE: join(root, 'enabled_plugins'),
      RABBITMQ_MNESIA_BASE: join(root, 'mnesia'),
      RABBITMQ_LOG_BASE: join(root, 'log'),
      RABBITMQ_PID_FILE: pidFile,
      // Distribution on loopback only.
      RABBITMQ_SERVER_ADDITIONAL_ERL_ARGS: '-kernel inet_dist_use_interface {127,0,0,1}',
    }),
    stdio: ['ignore', out, out],
    // A process group of its own: a stop reaches the VM too, and a Ctrl-C in the terminal reaches only us.
    detached: true,
  });
  const running = server;

  const ready = (async () => {
    const deadline = Date.now() + (options.readyTimeoutMs ?? 120_000);
    for (;;) {
      if (stopped) throw new Error('the broker was stopped before it was ready');
      if (running.exitCode !== null || running.signalCode !== null) {
        throw new Error(`RabbitMQ ended before it was ready (${running.exitCode ?? running.signalCode})\n${logTail()}`);
      }
      if (await canConnect('127.0.0.1', port)) return;
      if (Date.now() > deadline) throw new Error(`RabbitMQ did not answer on port ${port} in time\n${logTail()}`);
      await sleep(200);
    }
  })();
  ready.catch(() => undefined);

  return { ...node, ready, logTail, stop };
}

/** Runs rabbitmqctl against a broker (same HOME, node name and epmd); resolves with its standard output. */
export function rabbitmqctl(node: RabbitNode, args: string[], timeoutMs = 30_000): Promise<string> {
  return new Promise((ok, fail) => {
    execFile(
      join(RABBITMQ_BIN, 'rabbitmqctl'),
      ['-n', node.nodeName, ...args],
      { env: rabbitEnv(node), timeout: timeoutMs, cwd: node.dir },
      (error, stdout, stderr) => {
        if (error) fail(new Error(`rabbitmqctl ${args.join(' ')}: ${error.message}\n${stderr}`));
        else ok(stdout);
      },
    );
  });
}

/** The rows of a `rabbitmqctl list_*` call made with `--quiet --no-table-headers`, split at tabs. */
export async function rabbitmqList(node: RabbitNode, args: string[]): Promise<string[][]> {
  const text = await rabbitmqctl(node, [...args, '--quiet', '--no-table-headers']);
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => line.split('\t'));
}

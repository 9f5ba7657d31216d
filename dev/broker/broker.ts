// The development broker: a private RabbitMQ (dev/broker/rabbitmq.ts) and the WebSocket relay in front of it
// (dev/broker/relay.ts), as `npm start`, the tests and the benchmarks use them.
//
// Accounts: the app's fallback broker account (from the settings module, so the two never differ), a student
// account with a password made for this run, which the stand-in service puts in its broker entry, and any the
// caller adds.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { settings } from '../../src/config/settings';
import { type BrokerUser, canConnect, type RabbitNode, type RunningRabbit, startRabbit } from './rabbitmq';
import { type RunningRelay, startRelay } from './relay';

export const STUDENT_BROKER_USER = 'vorn-student';
/** The school's own account under `npm start`: the stand-in service and the teacher's tool read and publish with it. */
export const SCHOOL_BROKER_USER = 'vorn-school';

/** Everything another process needs about a running broker (plain data: it goes through process.env and inject). */
export interface BrokerInfo extends RabbitNode {
  /** The WebSocket relay on 127.0.0.1: ws://127.0.0.1:relayPort/ */
  relayPort: number;
  /** The account that the stand-in service hands to the app. */
  account: BrokerUser;
}

export interface RunningBroker {
  info: BrokerInfo;
  /** Settles when the broker answers; the relay is up at once. */
  ready: Promise<void>;
  stop(): Promise<void>;
}

const FAILED_FILE = 'start-failed.txt';

export async function startBroker(
  options: { users?: BrokerUser[]; readyTimeoutMs?: number } = {},
): Promise<RunningBroker> {
  const account: BrokerUser = { username: STUDENT_BROKER_USER, password: randomBytes(12).toString('hex') };
  const users = new Map<string, BrokerUser>();
  for (const u of [settings.fallbackBroker, account, ...(options.users ?? [])]) users.set(u.username, u);

  const rabbit: RunningRabbit = await startRabbit({
    users: [...users.values()],
    ...(options.readyTimeoutMs ? { readyTimeoutMs: options.readyTimeoutMs } : {}),
  });
  let relay: RunningRelay;
  try {
    relay = await startRelay({ brokerHost: rabbit.host, brokerPort: rabbit.port });
  } catch (e) {
    await rabbit.stop();
    throw e;
  }
  const { ready: _ready, logTail: _logTail, stop: _stop, ...node } = rabbit;
  const info: BrokerInfo = { ...node, relayPort: relay.port, account };
  // Other processes (test workers) learn of a failed start from this file while they wait.
  rabbit.ready.catch((e: unknown) => {
    try {
      writeFileSync(join(rabbit.dir, FAILED_FILE), e instanceof Error ? e.message : String(e));
    } catch {
      // the folder is gone: the broker was stopped
    }
  });
  return {
    info,
    ready: rabbit.ready,
    async stop() {
      await relay.stop();
      await rabbit.stop();
    },
  };
}

/** From any process: waits until the broker answers, or fails with the reason its start failed. */
export async function waitForBroker(info: BrokerInfo, timeoutMs = 120_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const failed = join(info.dir, FAILED_FILE);
    if (existsSync(failed)) throw new Error(`the test broker did not start: ${readFileSync(failed, 'utf8')}`);
    if (!existsSync(info.dir)) throw new Error('the test broker was stopped');
    if (await canConnect(info.host, info.port)) return;
    if (Date.now() > deadline) throw new Error(`the test broker did not answer on ${info.host}:${info.port} in time`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/**
 * The broker's address and account for the other development services (the stand-in service's broker entry):
 * the browser build reaches the broker through the relay, at the relay's port on the same host.
 */
export function brokerEnv(info: BrokerInfo): Record<string, string> {
  return {
    VORN_TEST_BROKER_HOST: info.host,
    VORN_TEST_BROKER_PORT: String(info.port),
    VORN_TEST_RELAY_PORT: String(info.relayPort),
    VORN_TEST_BROKER_USER: info.account.username,
    VORN_TEST_BROKER_PASSWORD: info.account.password,
  };
}

/**
 * The stand-in service's broker entry (type 5) for the browser build, from what brokerEnv put into the
 * environment: the relay's address (the browser reaches the broker through it) and the student account. Empty when
 * no broker was started.
 */
export function browserBrokerEntry(env: NodeJS.ProcessEnv = process.env): {
  brokerHost?: string;
  brokerPort?: string;
  brokerUser?: string;
  brokerPassword?: string;
} {
  if (!env.VORN_TEST_RELAY_PORT) return {};
  return {
    brokerHost: env.VORN_TEST_BROKER_HOST ?? '127.0.0.1',
    brokerPort: env.VORN_TEST_RELAY_PORT,
    ...(env.VORN_TEST_BROKER_USER ? { brokerUser: env.VORN_TEST_BROKER_USER } : {}),
    ...(env.VORN_TEST_BROKER_PASSWORD ? { brokerPassword: env.VORN_TEST_BROKER_PASSWORD } : {}),
  };
}

/**
 * The school's account on the broker (TCP, not the relay), from what `start` put into the environment; undefined
 * when no broker was started.
 */
export function schoolBrokerAccount(
  env: NodeJS.ProcessEnv = process.env,
): { host: string; port: number; username: string; password: string } | undefined {
  const { VORN_TEST_BROKER_HOST: host, VORN_TEST_BROKER_PORT: port } = env;
  const { VORN_SCHOOL_BROKER_USER: username, VORN_SCHOOL_BROKER_PASSWORD: password } = env;
  if (!host || !port || !username || !password) return undefined;
  return { host, port: Number(port), username, password };
}

/** For `npm start`: starts both, puts their address into process.env for the services started after it. */
export async function start(): Promise<{ describe(): string; stop(): Promise<void> }> {
  const school: BrokerUser = { username: SCHOOL_BROKER_USER, password: randomBytes(12).toString('hex') };
  const broker = await startBroker({ users: [school] });
  Object.assign(process.env, brokerEnv(broker.info), {
    VORN_SCHOOL_BROKER_USER: school.username,
    VORN_SCHOOL_BROKER_PASSWORD: school.password,
  });
  const { info } = broker;
  let stopped = false;
  broker.ready.then(
    () => console.log(`[broker] ready: amqp://127.0.0.1:${info.port}, account "${info.account.username}"`),
    (e: unknown) => {
      // stopped while it started: nothing failed
      if (!stopped) console.error(`[broker] failed to start: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
  return {
    describe: () =>
      `RabbitMQ ${info.nodeName} starting on 127.0.0.1:${info.port}; WebSocket relay ws://127.0.0.1:${info.relayPort}/`,
    stop: () => {
      stopped = true;
      return broker.stop();
    },
  };
}

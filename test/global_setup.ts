// Shared services of the whole test run: the broker (a private RabbitMQ) and its WebSocket relay, started once.
//
// Vitest runs this file for the root and again for every project that extends the root config, all in one
// process, so the first call starts the services and the others share them; the last teardown stops them.
// The setup does not wait for RabbitMQ, which takes 10-20 s to boot: tests that use it wait in their own beforeAll
// (test/broker.ts: brokerForTests), so the rest of the suite runs meanwhile. The ports are known at once, for
// `inject('broker')` and, for the projects' own global setups, through process.env (dev/broker/broker.ts: brokerEnv).
import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { type BrokerInfo, brokerEnv, type RunningBroker, startBroker } from '../dev/broker/broker';
import { TEST_BROKER_USERS } from './broker_users';

export interface TestBrokerInfo extends BrokerInfo {
  /** The password of every user of TEST_BROKER_USERS. */
  testPassword: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    broker: TestBrokerInfo;
  }
}

interface Shared {
  users: number;
  stopping: boolean;
  broker: Promise<{ running: RunningBroker; info: TestBrokerInfo }>;
}

const KEY = Symbol.for('vorn.test.broker');
const holder = globalThis as unknown as { [KEY]?: Shared };

async function launch(shared: () => Shared): Promise<{ running: RunningBroker; info: TestBrokerInfo }> {
  const testPassword = randomBytes(9).toString('hex');
  const running = await startBroker({
    users: TEST_BROKER_USERS.map((username) => ({ username, password: testPassword })),
  });
  running.ready.catch((e: unknown) => {
    // A run that ends before the broker is up (one quick test file) stops it on purpose.
    if (!shared().stopping) console.error(`[broker] ${e instanceof Error ? e.message : String(e)}`);
  });
  const info: TestBrokerInfo = { ...running.info, testPassword };
  Object.assign(process.env, brokerEnv(info));
  return { running, info };
}

export default async function setup(project: TestProject) {
  let shared = holder[KEY];
  if (!shared) {
    const made: Shared = { users: 0, stopping: false, broker: launch(() => made) };
    shared = made;
    holder[KEY] = made;
  }
  shared.users++;
  const { info } = await shared.broker;
  project.provide('broker', info);
  return async () => {
    const s = holder[KEY];
    if (!s || --s.users > 0) return;
    s.stopping = true;
    delete holder[KEY];
    await (await s.broker).running.stop();
  };
}

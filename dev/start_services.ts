import * as broker from './broker/broker';
import * as service from './service/service';

// The development services for `npm start`, each on 127.0.0.1: the stand-in teaching service and the broker.
// Every service module under dev/ exports start(): Promise<{ describe(): string; stop(): Promise<void> }>.
// The broker comes first: it puts its address and account into process.env (VORN_TEST_BROKER_*,
// VORN_TEST_RELAY_PORT) for the stand-in service's broker entry.
const services: Array<{ name: string; start: () => Promise<{ describe(): string; stop(): Promise<void> }> }> = [
  { name: 'broker', start: broker.start },
  // Its broker entry names the relay: the app runs in the browser (Vite) under npm start.
  { name: 'service', start: () => service.start(broker.browserBrokerEntry()) },
];

const running: Array<{ stop(): Promise<void> }> = [];

async function stopAll() {
  for (const s of running.reverse()) await s.stop().catch(() => undefined);
  process.exit(0);
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

for (const service of services) {
  const handle = await service.start();
  running.push(handle);
  console.log(`[${service.name}] ${handle.describe()}`);
}
if (services.length === 0) console.log('[services] none yet');

import * as broker from './broker/broker';
import * as service from './service/service';

// The development services for `npm start`, each on 127.0.0.1: the stand-in teaching service and the broker.
// Every service module under dev/ exports start(): Promise<{ describe(): string; stop(): Promise<void> }>.
// The broker comes first: it puts its address and account into process.env (VORN_TEST_BROKER_*,
// VORN_TEST_RELAY_PORT) for the stand-in service's broker entry. SIGINT, SIGTERM and SIGHUP stop what has
// started, also in the middle of the start; scripts/start.mjs sends SIGTERM.
const SERVICE_PORT = Number(process.env.VITE_NORMAL_PORT ?? 8003);

const services: Array<{ name: string; start: () => Promise<{ describe(): string; stop(): Promise<void> }> }> = [
  { name: 'broker', start: broker.start },
  // Its broker entry names the relay: the app runs in the browser (Vite) under npm start. It reads what the
  // students send on the broker with the school's account, and opens the teacher's switches (npm run teacher).
  {
    name: 'service',
    start: () => {
      const school = broker.schoolBrokerAccount();
      return service.start({
        port: SERVICE_PORT,
        ...broker.browserBrokerEntry(),
        control: 'teacher',
        ...(school ? { schoolBroker: school } : {}),
      });
    },
  },
];

const running: Array<{ stop(): Promise<void> }> = [];
let stopping = false;

async function stopAll(code = 0): Promise<never> {
  stopping = true;
  for (const s of running.reverse()) await s.stop().catch(() => undefined);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stopAll());

function portTaken(e: unknown): e is NodeJS.ErrnoException & { port?: number } {
  return (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

for (const s of services) {
  try {
    const handle = await s.start();
    running.push(handle);
    if (stopping) await handle.stop();
    else console.log(`[${s.name}] ${handle.describe()}`);
  } catch (e) {
    if (portTaken(e)) {
      console.error(`[${s.name}] port ${e.port ?? SERVICE_PORT} is taken (another npm start?): stop what uses it`);
    } else {
      console.error(`[${s.name}] could not start: ${e instanceof Error ? e.message : String(e)}`);
    }
    await stopAll(1);
  }
}

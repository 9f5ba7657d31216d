// @vitest-environment node
// `npm start` as a user runs it: `npm start` in its own process group (a terminal's job) on free ports, or in a
// terminal of its own (a pseudo-terminal from `script`), then stopped the ways a user, an editor or a process
// manager stops it. Within seconds everything it started must have ended (npm, the script, Vite, the services,
// RabbitMQ and its epmd; their ports closed) and the broker's folder must be gone. A taken port is named in one line.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, describe, expect, test } from 'vitest';
import { canConnect, freePorts } from '../dev/broker/rabbitmq';
import { killIfStill, type ProcessRef, processesBelow, stillRunning } from './processes.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const STOPPED_WITHIN_MS = 10_000;

const tmpRoots: string[] = [];
afterAll(() => {
  for (const dir of tmpRoots) rmSync(dir, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  output: () => string;
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  tmp: string;
}

function withoutColour(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { FORCE_COLOR: _force, ...rest } = env;
  return rest;
}

/** How it is started: as npm runs it from a shell, inside a terminal, or the script alone. */
type Launch = 'npm' | 'terminal' | 'node';

function commandOf(launch: Launch): [string, string[]] {
  if (launch === 'npm') return ['npm', ['start']];
  // `script` gives the command a terminal (a pseudo-terminal) and copies what it shows to our pipe; killing
  // `script` closes the terminal, as closing a terminal window does.
  if (launch === 'terminal') return ['script', ['-qfec', 'npm start', '/dev/null']];
  return [process.execPath, [join(ROOT, 'scripts', 'start.mjs')]];
}

function startDev(launch: Launch, env: Record<string, string>): Started {
  const tmp = mkdtempSync(join(tmpdir(), 'vorn-start-test-'));
  tmpRoots.push(tmp);
  const [command, args] = commandOf(launch);
  const child = spawn(command, args, {
    cwd: ROOT,
    // colours off: a colouring terminal (FORCE_COLOR in CI) would split the lines the test reads
    env: { ...withoutColour(process.env), NO_COLOR: '1', TMPDIR: tmp, SHELL: '/bin/sh', ...env },
    // a process group of its own, as a shell gives a job; stdin stays open (`script` ends at its end)
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  child.stdout!.on('data', (d) => {
    text += stripVTControlCharacters(String(d));
  });
  child.stderr!.on('data', (d) => {
    text += stripVTControlCharacters(String(d));
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((ok) =>
    child.once('exit', (code, signal) => ok({ code, signal })),
  );
  return {
    child,
    tmp,
    exited,
    output: () => text,
    async waitFor(pattern, timeoutMs = 90_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const m = text.match(pattern);
        if (m) return m;
        if (child.exitCode !== null) throw new Error(`npm start ended early:\n${text}`);
        if (Date.now() > deadline) throw new Error(`no ${pattern} in time:\n${text}`);
        await new Promise((ok) => setTimeout(ok, 100));
      }
    },
  };
}

const leftFolders = (tmp: string) => readdirSync(tmp).filter((name) => name.startsWith('vorn-'));

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

interface Way {
  name: string;
  launch: Launch;
  /** Stops it, given what was started and the process of scripts/start.mjs. */
  stop(started: ChildProcess, script: ProcessRef): void;
}

const WAYS: Way[] = [
  // npm passes SIGINT and SIGTERM on to the script
  { name: 'SIGINT to npm', launch: 'npm', stop: (npm) => process.kill(npm.pid!, 'SIGINT') },
  { name: 'SIGTERM to npm', launch: 'npm', stop: (npm) => process.kill(npm.pid!, 'SIGTERM') },
  // npm ends at once on SIGHUP and passes nothing on: the script sees its parent go
  { name: 'SIGHUP to npm', launch: 'npm', stop: (npm) => process.kill(npm.pid!, 'SIGHUP') },
  { name: 'Ctrl-C (SIGINT to the process group)', launch: 'npm', stop: (npm) => process.kill(-npm.pid!, 'SIGINT') },
  {
    name: 'SIGTERM to node scripts/start.mjs',
    launch: 'npm',
    stop: (_npm, script) => process.kill(script.pid, 'SIGTERM'),
  },
  // the shell in the terminal is hung up, and its job gets SIGHUP when the shell ends
  { name: 'the terminal closed', launch: 'terminal', stop: (term) => process.kill(term.pid!, 'SIGKILL') },
];

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

describe('npm start', () => {
  // One after another, each stopped while its RabbitMQ is still booting: a whole boot of each would only load the
  // machine that the other tests share, and the stop takes the same road whether the broker is up or not.
  test.each(WAYS)(
    '$name stops every child within seconds and removes the broker folder',
    async (way) => {
      const [servicePort, appPort] = (await freePorts(2)) as [number, number];
      const dev = startDev(way.launch, {
        VITE_NORMAL_PORT: String(servicePort),
        VORN_APP_PORT: String(appPort),
        VORN_VITE_BYPASS_LOCK: '1',
      });
      const root = dev.child.pid!;
      const rootRunning = () => dev.child.exitCode === null && dev.child.signalCode === null;
      let started: ProcessRef[] = [];
      try {
        await dev.waitFor(new RegExp(`Local:.*:${appPort}/`));
        const [, amqpPort, relayPort] = (
          await dev.waitFor(/starting on 127\.0\.0\.1:(\d+); WebSocket relay ws:\/\/127\.0\.0\.1:(\d+)/)
        ).map(Number);
        await dev.waitFor(/\[service\] stand-in/);
        // the broker's VM is up (it boots on for seconds more)
        for (let tries = 0; !processesBelow(root).some((p) => p.name === 'beam.smp'); tries++) {
          if (tries > 100) throw new Error('no RabbitMQ VM');
          await sleep(100);
        }
        started = processesBelow(root);
        expect(started.map((p) => p.name)).toEqual(expect.arrayContaining(['epmd', 'beam.smp']));
        const script = started.find((p) => p.name === 'node' && commandLine(p.pid).includes('scripts/start.mjs'));
        expect(script, 'the process of scripts/start.mjs').toBeDefined();
        expect(leftFolders(dev.tmp)).toHaveLength(1);

        const signalled = Date.now();
        way.stop(dev.child, script!);
        // npm may end before its script has stopped everything (SIGHUP): what counts is every process below it
        const done = () => !rootRunning() && !started.some(stillRunning) && leftFolders(dev.tmp).length === 0;
        while (!done() && Date.now() - signalled < STOPPED_WITHIN_MS) await sleep(100);
        expect(started.filter(stillRunning).map((p) => `${p.name} ${p.pid}`)).toEqual([]);
        expect(rootRunning()).toBe(false);
        expect(leftFolders(dev.tmp)).toEqual([]);
        for (const port of [servicePort, appPort, amqpPort!, relayPort!]) {
          expect(await canConnect('127.0.0.1', port), `port ${port}`).toBe(false);
        }
      } finally {
        // a failed test leaves nothing running either
        for (const p of [...processesBelow(root), ...started]) killIfStill(p);
        if (rootRunning()) dev.child.kill('SIGKILL');
      }
    },
    120_000,
  );

  test('a taken port is named in one line, and nothing starts', async () => {
    const [servicePort, appPort] = (await freePorts(2)) as [number, number];
    const holder: Server = createServer();
    await new Promise<void>((ok) => holder.listen(servicePort, '127.0.0.1', () => ok()));
    try {
      const dev = startDev('node', { VITE_NORMAL_PORT: String(servicePort), VORN_APP_PORT: String(appPort) });
      const { code } = await dev.exited;
      expect(code).toBe(1);
      const lines = dev
        .output()
        .split('\n')
        .filter((l) => l.trim() !== '');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`port ${servicePort}`);
      expect(lines[0]).toContain('VITE_NORMAL_PORT');
      expect(leftFolders(dev.tmp)).toEqual([]);
      expect(await canConnect('127.0.0.1', appPort)).toBe(false);
    } finally {
      await new Promise((ok) => holder.close(ok));
    }
  }, 60_000);
});

// @vitest-environment node
// `npm start` as a newcomer runs it: started as npm starts it (node scripts/start.mjs) on free ports, then stopped
// by a signal to its process. Everything it started must end within seconds (its listening ports closed, no
// RabbitMQ or epmd of its own left) and the broker's folder must be gone. A taken port is named in one line.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, describe, expect, test } from 'vitest';
import { canConnect, freePorts } from '../dev/broker/rabbitmq';
import { killIfStill, processesBelow, stillRunning } from './processes.mjs';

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

function startDev(env: Record<string, string>): Started {
  const tmp = mkdtempSync(join(tmpdir(), 'vorn-start-test-'));
  tmpRoots.push(tmp);
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    // colours off: a colouring terminal (FORCE_COLOR in CI) would split the lines the test reads
    env: { ...withoutColour(process.env), NO_COLOR: '1', TMPDIR: tmp, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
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

describe('npm start', () => {
  // One after another, each while its RabbitMQ is still booting (a whole boot would only load the machine that
  // the other tests share); SIGINT takes the same road as these two.
  test.each([
    ['SIGTERM', 'SIGTERM'],
    ['SIGHUP (the terminal closed)', 'SIGHUP'],
  ] as const)(
    '%s stops every child and removes the broker folder',
    async (_what, signal) => {
      const [servicePort, appPort] = (await freePorts(2)) as [number, number];
      const dev = startDev({
        VITE_NORMAL_PORT: String(servicePort),
        VORN_APP_PORT: String(appPort),
        VORN_VITE_BYPASS_LOCK: '1',
      });
      let started: ReturnType<typeof processesBelow> = [];
      try {
        await dev.waitFor(new RegExp(`Local:.*:${appPort}/`));
        const [, amqpPort, relayPort] = (
          await dev.waitFor(/starting on 127\.0\.0\.1:(\d+); WebSocket relay ws:\/\/127\.0\.0\.1:(\d+)/)
        ).map(Number);
        await dev.waitFor(/\[service\] stand-in/);
        // the broker's VM is up (it boots on for seconds more)
        for (let tries = 0; !processesBelow(dev.child.pid!).some((p) => p.name === 'beam.smp'); tries++) {
          if (tries > 100) throw new Error('no RabbitMQ VM');
          await new Promise((ok) => setTimeout(ok, 100));
        }
        started = processesBelow(dev.child.pid!);
        expect(started.map((p) => p.name)).toEqual(expect.arrayContaining(['epmd', 'beam.smp']));
        expect(leftFolders(dev.tmp)).toHaveLength(1);

        const signalled = Date.now();
        dev.child.kill(signal);
        await Promise.race([
          dev.exited,
          new Promise((_, fail) => setTimeout(() => fail(new Error('npm start did not end')), STOPPED_WITHIN_MS)),
        ]);
        expect(Date.now() - signalled).toBeLessThan(STOPPED_WITHIN_MS);

        expect(started.filter(stillRunning).map((p) => `${p.name} ${p.pid}`)).toEqual([]);
        for (const port of [servicePort, appPort, amqpPort!, relayPort!]) {
          expect(await canConnect('127.0.0.1', port), `port ${port}`).toBe(false);
        }
        expect(leftFolders(dev.tmp)).toEqual([]);
      } finally {
        // a failed test leaves nothing running either
        for (const p of [...processesBelow(dev.child.pid!), ...started]) killIfStill(p);
        if (dev.child.exitCode === null) dev.child.kill('SIGKILL');
      }
    },
    120_000,
  );

  test('a taken port is named in one line, and nothing starts', async () => {
    const [servicePort, appPort] = (await freePorts(2)) as [number, number];
    const holder: Server = createServer();
    await new Promise<void>((ok) => holder.listen(servicePort, '127.0.0.1', () => ok()));
    try {
      const dev = startDev({ VITE_NORMAL_PORT: String(servicePort), VORN_APP_PORT: String(appPort) });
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

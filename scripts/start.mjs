// npm start: installs what is missing, starts the development services on 127.0.0.1 (dev/start_services.ts: the
// stand-in teaching service and the broker with its relay) and the app in Vite, and prints the app's address.
//
// Ctrl-C, SIGINT, SIGTERM or SIGHUP to this process or to npm (package.json execs this script, so npm's own
// forwarding of SIGINT and SIGTERM reaches it), a closed terminal, or the end of the process that started us
// (npm ends at once on SIGHUP) stop everything: each child runs in a process group of its own, is asked to stop
// (SIGTERM) and, if it has not ended within STOP_GRACE_MS, is killed with all it started. The broker keeps its
// folder (passwords, Erlang cookie) in a run folder of ours, readable by us only, which goes once everything has
// ended. A taken port is named in one line before anything starts.
//
// Ports: the stand-in service on VITE_NORMAL_PORT (8003, the app's default server), the app on VORN_APP_PORT (5173).
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystemPackages, ROOT } from './ensure.mjs';
import { killIfStill, processesBelow, stillRunning } from './processes.mjs';

const STOP_GRACE_MS = 6000;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How often we look whether the process that started us is still there. */
const PARENT_POLL_MS = 250;

const servicePort = Number(process.env.VITE_NORMAL_PORT ?? 8003);
const appPort = Number(process.env.VORN_APP_PORT ?? 5173);

function log(line) {
  process.stderr.write(`[start] ${line}\n`);
}

function canListen(port) {
  return new Promise((ok) => {
    const server = createServer();
    server.once('error', () => ok(false));
    server.listen(port, '127.0.0.1', () => server.close(() => ok(true)));
  });
}

const children = [];
let runDir = null;
let stopping = null;

const alive = (child) => child.exitCode === null && child.signalCode === null;

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has ended
  }
}

function ended(child) {
  return alive(child) ? new Promise((ok) => child.once('exit', ok)) : Promise.resolve();
}

function stopAll(code) {
  stopping ??= (async () => {
    // Known now, while the parent links still lead to us (the broker runs in process groups of its own).
    const started = processesBelow(process.pid);
    for (const child of children) if (alive(child)) child.kill('SIGTERM');
    const grace = new Promise((ok) => setTimeout(ok, STOP_GRACE_MS).unref());
    await Promise.race([Promise.all(children.map(ended)), grace]);
    // Whatever is left of a child, and anything it started, goes now.
    for (const child of children) killGroup(child, 'SIGKILL');
    const left = [...started, ...processesBelow(process.pid)];
    for (const p of left) killIfStill(p);
    await Promise.all(children.map(ended));
    for (let waited = 0; waited < 2000 && left.some(stillRunning); waited += 50)
      await new Promise((ok) => setTimeout(ok, 50));
    if (runDir) rmSync(runDir, { recursive: true, force: true });
    process.exit(code);
  })();
  return stopping;
}

for (const signal of SIGNALS) process.on(signal, () => void stopAll(0));
// Once the terminal has gone, writing to it fails (EIO); that must not end us before the children are stopped.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
// Orphaned (npm killed, or ended on a SIGHUP it does not pass on): we are handed to another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stopAll(0);
}, PARENT_POLL_MS).unref();

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    log(`${name} stopped (${code ?? signal}); stopping the rest`);
    void stopAll(code || 1);
  });
  children.push(child);
  return child;
}

ensureNodeModules();
ensureSystemPackages(['fonts-wqy-microhei', 'rabbitmq-server']);

const taken = [];
if (!(await canListen(servicePort))) taken.push(`${servicePort} (the stand-in service; VITE_NORMAL_PORT)`);
if (!(await canListen(appPort))) taken.push(`${appPort} (the app; VORN_APP_PORT)`);
if (taken.length > 0) {
  log(`port ${taken.join(' and ')} already in use, perhaps by another npm start: stop it, or set the variable`);
  process.exit(1);
}

runDir = mkdtempSync(join(tmpdir(), 'vorn-start-'));
chmodSync(runDir, 0o700);

const env = { VITE_NORMAL_PORT: String(servicePort), VORN_BROKER_TMPDIR: runDir };
run('the services', ['--import', 'tsx', join(ROOT, 'dev', 'start_services.ts')], env);
// VORN_VITE_BYPASS_LOCK=1 lets a second dev server start beside one already running for this checkout (the
// start-up test does, so that it can run while a developer's own npm start is up)
const viteArgs = ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort'];
if (process.env.VORN_VITE_BYPASS_LOCK === '1') viteArgs.push('--bypass-lock');
run('vite', [join(ROOT, 'node_modules/vite/bin/vite.js'), ...viteArgs], env);

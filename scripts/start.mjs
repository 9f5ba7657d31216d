// npm start: installs what is missing, starts the development services on 127.0.0.1 and the app in Vite, and
// prints the app's address. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystemPackages, ROOT } from './ensure.mjs';

ensureNodeModules();
ensureSystemPackages(['rabbitmq-server']);

const children = [];
let stopping = false;

function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function run(name, args) {
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  child.on('exit', (code) => {
    if (!stopping) {
      process.stderr.write(`[start] ${name} stopped (${code}); stopping the rest\n`);
      stopAll(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

// The development services (stand-in service, broker) print their own addresses.
const devServices = join(ROOT, 'dev', 'start_services.ts');
import('node:fs').then(({ existsSync }) => {
  if (existsSync(devServices)) run('services', ['--import', 'tsx', devServices]);
  run('vite', [join(ROOT, 'node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', '5173']);
});

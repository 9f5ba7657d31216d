// npm run bench: builds the app and runs every bench/*.bench.ts in name order (bench/run.ts), saying every few
// seconds that the build is still going.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystemPackages, ROOT } from './ensure.mjs';

const QUIET_MS = 8000;

ensureNodeModules();
ensureSystemPackages(['chromium', 'fonts-wqy-microhei', 'rabbitmq-server']);
process.stderr.write('[bench] building the app (vite build)\n');
const started = Date.now();
const building = setInterval(
  () => process.stderr.write(`[bench] building the app: ${Math.round((Date.now() - started) / 1000)} s\n`),
  QUIET_MS,
);
const built = await new Promise((ok) =>
  spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  }).on('exit', (code) => ok(code === 0)),
);
clearInterval(building);
if (!built) process.exit(1);
const result = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'bench/run.ts'), ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);

// npm run bench: builds the app and runs every bench/*.bench.ts in name order.
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystemPackages, ROOT } from './ensure.mjs';

ensureNodeModules();
ensureSystemPackages(['chromium', 'fonts-wqy-microhei', 'rabbitmq-server']);
process.stderr.write('[bench] building the app (vite build)\n');
execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: ROOT,
  stdio: 'inherit',
});
const result = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'bench/run.ts'), ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);

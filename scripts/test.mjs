// npm test: installs what is missing, then runs every test (unit, component and browser tests).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystemPackages, ROOT } from './ensure.mjs';

ensureNodeModules();
ensureSystemPackages(['chromium', 'fonts-wqy-microhei', 'rabbitmq-server']);
const result = spawnSync(
  process.execPath,
  [join(ROOT, 'node_modules/vitest/vitest.mjs'), 'run', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);

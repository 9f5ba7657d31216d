// Installs what a fresh machine lacks before `npm start` and `npm test` do their work: the npm packages (npm ci
// when node_modules is missing or older than the lock file) and, through apt-get when it is there and we may use
// it, Debian's packages. Uses nothing but Node's own modules, since it runs before the packages are installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function log(line) {
  process.stderr.write(`[setup] ${line}\n`);
}

export function ensureNodeModules() {
  const lock = join(ROOT, 'package-lock.json');
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  log('installing the npm packages (npm ci)');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // keep looking
    }
  }
  return false;
}

/** Debian packages: name → how to tell that it is there. */
const SYSTEM_PACKAGES = {
  chromium: () => Boolean(process.env.CHROMIUM) || onPath('chromium') || onPath('chromium-browser'),
  // Chinese glyphs, so that the browser's screenshots show the app's texts
  'fonts-wqy-microhei': () => existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'),
  'rabbitmq-server': () => existsSync('/usr/lib/rabbitmq/bin/rabbitmq-server'),
};

/** Packages that only make things look right: without them the work goes on, with a line saying what they give. */
const OPTIONAL = new Map([['fonts-wqy-microhei', "a Chinese font, without which the app's texts show as boxes"]]);

function canUseApt() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0) return ['sudo', '-n'];
  return null;
}

/** Says what the missing packages give and how to install them; ends the run when one of them is needed. */
function reportMissing(missing, lead) {
  for (const name of missing.filter((n) => OPTIONAL.has(n)))
    log(`missing ${name}, ${OPTIONAL.get(name)}: sudo apt-get install -y ${name}`);
  const needed = missing.filter((n) => !OPTIONAL.has(n));
  if (needed.length === 0) return;
  log(`${lead} ${needed.join(', ')}. Install ${needed.length > 1 ? 'them' : 'it'} first, for example:`);
  log(`  sudo apt-get install -y ${needed.join(' ')}`);
  process.exit(1);
}

export function ensureSystemPackages(names) {
  const missing = names.filter((n) => !SYSTEM_PACKAGES[n]());
  if (missing.length === 0) return;
  const prefix = canUseApt();
  if (prefix === null) {
    reportMissing(missing, 'missing:');
    return;
  }
  log(`installing ${missing.join(', ')} with apt-get`);
  const run = (args) => {
    const [cmd, ...rest] = [...prefix, ...args];
    execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  try {
    run(['apt-get', 'update', '-qq']);
    run(['apt-get', 'install', '-y', '-qq', ...missing]);
  } catch {
    // apt-get has said why; what is still missing is named below
  }
  reportMissing(
    missing.filter((n) => !SYSTEM_PACKAGES[n]()),
    'apt-get did not install',
  );
}

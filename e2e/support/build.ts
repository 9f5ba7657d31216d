// Builds the app for the browser tests when the build is missing or older than the sources. The same serves
// for the test-only pages (e2e/harness), each a Vite build of its own.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(p));
    else if (!entry.name.includes('.test.')) newest = Math.max(newest, statSync(p).mtimeMs);
  }
  return newest;
}

export interface BuildTarget {
  /** Where the build goes, relative to the root. */
  outDir: string;
  /** The page whose age tells whether the build is current, relative to outDir. */
  page: string;
  /** The Vite config, relative to the root; the root's own when absent. */
  config?: string;
  /** Sources besides src, vite.config.ts and package-lock.json, relative to the root. */
  inputs: string[];
}

const APP: BuildTarget = { outDir: 'dist', page: 'index.html', inputs: ['index.html'] };

export function ensureBuild(root: string, target: BuildTarget = APP): string {
  const outDir = join(root, target.outDir);
  const page = join(outDir, target.page);
  const inputs = ['src', 'vite.config.ts', 'package-lock.json', ...target.inputs].map((p) => join(root, p));
  if (target.config) inputs.push(join(root, target.config));
  const newest = Math.max(...inputs.map((p) => (statSync(p).isDirectory() ? newestMtime(p) : statSync(p).mtimeMs)));
  if (!existsSync(page) || statSync(page).mtimeMs < newest) {
    const config = target.config ? ['--config', target.config] : [];
    process.stderr.write(`[build] building ${target.outDir} (vite build)\n`);
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', ...config, '--logLevel', 'warn'],
      // A production build even when the tests' runner has set NODE_ENV (to "test"), which would give React's
      // development build.
      { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
    );
  }
  return outDir;
}

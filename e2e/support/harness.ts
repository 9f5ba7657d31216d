// The test-only pages of e2e/harness, built (when stale) into .tmp/e2e-harness.
import { ensureBuild } from './build';

export function ensureHarnessBuild(root: string): string {
  return ensureBuild(root, {
    outDir: '.tmp/e2e-harness',
    page: 'video.html',
    config: 'e2e/harness/vite.config.ts',
    inputs: ['e2e/harness'],
  });
}

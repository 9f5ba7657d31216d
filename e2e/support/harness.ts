// The test-only pages of e2e/harness, built (when stale) into .tmp/e2e-harness and served by the browser tests'
// set-up, and one Chromium per test file that uses them.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { ensureBuild } from './build';
import { launchChromium } from './chromium';

export function ensureHarnessBuild(root: string): string {
  return ensureBuild(root, {
    outDir: '.tmp/e2e-harness',
    page: 'video.html',
    config: 'e2e/harness/vite.config.ts',
    inputs: ['e2e/harness'],
  });
}

/** The address of a test-only page, e.g. harnessPage('list.html'). */
export function harnessPage(name: string): string {
  return `${inject('harnessUrl')}${name}`;
}

/** One Chromium for the whole test file, closed after its last test. */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

// The browser build's secure store at start-up: the read of its sealed entries (the app's four: both tokens, the
// typed password and the QR code's password) into memory, from the page's start of the read to the store being
// ready, the sealed store's own chunk included, in Chromium with the CPU slowed four times (median of five starts).
import { resolve } from 'node:path';
import type { SecureRead } from '../e2e/harness/secure_store_harness';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { median } from './stats';

const ENTRIES: Record<string, string> = {
  'token.access_token': 'a'.repeat(36),
  'token.refresh_token': 'r'.repeat(36),
  'loginInfo.password': 'typed password',
  'QRResultEntity.Password': 'q'.repeat(32),
};
const RUNS = 5;

type Harness = {
  fill(entries: Record<string, string>): Promise<void>;
  timeRead(names: string[]): Promise<SecureRead>;
};

export default async function secureStore(): Promise<void> {
  const server = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const ready = () => page.waitForFunction(() => 'secureStoreHarness' in window);
    await page.goto(`${server.url}secure_store.html`);
    await ready();
    await page.evaluate(
      (entries) => (window as unknown as { secureStoreHarness: Harness }).secureStoreHarness.fill(entries),
      ENTRIES,
    );
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload();
      await ready();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const read = await page.evaluate(
        (names) => (window as unknown as { secureStoreHarness: Harness }).secureStoreHarness.timeRead(names),
        Object.keys(ENTRIES),
      );
      await cdp.detach();
      if (read.errors.length > 0 || JSON.stringify(read.values) !== JSON.stringify(ENTRIES))
        throw new Error(`the secure store misread its entries: ${JSON.stringify(read)}`);
      times.push(read.ms);
    }
    figure(
      `secure store start-up read of ${Object.keys(ENTRIES).length} sealed entries, CPU x4, median of ${RUNS}`,
      median(times),
      'ms',
    );
    console.log(`  runs: ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}

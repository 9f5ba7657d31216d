// The settings page's temporary files: 1,000 files in 50 nested folders (five chains of ten, twenty files in each
// folder), beside what the main page's pictures put there. Two spans, in a phone-sized Chromium with the CPU
// slowed four times, median of five runs, each a first start in a fresh browser context with the student
// "settings2" logged in: from the tap on the personal page's 设置 to the size shown, and from the tap on "清除缓存"
// to "0.00B". The browser build's file store is the filesystem plugin's IndexedDB store.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startService } from '../dev/service/service';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { CPU_SLOWDOWN, fillAccountLogIn, markedSpan } from './first_start';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'settings2', password: 'settings2pw' };
const CHAINS = 5;
const DEPTH = 10;
const FILES_PER_FOLDER = 20;

/** The tree: path to text, 1,000 files of 1 to 4 KB. */
function tree(): Record<string, string> {
  const files: Record<string, string> = {};
  for (let chain = 0; chain < CHAINS; chain++) {
    let folder = `chain${chain}`;
    for (let level = 0; level < DEPTH; level++) {
      for (let f = 0; f < FILES_PER_FOLDER; f++) files[`${folder}/file${f}.bin`] = 'x'.repeat(1024 * (1 + (f % 4)));
      folder += `/level${level + 1}`;
    }
  }
  return files;
}

// The moment the size text is there (non-empty), and the moment it reads 0.00B after the tap on "清除缓存".
const TIMING = `
  (() => {
    const watch = (key, test) => {
      const check = () => {
        const text = document.querySelector('[data-page="settings"] [data-cache-size]')?.textContent ?? '';
        if (test(text)) window[key] = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    document.addEventListener('click', (e) => {
      if (!(e.target instanceof Element)) return;
      if (e.target.closest('[data-tile="设置"]')) {
        window.__openMs = performance.now();
        watch('__sizeMs', (t) => t !== '');
      } else if (e.target.closest('[data-settings-row="cache"]')) {
        window.__clearTapMs = performance.now();
        watch('__clearedMs', (t) => t === '0.00B');
      }
    }, true);
  })();
`;

async function fill(page: Page, files: Record<string, string>): Promise<void> {
  const entries = Object.entries(files);
  for (let i = 0; i < entries.length; i += 100) {
    const batch = Object.fromEntries(entries.slice(i, i + 100));
    await page.evaluate(
      (b) =>
        (
          window as unknown as { vornDebug: { writeTemporaryFiles(f: Record<string, string>): Promise<void> } }
        ).vornDebug.writeTemporaryFiles(b),
      batch,
    );
  }
}

export default async function settingsCache(): Promise<void> {
  const app = await serveStatic(resolve(import.meta.dirname, '..', 'dist'));
  const service = await startService();
  const browser = await launchChromium();
  const files = tree();
  try {
    const opened: number[] = [];
    const cleared: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(
        `window.__VORN_SETTINGS__ = { normalIp: '127.0.0.1', normalPort: '${service.port}' };${TIMING}`,
      );
      const page = await context.newPage();
      await page.goto(app.url);
      await (await fillAccountLogIn(page, STUDENT)).click();
      const home = page.locator('[data-page="home"]');
      await home.locator('[data-tab-bar] button', { hasText: '我的' }).click({ timeout: 30_000 });
      const tile = home.locator('[data-my-page="profile"] [data-tile="设置"]');
      await tile.waitFor({ timeout: 30_000 });
      await fill(page, files);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await tile.click();
      opened.push(await markedSpan(page, '__openMs', '__sizeMs'));
      // the tree's 2.44M, and the image cache's pictures of the main page
      const size = await page.locator('[data-page="settings"] [data-cache-size]').textContent();
      if (!size?.endsWith('M') || Number.parseFloat(size) < 2.44) throw new Error(`bench: the tree measured ${size}`);
      await page.locator('[data-settings-row="cache"]').click();
      cleared.push(await markedSpan(page, '__clearTapMs', '__clearedMs'));
      await context.close();
    }
    const runs = (t: number[]) => t.map((x) => x.toFixed(0)).join(', ');
    const settings = `settings, 1,000 temporary files in 50 folders, CPU x4, median of ${RUNS}`;
    figure(`${settings}: opening 设置 to the size shown`, median(opened), 'ms');
    console.log(`  runs: ${runs(opened)} ms`);
    figure(`${settings}: "清除缓存" to 0.00B`, median(cleared), 'ms');
    console.log(`  runs: ${runs(cleared)} ms`);
  } finally {
    await browser.close();
    await service.stop();
    await app.close();
  }
}

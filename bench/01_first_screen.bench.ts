// The first screen: the gzipped size of the JavaScript and CSS that it loads, and the time from navigation to
// the first screen drawn in Chromium with the CPU slowed four times (median of five runs).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { median } from './stats';

const DRAWN = `
  (() => {
    const check = () => {
      if (document.querySelector('ion-nav [data-page]')) window.__firstScreenMs = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

export default async function firstScreen(): Promise<void> {
  const dist = resolve(import.meta.dirname, '..', 'dist');
  const server = await serveStatic(dist);
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    let js = 0;
    let css = 0;
    for (let run = 0; run < 5; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(DRAWN);
      const page = await context.newPage();
      const loaded = new Set<string>();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.endsWith('.js') || path.endsWith('.css')) loaded.add(path);
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      await page.waitForFunction(() => (window as unknown as { __firstScreenMs?: number }).__firstScreenMs);
      times.push(await page.evaluate(() => (window as unknown as { __firstScreenMs: number }).__firstScreenMs));
      if (run === 0) {
        for (const path of loaded) {
          const size = gzipSync(readFileSync(join(dist, path))).length;
          if (path.endsWith('.js')) js += size;
          else css += size;
        }
      }
      await context.close();
    }
    console.log(`first screen JavaScript, gzipped: ${(js / 1024).toFixed(1)} KB (limit 250 KB)`);
    console.log(`first screen CSS, gzipped:        ${(css / 1024).toFixed(1)} KB`);
    console.log(`navigation to first screen drawn, CPU x4, median of 5: ${median(times).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}

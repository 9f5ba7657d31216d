// The first screen's size budget, on the production build (dist/): the JavaScript that a first start fetches
// before the log-in screen is drawn, gzipped, must stay within FIRST_SCREEN_BUDGET_KB. A check of sizes, not of
// time: it fails with the figure, the budget and the files (`npm run size -- --files` lists them anyway). It runs
// after every `npm run build`.
import { resolve } from 'node:path';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { FIRST_SCREEN_BUDGET_KB, loadFirstScreen } from '../e2e/support/first_screen';
import { serveStatic } from '../e2e/support/static_server';

export const LOGIN_SCREEN = '[data-page="login"]';

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

try {
  findChromium();
} catch (e) {
  // A build for the phone on a machine without the browser goes on; CI has it and always checks.
  if (process.env.CI) throw e;
  console.log(`first screen size not checked: ${(e as Error).message}`);
  process.exit(0);
}

const dist = resolve(import.meta.dirname, '..', 'dist');
const server = await serveStatic(dist);
const browser = await launchChromium();
try {
  const load = await loadFirstScreen(browser, { dist, url: server.url, selector: LOGIN_SCREEN });
  const figure = `${kb(load.js)} KB gzipped (budget ${FIRST_SCREEN_BUDGET_KB} KB)`;
  const over = load.js > FIRST_SCREEN_BUDGET_KB * 1024;
  if (over) {
    console.error(`first screen JavaScript is over its budget: ${figure}`);
    process.exitCode = 1;
  } else {
    console.log(`first screen JavaScript: ${figure}, ${load.files.size} files`);
  }
  if (over || process.argv.includes('--files')) {
    for (const [file, size] of [...load.files].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size)} KB  ${file}`);
  }
} finally {
  await browser.close();
  await server.close();
}

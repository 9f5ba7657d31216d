// The first screen beside a one-page Ionic React app of the same versions (bench/one_page, built here with the
// app's Vite settings): the gzipped JavaScript fetched before the screen is drawn, the first contentful paint and
// the screen drawn, in a phone-sized Chromium with the CPU slowed four times, median of five fresh starts each,
// with the ratio to the one-page app. The app's first screen is the log-in page of a first start.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { ensureBuild } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { loadFirstScreen } from '../e2e/support/first_screen';
import { serveStatic } from '../e2e/support/static_server';
import { median } from './stats';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const ROOT = resolve(import.meta.dirname, '..');

interface Figures {
  js: number;
  paint: number;
  drawn: number;
}

async function measure(browser: Browser, dist: string, selector: string): Promise<Figures> {
  const server = await serveStatic(dist);
  try {
    const paints: number[] = [];
    const drawn: number[] = [];
    let js = 0;
    for (let run = 0; run < RUNS; run++) {
      const load = await loadFirstScreen(browser, { dist, url: server.url, selector, cpuSlowdown: CPU_SLOWDOWN });
      paints.push(load.firstContentfulPaint);
      drawn.push(load.drawn);
      js = load.js;
    }
    return { js, paint: median(paints), drawn: median(drawn) };
  } finally {
    await server.close();
  }
}

export default async function firstScreen(): Promise<void> {
  const onePage = ensureBuild(ROOT, {
    outDir: '.tmp/bench-one-page',
    page: 'index.html',
    config: 'bench/one_page/vite.config.ts',
    inputs: ['bench/one_page'],
  });
  const browser = await launchChromium();
  try {
    const base = await measure(browser, onePage, 'ion-app [data-page="one"]');
    const app = await measure(browser, resolve(ROOT, 'dist'), 'ion-nav [data-page="login"]');
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} x`;
    const row = (label: string, a: string, b: string, r: string) =>
      console.log(`${label.padEnd(44)}${a.padStart(10)}${b.padStart(12)}${r.padStart(10)}`);
    row(`CPU x${CPU_SLOWDOWN}, median of ${RUNS}`, 'app', 'one page', 'ratio');
    row(
      'first screen JavaScript, gzipped',
      `${(app.js / 1024).toFixed(1)} KB`,
      `${(base.js / 1024).toFixed(1)} KB`,
      ratio(app.js, base.js),
    );
    row(
      'first contentful paint',
      `${app.paint.toFixed(0)} ms`,
      `${base.paint.toFixed(0)} ms`,
      ratio(app.paint, base.paint),
    );
    row(
      'first screen drawn',
      `${app.drawn.toFixed(0)} ms`,
      `${base.drawn.toFixed(0)} ms`,
      ratio(app.drawn, base.drawn),
    );
  } finally {
    await browser.close();
  }
}

// The first screen beside a one-page Ionic React app of the same versions (bench/one_page, built here with the
// app's Vite settings): the gzipped JavaScript fetched before the screen is drawn, the first contentful paint and
// the first frame in which the log-in button would take a tap, in a phone-sized Chromium with the CPU slowed four
// times. Rounds alternate between the two (which one goes first alternates too), each load a fresh start; the
// figures are the medians of the rounds' ratios. The app's first screen is the log-in page of a first start.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { ensureBuild } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { FIRST_SCREEN_BUDGET_KB, type FirstScreenLoad, loadFirstScreen } from '../e2e/support/first_screen';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { median } from './stats';

const ROUNDS = 15;
const CPU_SLOWDOWN = 4;
/** The aim of both times, as a ratio to the one-page app. */
const MAX_RATIO = 1.2;
const ROOT = resolve(import.meta.dirname, '..');

interface Subject {
  dist: string;
  url: string;
  selector: string;
  usable: string;
}

function load(browser: Browser, s: Subject): Promise<FirstScreenLoad> {
  return loadFirstScreen(browser, {
    dist: s.dist,
    url: s.url,
    selector: s.selector,
    usable: s.usable,
    cpuSlowdown: CPU_SLOWDOWN,
  });
}

export default async function firstScreen(): Promise<void> {
  const onePageDist = ensureBuild(ROOT, {
    outDir: '.tmp/bench-one-page',
    page: 'index.html',
    config: 'bench/one_page/vite.config.ts',
    inputs: ['bench/one_page'],
  });
  const appDist = resolve(ROOT, 'dist');
  const [onePageServer, appServer] = await Promise.all([serveStatic(onePageDist), serveStatic(appDist)]);
  const browser = await launchChromium();
  try {
    const onePage: Subject = {
      dist: onePageDist,
      url: onePageServer.url,
      selector: 'ion-app [data-page="one"]',
      usable: 'ion-app [data-page="one"] ion-button',
    };
    const app: Subject = {
      dist: appDist,
      url: appServer.url,
      selector: '[data-page="login"]',
      usable: '[data-page="login"] .account-login-button',
    };
    // one unmeasured start each: the browser's own first-start costs are not the app's
    await load(browser, onePage);
    await load(browser, app);
    const base: FirstScreenLoad[] = [];
    const ours: FirstScreenLoad[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        base.push(await load(browser, onePage));
        ours.push(await load(browser, app));
      } else {
        ours.push(await load(browser, app));
        base.push(await load(browser, onePage));
      }
    }
    const ratios = (pick: (l: FirstScreenLoad) => number) => ours.map((l, i) => pick(l) / pick(base[i]!));
    const paintRatios = ratios((l) => l.firstContentfulPaint);
    const usableRatios = ratios((l) => l.usable!);
    const ms = (loads: FirstScreenLoad[], pick: (l: FirstScreenLoad) => number) =>
      `${median(loads.map(pick)).toFixed(0)} ms`;
    const row = (label: string, a: string, b: string, r: string) =>
      console.log(`${label.padEnd(40)}${a.padStart(10)}${b.padStart(12)}${r.padStart(22)}`);
    row(`CPU x${CPU_SLOWDOWN}, ${ROUNDS} alternating rounds`, 'app', 'one page', 'ratio (range)');
    const range = (r: number[]) =>
      `${median(r).toFixed(2)} (${Math.min(...r).toFixed(2)}-${Math.max(...r).toFixed(2)})`;
    row(
      'first contentful paint',
      ms(ours, (l) => l.firstContentfulPaint),
      ms(base, (l) => l.firstContentfulPaint),
      range(paintRatios),
    );
    row(
      'log-in button usable',
      ms(ours, (l) => l.usable!),
      ms(base, (l) => l.usable!),
      range(usableRatios),
    );
    const js = ours.at(-1)!.js;
    const baseJs = base.at(-1)!.js;
    row('first screen JavaScript, gzipped', `${(js / 1024).toFixed(1)} KB`, `${(baseJs / 1024).toFixed(1)} KB`, '');
    figure('first contentful paint / one-page app', median(paintRatios), '×', { max: MAX_RATIO });
    figure('log-in button usable / one-page app', median(usableRatios), '×', { max: MAX_RATIO });
    figure('first screen JavaScript, gzipped', js / 1024, 'KB', { max: FIRST_SCREEN_BUDGET_KB });
  } finally {
    await browser.close();
    await Promise.all([onePageServer.close(), appServer.close()]);
  }
}

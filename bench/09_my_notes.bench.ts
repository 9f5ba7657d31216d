// 我的笔记 with 1,003 notes in one answer (the student "mine3"): from the tap on the drawer's "确定" to the list
// drawn again (whole, its first screen of rows drawn), in a phone-sized Chromium with the CPU slowed four times,
// median of five runs, each in a fresh browser context with the student signed in on the test-only page
// e2e/harness/signed_in_app. It covers the reload, "getNoteListByParam" from the stand-in service on loopback,
// reading the answer and drawing the rows. Beside it, in alternating rounds, the reference: the same build with
// every row drawn (the lists before they were windowed).
import { resolve } from 'node:path';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { pushRoute } from '../e2e/support/push_route';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { CPU_SLOWDOWN, markedSpan } from './first_start';
import { EVERY_ROW } from './long_lists';
import { openSignedIn } from './signed_in';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'mine3', password: 'mine3pw' };
/** The fixture's three notes and the 1,000 of this student. */
const NOTES = 1003;

// The tap on "确定", then the first frame after the list was emptied in which the list holds every note, its first
// screen of rows is drawn and the footer tells a complete list.
const TIMING = `
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-search-drawer] .search-confirm')) return;
    window.__tapMs = performance.now();
    let emptied = false;
    const check = () => {
      const page = document.querySelector('[data-page="myNote"]');
      const list = page && page.querySelector('[data-row-count]');
      const rows = list ? Number(list.getAttribute('data-row-count')) : 0;
      const drawn = page ? page.querySelectorAll('[data-row]').length : 0;
      const footer = page && page.querySelector('[data-footer]');
      if (rows < ${NOTES}) emptied = true;
      if (emptied && rows >= ${NOTES} && drawn >= 6 && footer && footer.getAttribute('data-footer') === '已加载全部数据') {
        window.__drawnMs = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
`;

export default async function myNotes(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const service = await startService();
  const browser = await launchChromium();
  try {
    const times: Record<'windowed' | 'every row', number[]> = { windowed: [], 'every row': [] };
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? (['windowed', 'every row'] as const) : (['every row', 'windowed'] as const);
      for (const mode of order) {
        const script = TIMING + (mode === 'every row' ? EVERY_ROW : '');
        const { context, page } = await openSignedIn(browser, harness.url, service.port, STUDENT, script);
        await pushRoute(page, 'myNote');
        const notes = page.locator('[data-page="myNote"]');
        await page.waitForFunction(
          (n) => document.querySelector(`[data-page="myNote"] [data-row-count="${n}"]`) !== null,
          NOTES,
          { timeout: 30_000 },
        );
        await notes.locator('[data-filter-action]').click();
        await notes.locator('[data-end-drawer="open"]').waitFor();
        // the drawer has come in
        await page.waitForTimeout(400);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await notes.locator('[data-search-drawer] .search-confirm').click();
        times[mode].push(await markedSpan(page, '__tapMs', '__drawnMs'));
        await context.close();
      }
    }
    const label = `我的笔记 with ${NOTES} notes in one answer: "确定" to the list drawn, CPU x${CPU_SLOWDOWN}, median of ${RUNS}`;
    figure(label, median(times.windowed), 'ms');
    figure(`${label}, every row drawn (reference)`, median(times['every row']), 'ms');
    figure(`${label}: windowed / every row drawn`, median(times.windowed) / median(times['every row']), '×', {
      max: 1,
    });
  } finally {
    await browser.close();
    await service.stop();
    await harness.close();
  }
}

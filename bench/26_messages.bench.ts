// 消息通知 with 500 messages in one answer (the student "pc3"): from the tap on the main page's message action to
// the first frame with the whole list and its first screen of rows drawn, in a phone-sized Chromium with the CPU
// slowed four times, median of five runs, each in a fresh browser context with the student signed in on the
// test-only page e2e/harness/signed_in_app. It covers opening the page (its code included),
// "getMsgListByAccount" from the stand-in service on loopback, reading the answer and drawing the rows. Beside it,
// in alternating rounds, the reference: the same build with every row drawn (the lists before they were windowed).
import { resolve } from 'node:path';
import { startService } from '../dev/service/service';
import { launchChromium } from '../e2e/support/chromium';
import { ensureHarnessBuild } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static_server';
import { figure } from './figures';
import { CPU_SLOWDOWN, markedSpan } from './first_start';
import { EVERY_ROW } from './long_lists';
import { openSignedIn } from './signed_in';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'pc3', password: 'pc3pw' };
const MESSAGES = 500;

// The tap on the message action, then the first frame in which the list holds every message, its first screen
// of rows is drawn and the footer tells a complete list.
const TIMING = `
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[title="消息"]')) return;
    window.__tapMs = performance.now();
    const check = () => {
      const page = document.querySelector('[data-page="messages"]');
      const list = page && page.querySelector('[data-row-count]');
      const held = list ? Number(list.getAttribute('data-row-count')) : 0;
      const drawn = page ? page.querySelectorAll('[data-message]').length : 0;
      const footer = page && page.querySelector('[data-footer]');
      if (held >= ${MESSAGES} && drawn >= 6 && footer && footer.getAttribute('data-footer') === '已加载全部数据') {
        window.__drawnMs = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
`;

export default async function messages(): Promise<void> {
  const harness = await serveStatic(ensureHarnessBuild(resolve(import.meta.dirname, '..')));
  const service = await startService();
  service.command('personalCentre.messages', { account: STUDENT.account, count: MESSAGES });
  const browser = await launchChromium();
  try {
    const times: Record<'windowed' | 'every row', number[]> = { windowed: [], 'every row': [] };
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? (['windowed', 'every row'] as const) : (['every row', 'windowed'] as const);
      for (const mode of order) {
        const script = TIMING + (mode === 'every row' ? EVERY_ROW : '');
        const { context, page } = await openSignedIn(browser, harness.url, service.port, STUDENT, script);
        const home = page.locator('[data-page="home"]');
        await home.locator('[data-tab-bar] button', { hasText: '我的' }).click();
        const action = home.locator('[title="消息"]');
        await action.waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await action.click();
        times[mode].push(await markedSpan(page, '__tapMs', '__drawnMs'));
        await context.close();
      }
    }
    const label = `消息通知 with ${MESSAGES} messages in one answer: the message action to the list drawn, CPU x${CPU_SLOWDOWN}, median of ${RUNS}`;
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

// Finger gestures on the phone-sized page, as touch events through the browser's input channel (the page sees
// touchstart, touchmove and touchend as from a touch screen). A pull waits until the list has run its action: on
// a busy machine the page may take its time over the events.
import type { Locator, Page } from 'playwright-core';

const PULL_TIMEOUT_MS = 15_000;

/** How often the list's action at that edge has run. */
async function runsAt(list: Locator, edge: 'top' | 'end'): Promise<number> {
  return Number(await list.locator(`[data-pull-edge="${edge}"]`).getAttribute('data-pull-runs'));
}

async function untilRun(list: Locator, edge: 'top' | 'end', before: number): Promise<void> {
  const indicator = list.locator(`[data-pull-edge="${edge}"]`);
  await indicator
    .page()
    .waitForFunction(
      ([el, n]) => Number((el as Element).getAttribute('data-pull-runs')) > (n as number),
      [await indicator.elementHandle(), before] as const,
      { timeout: PULL_TIMEOUT_MS },
    );
}

async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let i = 1; i <= steps; i++) {
      const y = fromY + ((toY - fromY) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Pulls the list down from its top by `distance` px and lets go. */
export async function pullDown(page: Page, list: Locator, distance = 260): Promise<void> {
  await list.locator('.pull-refresh-scroll').evaluate((el) => el.scrollTo(0, 0));
  const before = await runsAt(list, 'top');
  const box = (await list.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 40, box.y + 40 + distance);
  await untilRun(list, 'top', before);
}

/** Scrolls the list to its end, then pulls it up past the end by `distance` px and lets go. */
export async function pullUp(page: Page, list: Locator, distance = 260): Promise<void> {
  await list.locator('.pull-refresh-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const before = await runsAt(list, 'end');
  const box = (await list.boundingBox())!;
  const from = box.y + box.height - 40;
  await touchDrag(page, box.x + box.width / 2, from, from - distance);
  await untilRun(list, 'end', before);
}

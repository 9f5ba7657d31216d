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

interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down, moved in `steps` and lifted. The moves and the lift go to the browser together, not one
 * answer after another: each move the page has not yet taken is merged with the next (the page sees the latest
 * place), as a phone's touch screen does while the page is busy. Waiting on each move's answer took about 45 ms a
 * move, which the page's listener holds until it has run.
 */
async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    const sent: Promise<unknown>[] = [];
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] }));
    }
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await Promise.all(sent);
  } finally {
    await cdp.detach();
  }
}

/** Waits until the target takes a finger at that point of it (a page still coming in takes none). */
async function untilTouchable(target: Locator, at: (box: { width: number; height: number }) => Point): Promise<void> {
  const box = (await target.boundingBox())!;
  await target.click({ trial: true, position: at(box), timeout: PULL_TIMEOUT_MS });
}

/** A finger drawn across the target from near its right edge, `distance` px to the left, and lifted. */
export async function swipeLeft(page: Page, target: Locator, distance = 140): Promise<void> {
  await untilTouchable(target, (b) => ({ x: b.width - 20, y: b.height / 2 }));
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await touchDrag(page, { x, y }, { x: x - distance, y });
}

/** Pulls the list down from its top by `distance` px and lets go. */
export async function pullDown(page: Page, list: Locator, distance = 260): Promise<void> {
  await list.locator('.pull-refresh-scroll').evaluate((el) => el.scrollTo(0, 0));
  await untilTouchable(list, (b) => ({ x: b.width / 2, y: 40 }));
  const before = await runsAt(list, 'top');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 40 + distance });
  await untilRun(list, 'top', before);
}

/**
 * Scrolls the list (a pull-to-refresh list's scroller, or a paged list's content) to its very end, as a finger does
 * until the list goes no further: a windowed list's end moves on while the rows that come into view are measured.
 */
export async function scrollToListEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (found) => {
    // a paged list scrolls inside its content's own scroller
    const el = found.matches('ion-content')
      ? await (found as HTMLIonContentElement).getScrollElement()
      : (found as HTMLElement);
    for (let settled = 0, tries = 0; settled < 2 && tries < 100; tries++) {
      const height = el.scrollHeight;
      el.scrollTo(0, height);
      // two frames: the rows that came into view are drawn and measured (no named helper: benches run this too)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      settled = el.scrollHeight === height && el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? settled + 1 : 0;
    }
  });
}

/** Scrolls the list to its end, then pulls it up past the end by `distance` px and lets go. */
export async function pullUp(page: Page, list: Locator, distance = 260): Promise<void> {
  await scrollToListEnd(list.locator('.pull-refresh-scroll'));
  await untilTouchable(list, (b) => ({ x: b.width / 2, y: b.height - 40 }));
  const before = await runsAt(list, 'end');
  const box = (await list.boundingBox())!;
  const from = box.y + box.height - 40;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: from }, { x, y: from - distance });
  await untilRun(list, 'end', before);
}

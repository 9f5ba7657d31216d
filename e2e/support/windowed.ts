// Windowed lists in the browser tests: a list draws only the rows in and near its view, so how many rows it
// holds is read from the list (its `data-row-count`), and what it draws is checked against the rows' indexes.
import type { Locator } from 'playwright-core';

/** The rows the list holds (the first windowed list inside `scope`), drawn or not. */
export async function heldRows(scope: Locator): Promise<number> {
  const list = scope.locator('[data-row-count]').first();
  if ((await list.count()) === 0) return 0;
  return Number(await list.getAttribute('data-row-count'));
}

/** The indexes of the rows drawn now, in order (the first windowed list inside `scope`). */
export function drawnIndexes(scope: Locator): Promise<number[]> {
  return scope
    .locator('[data-row-count]')
    .first()
    .evaluate((list) => Array.from(list.children, (row) => Number(row.getAttribute('data-index'))));
}

/** Scrolls the list's scroller (the pull-to-refresh list's, or the paged list's content) to `top`. */
export async function scrollListTo(scope: Locator, top: number | 'end'): Promise<void> {
  await scope.evaluate(async (el, to) => {
    const content = el.matches('ion-content') ? el : el.querySelector('ion-content');
    const scroller =
      (el.querySelector('.pull-refresh-scroll') as HTMLElement | null) ??
      (content ? await (content as HTMLIonContentElement).getScrollElement() : (el as HTMLElement));
    scroller.scrollTo(0, to === 'end' ? scroller.scrollHeight : to);
  }, top);
}

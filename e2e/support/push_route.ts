// Opens a route on the signed-in test page (e2e/harness/signed_in_app) as a list or a tile of the app would; for
// the browser tests and the benchmarks alike.
import type { Page } from 'playwright-core';

export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const h = (window as unknown as { appHarness: { push(n: string, a: unknown): Promise<unknown> } }).appHarness;
      void h.push(name as string, args);
    },
    [name, args] as const,
  );
}

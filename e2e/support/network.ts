// A slow network for the page, so that a download's progress shows: the download rate in bytes per second, -1 for
// no limit again.
import type { BrowserContext, Page } from 'playwright-core';

export async function networkThrottle(
  context: BrowserContext,
  page: Page,
): Promise<(bytesPerSecond: number) => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return async (bytesPerSecond) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: -1,
    });
  };
}

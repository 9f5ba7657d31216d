// Debian's chromium, driven by playwright-core. Never downloads a browser: the executable comes from the
// CHROMIUM setting or from PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('chromium was not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM');
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      // Each headless window prewarms the address bar's popup, two pages of Chromium's own (chrome://omnibox-popup
      // .top-chrome) that took about a third of the renderers' time of a browser test file. Playwright's own list
      // of disabled features stays: Chromium joins the two.
      '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
    ],
  });
}

/** A phone-sized window, upright or turned on its side (the class page's landscape; a browser cannot lock it). */
export async function phoneContext(browser: Browser, landscape = false): Promise<BrowserContext> {
  return browser.newContext({
    viewport: landscape ? { width: 844, height: 390 } : { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

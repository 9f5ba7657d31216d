// jsdom lacks a few things that Ionic asks for.
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setupIonicReact } from '../src/ionic';
import { forgetFoundPictures } from '../src/widget/cache_image';
import { setImageCacheForTests } from '../src/widget/image_cache';

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom has no canvas: getContext gives null, as jsdom's own does, without a "Not implemented" line each time.
HTMLCanvasElement.prototype.getContext = () => null;
// ion-datetime asks for an IntersectionObserver as it loads (jsdom has none): one that never reports, as for an
// element never scrolled into view.
if (typeof window.IntersectionObserver === 'undefined') {
  window.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds = [0];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

setupIonicReact({ mode: 'md' });
// findBy / waitFor wait up to a second by default: too short for a component's first draw on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
// jsdom cannot open the image cache's database (its loader fetches a wasm file by a relative address, and the
// failure comes after the test, as an unhandled rejection): pictures load directly unless a test gives a cache.
beforeEach(() => {
  setImageCacheForTests(null);
  forgetFoundPictures();
});
afterEach(() => {
  cleanup();
  // Ionic moves its overlays out of the test's container, so cleanup() leaves them behind; a later test must not
  // find (and click) an earlier test's dialog.
  for (const overlay of document.querySelectorAll(
    'ion-modal, ion-loading, ion-toast, ion-alert, ion-popover, ion-action-sheet',
  )) {
    overlay.remove();
  }
});

// What the app loads on first use (the wait dialog, the input page, the toast's view), loaded once here, so that
// a test's first dialog does not wait for its code to be prepared.
await Promise.all([
  import('../src/base/loading_dialog'),
  import('../src/widget/input_page'),
  import('../src/base/toast_view'),
]);

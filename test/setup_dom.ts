// jsdom lacks a few things that Ionic asks for.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonicReact } from '../src/ionic';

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

setupIonicReact({ mode: 'md' });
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

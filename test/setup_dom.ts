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

// Ionic's options are handed to the toolkit (its `initialize`) only when its first element is defined, not at
// start-up: the first screen draws without the toolkit's runtime, which comes with the first component that is
// used (ion-app and the page stack, after the first paint).
import { initialize } from '@ionic/core/components';
import { takeIonicConfig } from './setup';

let initialized = false;

/** The toolkit's options in force: once, before the first element is defined. */
export function initializeIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize(takeIonicConfig());
}

/** `define`, with the toolkit's options in force before it runs. */
export function configured(define: () => void): () => void {
  return () => {
    initializeIonic();
    define();
  };
}

import type { IonicConfig } from '@ionic/core/components';

let pending: IonicConfig = {};

/**
 * Sets Ionic's options (mode, transitions, ...) once at start-up. The toolkit takes them when its first element is
 * defined (configured.ts), so this call does not load the toolkit's runtime.
 */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Ionic hides elements that are not hydrated; custom elements built this way never are.
  document.documentElement.classList.add('ion-ce');
  pending = { ...config };
}

/** The options set at start-up, for the toolkit's initialisation. */
export function takeIonicConfig(): IonicConfig {
  return { ...pending };
}

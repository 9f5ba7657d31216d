import { type IonicConfig, initialize } from '@ionic/core/components';

/** Sets Ionic's options (mode, transitions, ...) once, before the first component is drawn. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Ionic hides elements that are not hydrated; custom elements built this way never are.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

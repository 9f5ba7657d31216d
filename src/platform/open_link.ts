// Opening an address outside the app: on a phone the system hands it to the app that takes it (the browser for
// web addresses, the dialler for tel:), in the browser build a new window that cannot reach back into the app.
// The app's own view never navigates away.
import { Capacitor } from '@capacitor/core';

export const NEW_WINDOW_FEATURES = 'noopener,noreferrer';

/** Opens the address outside the app. In the browser it must run inside the tap's own handler. */
export function openOutside(url: string): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app-launcher')
      .then(({ AppLauncher }) => AppLauncher.openUrl({ url }))
      .catch((e: unknown) => console.warn('openOutside', e));
    return;
  }
  window.open(url, '_blank', NEW_WINDOW_FEATURES);
}

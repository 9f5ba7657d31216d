// This app's page in the phone's app store. On Android that is the system's market address of the app's package,
// which whichever store app the phone has opens; no store app, no page. Elsewhere (the browser, and iOS, whose
// store page needs an id that this build does not have) there is no store page to open.
import { Capacitor } from '@capacitor/core';

/** Opens the store page; true once the system has handed it to a store app. */
export async function openAppStorePage(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  try {
    const [{ App }, { AppLauncher }] = await Promise.all([import('@capacitor/app'), import('@capacitor/app-launcher')]);
    const { id } = await App.getInfo();
    const { completed } = await AppLauncher.openUrl({ url: `market://details?id=${encodeURIComponent(id)}` });
    return completed;
  } catch {
    return false;
  }
}

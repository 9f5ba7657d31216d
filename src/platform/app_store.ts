// This app's page in the phone's app store. On Android that is the system's market address of the app's package,
// which whichever store app the phone has opens; no store app, no page. On iOS it is the store's page of the
// app's store id (the setting `iosAppStoreId`): a build without one has no page to open, nor has the browser.
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';

/** The store page's address on this platform; null where there is none. */
async function storePageUrl(): Promise<string | null> {
  const platform = Capacitor.getPlatform();
  if (platform === 'android') {
    const { App } = await import('@capacitor/app');
    const { id } = await App.getInfo();
    return `market://details?id=${encodeURIComponent(id)}`;
  }
  const storeId = settings.iosAppStoreId.trim();
  if (platform === 'ios' && storeId !== '') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(storeId)}`;
  return null;
}

/** Opens the store page; true once the system has handed it to a store app. */
export async function openAppStorePage(): Promise<boolean> {
  try {
    const url = await storePageUrl();
    if (url === null) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch {
    return false;
  }
}

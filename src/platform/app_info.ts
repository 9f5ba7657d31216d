// The app's version, and the lean-back full screen of the start page.
import { Capacitor } from '@capacitor/core';
import { version as buildVersion } from '../../package.json';
import { SystemUi } from './system_ui';

/** The app's version: the package's on a phone, the build's in the browser. */
export async function appVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return buildVersion;
  try {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  } catch {
    return buildVersion;
  }
}

/** Hides the system bars (a phone only; a browser has none). */
export function enterLeanBack(): Promise<void> {
  return SystemUi.leanBack();
}

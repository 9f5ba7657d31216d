// Leaving the app for the phone's home screen, as a second back press on the main page does. Android keeps the
// app running in the background; elsewhere there is no such step, so the app ends. A browser has nothing to leave.
import { Capacitor } from '@capacitor/core';
import { exitApp } from './back_button';

export async function leaveToHomeScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  if (Capacitor.getPlatform() === 'android') {
    try {
      const { App } = await import('@capacitor/app');
      await App.minimizeApp();
      return;
    } catch {
      // not available: end the app instead
    }
  }
  await exitApp();
}

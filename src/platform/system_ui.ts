// Status bar and orientation. Both are requests to the platform; a browser may refuse them, which is fine.
import { Capacitor } from '@capacitor/core';

export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // not available: nothing to do
  }
}

export type Orientation = 'portrait-primary' | 'landscape';

export async function lockOrientation(orientation: Orientation): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation });
  } catch {
    // browsers outside full screen refuse the lock
  }
}

// The system UI: which system bars show (both, or none in the lean-back full screen), the status bar's colour and
// the orientation lock. Every request goes to the platform in the order it was made and never fails: a platform
// that cannot do one (a browser has no system bars and refuses orientation locks outside its own full screen)
// leaves things as they are.
//
// On a phone: Capacitor's status-bar and screen-orientation plugins; Android's navigation bar through the
// shell's own plugin "VornSystemBars" (android/app/src/main/java/.../VornSystemBarsPlugin.java), which hides and
// shows both bars together. Tests install a fake backend (test/fake_system_ui.ts) and read the calls from it.
import { Capacitor, registerPlugin } from '@capacitor/core';

/** "bothBars": status and navigation bars shown; "leanBack": both hidden until the student swipes at an edge. */
export type SystemUiMode = 'bothBars' | 'leanBack';
/** "portraitUp": upright; "landscapeRight": turned so that the phone's top edge is on the right. */
export type OrientationLock = 'portraitUp' | 'landscapeRight';

export interface SystemUiBackend {
  setMode(mode: SystemUiMode): Promise<void>;
  /** Android: the status bar drawn over the page, transparent, with light icons. */
  setStatusBarTransparent(): Promise<void>;
  lockOrientation(lock: OrientationLock): Promise<void>;
  /** The status bar's icons: dark (for a light page under them) or light (for the green app bar). */
  setStatusBarIcons?(icons: 'dark' | 'light'): Promise<void>;
}

/** The Screen Orientation API's names of the two locks, which the orientation plugin takes. */
export const ORIENTATION_NAMES: Record<OrientationLock, 'portrait-primary' | 'landscape-secondary'> = {
  portraitUp: 'portrait-primary',
  landscapeRight: 'landscape-secondary',
};

interface SystemBarsPlugin {
  setHidden(options: { hidden: boolean }): Promise<void>;
}

const SystemBars = registerPlugin<SystemBarsPlugin>('VornSystemBars');

async function lockWithPlugin(lock: OrientationLock): Promise<void> {
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: ORIENTATION_NAMES[lock] });
}

const phoneBackend: SystemUiBackend = {
  async setMode(mode) {
    const hidden = mode === 'leanBack';
    if (Capacitor.getPlatform() === 'android') {
      try {
        await SystemBars.setHidden({ hidden });
        return;
      } catch {
        // a shell without the plugin: at least the status bar follows
      }
    }
    // The plugin object is never a promise's value (it answers "then" too): taken out of the module here.
    const { StatusBar } = await import('@capacitor/status-bar');
    await (hidden ? StatusBar.hide() : StatusBar.show());
  },
  async setStatusBarTransparent() {
    if (Capacitor.getPlatform() !== 'android') return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  },
  lockOrientation: lockWithPlugin,
  async setStatusBarIcons(icons) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // the plugin names the style after the background it suits
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  },
};

/** The browser has no system bars; it may lock the orientation while it is in full screen. */
const browserBackend: SystemUiBackend = {
  async setMode() {},
  async setStatusBarTransparent() {},
  lockOrientation: lockWithPlugin,
};

let backend: SystemUiBackend | null = null;
let queue: Promise<void> = Promise.resolve();

/** Tests: a backend of their own; null goes back to the platform's. */
export function setSystemUiBackend(next: SystemUiBackend | null): void {
  backend = next;
  queue = Promise.resolve();
}

function request(step: (b: SystemUiBackend) => Promise<void>): Promise<void> {
  backend ??= Capacitor.isNativePlatform() ? phoneBackend : browserBackend;
  const b = backend;
  queue = queue
    .then(() => step(b))
    .catch(() => {
      // refused or not available: the screen stays as it is
    });
  return queue;
}

export const SystemUi = {
  /** Both system bars shown. */
  showBothBars: (): Promise<void> => request((b) => b.setMode('bothBars')),
  /** The lean-back full screen: status and navigation bars hidden. */
  leanBack: (): Promise<void> => request((b) => b.setMode('leanBack')),
  makeStatusBarTransparent: (): Promise<void> => request((b) => b.setStatusBarTransparent()),
  lockPortraitUp: (): Promise<void> => request((b) => b.lockOrientation('portraitUp')),
  lockLandscapeRight: (): Promise<void> => request((b) => b.lockOrientation('landscapeRight')),
  /** Dark status-bar icons while a page with a light top bar shows (true), the app bar's light ones again (false). */
  darkStatusBar: (dark: boolean): Promise<void> =>
    request(async (b) => {
      await b.setStatusBarIcons?.(dark ? 'dark' : 'light');
    }),
};

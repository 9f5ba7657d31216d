// The on-screen keyboard: whether it is up, and whether the page shrinks when it comes.
//
// Up or not: on a phone the keyboard plugin tells when it opens and closes; a browser reports no keyboard at all
// (`reportsKeyboard` false), so a page that shows something "while the keyboard is up" goes by the focus alone
// there.
//
// Shrinking: the web view shrinks to the part of the screen above the keyboard, unless a page that must keep its
// height holds `keepPageHeight()`. While one does, the phone leaves the web view its size: on Android the shell's
// plugin "VornSoftInput" (android/.../VornSoftInputPlugin.java) pans the window instead of resizing it, on iOS the
// keyboard plugin's resize mode is "none"; the last release puts back what was there before. Requests reach the
// platform one after another and never reject (a shell without the plugin resizes as before). The browser has no
// say in it: src/widget/keep_height_under_keyboard.ts keeps such a page's height on the web side.
// Tests install a backend of their own.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { KeyboardResize } from '@capacitor/keyboard';

export interface SoftKeyboardBackend {
  /** false where the platform cannot tell whether a keyboard is up. */
  readonly reportsKeyboard: boolean;
  /** Calls the listener with true when the keyboard has come up, false when it has gone; returns the unsubscribe. */
  listen(listener: (shown: boolean) => void): () => void;
  /** false: the web view keeps its size while the keyboard is up; true: the platform's way again. */
  setPageKeepsHeight?(keeps: boolean): Promise<void>;
}

interface SoftInputPlugin {
  /** pan: the window pans over the keyboard; otherwise the mode it had before the first pan. */
  setPan(options: { pan: boolean }): Promise<void>;
}

const SoftInput = registerPlugin<SoftInputPlugin>('VornSoftInput');

/** iOS: the resize mode in force before the first hold, put back by the last release. */
let iosModeBefore: KeyboardResize | null = null;

const pluginBackend: SoftKeyboardBackend = {
  reportsKeyboard: true,
  listen(listener) {
    let stopped = false;
    const handles: { remove(): Promise<void> }[] = [];
    void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
      const shown = await Keyboard.addListener('keyboardDidShow', () => listener(true));
      const hidden = await Keyboard.addListener('keyboardDidHide', () => listener(false));
      handles.push(shown, hidden);
      if (stopped) for (const h of handles) void h.remove();
    });
    return () => {
      stopped = true;
      for (const h of handles) void h.remove();
    };
  },
  async setPageKeepsHeight(keeps) {
    const platform = Capacitor.getPlatform();
    if (platform === 'android') {
      await SoftInput.setPan({ pan: keeps });
      return;
    }
    if (platform !== 'ios') return;
    const { Keyboard, KeyboardResize: Resize } = await import('@capacitor/keyboard');
    if (keeps) {
      iosModeBefore ??= (await Keyboard.getResizeMode()).mode;
      await Keyboard.setResizeMode({ mode: Resize.None });
    } else {
      const mode = iosModeBefore ?? Resize.Native;
      iosModeBefore = null;
      await Keyboard.setResizeMode({ mode });
    }
  },
};

const browserBackend: SoftKeyboardBackend = {
  reportsKeyboard: false,
  listen: () => () => undefined,
};

let backend: SoftKeyboardBackend | null = null;
let holds = 0;
let queue: Promise<void> = Promise.resolve();

/** Tests: a backend of their own; null goes back to the platform's. */
export function setSoftKeyboardBackend(next: SoftKeyboardBackend | null): void {
  backend = next;
  holds = 0;
  queue = Promise.resolve();
}

function current(): SoftKeyboardBackend {
  return backend ?? (Capacitor.isNativePlatform() ? pluginBackend : browserBackend);
}

function tellPlatform(keeps: boolean): void {
  const b = current();
  queue = queue
    .then(() => b.setPageKeepsHeight?.(keeps))
    .catch(() => {
      // a shell without the plugin: the web view resizes as before, and the web side keeps the height
    });
}

export const SoftKeyboard = {
  get reportsKeyboard(): boolean {
    return current().reportsKeyboard;
  },
  listen(listener: (shown: boolean) => void): () => void {
    return current().listen(listener);
  },
  /**
   * A page that must not shrink under the keyboard holds this while it is there; the returned function releases
   * it (once; a second call does nothing). The web view keeps its size while any hold is on.
   */
  keepPageHeight(): () => void {
    holds += 1;
    if (holds === 1) tellPlatform(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) tellPlatform(false);
    };
  },
  /** Tests: the requests made so far have reached the backend. */
  settled(): Promise<void> {
    return queue;
  },
};

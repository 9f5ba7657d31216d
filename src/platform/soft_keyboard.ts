// Whether the on-screen keyboard is up. On a phone the keyboard plugin tells when it opens and closes; a browser
// reports no keyboard at all (`reportsKeyboard` false), so a page that shows something "while the keyboard is up"
// goes by the focus alone there. Tests install a backend of their own.
import { Capacitor } from '@capacitor/core';

export interface SoftKeyboardBackend {
  /** false where the platform cannot tell whether a keyboard is up. */
  readonly reportsKeyboard: boolean;
  /** Calls the listener with true when the keyboard has come up, false when it has gone; returns the unsubscribe. */
  listen(listener: (shown: boolean) => void): () => void;
}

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
};

const browserBackend: SoftKeyboardBackend = {
  reportsKeyboard: false,
  listen: () => () => undefined,
};

let backend: SoftKeyboardBackend | null = null;

/** Tests: a backend of their own; null goes back to the platform's. */
export function setSoftKeyboardBackend(next: SoftKeyboardBackend | null): void {
  backend = next;
}

function current(): SoftKeyboardBackend {
  return backend ?? (Capacitor.isNativePlatform() ? pluginBackend : browserBackend);
}

export const SoftKeyboard = {
  get reportsKeyboard(): boolean {
    return current().reportsKeyboard;
  },
  listen(listener: (shown: boolean) => void): () => void {
    return current().listen(listener);
  },
};

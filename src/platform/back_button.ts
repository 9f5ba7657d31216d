// The Android back button. The toolkit turns each press into one "ionBackButton" event in which handlers register
// with a priority; the highest runs and may hand over to the next one. Its overlays (dialogs, sheets, toasts)
// register at 100, the navigator at NAVIGATOR_BACK_PRIORITY, and the app leaves at EXIT_BACK_PRIORITY when nothing
// else took the press. On a phone the press reaches the web view only while someone listens to Capacitor's
// "backButton" event, so the first handler starts that listener.
import { Capacitor } from '@capacitor/core';

export const NAVIGATOR_BACK_PRIORITY = 0;
export const EXIT_BACK_PRIORITY = -1;

export type BackHandler = (processNextHandler: () => void) => Promise<unknown> | undefined;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: BackHandler): void };
}

let nativeListening: Promise<unknown> | null = null;

function listenNative(): void {
  if (nativeListening || !Capacitor.isNativePlatform()) return;
  nativeListening = import('@capacitor/app').then(({ App }) =>
    // An empty listener is enough: with one present, the native side stops closing the app by itself and
    // passes the press to the web view.
    App.addListener('backButton', () => undefined),
  );
}

/** Registers a back handler while the returned function is not called. */
export function addBackHandler(priority: number, handler: BackHandler): () => void {
  listenNative();
  const listener = (e: Event) => (e as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Leaves the app (a phone's back press on the first page); a browser has nothing to leave. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

/**
 * Presses the back button as the toolkit would: every handler registers, the highest priority runs and may
 * call the next. For the browser's own stand-in and for tests.
 */
export async function pressBackButton(): Promise<void> {
  const handlers: { priority: number; handler: BackHandler; order: number }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register(priority: number, handler: BackHandler) {
        handlers.push({ priority, handler, order: handlers.length });
      },
    },
  });
  document.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
  const runFrom = async (i: number): Promise<void> => {
    const h = handlers[i];
    if (!h) return;
    let next: Promise<void> | null = null;
    await h.handler(() => {
      next = runFrom(i + 1);
    });
    if (next) await next;
  };
  await runFrom(0);
}

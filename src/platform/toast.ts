// The platform's short toast. The app's toast host (src/base) shows the texts; until one is installed they are
// only kept, so that NET and the state classes can show toasts in Node tests too.

export type ToastPresenter = (text: string) => void;

let presenter: ToastPresenter | null = null;
const shown: string[] = [];
const KEEP = 200;

/** Shows the text near the bottom of the screen for a second; never fails, never waits. */
export function showPlatformToast(text: string): void {
  shown.push(text);
  if (shown.length > KEEP) shown.shift();
  try {
    presenter?.(text);
  } catch {
    // a toast that cannot be shown is dropped
  }
}

/** The toast host: the one component that shows toasts. Returns the function that removes it. */
export function setToastPresenter(next: ToastPresenter | null): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

/** Tests: the texts shown so far, oldest first. */
export function shownToasts(): string[] {
  return [...shown];
}

export function clearShownToasts(): void {
  shown.length = 0;
}

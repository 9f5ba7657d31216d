/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined' || typeof HTMLElement === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

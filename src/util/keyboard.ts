/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function closeKeyboard(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

// Work that the screen does not show waits until the browser has painted the frame being prepared: a task queued
// from an animation frame's callback runs after that frame's paint.
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Work that nothing waits for: when the page has a moment to spare (at the latest a second later). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
}

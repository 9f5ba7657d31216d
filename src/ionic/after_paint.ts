/**
 * Delays work until the held promise fulfils and a frame has painted.
 */
let shown: Promise<void> = Promise.resolve();
export function holdPaintWork(p: Promise<void>): void {
  shown = p;
}
export function afterPaint(work: () => void): void {
  // The frame callback runs before painting, so the zero timeout moves the work behind it.
  void shown.then(() => requestAnimationFrame(() => setTimeout(work, 0)));
}

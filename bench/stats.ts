/**
 * Sorts copies of the samples to pick a middle or ranked value, and times two functions in turn to
 * compare them by their medians.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  // Nearest rank, clamped to the array: 10 values at p = 95 give ceil(9.5) - 1 = 9, the last
  // index.
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[i]!;
}

export function timeIt(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Median over runs of fn's time divided by base's time. */
export function medianRatio(
  runs: number,
  fn: () => void,
  base: () => void,
): { ratio: number; fnMs: number; baseMs: number } {
  // One untimed call of each keeps first-call costs out of the samples.
  fn();
  base();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    b.push(timeIt(base));
    a.push(timeIt(fn));
  }
  const fnMs = median(a);
  const baseMs = median(b);
  return { ratio: fnMs / baseMs, fnMs, baseMs };
}

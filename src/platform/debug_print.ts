// The app's printed lines (the debug log) go to the console when the page has a moment to spare: writing a line to
// the console costs the page as much as the work it reports, and it must not stand between an answer and what the
// app does with it (the next request, the next frame). Lines keep their order; nothing is dropped.

type Write = (...parts: unknown[]) => void;

const pending: Array<[Write, unknown[]]> = [];
let scheduled = false;

/** At the latest this long after a line was printed, the line is on the console. */
export const DEBUG_PRINT_DELAY_MS = 500;

function flush(): void {
  scheduled = false;
  for (const [write, parts] of pending.splice(0)) write(...parts);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: DEBUG_PRINT_DELAY_MS });
  else setTimeout(flush, 0);
}

// what waits is written before the page goes away
if (typeof addEventListener === 'function') addEventListener('pagehide', () => flush());

/** console.log, a moment later. */
export function debugPrint(...parts: unknown[]): void {
  pending.push([(...p) => console.log(...p), parts]);
  schedule();
}

/** console.info, a moment later. */
export function debugInfo(...parts: unknown[]): void {
  pending.push([(...p) => console.info(...p), parts]);
  schedule();
}

/** Writes every line still waiting (tests, and before the page goes). */
export function flushDebugPrint(): void {
  flush();
}

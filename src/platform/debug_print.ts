// The app's printed lines (the debug log) go to the console when the page has a moment to spare: writing a line to
// the console costs the page as much as the work it reports, and it must not stand between an answer and what the
// app does with it (the next request, the next frame). Lines keep their order; nothing is dropped.
//
// A line may be handed over as the work that makes it (`debugPrintLater`: the network client's masking of a whole
// answer), which is then done when the line's turn comes. A long line (a list of thousands of records) is written
// in slices of SLICE_CHARS, as many a turn as the page's spare moment holds (one when the turn comes late), so that
// no single moment writes megabytes:
// a console with a debugger or a phone's log behind it takes about as long per character as the page takes to read
// the answer.

type Write = (...parts: unknown[]) => void;

interface Entry {
  write: Write;
  /** The parts as printed, or the line still to be made. */
  parts: unknown[] | (() => string);
}

const pending: Entry[] = [];
/** The turn asked for, to be called off when everything is written at once. */
let scheduled: (() => void) | null = null;

/** At the latest this long after a line was printed, the line (or its first slice) is on the console. */
export const DEBUG_PRINT_DELAY_MS = 500;
/** The longest text written to the console at one time; a longer line goes in several turns. */
export const SLICE_CHARS = 32_768;

const log: Write = (...p) => console.log(...p);
const info: Write = (...p) => console.info(...p);

/** The next entry's parts as they are written, and how many characters they hold; a long line gives its head. */
function take(): { write: Write; parts: unknown[]; chars: number } {
  const entry = pending[0]!;
  const parts = typeof entry.parts === 'function' ? [entry.parts()] : entry.parts;
  const [first] = parts;
  if (parts.length === 1 && typeof first === 'string' && first.length > SLICE_CHARS) {
    // the rest of the line stays at the front of the queue
    entry.parts = [first.slice(SLICE_CHARS)];
    return { write: entry.write, parts: [first.slice(0, SLICE_CHARS)], chars: SLICE_CHARS };
  }
  pending.shift();
  const chars = parts.reduce<number>((n, p) => n + (typeof p === 'string' ? p.length : 1), 0);
  return { write: entry.write, parts, chars };
}

/** The spare time left in a turn under which no further slice is begun (ms). */
const TURN_MARGIN_MS = 8;

/**
 * Writes at least a slice's worth (or all there is), and more while the page's spare moment lasts; the rest waits
 * for another turn.
 */
function turn(deadline?: IdleDeadline): void {
  scheduled = null;
  let written = 0;
  const more = () => written < SLICE_CHARS || (deadline !== undefined && deadline.timeRemaining() > TURN_MARGIN_MS);
  while (pending.length > 0 && more()) {
    const { write, parts, chars } = take();
    write(...parts);
    written += chars;
  }
  if (pending.length > 0) schedule();
}

function flush(): void {
  scheduled?.();
  scheduled = null;
  while (pending.length > 0) {
    const { write, parts } = take();
    write(...parts);
  }
}

function schedule(): void {
  if (scheduled) return;
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(turn, { timeout: DEBUG_PRINT_DELAY_MS });
    scheduled = () => cancelIdleCallback(id);
  } else {
    const id = setTimeout(() => turn(), 0);
    scheduled = () => clearTimeout(id);
  }
}

// what waits is written before the page goes away
if (typeof addEventListener === 'function') addEventListener('pagehide', () => flush());

/** console.log, a moment later. */
export function debugPrint(...parts: unknown[]): void {
  pending.push({ write: log, parts });
  schedule();
}

/** console.log of the line that `make` gives, made when its turn comes (after the lines printed before it). */
export function debugPrintLater(make: () => string): void {
  pending.push({ write: log, parts: make });
  schedule();
}

/** console.info, a moment later. */
export function debugInfo(...parts: unknown[]): void {
  pending.push({ write: info, parts });
  schedule();
}

/** Writes every line still waiting, long ones whole in their slices (tests, and before the page goes). */
export function flushDebugPrint(): void {
  flush();
}

// NET for the first screens: the log-in page and the main page draw before the network client (and its XML
// reader) has loaded, and fetch it when they first need it. Later screens import NET as usual.
import type { NET } from './Api';

let loading: Promise<typeof NET> | null = null;
let loaded: typeof NET | null = null;

export function loadNet(): Promise<typeof NET> {
  loading ??= import('./Api').then(
    (m) => {
      loaded = m.NET;
      return m.NET;
    },
    (e: unknown) => {
      loading = null; // a chunk that failed to load may load on the next try
      throw e;
    },
  );
  return loading;
}

/**
 * NET when it has loaded, else null: a request asked for once it is there goes out at once, not after the
 * tasks that a wait, even for a loaded chunk, would let in first (the drawing of a wait dialog).
 */
export function loadedNet(): typeof NET | null {
  return loaded;
}

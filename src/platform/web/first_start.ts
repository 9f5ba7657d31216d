// A first start in the browser: the origin holds no IndexedDB database yet, so the stores have nothing to read.
// Their reads then need not wait for their databases to be made; asking which databases exist is quicker than
// opening (and so making) one.

let atStart: Promise<boolean> | null = null;

/**
 * Whether this origin held no IndexedDB database at all when the app started (asked once, by the first store that
 * reads, before any store makes its database); false where the browser cannot tell.
 */
export function originHoldsNoDatabase(): Promise<boolean> {
  atStart ??= (async () => {
    try {
      if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
      return (await indexedDB.databases()).length === 0;
    } catch {
      return false;
    }
  })();
  return atStart;
}

/** Tests: the next start asks again (a test that gives the page a new IndexedDB). */
export function resetFirstStartForTests(): void {
  atStart = null;
}

/**
 * What `read` gives, or `empty` as soon as the origin turns out to hold nothing yet (the read goes on, unheeded:
 * it finds nothing). A read that answers first, or an origin that holds something, gives the read's own answer.
 */
export async function unlessFirstStart<T>(
  read: Promise<T>,
  empty: T,
  holdsNothing: () => Promise<boolean> = originHoldsNoDatabase,
): Promise<T> {
  const answered = read.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  const first = await Promise.race([answered, holdsNothing().then((nothing) => (nothing ? 'empty' : 'read'))]);
  if (first === 'empty') return empty;
  const outcome = first === 'read' ? await answered : first;
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

// Redraws a component at notifications of a listenable (our controllers) while it is mounted.
import { useCallback, useSyncExternalStore } from 'react';

export interface Listenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * What `select` reads from the listenable; the component redraws when that changes. Without `select` it is the
 * listenable's value, which every notification replaces.
 */
export function useListenable<L extends Listenable<unknown>, R = L['value']>(
  listenable: L | null,
  select: (l: L) => R = (l) => l.value as R,
): R | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => undefined;
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => (listenable ? select(listenable) : null));
}

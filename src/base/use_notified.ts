// Redraws a component when a notifier it reads from notifies (a text controller, a tab controller, a
// change-notifier), with what it reads of it.
import { useCallback, useSyncExternalStore } from 'react';

export interface Notifying {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export function useNotified<S extends Notifying, R>(source: S, read: (source: S) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => read(source));
}

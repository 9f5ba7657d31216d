// Dialogs take the back press while they are open.
import { useEffect, useRef } from 'react';
import { addBackHandler } from '../platform/back_button';

/** Above the toolkit's own overlays (100), so that our dialogs decide for themselves. */
export const DIALOG_BACK_PRIORITY = 101;

/** While `active`, each back press runs `onBack` and goes no further. */
export function useDialogBackHandler(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return addBackHandler(DIALOG_BACK_PRIORITY, () => {
      latest.current();
      return undefined;
    });
  }, [active]);
}

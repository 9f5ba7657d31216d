// Short messages near the bottom of the screen, white on black, for a second. `Toast.show` may be called from
// anywhere (NET does); the one ToastHost of the shell shows them, the latest in place of the one before.
import { useEffect, useState } from 'react';
import { lazyComponent } from '../application/page_source';
import { setToastPresenter, showPlatformToast } from '../platform/toast';

// The toolkit's toast loads with the first toast, not with the first screen.
const ToastView = lazyComponent(() => import('./toast_view').then((m) => m.ToastView));

export const TOAST_DURATION_MS = 1000;

export class Toast {
  /** Shows the text; returns at once and never fails. */
  static show(text: string): void {
    showPlatformToast(text);
  }
}

export function ToastHost() {
  const [toast, setToast] = useState<{ text: string; serial: number } | null>(null);
  useEffect(() => {
    let serial = 0;
    return setToastPresenter((text) => {
      serial += 1;
      setToast({ text, serial });
    });
  }, []);
  if (!toast) return null;
  return (
    <ToastView
      key={toast.serial}
      text={toast.text}
      duration={TOAST_DURATION_MS}
      onDismissed={() => setToast((t) => (t?.serial === toast.serial ? null : t))}
    />
  );
}

// The two notices that lie above every page: "温馨提示", the message and one button that runs the caller's
// callback. A tap outside never closes them: the callback does, with the close function it is handed.
// - the notice pop-up (`showMessagePopView`): the button "确定"; the back button does nothing while it is open;
// - the notice dialog of the class entries (`showNoSyncClass`): a green button with the caller's label ("知道了");
//   the back button closes it without running the callback.
import { useSyncExternalStore } from 'react';
import { useDialogBackHandler } from './back_handler';
import './base.css';

interface OpenPop {
  id: number;
  message: string;
  label: string;
  /** The notice dialog: a green button, and the back button closes it. */
  dialog: boolean;
  callback: (close: () => void) => void;
  close: () => void;
}

let pops: OpenPop[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function open(message: string, label: string, dialog: boolean, callback: (close: () => void) => void): () => void {
  const id = nextId++;
  const close = () => {
    if (!pops.some((p) => p.id === id)) return;
    pops = pops.filter((p) => p.id !== id);
    changed();
  };
  pops = [...pops, { id, message, label, dialog, callback, close }];
  changed();
  return close;
}

/** Opens the notice pop-up; returns at once. The callback closes it through `close` (also returned here). */
export function showMessagePopView(message: string, callback: (close: () => void) => void): () => void {
  return open(message, '确定', false, callback);
}

/** Opens the notice dialog with a green button `label`; `action` closes it through `close` (also returned). */
export function showNoSyncClass(
  message: string,
  label = '知道了',
  action: (close: () => void) => void = (close) => close(),
): () => void {
  return open(message, label, true, action);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The shell's host of the open notices; the last one opened lies on top. */
export function MessagePopHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => pops,
    () => pops,
  );
  // The back button closes the notice dialog on top, and changes nothing under a notice pop-up.
  useDialogBackHandler(shown.length > 0, () => {
    const top = shown.at(-1);
    if (top?.dialog) top.close();
  });
  return (
    <>
      {shown.map((pop) => (
        <div
          key={pop.id}
          className="vorn-pop-layer"
          role="dialog"
          aria-modal="true"
          data-pop-view={pop.dialog ? 'dialog' : ''}
        >
          <div className="vorn-pop-box">
            <div className="vorn-pop-title">温馨提示</div>
            <div className="vorn-pop-message">{pop.message}</div>
            <button
              type="button"
              className={pop.dialog ? 'vorn-pop-action' : 'vorn-pop-confirm'}
              onClick={() => pop.callback(pop.close)}
            >
              {pop.label}
            </button>
          </div>
        </div>
      ))}
    </>
  );
}

/** Tests: the open notices, oldest first: the message, the button's label and a tap on the button. */
export function openMessagePopViewsForTests(): { message: string; label: string; confirm(): void }[] {
  return pops.map((p) => ({ message: p.message, label: p.label, confirm: () => p.callback(p.close) }));
}

/** Tests: no notice open. */
export function closeAllMessagePopViewsForTests(): void {
  pops = [];
  changed();
}

// The notice pop-up: "温馨提示", the message and one button "确定" that runs the caller's callback. Neither a tap
// outside nor the back button closes it: the callback does, with the close function it is handed.
import { useSyncExternalStore } from 'react';
import { useDialogBackHandler } from './back_handler';
import './base.css';

interface OpenPop {
  id: number;
  message: string;
  callback: (close: () => void) => void;
  close: () => void;
}

let pops: OpenPop[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Opens the notice; returns at once. The callback closes it through `close` (also returned here). */
export function showMessagePopView(message: string, callback: (close: () => void) => void): () => void {
  const id = nextId++;
  const close = () => {
    if (!pops.some((p) => p.id === id)) return;
    pops = pops.filter((p) => p.id !== id);
    changed();
  };
  pops = [...pops, { id, message, callback, close }];
  changed();
  return close;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The shell's host of the open notices; the last one opened lies on top. */
export function MessagePopHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => pops,
    () => pops,
  );
  // The back button changes nothing while a notice is open.
  useDialogBackHandler(open.length > 0, () => undefined);
  return (
    <>
      {open.map((pop) => (
        <div key={pop.id} className="vorn-pop-layer" role="dialog" aria-modal="true" data-pop-view>
          <div className="vorn-pop-box">
            <div className="vorn-pop-title">温馨提示</div>
            <div className="vorn-pop-message">{pop.message}</div>
            <button type="button" className="vorn-pop-confirm" onClick={() => pop.callback(pop.close)}>
              确定
            </button>
          </div>
        </div>
      ))}
    </>
  );
}

/** Tests: the open notices, oldest first: the message and a tap on "确定". */
export function openMessagePopViewsForTests(): { message: string; confirm(): void }[] {
  return pops.map((p) => ({ message: p.message, confirm: () => p.callback(p.close) }));
}

/** Tests: no notice open. */
export function closeAllMessagePopViewsForTests(): void {
  pops = [];
  changed();
}

// The main page's dialogs: the notice and the three update dialogs. Each is the notice pop-up's box (80% of the
// screen width, "温馨提示", its text) with its own buttons; a tap outside closes none of them. They lie above every
// page (a notice may come while the class page is open), so they are drawn at the top of the document. The one on
// top takes the back key: it closes the dialog or does nothing, by the dialog's kind.
import { createPortal } from 'react-dom';
import { useDialogBackHandler } from '../../base/back_handler';
import '../../base/base.css';

export type MainDialogKind = 'notice' | 'forceUpdate' | 'versionUpdate' | 'updateMessage';

export interface MainDialogButton {
  label: string;
  onTap(): void;
}

export interface MainDialog {
  id: number;
  kind: MainDialogKind;
  text: string;
  buttons: MainDialogButton[];
  /** The back key closes it (without running any button), or does nothing. */
  backCloses: boolean;
}

function DialogBox({ dialog, onTop, close }: { dialog: MainDialog; onTop: boolean; close: () => void }) {
  useDialogBackHandler(onTop, () => {
    if (dialog.backCloses) close();
  });
  return (
    <div className="vorn-pop-layer" data-main-dialog={dialog.kind}>
      <div className="vorn-pop-box" role="dialog" aria-modal="true">
        <div className="vorn-pop-title">温馨提示</div>
        <div className="vorn-pop-message main-dialog-text">{dialog.text}</div>
        <div className="main-dialog-buttons">
          {dialog.buttons.map((b) => (
            <button key={b.label} type="button" className="vorn-pop-action" onClick={() => b.onTap()}>
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function MainDialogs({ dialogs, close }: { dialogs: readonly MainDialog[]; close: (id: number) => void }) {
  if (dialogs.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    dialogs.map((d, i) => (
      <DialogBox key={d.id} dialog={d} onTop={i === dialogs.length - 1} close={() => close(d.id)} />
    )),
    document.body,
  );
}

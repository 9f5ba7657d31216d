// The log-out dialog of the settings page: "提示", the question, "确定" in red and "取消". Only its two buttons close
// it: neither a tap outside nor the back key does.
import { createPortal } from 'react-dom';
import { useDialogBackHandler } from '../../base/back_handler';
import '../../base/base.css';

export const EXIT_QUESTION = '您好，确定退出当前账号吗？';

export function ExitDialog({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  useDialogBackHandler(true, () => undefined);
  return createPortal(
    <div className="vorn-pop-layer" data-exit-dialog>
      <div className="vorn-pop-box exit-dialog-box" role="dialog" aria-modal="true" aria-labelledby="exit-dialog-title">
        <div className="vorn-pop-title" id="exit-dialog-title">
          提示
        </div>
        <div className="vorn-pop-message">{EXIT_QUESTION}</div>
        <div className="exit-dialog-buttons">
          <button type="button" className="exit-dialog-confirm" onClick={onConfirm}>
            确定
          </button>
          <button type="button" className="exit-dialog-cancel" onClick={onCancel}>
            取消
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

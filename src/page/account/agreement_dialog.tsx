// The agreement dialog of the log-in screen: the service agreement and the privacy statement, to accept or refuse.
// A tap outside or the back key closes it without a choice. It lies inside the log-in page, so a page opened from
// its links covers it, and it is there again when the student comes back.
import { useEffect, useRef } from 'react';
import { DIALOG_BACK_PRIORITY } from '../../base/back_handler';
import { addBackHandler } from '../../platform/back_button';

export interface AgreementDialogProps {
  isFirstRefusal: boolean;
  onAgree(): void;
  onRefuse(): void;
  onDismiss(): void;
  onOpen(name: 'agreement' | 'private'): void;
}

/** Takes the back key while the dialog is on screen; under another page it passes the press on. */
function useBackWhileShown(element: React.RefObject<HTMLElement | null>, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      addBackHandler(DIALOG_BACK_PRIORITY, (next) => {
        if (element.current?.closest('.ion-page-hidden')) next();
        else latest.current();
        return undefined;
      }),
    [element],
  );
}

export function AgreementDialog({ isFirstRefusal, onAgree, onRefuse, onDismiss, onOpen }: AgreementDialogProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  useBackWhileShown(layer, onDismiss);
  const agreement = () => onOpen('agreement');
  const privacy = () => onOpen('private');
  return (
    // A tap outside the box closes it, as the back key does (which is the keyboard's way out).
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area around the dialog
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it too
    <div
      ref={layer}
      className="agreement-layer"
      data-agreement-dialog
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div className="agreement-box" role="dialog" aria-modal="true" aria-labelledby="agreement-title">
        <div className="agreement-title" id="agreement-title">
          温馨提示
        </div>
        <div className="agreement-text">
          <p className="agreement-welcome">欢迎来到Orvenna。</p>
          <p>
            <Piece onTap={agreement} className="agreement-indent" label="" />
            <Piece onTap={agreement} label="为了更透明地呈现Tallamo收集和使用您的个人信息的情况，请您仔细阅读" />
            <Piece onTap={agreement} className="agreement-link" label="《服务协议》" />
            <Piece onTap={privacy} label="和" />
            <Piece onTap={privacy} className="agreement-link" label="《隐私声明》" />
            <span>，充分理解相关条款，如您同意本隐私政策内容，请点击“同意”开始使用我们的产品与服务。</span>
          </p>
          <p>
            <span className="agreement-indent" />
            <span>Tallamo将按照法律法规要求，采取相应的安全保护措施，保障您的个人信息安全。</span>
          </p>
        </div>
        <div className="agreement-buttons">
          <button type="button" className="agreement-refuse" onClick={onRefuse}>
            {isFirstRefusal ? '不同意' : '退出应用'}
          </button>
          <button type="button" className="agreement-accept" onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

function Piece({ label, onTap, className }: { label: string; onTap: () => void; className?: string }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tappable run of text inside a paragraph, as on the phone
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <span className={className} onClick={onTap}>
      {label}
    </span>
  );
}

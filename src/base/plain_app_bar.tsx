// The green app bar drawn as plain elements, looking as the toolkit's bar does (its height, shadow, title and
// buttons): for the first screen, which so draws without the toolkit's header, toolbar, title and button code.
import type { ReactNode } from 'react';
import { MaskIcon } from '../widget/mask_icon';
import './plain_app_bar.css';

export function PlainAppBar({
  title,
  actions,
  className,
}: {
  title: ReactNode;
  actions?: ReactNode;
  className?: string;
}) {
  return (
    <header className={className ? `vorn-plain-bar ${className}` : 'vorn-plain-bar'} data-app-bar>
      <div className="vorn-plain-bar-title">
        <div className="vorn-plain-bar-text">{title}</div>
      </div>
      {actions ? <div className="vorn-plain-bar-actions">{actions}</div> : null}
    </header>
  );
}

/**
 * A button of the bar: an icon of 'ionicons/icons' alone (with its label for the screen reader), or a text, with
 * an icon after it if given.
 */
export function PlainBarButton(
  props: { onClick: () => void } & ({ icon: string; label: string; text?: never } | { text: string; icon?: string }),
) {
  if (props.text === undefined) {
    return (
      <button
        type="button"
        className="vorn-plain-bar-icon"
        title={props.label}
        aria-label={props.label}
        onClick={props.onClick}
      >
        <MaskIcon icon={props.icon} size={24} />
      </button>
    );
  }
  return (
    <button type="button" className="vorn-plain-bar-button" onClick={props.onClick}>
      {props.text}
      {props.icon ? <MaskIcon icon={props.icon} size={18} className="vorn-plain-bar-end-icon" /> : null}
    </button>
  );
}

// The green app bar drawn as plain elements, looking as the toolkit's bar does (its height, shadow, title and
// buttons): a page so draws its bar in the frame it is pushed in, without the toolkit's header, toolbar, title
// and button components to load, define and start first.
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

/** Attributes a bar button passes on to its element (what tests and styles find it by). */
type DataAttributes = { [key: `data-${string}`]: string | boolean | undefined };

/**
 * A button of the bar: an icon of 'ionicons/icons' alone (with its label for the screen reader), or a text, with
 * an icon after it if given.
 */
export function PlainBarButton(
  props: { onClick: () => void; className?: string } & DataAttributes &
    ({ icon: string; label: string; text?: never } | { text: string; icon?: string; label?: never }),
) {
  const { onClick, className, icon, label, text, ...data } = props;
  if (text === undefined) {
    return (
      <button
        type="button"
        className={className ? `vorn-plain-bar-icon ${className}` : 'vorn-plain-bar-icon'}
        title={label}
        aria-label={label}
        onClick={onClick}
        {...data}
      >
        <MaskIcon icon={icon} size={24} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={className ? `vorn-plain-bar-button ${className}` : 'vorn-plain-bar-button'}
      onClick={onClick}
      {...data}
    >
      {text}
      {icon ? <MaskIcon icon={icon} size={END_ICON_PX} className="vorn-plain-bar-end-icon" /> : null}
    </button>
  );
}

/** The toolkit's end icon in a bar button: 1.4 times the button's 14 px text. */
const END_ICON_PX = 19.6;

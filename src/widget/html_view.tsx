// The one view of the app for rich text from the service. The HTML goes through the sanitiser first, so nothing in
// it runs and nothing in it is placed outside the flow; the view clips what is left to its own box, so nothing is
// drawn or takes a tap outside it. A tapped link (an SVG drawing's too) opens outside the app and the app's own view
// stays where it is.
//
//   <HtmlView html={introduction} />
import { type MouseEvent, useMemo } from 'react';
import { openOutside } from '../platform/open_link';
import { isAllowedAddress, linkAddress, sanitizeHtml } from './html_sanitizer';
import './html_view.css';

export interface HtmlViewProps {
  /** The service's HTML; null or undefined show nothing. */
  html: string | null | undefined;
  className?: string;
}

function onTap(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element).closest?.('a');
  if (!link || !e.currentTarget.contains(link)) return;
  // Never inside the app: the address goes to the system (or a new window), or nowhere.
  e.preventDefault();
  const href = linkAddress(link);
  if (href && isAllowedAddress('href', href)) openOutside(href);
}

export function HtmlView({ html, className }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only the links inside take taps
    <div
      className={className ? `vorn-html-view ${className}` : 'vorn-html-view'}
      data-html-view
      onClick={onTap}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML has been through the sanitiser
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

// The card of a list page's row: white and rounded, tapped as a whole (buttons inside it keep their own taps).
import type { ReactNode } from 'react';

export function SearchCard(props: { onTap: () => void; children: ReactNode; testId?: string }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a touch list; the buttons inside are the keyboard's way
    // biome-ignore lint/a11y/noStaticElementInteractions: the card opens its record, as a list row does
    <div className="search-card" data-row={props.testId} onClick={props.onTap}>
      {props.children}
    </div>
  );
}

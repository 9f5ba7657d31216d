// Five stars for a score. Fixed mode draws any score in half-star steps; clickable mode draws whole stars and
// sets the score by a tap (a tap on a lit star clears the rating). Scores outside 0 to 5 are shown as 0 or 5.
import { star, starHalf, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonIcon } from '../ionic';

export interface RatingBarProps {
  /** The size of each star; the screens pass 20. */
  starSize: number;
  /** The gap after each star but the last; the screens pass 8. */
  starPadding: number;
  onRatingChanged?: (value: number) => void;
  value: number;
  clickable: boolean;
  /** A CSS colour for all five stars. */
  color: string;
}

export type StarKind = 'full' | 'half' | 'empty';

/** The score that the bar shows. */
export function shownScore(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(5, Math.max(0, value));
}

/** The five stars of fixed mode, in half-star steps. */
export function fixedStars(value: number): StarKind[] {
  const r = shownScore(value);
  return [1, 2, 3, 4, 5].map((k) => (r >= k ? 'full' : r >= k - 0.5 ? 'half' : 'empty'));
}

/** The five stars of clickable mode: whole stars only. */
export function clickableStars(value: number): StarKind[] {
  const r = shownScore(value);
  return [1, 2, 3, 4, 5].map((k) => (r >= k ? 'full' : 'empty'));
}

/** The score after a tap on star k (1 to 5). */
export function tappedScore(value: number, k: number): number {
  return shownScore(value) >= k ? 0 : k;
}

const ICONS = { full: star, half: starHalf, empty: starOutline } as const;

export function RatingBar(props: RatingBarProps) {
  // A tap changes the bar's own score until the parent builds it with a new one.
  const [own, setOwn] = useState({ from: props.value, value: props.value });
  const value = own.from === props.value ? own.value : props.value;
  const stars = props.clickable ? clickableStars(value) : fixedStars(value);
  const tap = (k: number) => {
    const next = tappedScore(value, k);
    setOwn({ from: props.value, value: next });
    props.onRatingChanged?.(next);
  };
  return (
    <div
      className="rating-bar"
      data-score={shownScore(value)}
      style={{ display: props.clickable ? 'inline-flex' : 'flex', alignItems: 'center' }}
    >
      {stars.map((kind, i) => {
        const k = i + 1;
        const style = {
          fontSize: props.starSize,
          width: props.starSize,
          height: props.starSize,
          color: props.color,
          marginRight: k < 5 ? props.starPadding : 0,
        };
        return props.clickable ? (
          <button
            key={`star${k}`}
            type="button"
            data-star={kind}
            aria-label={`${k}星`}
            onClick={() => tap(k)}
            style={{ ...style, padding: 0, border: 0, background: 'none' }}
          >
            <IonIcon icon={ICONS[kind]} aria-hidden="true" style={{ fontSize: props.starSize }} />
          </button>
        ) : (
          <span key={`star${k}`} data-star={kind} style={{ ...style, display: 'inline-flex' }}>
            <IonIcon icon={ICONS[kind]} aria-hidden="true" style={{ fontSize: props.starSize }} />
          </span>
        );
      })}
    </div>
  );
}

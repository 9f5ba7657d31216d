// The toolkit's "lines" spinner drawn as plain SVG: eight strokes around the centre that fade one after another
// over a second. It draws in the frame it is made in, with no component of its own to load and start.
import type { CSSProperties } from 'react';
import './spinner.css';

const DURATION_MS = 1000;
const LINES = 8;

const LINE_STYLES: CSSProperties[] = Array.from({ length: LINES }, (_, i) => ({
  transform: `rotate(${(360 / LINES) * i + (i < LINES / 2 ? 180 : -180)}deg)`,
  animationDelay: `${(DURATION_MS * i) / LINES - DURATION_MS}ms`,
}));

/** `size` in px; the strokes take the text colour. */
export function Spinner({ size, className }: { size: number; className?: string }) {
  return (
    <span
      className={className ? `vorn-spinner ${className}` : 'vorn-spinner'}
      style={{ width: size, height: size }}
      aria-hidden
      data-spinner
    >
      {LINE_STYLES.map((style, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of strokes
        <svg key={i} viewBox="0 0 64 64" style={style} aria-hidden>
          <line transform="translate(32,32)" y1="14" y2="26" />
        </svg>
      ))}
    </span>
  );
}

// A list row whose content slides to the left to reveal action buttons behind it. A release faster than
// 200 px/s decides by its direction; a slower one opens when the row has moved more than half the way.
// While the row is open the back button closes it instead of leaving the page.
import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { addBackHandler } from '../platform/back_button';

/** Above the navigator's back handler, below the overlays'. */
export const SLIDE_ROW_BACK_PRIORITY = 10;
export const SLIDE_ANIMATION_MS = 300;
export const FLING_SPEED = 200;
/** How far (px) a pointer moves sideways before the row takes it as a drag. */
const CAPTURE_SLOP = 4;

export interface SlideButtonState {
  open(): void;
  close(): void;
  readonly translateX: number;
}

export interface SlideButtonProps {
  content: ReactNode;
  buttons: ReactNode[];
  /** The width of one action button; the message list passes 80. */
  buttonWidth: number;
  onTouchDown: () => void;
  /** Reaches the row's state, through which the caller opens and closes it. */
  ref?: Ref<SlideButtonState>;
}

/** The offset after a drag by dx, held between -max and 0. */
export function dragTo(translateX: number, dx: number, max: number): number {
  return Math.min(0, Math.max(-max, translateX + dx));
}

/** Where a released row goes, by the release speed (px/s, negative to the left) and how far it has moved. */
export function releaseTo(translateX: number, velocityX: number, max: number): 'open' | 'close' {
  if (velocityX > FLING_SPEED) return 'close';
  if (velocityX < -FLING_SPEED) return 'open';
  return Math.abs(translateX) > max / 2 ? 'open' : 'close';
}

interface Sample {
  x: number;
  t: number;
}

export function SlideButton(props: SlideButtonProps) {
  const max = props.buttonWidth * props.buttons.length;
  const [translateX, setTranslateX] = useState(0);
  const [animationMs, setAnimationMs] = useState(0);
  const current = useRef(0);
  const drag = useRef<{ id: number; startX: number; captured: boolean; last: Sample; samples: Sample[] } | null>(null);

  const moveTo = useCallback(
    (target: number, animate: boolean) => {
      const distance = Math.abs(target - current.current);
      current.current = target;
      setAnimationMs(animate && max > 0 ? (SLIDE_ANIMATION_MS * distance) / max : 0);
      setTranslateX(target);
    },
    [max],
  );

  const open = useCallback(() => {
    if (current.current !== -max) moveTo(-max, true);
  }, [max, moveTo]);
  const close = useCallback(() => {
    if (current.current !== 0) moveTo(0, true);
  }, [moveTo]);

  useImperativeHandle(
    props.ref,
    () => ({
      open,
      close,
      get translateX() {
        return current.current;
      },
    }),
    [open, close],
  );

  // While the row is not closed, the back button closes it and the page stays.
  useEffect(() => {
    if (translateX === 0) return;
    return addBackHandler(SLIDE_ROW_BACK_PRIORITY, () => {
      close();
      return undefined;
    });
  }, [translateX, close]);

  const onPointerDown = (e: React.PointerEvent) => {
    props.onTouchDown();
    const sample = { x: e.clientX, t: e.timeStamp };
    drag.current = { id: e.pointerId, startX: e.clientX, captured: false, last: sample, samples: [sample] };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const sample = { x: e.clientX, t: e.timeStamp };
    // The row takes the pointer only once it is dragged: a tap stays a click on what it touched (查看详情).
    if (!d.captured && Math.abs(sample.x - d.startX) > CAPTURE_SLOP) {
      d.captured = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    moveTo(dragTo(current.current, sample.x - d.last.x, max), false);
    d.last = sample;
    d.samples = [...d.samples.filter((s) => sample.t - s.t <= 100), sample];
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const first = d.samples[0]!;
    const dt = (d.last.t - first.t) / 1000;
    const velocity = dt > 0 ? (d.last.x - first.x) / dt : 0;
    if (releaseTo(current.current, velocity, max) === 'open') open();
    else close();
  };

  return (
    <div className="slide-button" style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        className="slide-button-actions"
        style={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex', alignItems: 'center' }}
      >
        {props.buttons.map((button, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the buttons stay in place
          <div key={i} style={{ width: props.buttonWidth, height: '100%', display: 'flex', alignItems: 'center' }}>
            {button}
          </div>
        ))}
      </div>
      <div
        className="slide-button-content"
        data-translate-x={translateX}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'relative',
          width: '100%',
          background: 'var(--ion-background-color, #fff)',
          touchAction: 'pan-y',
          transform: `translateX(${translateX}px)`,
          transition: animationMs > 0 ? `transform ${animationMs}ms ease-out` : 'none',
        }}
      >
        {props.content}
      </div>
    </div>
  );
}

// The seek bar under the video: the buffered part and the played part as two thin bars with a round thumb each,
// and a scrub area around them that seeks by tap and by horizontal drag.
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, TRANSPARENT, WHITE, withAlpha } from './colors';
import type { MyVideoController } from './my_video_controller';
import { useListenable } from './use_listenable';

export class MySeekBarColors {
  constructor(
    readonly playedColor: number,
    readonly bufferedColor: number,
    readonly backgroundColor: number,
  ) {}
}

/** The value colour of the buffered bar. */
export const BUFFERED_BAR_COLOR = 0x333232c8;
/** The bars sit this far below the seek bar's top edge. */
export const SEEK_BAR_INSET = 5;
const THUMB_ALPHA = 190;
const MIN_BAR_HEIGHT = 6;

export type PaintedShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: number };

/** Paints one bar: the track, the value part and, above 0, the thumb. Nothing is clipped to the bar's box. */
export class MyLinearProgressPainter {
  constructor(
    readonly backgroundColor: number,
    readonly valueColor: number,
    readonly value: number,
  ) {}

  paint(width: number, height: number): PaintedShape[] {
    const band = { y: height / 3, height: height / 3 };
    const shapes: PaintedShape[] = [{ kind: 'rect', x: 0, width, ...band, color: this.backgroundColor }];
    const v = Math.min(1, Math.max(0, Number.isFinite(this.value) ? this.value : 0));
    const valueWidth = v * (width - height);
    if (valueWidth > 0) shapes.push({ kind: 'rect', x: 0, width: valueWidth, ...band, color: this.valueColor });
    if (this.value > 0) {
      const cx = v * width - height / 2;
      const cy = height / 2;
      shapes.push({ kind: 'circle', cx, cy, r: height, color: withAlpha(this.valueColor, THUMB_ALPHA) });
      shapes.push({ kind: 'circle', cx, cy, r: height / 2, color: WHITE });
    }
    return shapes;
  }
}

function useBoxSize(ref: { current: HTMLElement | null }): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : rect));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** A bar as wide as its box and at least 6 high; its accessibility value is the value in per cent. */
export function MyLinearProgressIndicator(props: { value: number; backgroundColor: number; valueColor: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref);
  const shapes = new MyLinearProgressPainter(props.backgroundColor, props.valueColor, props.value).paint(
    width,
    Math.max(height, MIN_BAR_HEIGHT),
  );
  return (
    <div
      ref={ref}
      className="vorn-progress-bar"
      role="progressbar"
      aria-valuetext={`${Math.round(props.value * 100)}%`}
    >
      {width > 0 && (
        <svg width={width} height={Math.max(height, MIN_BAR_HEIGHT)} aria-hidden="true">
          {shapes.map((s, i) =>
            s.kind === 'rect' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the shapes of one paint, always in the same order
              <rect key={i} x={s.x} y={s.y} width={s.width} height={s.height} fill={cssColor(s.color)} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              <circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={cssColor(s.color)} />
            ),
          )}
        </svg>
      )}
    </div>
  );
}

/** A touch must move this far sideways before it counts as a drag (a mouse much less). */
const TOUCH_DRAG_SLOP = 18;
const MOUSE_DRAG_SLOP = 1;

function warn(what: string) {
  return (e: unknown) => console.warn(`video: ${what} failed`, e);
}

/** Seeks its controller: a tap goes to the touched place, a drag follows the finger. */
export function MyScrubArea(props: { controller: MyVideoController; children: ReactNode }) {
  const { controller } = props;
  const ref = useRef<HTMLDivElement>(null);
  const wasPlaying = useRef(false);
  const touch = useRef<{ pointerId: number; startX: number; dragging: boolean } | null>(null);

  const seekToRelativePosition = (clientX: number) => {
    const rect = ref.current!.getBoundingClientRect();
    const relative = rect.width > 0 ? (clientX - rect.left) / rect.width : 0;
    // to the microsecond; the controller holds it within 0 … duration
    const target = Math.round(controller.value.duration * relative * 1000) / 1000;
    controller.seekTo(target).catch(warn('seekTo'));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (touch.current) return;
    touch.current = { pointerId: e.pointerId, startX: e.clientX, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    seekToRelativePosition(e.clientX);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId) return;
    if (!t.dragging) {
      const slop = e.pointerType === 'mouse' ? MOUSE_DRAG_SLOP : TOUCH_DRAG_SLOP;
      if (Math.abs(e.clientX - t.startX) < slop) return;
      t.dragging = true;
      wasPlaying.current = controller.value.isPlaying;
      if (wasPlaying.current) controller.pause().catch(warn('pause'));
    }
    seekToRelativePosition(e.clientX);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId) return;
    touch.current = null;
    if (t.dragging && wasPlaying.current) controller.play().catch(warn('play'));
  };

  return (
    <div
      ref={ref}
      className="vorn-scrub-area"
      data-role="scrub-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {props.children}
    </div>
  );
}

/** Whole milliseconds of a part over whole milliseconds of the duration; 0 while the duration is 0. */
function fraction(part: number, duration: number): number {
  return duration > 0 ? part / duration : 0;
}

export function MyVideoSeekBar(props: { controller: MyVideoController; colors: MySeekBarColors }) {
  const { controller, colors } = props;
  const value = useListenable(controller)!;
  const duration = Math.trunc(value.duration);
  const position = Math.trunc(value.position);
  let bufferedEnd = 0;
  for (const range of value.buffered) bufferedEnd = Math.max(bufferedEnd, Math.trunc(range.end));

  return (
    <MyScrubArea controller={controller}>
      <div className="vorn-seek-bars" style={{ top: SEEK_BAR_INSET }}>
        <MyLinearProgressIndicator
          value={fraction(bufferedEnd, duration)}
          backgroundColor={colors.backgroundColor}
          valueColor={BUFFERED_BAR_COLOR}
        />
        <MyLinearProgressIndicator
          value={fraction(position, duration)}
          backgroundColor={TRANSPARENT}
          valueColor={colors.playedColor}
        />
      </div>
    </MyScrubArea>
  );
}

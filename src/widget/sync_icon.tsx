// The live indicator: four white bars that rise and fall at random, one step per displayed frame while the bars
// are in view, shown in the badge of a course item while its class is in progress.
import { useEffect, useRef } from 'react';

export interface LineSpectrum {
  left: number;
  top: number;
  width: number;
  height: number;
}

const STEP = 0.01;

/** The bars' values and targets; each frame moves every bar one step. */
export class SyncIconState {
  lines: LineSpectrum[] = [];
  targets: number[] = [];
  values: number[] = [];
  rising: boolean[] = [];
  readonly lineWidth = 0.75;

  constructor(
    readonly count = 4,
    readonly gap = 4,
    readonly size = 15,
    private readonly random: () => number = Math.random,
  ) {
    this.createRandom();
    this.buildLines();
  }

  createRandom(): void {
    for (let i = 0; i < this.count; i++) {
      const target = this.random();
      this.targets[i] = target;
      this.values[i] = target;
      this.rising[i] = true;
    }
  }

  buildLines(): void {
    this.lines = Array.from({ length: this.count }, (_, i) => ({
      left: i * (this.lineWidth + this.gap),
      top: 0,
      width: this.lineWidth,
      height: this.size,
    }));
  }

  reSetValue(): void {
    for (let i = 0; i < this.count; i++) {
      this.values[i] = this.values[i]! + (this.rising[i] ? STEP : -STEP);
      if (this.values[i]! >= this.targets[i]!) this.rising[i] = false;
      if (this.values[i]! <= 0) {
        this.rising[i] = true;
        this.targets[i] = this.random();
      }
      this.lines[i]!.top = this.size * this.values[i]!;
    }
  }
}

export interface SyncIconWidgetProps {
  width?: number;
  height?: number;
  count?: number;
  gap?: number;
  color?: string;
}

export function SyncIconWidget({ width = 15, height = 15, count = 4, gap = 4, color = '#fff' }: SyncIconWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const state = new SyncIconState(count, gap, height);
    const scale = window.devicePixelRatio || 1;
    el.width = Math.round(width * scale);
    el.height = Math.round(height * scale);
    let frame = 0;
    // Bars that nobody sees (a hidden tab, a row scrolled away) do not move.
    let visible = true;
    const paint = () => {
      frame = 0;
      if (!visible) return;
      state.reSetValue();
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = color;
      for (const line of state.lines) ctx.fillRect(line.left, line.top, line.width, height - line.top);
      frame = requestAnimationFrame(paint);
    };
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            visible = entries.at(-1)?.isIntersecting ?? visible;
            if (visible && frame === 0) frame = requestAnimationFrame(paint);
          });
    seen?.observe(el);
    frame = requestAnimationFrame(paint);
    return () => {
      seen?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [width, height, count, gap, color]);
  return <canvas ref={canvas} className="sync-icon" style={{ width, height, display: 'block' }} />;
}

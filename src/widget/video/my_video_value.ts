// The playback state of one video of our own player client. Times are milliseconds (fractions allowed: a seek
// target is kept to the microsecond).

export type Millis = number;

export interface VideoSize {
  width: number;
  height: number;
}

/** Times as H:MM:SS.ffffff, for logs. */
export function formatMillis(ms: Millis): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const f = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${h}:${two(m)}:${two(s)}.${String(f).padStart(6, '0')}`;
}

function real(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One buffered range. */
export class MyTimeRange {
  constructor(
    readonly start: Millis,
    readonly end: Millis,
  ) {}

  toString(): string {
    return `MyTimeRange(start: ${formatMillis(this.start)}, end: ${formatMillis(this.end)})`;
  }
}

export interface MyVideoValueChanges {
  duration?: Millis;
  size?: VideoSize | null;
  position?: Millis;
  buffered?: readonly MyTimeRange[];
  isPlaying?: boolean;
  isBuffering?: boolean;
}

export class MyVideoValue {
  readonly duration: Millis;
  readonly position: Millis;
  readonly buffered: readonly MyTimeRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly errorDescription: string | null;
  readonly size: VideoSize | null;

  constructor(fields: {
    duration: Millis;
    position?: Millis;
    buffered?: readonly MyTimeRange[];
    isPlaying?: boolean;
    isLooping?: boolean;
    isBuffering?: boolean;
    volume?: number;
    errorDescription?: string | null;
    size?: VideoSize | null;
  }) {
    this.duration = fields.duration;
    this.position = fields.position ?? 0;
    this.buffered = fields.buffered ?? [];
    this.isPlaying = fields.isPlaying ?? false;
    this.isLooping = fields.isLooping ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.volume = fields.volume ?? 1.0;
    this.errorDescription = fields.errorDescription ?? null;
    this.size = fields.size ?? null;
  }

  /** Nothing known yet. */
  static uninitialized(): MyVideoValue {
    return new MyVideoValue({ duration: 0 });
  }

  /** The state after the player reported an error. */
  static withError(errorDescription: string): MyVideoValue {
    return new MyVideoValue({ duration: 0, errorDescription });
  }

  /**
   * Width over height; 1.0 without a size, and also when either side is not above 0 (a player that has not
   * decoded a picture yet reports 0 × 0, and a ratio of 0 or Infinity would break the layout).
   */
  get aspectRatio(): number {
    const size = this.size;
    if (!size || !(size.width > 0) || !(size.height > 0)) return 1.0;
    const ratio = size.width / size.height;
    return Number.isFinite(ratio) ? ratio : 1.0;
  }

  copyWith(changes: MyVideoValueChanges): MyVideoValue {
    return new MyVideoValue({
      duration: changes.duration ?? this.duration,
      size: changes.size === undefined ? this.size : changes.size,
      position: changes.position ?? this.position,
      buffered: changes.buffered ?? this.buffered,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      isLooping: this.isLooping,
      isBuffering: changes.isBuffering ?? this.isBuffering,
      volume: this.volume,
      errorDescription: this.errorDescription,
    });
  }

  toString(): string {
    const size = this.size ? `Size(${real(this.size.width)}, ${real(this.size.height)})` : 'null';
    return (
      `MyVideoValue(duration: ${formatMillis(this.duration)}, size: ${size}, ` +
      `position: ${formatMillis(this.position)}, buffered: [${this.buffered.map(String).join(', ')}], ` +
      `isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, ` +
      `volume: ${real(this.volume)}, errorDescription: ${this.errorDescription})`
    );
  }
}

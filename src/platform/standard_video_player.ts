// The platform's standard video player: the web view's own HTML video element (the system's media player on a
// phone), with HLS through hls.js where the element cannot play it itself. The live-stream view plugs it into
// the player overlay (src/widget/video/player_overlay.tsx) with our CustomControls.
import { makeVideoElement, elementMillis as millis, openVideoSource, type VideoSource } from './video_source';

/** What the controls see of the player. Times in milliseconds. */
export interface StandardPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  position: number;
  /** 0 while unknown and for live streams. */
  duration: number;
  volume: number;
  errorDescription: string | null;
}

/** What the controls need of the player's controller. */
export interface StandardPlayerController {
  readonly value: StandardPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** 0 … 1 */
  setVolume(volume: number): Promise<void>;
}

/** What the overlay needs besides: a place for the picture, and looping. */
export interface OverlayPlayerController extends StandardPlayerController {
  attach(container: HTMLElement): () => void;
  setLooping(looping: boolean): void;
}

/**
 * Shared by all controllers and never changed in place: setValue copies it into a new object, and
 * reset() spreads it to start over.
 */
const INITIAL: StandardPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  volume: 1,
  errorDescription: null,
};

export class StandardVideoPlayerController implements OverlayPlayerController {
  private _value: StandardPlayerValue = INITIAL;
  private readonly listeners = new Set<() => void>();
  private video: HTMLVideoElement | null = null;
  private source: VideoSource | null = null;
  private initializing: Promise<void> | null = null;
  /**
   * Remembered from the events, as the element has no property for it: waiting sets it, canplay
   * and playing clear it.
   */
  private buffering = false;
  private disposed = false;

  constructor(readonly url: string) {}

  get value(): StandardPlayerValue {
    return this._value;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Replaces the value object instead of changing it, so a value read earlier stays as it was. The
   * listeners are copied first, so one that adds or removes listeners while being called does not
   * alter this round.
   */
  private setValue(changes: Partial<StandardPlayerValue>): void {
    this._value = { ...this._value, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Creates the element on first use and keeps it for the controller's life, also across reset(),
   * so its listeners are registered only once.
   */
  private element(): HTMLVideoElement {
    if (this.video) return this.video;
    const video = makeVideoElement();
    const refresh = () => this.refresh();
    for (const name of [
      'play',
      'pause',
      'playing',
      'timeupdate',
      'durationchange',
      'volumechange',
      'ended',
      'seeked',
    ]) {
      video.addEventListener(name, refresh);
    }
    video.addEventListener('waiting', () => {
      this.buffering = true;
      this.refresh();
    });
    // playing is also in the list above: that handler runs first and still reports the old flag,
    // then this one clears it and refreshes again.
    for (const name of ['canplay', 'playing']) {
      video.addEventListener(name, () => {
        this.buffering = false;
        this.refresh();
      });
    }
    video.addEventListener('error', () => {
      const error = video.error;
      this.fail(`Video error ${error?.code ?? ''}${error?.message ? `: ${error.message}` : ''}`);
    });
    this.video = video;
    return video;
  }

  /**
   * Copies the element's state into the value. After a failure it does nothing, so late events
   * from the element cannot overwrite the failed state; only reset() clears the error and lets
   * updates through again.
   */
  private refresh(): void {
    const video = this.video;
    if (!video || this._value.errorDescription) return;
    this.setValue({
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.buffering,
      position: millis(video.currentTime),
      duration: millis(video.duration),
      volume: video.muted ? 0 : video.volume,
    });
  }

  private fail(message: string): void {
    this.buffering = false;
    this.setValue({ isPlaying: false, isBuffering: false, errorDescription: message });
  }

  /** Loads the stream; resolves once its length and picture size are known, fails on a load error. */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Repeated calls share this one promise, whether pending, resolved or rejected. Only reset()
    // drops it, so a failed load stays failed until play() starts over.
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.element();
      const done = () => {
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
      };
      // The value is brought up to date before the promise resolves, so whoever awaited it already
      // sees the duration and position.
      const onLoaded = () => {
        done();
        this.setValue({ isInitialized: true });
        this.refresh();
        resolve();
      };
      // The error listener of element() was registered earlier and so runs first: fail() has
      // already stored the message that is read here.
      const onError = () => {
        done();
        reject(new Error(this._value.errorDescription ?? 'The video could not be loaded'));
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
      // Failures reported by the source itself come without an error event on the element, so both
      // steps are done by hand in the same order: store the message, then reject.
      this.source = openVideoSource(video, this.url, (message) => {
        this.fail(message);
        onError();
      });
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this._value.errorDescription) {
      // Playing after a failure loads the stream again.
      this.reset();
      // The rejection is swallowed because the failure is already in the value, which the next
      // line checks.
      await this.initialize().catch(() => undefined);
      if (this._value.errorDescription) return;
    }
    const video = this.element();
    try {
      await video.play();
    } catch (e) {
      // AbortError only means that a pause or a new load interrupted the start, which is normal.
      // Other refusals are logged and not thrown, so callers need not catch them.
      if (!(e instanceof DOMException && e.name === 'AbortError')) console.warn('video: play failed', e);
    }
  }

  async pause(): Promise<void> {
    this.video?.pause();
  }

  /**
   * Takes milliseconds where the element counts in seconds: 12500 becomes 12.5, and a negative
   * position becomes 0. Without an element there is nothing to seek.
   */
  async seekTo(position: number): Promise<void> {
    if (this.video) this.video.currentTime = Math.max(0, position) / 1000;
  }

  /**
   * Limits the volume to 0 … 1, so 1.7 becomes 1. At 0 the element is only muted and keeps its
   * former volume, while refresh() reports 0.
   */
  async setVolume(volume: number): Promise<void> {
    const video = this.element();
    const v = Math.min(1, Math.max(0, volume));
    video.muted = v === 0;
    if (v > 0) video.volume = v;
    this.refresh();
  }

  setLooping(looping: boolean): void {
    this.element().loop = looping;
  }

  /**
   * The returned function removes the picture only if it is still in this container, so a late
   * call cannot take it out of another one it has since moved to.
   */
  attach(container: HTMLElement): () => void {
    const video = this.element();
    container.appendChild(video);
    return () => {
      if (video.parentElement === container) container.removeChild(video);
    };
  }

  /**
   * Prepares a fresh load after a failure. The source is closed and the promise dropped so that
   * initialize() really opens the stream again; the volume is carried over, the rest returns to
   * its initial state.
   */
  private reset(): void {
    this.source?.close();
    this.source = null;
    this.initializing = null;
    this.buffering = false;
    this.setValue({ ...INITIAL, volume: this._value.volume });
  }

  /**
   * Final: later calls of initialize() and play() return at once. Clearing the listeners means
   * that events still coming from the element notify nobody.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.video?.pause();
    this.source?.close();
    this.video?.remove();
    this.listeners.clear();
  }
}

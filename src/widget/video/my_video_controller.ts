// Our own client of the native video player: one controller per video, from a network address or from the video
// service's id with a play authorisation. It drives the player through the player channel (shared by every video)
// and listens to the video's own event channel, and publishes the playback state as a MyVideoValue. Every new
// value notifies the listeners, equal or not.
//
// `value.isPlaying` is what was asked. What the player really does (playback began, stopped, ended, failed) is
// `playback`, told to the playback listeners: a "play" that the player refuses leaves `isPlaying` true but reports
// "paused".
import { ChangeNotifier } from '../../application/change_notifier';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { EventChannel, MethodChannel, type PlatformException, type StreamSubscription } from '../../platform/channel';
import { VIDEO_EVENTS_CHANNEL_PREFIX, VIDEO_PLAYER_CHANNEL } from '../../platform/channel_names';
import { type Millis, MyTimeRange, MyVideoValue } from './my_video_value';

/** How often the position is asked for while playing. */
export const POSITION_POLL_MS = 500;

const playerChannel = new MethodChannel(VIDEO_PLAYER_CHANNEL);
let playerChannelReady = false;

/** The player channel; its first use in the process tells the native side to start afresh ("init"). */
function invokePlayer<T>(method: string, args: Record<string, unknown>): Promise<T | null> {
  if (!playerChannelReady) {
    playerChannelReady = true;
    playerChannel.invokeMethod('init').catch((e) => console.warn('video player init failed', e));
  }
  return playerChannel.invokeMethod<T>(method, args);
}

/** Tests: the next use of the player channel counts as the first of the process again. */
export function resetVideoPlayerChannelForTests(): void {
  playerChannelReady = false;
}

export function videoEventChannel(textureId: number): EventChannel {
  return new EventChannel(`${VIDEO_EVENTS_CHANNEL_PREFIX}${textureId}`);
}

function warn(what: string) {
  return (e: unknown) => console.warn(`video: ${what} failed`, e);
}

function toMillis(v: unknown): Millis {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function toRanges(values: unknown): MyTimeRange[] {
  if (!Array.isArray(values)) return [];
  const ranges: MyTimeRange[] = [];
  for (const pair of values) {
    if (Array.isArray(pair) && pair.length >= 2) ranges.push(new MyTimeRange(toMillis(pair[0]), toMillis(pair[1])));
  }
  return ranges;
}

/** Where a video comes from: a network address, or the video service's id and a play authorisation. */
export type MyVideoSource = { uri: string } | { videoId: string; playAuth: string };

/**
 * What the native player does: "started" once a "play" has been answered (playback began), "paused" after a
 * pause of a started video or a refused "play", "completed" at the end, "error" after an error event.
 */
export type MyPlaybackState = 'idle' | 'started' | 'paused' | 'completed' | 'error';

export type MyPlaybackListener = (state: MyPlaybackState) => void;

class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  settled = false;

  constructor() {
    this.promise = new Promise<T>((ok, fail) => {
      this.resolve = (v) => {
        if (this.settled) return;
        this.settled = true;
        ok(v);
      };
      this.reject = (e) => {
        if (this.settled) return;
        this.settled = true;
        fail(e);
      };
    });
  }
}

export class MyVideoController extends ChangeNotifier {
  private _value = MyVideoValue.uninitialized();
  private _textureId: number | null = null;
  readonly source: MyVideoSource;
  /** The video's URL; "" for a video by id. */
  readonly dataSource: string;
  private _playback: MyPlaybackState = 'idle';
  private playbackListeners: MyPlaybackListener[] = [];
  private positionPoll: ReturnType<typeof setInterval> | null = null;
  private isDisposed = false;
  /** Settles once "create" has answered: true with a texture id, false when it failed. */
  private creating: Deferred<boolean> | null = null;
  private eventSubscription: StreamSubscription | null = null;
  private lifecycleObserver: MyVideoLifecycleObserver | null = null;

  private constructor(source: MyVideoSource) {
    super();
    this.source = source;
    this.dataSource = 'uri' in source ? source.uri : '';
  }

  static network(url: string): MyVideoController {
    return new MyVideoController({ uri: url });
  }

  /** A video of the video service, played by its id and a play authorisation. */
  static authorized(videoId: string, playAuth: string): MyVideoController {
    return new MyVideoController({ videoId, playAuth });
  }

  get playback(): MyPlaybackState {
    return this._playback;
  }

  /** Hears every report of the player's own state until the returned function is called or the controller is disposed. */
  addPlaybackListener(listener: MyPlaybackListener): () => void {
    this.playbackListeners.push(listener);
    return () => {
      this.playbackListeners = this.playbackListeners.filter((l) => l !== listener);
    };
  }

  private reportPlayback(state: MyPlaybackState): void {
    if (this.isDisposed) return;
    this._playback = state;
    for (const listener of [...this.playbackListeners]) listener(state);
  }

  get value(): MyVideoValue {
    return this._value;
  }

  set value(next: MyVideoValue) {
    this._value = next;
    this.notifyListeners();
  }

  get textureId(): number | null {
    return this._textureId;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /**
   * Creates the native player and listens to its events; resolves once "initialized" has been applied. Fails
   * when "create" fails or answers without a texture id, and when the player reports an error before
   * "initialized".
   */
  async initialize(): Promise<void> {
    this.lifecycleObserver = new MyVideoLifecycleObserver(this);
    this.lifecycleObserver.initialize();
    const creating = new Deferred<boolean>();
    this.creating = creating;

    let textureId: number;
    try {
      const answer = await invokePlayer<Record<string, unknown>>('create', { ...this.source });
      const id = answer?.textureId;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('The video player answered no texture id');
      textureId = id;
    } catch (e) {
      creating.resolve(false);
      throw e;
    }
    this._textureId = textureId;
    creating.resolve(true);

    const initialized = new Deferred<void>();
    this.eventSubscription = videoEventChannel(textureId)
      .receiveBroadcastStream()
      .listen(
        (event) => this.onEvent(event, initialized),
        (error) => this.onError(error, initialized),
      );
    return initialized.promise;
  }

  private onEvent(event: unknown, initialized: Deferred<void>): void {
    // a video that is being let go tells nobody anything any more
    if (this.isDisposed || typeof event !== 'object' || event === null) return;
    const map = event as Record<string, unknown>;
    switch (map.event) {
      case 'initialized':
        this.value = this.value.copyWith({
          duration: toMillis(map.duration),
          size: { width: toMillis(map.width), height: toMillis(map.height) },
        });
        initialized.resolve();
        this.syncLooping();
        this.syncVolume().catch(warn('setVolume'));
        this.syncPlayState().catch(warn('play or pause'));
        break;
      case 'completed':
        this.value = this.value.copyWith({ isPlaying: false });
        this.cancelPoll();
        this.reportPlayback('completed');
        break;
      case 'bufferingUpdate':
        this.value = this.value.copyWith({ buffered: toRanges(map.values) });
        break;
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true });
        break;
      case 'bufferingEnd':
        this.value = this.value.copyWith({ isBuffering: false });
        break;
      default:
        break;
    }
  }

  private onError(error: PlatformException, initialized: Deferred<void>): void {
    if (this.isDisposed) return;
    this.value = MyVideoValue.withError(error.message);
    this.cancelPoll();
    this.reportPlayback('error');
    // Before "initialized" nothing else will come: whoever waits for it must hear of the failure.
    initialized.reject(error);
  }

  async play(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: true });
    await this.syncPlayState();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this.syncPlayState();
  }

  /** Seeks to the moment, held within 0 … duration. */
  async seekTo(moment: Millis): Promise<void> {
    if (this.isDisposed || this._textureId === null) return;
    let target = moment;
    if (target > this.value.duration) target = this.value.duration;
    if (target < 0) target = 0;
    await invokePlayer('seekTo', { textureId: this._textureId, location: Math.trunc(target) });
    this.value = this.value.copyWith({ position: target });
  }

  /** The native player's position; 0 once disposed. */
  async position(): Promise<Millis> {
    if (this.isDisposed || this._textureId === null) return 0;
    const ms = await invokePlayer<number>('position', { textureId: this._textureId });
    if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new Error(`The video player answered ${ms} as position`);
    return ms;
  }

  // Calls made before "create" has answered have no texture id and are dropped: "initialized" applies the
  // state that play and pause have set by then.
  private async syncPlayState(): Promise<void> {
    if (this.isDisposed || this._textureId === null) return;
    const textureId = this._textureId;
    if (this.value.isPlaying) {
      try {
        await invokePlayer('play', { textureId });
      } catch (e) {
        // refused (no user gesture yet, a source it cannot play): whoever asked must hear that nothing plays
        this.reportPlayback('paused');
        throw e;
      }
      // A pause or dispose may have come while "play" was on its way; then no poll may start.
      if (this.isDisposed || !this.value.isPlaying) return;
      this.reportPlayback('started');
      this.startPoll();
    } else {
      this.cancelPoll();
      if (this._playback === 'started') this.reportPlayback('paused');
      await invokePlayer('pause', { textureId });
    }
  }

  private async syncVolume(): Promise<void> {
    if (this.isDisposed || this._textureId === null) return;
    await invokePlayer('setVolume', { textureId: this._textureId, volume: this.value.volume });
  }

  private syncLooping(): void {
    if (this.isDisposed || this._textureId === null) return;
    invokePlayer('setLooping', { textureId: this._textureId, looping: this.value.isLooping }).catch(warn('setLooping'));
  }

  private startPoll(): void {
    this.cancelPoll();
    this.positionPoll = setInterval(() => {
      if (this.isDisposed) return;
      this.position().then(
        (position) => {
          if (this.isDisposed) return;
          this.value = this.value.copyWith({ position });
        },
        () => undefined, // a lost answer loses this tick only
      );
    }, POSITION_POLL_MS);
  }

  private cancelPoll(): void {
    if (this.positionPoll !== null) clearInterval(this.positionPoll);
    this.positionPoll = null;
  }

  /**
   * Releases the native player. While "create" is on its way it waits for the answer first; after a failed
   * "create" there is nothing to release.
   */
  override async dispose(): Promise<void> {
    this.playbackListeners = [];
    if (this.creating) {
      const created = await this.creating.promise;
      try {
        if (created && !this.isDisposed) {
          this.isDisposed = true;
          this.cancelPoll();
          this.eventSubscription?.cancel();
          this.eventSubscription = null;
          await invokePlayer('dispose', { textureId: this._textureId });
        }
      } finally {
        this.lifecycleObserver?.dispose();
      }
    }
    this.isDisposed = true;
  }
}

/** Pauses its video while the app is in the background, and plays it again on return if it was playing. */
export class MyVideoLifecycleObserver implements AppLifecycleObserver {
  private wasPlayingBeforePause = false;

  constructor(private readonly controller: MyVideoController) {}

  initialize(): void {
    AppLifecycle.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPlayingBeforePause = this.controller.value.isPlaying;
      this.controller.pause().catch(warn('pause'));
    } else if (state === 'resumed' && this.wasPlayingBeforePause) {
      this.controller.play().catch(warn('play'));
    }
  }

  dispose(): void {
    AppLifecycle.removeObserver(this);
  }
}

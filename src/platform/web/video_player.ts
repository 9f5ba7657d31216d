// The browser's side of the native video player's channels: one HTML video element per texture id. It answers
// the player channel's calls and sends each player's events on that player's own event channel, as the native
// player does on a phone, so that MyVideoController runs unchanged in the browser. Loaded on first use
// (see video_player_channel.ts). A video by id and play authorisation ("create" with "videoId" and "playAuth")
// is first looked up at the play-info address of the settings (play_address.ts).
import { type EventSink, MissingPluginException, PlatformException, setEventSource } from '../channel';
import { VIDEO_EVENTS_CHANNEL_PREFIX, VIDEO_PLAYER_CHANNEL } from '../channel_names';
import { makeVideoElement, elementMillis as millis, openVideoSource, type VideoSource } from '../video_source';
import { resolvePlayAddress } from './play_address';

type Args = Record<string, unknown> | null;

/** What "create" names: an address, or a video of the video service. */
type CreateSource = { uri: string } | { videoId: string; playAuth: string };

/**
 * A usable uri wins, even beside a videoId. Without any uri the pair is taken if both are texts.
 * The error names what the caller seems to have meant: {videoId: 'v1', playAuth: 7} complains of
 * the pair, {uri: 5} or no arguments at all of the uri.
 */
function createSource(args: Args): CreateSource {
  const { uri, videoId, playAuth } = args ?? {};
  if (typeof uri === 'string' && uri !== '') return { uri };
  if (uri === undefined && typeof videoId === 'string' && typeof playAuth === 'string') return { videoId, playAuth };
  if (uri === undefined && videoId !== undefined)
    throw new PlatformException('badArgs', '"videoId" and "playAuth" must be texts');
  throw new PlatformException('badArgs', '"uri" must be a text');
}

/**
 * Keyed by MediaError.code as the HTML standard numbers it; another code is shown as its number.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

/**
 * One texture's element with its event state. DOM events become channel events through send and
 * fail, which both go through deliver: to the sink if somebody listens, otherwise into the queue.
 * Loading starts in the constructor, and after dispose the player cannot be used again.
 */
class WebVideoPlayer {
  readonly video: HTMLVideoElement;
  private sink: EventSink | null = null;
  /** Events sent before anybody listens wait here, as the native side queues them. */
  private queue: Array<(sink: EventSink) => void> = [];
  private initialized = false;
  private buffering = false;
  private lastBuffered = '';
  private source: VideoSource | null = null;
  private disposed = false;
  private readonly removers: Array<() => void> = [];

  constructor(
    readonly textureId: number,
    from: CreateSource,
  ) {
    const video = makeVideoElement();
    video.dataset.textureId = String(textureId);
    this.video = video;

    // An element can report its metadata again, for instance after a reload, but the listener is
    // to hear of one start.
    this.on('loadedmetadata', () => {
      if (this.initialized) return;
      this.initialized = true;
      this.send({
        event: 'initialized',
        duration: millis(video.duration),
        width: video.videoWidth,
        height: video.videoHeight,
      });
    });
    this.on('waiting', () => this.setBuffering(true));
    for (const name of ['playing', 'canplay']) this.on(name, () => this.setBuffering(false));
    for (const name of ['progress', 'loadeddata', 'canplaythrough', 'seeked']) this.on(name, () => this.sendBuffered());
    this.on('ended', () => this.send({ event: 'completed' }));
    this.on('error', () => {
      const error = video.error;
      const kind = error ? (MEDIA_ERRORS[error.code] ?? `error ${error.code}`) : 'unknown error';
      this.fail(`Video player had error: ${kind}${error?.message ? ` (${error.message})` : ''}`);
    });
    if ('uri' in from) {
      this.open(from.uri);
    } else {
      // Not awaited, so "create" can answer first. The player may be disposed meanwhile: open
      // checks for that itself, and the failure path checks here, as a late error would land in a
      // queue nobody empties.
      resolvePlayAddress(from.videoId, from.playAuth).then(
        (url) => this.open(url),
        (e: unknown) => {
          if (!this.disposed) this.fail(`Video player had error: ${e instanceof Error ? e.message : String(e)}`);
        },
      );
    }
  }

  private open(uri: string): void {
    if (this.disposed) return;
    this.source = openVideoSource(this.video, uri, (message) => this.fail(`Video player had error: ${message}`));
  }

  private on(name: string, handler: () => void): void {
    this.video.addEventListener(name, handler);
    this.removers.push(() => this.video.removeEventListener(name, handler));
  }

  listen(sink: EventSink): void {
    this.sink = sink;
    const waiting = this.queue;
    // Swapped for a new array before delivery, with the sink already set, so an event sent by a
    // listener goes straight out and does not join the array being walked.
    this.queue = [];
    for (const deliver of waiting) deliver(sink);
  }

  /**
   * After this, events queue up again and go to the next listener.
   */
  unlisten(): void {
    this.sink = null;
  }

  private deliver(fn: (sink: EventSink) => void): void {
    if (this.sink) fn(this.sink);
    else this.queue.push(fn);
  }

  private send(event: Record<string, unknown>): void {
    this.deliver((sink) => sink.success(event));
  }

  private fail(message: string): void {
    this.deliver((sink) => sink.error('VideoError', message));
  }

  private setBuffering(buffering: boolean): void {
    if (buffering === this.buffering) return;
    this.buffering = buffering;
    this.send({ event: buffering ? 'bufferingStart' : 'bufferingEnd' });
  }

  /**
   * Several element events ask for this, often with nothing changed, so the ranges in milliseconds
   * are compared as text with the last ones sent. [[0, 2500]] twice gives one event; growth to
   * [[0, 4000]] gives another.
   */
  private sendBuffered(): void {
    const ranges = this.video.buffered;
    const values: number[][] = [];
    for (let i = 0; i < ranges.length; i++) values.push([millis(ranges.start(i)), millis(ranges.end(i))]);
    const key = JSON.stringify(values);
    if (key === this.lastBuffered) return;
    this.lastBuffered = key;
    this.send({ event: 'bufferingUpdate', values });
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (e) {
      // A pause or a dispose that came before playback started is no failure of "play".
      if (e instanceof DOMException && e.name === 'AbortError') return;
      const message = typeof (e as { message?: unknown })?.message === 'string' ? (e as Error).message : String(e);
      throw new PlatformException('VideoError', `play failed: ${message}`);
    }
  }

  pause(): void {
    this.video.pause();
  }

  get position(): number {
    return millis(this.video.currentTime);
  }

  /**
   * Takes milliseconds: 2345 becomes 2.345 s, and -500 becomes 0.
   */
  seekTo(location: number): void {
    this.video.currentTime = Math.max(0, location) / 1000;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.5 is set as 1.
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  /**
   * The order matters. The flag stops a pending lookup from opening a source, and the listeners go
   * before pause, close and remove, so that nothing these steps set off is sent as an event.
   */
  dispose(): void {
    this.disposed = true;
    this.sink = null;
    this.queue = [];
    for (const remove of this.removers) remove();
    this.video.pause();
    this.source?.close();
    this.video.remove();
  }
}

function numberArg(args: Args, key: string): number {
  const v = args?.[key];
  // typeof NaN is also 'number', so finiteness is checked as well; the text "5" is refused, not
  // converted.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PlatformException('badArgs', `"${key}" must be a number`);
  return v;
}

export class WebVideoPlayers {
  private readonly players = new Map<number, WebVideoPlayer>();
  /**
   * Counts up and is not reset by "init", so a late call with an old id cannot reach a newer
   * player.
   */
  private nextTextureId = 1;

  /**
   * The first switch takes the calls that need no living player. The rest look theirs up first, so
   * an unknown method without a valid id fails on the id, and with one as a missing plugin.
   */
  async handle(method: string, args: Args): Promise<unknown> {
    switch (method) {
      case 'init':
        for (const id of [...this.players.keys()]) this.release(id);
        return null;
      case 'create': {
        // Bad arguments throw here, before an id is used up or a player made.
        const from = createSource(args);
        const textureId = this.nextTextureId++;
        const player = new WebVideoPlayer(textureId, from);
        this.players.set(textureId, player);
        // Registered before the id is answered, so the caller can listen as soon as it has the id.
        setEventSource(`${VIDEO_EVENTS_CHANNEL_PREFIX}${textureId}`, (_args, sink) => {
          player.listen(sink);
          return () => player.unlisten();
        });
        return { textureId };
      }
      case 'dispose':
        // Disposing of an unknown or already released id is no error.
        this.release(numberArg(args, 'textureId'));
        return null;
      default:
        break;
    }
    const player = this.player(args);
    switch (method) {
      case 'setLooping':
        player.setLooping(args?.looping === true);
        return null;
      case 'setVolume':
        player.setVolume(numberArg(args, 'volume'));
        return null;
      case 'play':
        await player.play();
        return null;
      case 'pause':
        player.pause();
        return null;
      case 'position':
        return player.position;
      case 'seekTo':
        player.seekTo(numberArg(args, 'location'));
        return null;
      default:
        throw new MissingPluginException(VIDEO_PLAYER_CHANNEL, method);
    }
  }

  private player(args: Args): WebVideoPlayer {
    const id = numberArg(args, 'textureId');
    const player = this.players.get(id);
    if (!player) throw new PlatformException('noPlayer', `No video player with texture id ${id}`);
    return player;
  }

  /**
   * Forgets the player and withdraws its event source before disposing of it, so neither a call
   * nor a new listener finds a player being taken down.
   */
  private release(textureId: number): void {
    const player = this.players.get(textureId);
    if (!player) return;
    this.players.delete(textureId);
    setEventSource(`${VIDEO_EVENTS_CHANNEL_PREFIX}${textureId}`, null);
    player.dispose();
  }

  /** Shows the texture's picture (its video element) inside the container. */
  attach(textureId: number, container: HTMLElement): () => void {
    const video = this.players.get(textureId)?.video;
    if (!video) return () => undefined;
    container.appendChild(video);
    return () => {
      // Appending the element elsewhere moves it, so a container that lost it to a later attach
      // must leave it alone.
      if (video.parentElement === container) container.removeChild(video);
    };
  }
}

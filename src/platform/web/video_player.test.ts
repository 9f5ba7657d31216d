// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { EventChannel, MethodChannel, type PlatformException } from '../channel';
import { VIDEO_EVENTS_CHANNEL_PREFIX, VIDEO_PLAYER_CHANNEL } from '../channel_names';
import { attachTexture, setTextureHost } from '../texture_view';
import { installVideoPlayerChannel } from './video_player_channel';

// jsdom plays nothing: the tests set what an element reports and fire its events themselves.
function video(textureId: number): HTMLVideoElement {
  const el = document.querySelector<HTMLVideoElement>(`video[data-texture-id="${textureId}"]`);
  if (!el) throw new Error(`no video element for ${textureId}`);
  return el;
}

/**
 * Own properties shadow the read-only media getters of the prototype; configurable lets a test
 * report the same property again with another value.
 */
function report(el: HTMLVideoElement, props: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(props)) Object.defineProperty(el, k, { value: v, configurable: true });
}

/**
 * Just enough of TimeRanges for the player's loop. Pairs are in seconds, so [0, 2.5] comes out of
 * the player as [0, 2500].
 */
function ranges(...pairs: Array<[number, number]>): TimeRanges {
  return { length: pairs.length, start: (i: number) => pairs[i]![0], end: (i: number) => pairs[i]![1] };
}

const channel = new MethodChannel(VIDEO_PLAYER_CHANNEL);
const host = document.createElement('div');

async function create(uri = 'http://127.0.0.1:9/files/a.webm'): Promise<number> {
  const answer = await channel.invokeMethod<{ textureId: number }>('create', { uri });
  const id = answer!.textureId;
  // a detached element is still an element: put it in the page so that the test can find it
  attachTexture(id, host);
  return id;
}

/**
 * Collects one player's events. What the player queued before is delivered while the subscription
 * is made, so the arrays can be checked as soon as this returns.
 */
function listen(id: number) {
  const events: unknown[] = [];
  const errors: PlatformException[] = [];
  const sub = new EventChannel(`${VIDEO_EVENTS_CHANNEL_PREFIX}${id}`).receiveBroadcastStream().listen(
    (e) => events.push(e),
    (e) => errors.push(e),
  );
  return { events, errors, sub };
}

// Installed once: the handler, and the players object it loads at the first call, live on through
// the tests below, so texture ids keep counting up from test to test.
installVideoPlayerChannel();
document.body.appendChild(host);
// jsdom does not implement these two methods and reports an error when they are called; releasing
// a player calls pause().
HTMLMediaElement.prototype.pause = () => undefined;
HTMLMediaElement.prototype.load = () => undefined;

afterEach(async () => {
  await channel.invokeMethod('init');
});

describe('the browser video player', () => {
  test('events wait for their listener; each kind is sent as the native player sends it', async () => {
    const id = await create();
    const el = video(id);
    // 8.0004 s is 8000.4 ms, which must arrive as the whole number 8000.
    report(el, { duration: 8.0004, videoWidth: 160, videoHeight: 90 });
    el.dispatchEvent(new Event('loadedmetadata'));
    el.dispatchEvent(new Event('loadedmetadata')); // once only
    report(el, { buffered: ranges([0, 2.5]) });
    el.dispatchEvent(new Event('progress'));
    el.dispatchEvent(new Event('progress')); // the same ranges again: nothing new

    // Nobody has listened until now, so the four element events have become two queued ones,
    // handed over in order.
    const { events, errors, sub } = listen(id);
    expect(events).toEqual([
      { event: 'initialized', duration: 8000, width: 160, height: 90 },
      { event: 'bufferingUpdate', values: [[0, 2500]] },
    ]);
    el.dispatchEvent(new Event('waiting'));
    // The player is already buffering, so this second stall sends nothing; the "playing" after it
    // ends the one stall.
    el.dispatchEvent(new Event('waiting'));
    el.dispatchEvent(new Event('playing'));
    el.dispatchEvent(new Event('ended'));
    report(el, { error: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } });
    el.dispatchEvent(new Event('error'));
    expect(events.slice(2)).toEqual([{ event: 'bufferingStart' }, { event: 'bufferingEnd' }, { event: 'completed' }]);
    // An element error travels as a stream error, not as an event: code 4 becomes words, and the
    // element's own message follows in brackets.
    expect(errors.map((e) => e.message)).toEqual([
      'Video player had error: source not supported (DEMUXER_ERROR_COULD_NOT_OPEN)',
    ]);
    sub.cancel();
  });

  test('a stream without an end (a live stream) has a zero duration', async () => {
    const id = await create();
    report(video(id), { duration: Number.POSITIVE_INFINITY, videoWidth: 0, videoHeight: 0 });
    video(id).dispatchEvent(new Event('loadedmetadata'));
    expect(listen(id).events).toEqual([{ event: 'initialized', duration: 0, width: 0, height: 0 }]);
  });

  test('position, seekTo, volume and looping act on the element; dispose releases it and its events', async () => {
    const id = await create();
    const el = video(id);
    // Calls speak milliseconds and the element seconds: 2345 / 1000 = 2.345, and position turns it
    // back into 2345.
    await channel.invokeMethod('seekTo', { textureId: id, location: 2345 });
    expect(el.currentTime).toBeCloseTo(2.345);
    expect(await channel.invokeMethod('position', { textureId: id })).toBe(2345);
    await channel.invokeMethod('setVolume', { textureId: id, volume: 1.0 });
    await channel.invokeMethod('setLooping', { textureId: id, looping: false });
    expect([el.volume, el.loop]).toEqual([1, false]);

    await channel.invokeMethod('dispose', { textureId: id });
    expect(el.isConnected).toBe(false);
    await expect(channel.invokeMethod('position', { textureId: id })).rejects.toThrow('No video player');
    // The event source went with the player. Listening itself does not throw; the missing source
    // is told as an error a moment later, hence the wait.
    const { errors } = listen(id);
    await vi.waitFor(() => expect(errors[0]?.code).toBe('MissingPlugin'));
  });

  test('"play" answers once playback has started; a pause before that is no failure; a refusal is', async () => {
    const id = await create();
    const el = video(id);
    // An own play() on the element shadows the prototype's and lets the test choose how playback
    // is refused. AbortError is what a browser gives when a pause cuts in, and the player swallows
    // it.
    el.play = () => Promise.reject(new DOMException('interrupted by pause()', 'AbortError'));
    await expect(channel.invokeMethod('play', { textureId: id })).resolves.toBeNull();
    el.play = () => Promise.reject(new DOMException('no user gesture', 'NotAllowedError'));
    await expect(channel.invokeMethod('play', { textureId: id })).rejects.toThrow('play failed: no user gesture');
  });

  test('every player gets its own texture id; "init" releases them all; bad calls fail', async () => {
    const a = await create();
    const b = await create();
    expect(b).not.toBe(a);
    await channel.invokeMethod('init');
    expect(document.querySelectorAll('video')).toHaveLength(0);
    await expect(channel.invokeMethod('create', { uri: 5 })).rejects.toThrow('"uri" must be a text');
    // The id is checked before the method is looked at, so a call without one fails on
    // "textureId".
    await expect(channel.invokeMethod('pause', {})).rejects.toThrow('"textureId" must be a number');
  });
});

describe('a video by id and play authorisation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('is looked up at the play-info address and played from the address it answers; a refusal is an error event', async () => {
    const asked: Array<{ url: string; body: unknown }> = [];
    // Plays the service: "good" gets an address, any other authorisation a 403 with a reason, and
    // each request is noted for the check below.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as { videoId: string; playAuth: string };
      asked.push({ url, body });
      return body.playAuth === 'good'
        ? new Response(JSON.stringify({ playURL: 'http://127.0.0.1:9/files/clip.webm' }))
        : new Response(JSON.stringify({ message: '播放凭证无效' }), { status: 403 });
    });
    const restore = overrideSettings({ normalIp: '10.0.0.5', normalPort: '8003', videoPlayInfoUrl: '' });
    try {
      const ok = (await channel.invokeMethod<{ textureId: number }>('create', { videoId: 'v1', playAuth: 'good' }))!;
      attachTexture(ok.textureId, host);
      // "create" answers before the lookup has ended, so the source appears on the element some
      // time later.
      await vi.waitFor(() => expect(video(ok.textureId).src).toBe('http://127.0.0.1:9/files/clip.webm'));
      expect(asked).toEqual([
        { url: 'http://10.0.0.5:8003/video/playInfo', body: { videoId: 'v1', playAuth: 'good' } },
      ]);

      // A refusal does not fail "create" either: the caller gets an id, and the reason comes over
      // that id's event channel.
      const refused = (await channel.invokeMethod<{ textureId: number }>('create', { videoId: 'v1', playAuth: 'x' }))!;
      const { errors, sub } = listen(refused.textureId);
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(errors[0]!.message).toBe('Video player had error: the play service refused video v1: 播放凭证无效');
      sub.cancel();
      // A wrong type, unlike a refusal, is caught before a player is made, so the call itself
      // fails.
      await expect(channel.invokeMethod('create', { videoId: 'v1', playAuth: 7 })).rejects.toThrow(
        '"videoId" and "playAuth" must be texts',
      );
    } finally {
      restore();
    }
  });
});

// Takes the texture host away and does not put it back. create() relies on that host to put
// elements in the page, so tests that need it have to come before this one.
test('without the browser player a texture is an empty place', () => {
  setTextureHost(null);
  expect(attachTexture(1, host)).toBeTypeOf('function');
  expect(host.childElementCount).toBe(0);
});

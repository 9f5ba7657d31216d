// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { StandardVideoPlayerController } from './standard_video_player';

// jsdom plays nothing: the tests set what the element reports and fire its events themselves.
function report(el: HTMLVideoElement, props: Record<string, unknown>): void {
  // Defines each property on the element itself, shadowing the read-only getter it inherits. Being
  // configurable, the same property can be reported again later in a test, as error is: first an
  // object, then null.
  for (const [k, v] of Object.entries(props)) Object.defineProperty(el, k, { value: v, configurable: true });
}

let host: HTMLDivElement;
let player: StandardVideoPlayerController;

// Stubs the media methods that jsdom does not implement, since dispose() pauses the element. play
// is not stubbed here: the test that needs it sets its own.
beforeEach(() => {
  HTMLMediaElement.prototype.pause = () => undefined;
  HTMLMediaElement.prototype.load = () => undefined;
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  player.dispose();
  host.remove();
});

function element(): HTMLVideoElement {
  return host.querySelector('video')!;
}

test('initialised once the length is known; a live stream has none; the value follows the element', async () => {
  player = new StandardVideoPlayerController('http://127.0.0.1:9/live/a.webm');
  player.attach(host);
  const changes = vi.fn();
  player.addListener(changes);
  const initialised = player.initialize();
  expect(player.initialize()).toBe(initialised);
  expect(element().getAttribute('src')).toBe('http://127.0.0.1:9/live/a.webm');
  // The values are reported before the event because the controller reads the element while
  // handling loadedmetadata. An endless duration comes out as 0, and 12.5 seconds as 12500
  // milliseconds.
  report(element(), { duration: Number.POSITIVE_INFINITY, currentTime: 12.5, paused: false });
  element().dispatchEvent(new Event('loadedmetadata'));
  await initialised;
  expect(player.value).toMatchObject({ isInitialized: true, duration: 0, position: 12_500, isPlaying: true });
  element().dispatchEvent(new Event('waiting'));
  expect(player.value.isBuffering).toBe(true);
  element().dispatchEvent(new Event('playing'));
  expect(player.value.isBuffering).toBe(false);
  expect(changes).toHaveBeenCalled();
});

test('a load failure fails initialize and shows as the error; playing again loads it afresh', async () => {
  player = new StandardVideoPlayerController('http://127.0.0.1:9/files/missing.webm');
  player.attach(host);
  const initialised = player.initialize();
  report(element(), { error: { code: 4, message: 'Format error' } });
  element().dispatchEvent(new Event('error'));
  await expect(initialised).rejects.toThrow('Video error 4: Format error');
  expect(player.value).toMatchObject({ errorDescription: 'Video error 4: Format error', isPlaying: false });

  const played = vi.fn(() => Promise.resolve());
  element().play = played;
  report(element(), { error: null });
  // play() runs without a pause through the reset and into a new initialize(), so the error is
  // already gone on the next line and the new loadedmetadata listener is in place before the event
  // is fired.
  const playing = player.play();
  expect(player.value.errorDescription).toBeNull();
  element().dispatchEvent(new Event('loadedmetadata'));
  await playing;
  expect(played).toHaveBeenCalledTimes(1);
});

// Nothing is attached or initialised here: setVolume creates the element itself and refreshes the
// value directly, without waiting for a volumechange event.
test('volume 0 mutes, a volume above 0 sounds again at that volume', async () => {
  player = new StandardVideoPlayerController('http://127.0.0.1:9/files/a.webm');
  await player.setVolume(0);
  expect(player.value.volume).toBe(0);
  await player.setVolume(0.5);
  expect(player.value.volume).toBe(0.5);
});

// The address has a query after .m3u8 and must still be taken for HLS. The missing src shows that
// the element was never handed a stream it cannot play.
test('an HLS stream in a browser that can play neither it nor the library fails with a clear error', async () => {
  player = new StandardVideoPlayerController('http://127.0.0.1:9/live/class.m3u8?token=1');
  player.attach(host);
  await expect(player.initialize()).rejects.toThrow('This browser cannot play HLS streams');
  expect(element().getAttribute('src')).toBeNull();
});

/*
 * Drives ClassVideoPageState directly, without rendering it, and checks which player an address
 * selects, when a restart takes effect and what leaving the page releases. Each test builds a
 * state through `start`, moves the fake clock, then compares the state's `source` with the calls
 * the fake player recorded. The fake clock and player are installed before each test and removed
 * after it, so no pending restart carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeVideoPlayer } from '../../test/fake_video_player';
import { GlobalKey } from '../base/global_key';
import { ClassVideoPageState } from './class_video_page';

let player: FakeVideoPlayer;

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeVideoPlayer().install();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  player.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stands in for the component: the widget must be set before `initState`, which reads the address
 * and registers the state in the key.
 */
function start(liveURL: string): ClassVideoPageState {
  const state = new ClassVideoPageState();
  state.widget = { liveURL, videoKey: new GlobalKey<ClassVideoPageState>() };
  state.initState();
  return state;
}

/**
 * Without a source this gives 'stream' and undefined, so compare the address too.
 */
const shown = (s: ClassVideoPageState) => [s.source?.standard ? 'standard' : 'stream', s.source?.url];
const creates = () => player.calls.filter((c) => c.method === 'create').map((c) => c.args?.uri);

describe('the class video', () => {
  test.each([
    ['http://host/live/clip.m3u8', 'standard'],
    ['rtmp://host/live/stream1', 'stream'],
    ['rtmp://host/live?from=http', 'standard'],
    ['rtsp://host/live', 'stream'],
  ])('%s plays through the %s player', async (url, kind) => {
    const state = start(url);
    // Advancing by 0 ms lets pending promise callbacks run without reaching a restart.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(state)).toEqual([kind, url]);
    expect(creates()).toEqual(kind === 'stream' ? [url] : []);
    state.dispose();
  });

  test('a restart takes the player its address selects, 5 s later; a later request replaces a pending one; "" changes nothing', async () => {
    const state = start('http://host/a.m3u8');
    const first = state.source!.standard!;
    const dispose = vi.spyOn(first, 'dispose');
    await state.rePlayer('');
    await state.rePlayer('rtmp://host/b');
    await vi.advanceTimersByTimeAsync(3000);
    await state.rePlayer('rtmp://host/c');
    // The clock now stands at 7999 ms: the first request would have fired at 5000, the second is
    // due at 3000 + 5000 = 8000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(shown(state)).toEqual(['standard', 'http://host/a.m3u8']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(state)).toEqual(['stream', 'rtmp://host/c']);
    expect(dispose).toHaveBeenCalled();
    expect(creates()).toEqual(['rtmp://host/c']);

    await state.rePlayer('http://host/d.m3u8');
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown(state)).toEqual(['standard', 'http://host/d.m3u8']);
    expect(player.calls.some((c) => c.method === 'dispose')).toBe(true);
    state.dispose();
  });

  test('leaving within 5 s of a restart request: no restart, and the player is released', async () => {
    const state = start('rtmp://host/a');
    await vi.advanceTimersByTimeAsync(0);
    await state.rePlayer('rtmp://host/b');
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(creates()).toEqual(['rtmp://host/a']);
    // One release, for the first address; the cancelled restart never created a second player.
    expect(player.calls.filter((c) => c.method === 'dispose')).toHaveLength(1);
    expect(state.widget.videoKey?.currentState).toBeNull();
  });

  test('a stream player that cannot start shows the failure, not a black screen', async () => {
    player.failWith('create', { code: 'error', message: 'no such stream' });
    // The failed start logs a warning, silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = start('rtmp://host/missing');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.streamFailed).toBe(true);
    state.dispose();
  });
});

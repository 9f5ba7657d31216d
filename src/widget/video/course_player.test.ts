/*
 * Drives the course player and its controller over a fake native player, with the clock under the
 * test's control. Commands go down as recorded calls that a test can hold or make fail; events
 * come back up by texture id, 1 for the first video and 2 for the next. What the page would hear
 * is collected as strings, so one comparison checks the calls, their values and their order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeVideoPlayer } from '../../../test/fake_video_player';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { ChannelCoursePlayer, CoursePlayerState, INFO_CURRENT_POSITION } from './course_player';
import { MyVideoController } from './my_video_controller';

let native: FakeVideoPlayer;

beforeEach(() => {
  vi.useFakeTimers();
  native = new FakeVideoPlayer().install();
});

afterEach(() => {
  native.uninstall();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so no later
 * position report slips in.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A player whose listeners write what they hear into `heard`. */
function listened() {
  const heard: string[] = [];
  const player = new ChannelCoursePlayer();
  player.setListeners({
    loadingBegin: () => heard.push('loadingBegin'),
    loadingEnd: () => heard.push('loadingEnd'),
    // The duration is read inside the callback, which shows that it is already known when the page
    // is told.
    prepared: () => heard.push(`prepared ${player.getMediaInfo().duration}`),
    stateChanged: (state) => heard.push(`state ${state}`),
    info: (code, value) => heard.push(`info ${code} ${value}`),
  });
  return { player, heard };
}

describe('the controller by video id', () => {
  test('"create" names the video and its authorisation instead of an address', async () => {
    const controller = MyVideoController.authorized('vid-1', 'auth-1');
    // Not awaited: loading completes only with an initialized event, and this test sends none.
    void controller.initialize();
    await settle();
    expect(native.calls.find((c) => c.method === 'create')?.args).toEqual({ videoId: 'vid-1', playAuth: 'auth-1' });
    expect(controller.dataSource).toBe('');
    await controller.dispose();
  });
});

describe('the player of the study page', () => {
  test('a source, prepare and auto-play: loading, prepared with the duration, then started once play is answered', async () => {
    const { player, heard } = listened();
    player.setUrl('http://127.0.0.1:9/files/a.webm');
    player.prepare();
    // Setting this after prepare still counts, because the flag is read when the loading has
    // finished.
    player.setAutoPlay(true);
    await settle();
    expect(heard).toEqual(['loadingBegin']);
    // Holding the answer separates asking from beginning: until it is resolved, no started state
    // may be heard.
    const play = native.hold('play');
    native.emit(1, { event: 'initialized', duration: 8000, width: 160, height: 90 });
    await settle();
    expect(heard).toEqual(['loadingBegin', 'loadingEnd', 'prepared 8000']);
    // asked, not begun: the player does not claim to play yet
    expect(player.value?.value.isPlaying).toBe(true);
    play.resolve();
    await settle();
    expect(heard.at(-1)).toBe(`state ${CoursePlayerState.started}`);

    // A position is passed on only when its whole-millisecond value differs from the last one,
    // here 1500 after 0.
    native.positions.set(1, 1500);
    await vi.advanceTimersByTimeAsync(500);
    expect(heard.at(-1)).toBe(`info ${INFO_CURRENT_POSITION} 1500`);
    player.seekTo(4000);
    await settle();
    expect(native.calls.at(-1)).toEqual({ method: 'seekTo', args: { textureId: 1, location: 4000 } });
    expect(heard.at(-1)).toBe(`info ${INFO_CURRENT_POSITION} 4000`);

    player.pause();
    await settle();
    expect(heard.at(-1)).toBe(`state ${CoursePlayerState.paused}`);
    player.start();
    await settle();
    native.emit(1, { event: 'completed' });
    expect(heard.slice(-2)).toEqual([`state ${CoursePlayerState.started}`, `state ${CoursePlayerState.completed}`]);
    player.release();
    await settle();
    expect(native.methods.at(-1)).toBe('dispose');
  });

  test('a refused play reports paused though play was asked; so does the app going to the background', async () => {
    const { player, heard } = listened();
    player.setVidAndPlayAuth('vid-1', 'auth-1');
    player.prepare();
    await settle();
    native.failWith('play', { code: 'VideoError', message: 'play failed: no user gesture' });
    native.emit(1, { event: 'initialized', duration: 8000 });
    await settle();
    player.start();
    await settle();
    // The state codes come from the controller's playback reports, not from isPlaying, which stays
    // true after the refusal.
    expect(heard.filter((h) => h.startsWith('state'))).toEqual([`state ${CoursePlayerState.paused}`]);
    expect(player.value?.value.isPlaying).toBe(true);

    native.failWith('play', null);
    player.start();
    await settle();
    AppLifecycle.notify('paused');
    await settle();
    // The first state is the paused of the refused play above, so it is skipped.
    expect(heard.filter((h) => h.startsWith('state')).slice(1)).toEqual([
      `state ${CoursePlayerState.started}`,
      `state ${CoursePlayerState.paused}`,
    ]);
    player.release();
  });

  test('each prepare lets the video before go; nothing of it reaches the listeners afterwards', async () => {
    const { player, heard } = listened();
    player.setUrl('http://127.0.0.1:9/files/a.webm');
    player.prepare();
    await settle();
    native.emit(1, { event: 'initialized', duration: 8000 });
    await settle();
    player.start();
    await settle();

    const oldSink = native.hold('dispose'); // the first video is still being let go when the second comes
    player.setVidAndPlayAuth('vid-2', 'auth-2');
    // Cleared before prepare, because loadingBegin is called synchronously inside it.
    heard.length = 0;
    player.prepare();
    // the first video ends just as it is let go, before its events are cancelled: nobody hears it
    native.emit(1, { event: 'completed' });
    expect(heard).toEqual(['loadingBegin']);
    await settle();
    expect(player.value?.source).toEqual({ videoId: 'vid-2', playAuth: 'auth-2' });
    // A new position for the old texture would be reported within this second if its listener were
    // still attached; letting go has removed it.
    native.positions.set(1, 7900);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual(['loadingBegin']);
    oldSink.resolve();
    await settle();
    expect(native.cancelled).toContain(1);
    heard.length = 0;

    native.emit(2, { event: 'initialized', duration: 5000 });
    await settle();
    expect(heard).toEqual(['loadingEnd', 'prepared 5000']);

    // a prepare without a new source only lets go: the second video is released, nothing plays
    player.prepare();
    // The earlier prepare used up its source, so this one finds none: it drops the controller and
    // returns before loadingBegin.
    await settle();
    expect(player.value).toBeNull();
    expect(player.getMediaInfo()).toEqual({ duration: 0 });
    expect(native.calls.at(-1)).toEqual({ method: 'dispose', args: { textureId: 2 } });
    player.release();
  });

  test('a video that cannot be loaded ends the loading and reports an error; a late answer after release is dropped', async () => {
    const { player, heard } = listened();
    native.failWith('create', { code: 'badArgs', message: '"uri" must be a text' });
    player.setUrl('');
    player.prepare();
    await settle();
    // The loading ends before the error is told, so a page can take its loading sign away first.
    expect(heard).toEqual(['loadingBegin', 'loadingEnd', `state ${CoursePlayerState.error}`]);

    native.failWith('create', null);
    heard.length = 0;
    player.setUrl('http://127.0.0.1:9/files/a.webm');
    player.prepare();
    player.setAutoPlay(true);
    await settle();
    // Released while the load is still open: the listeners are replaced by an empty set and the
    // controller is dropped, so neither loadingEnd nor prepared follows, and auto-play has nothing
    // to start.
    player.release();
    await settle();
    expect(heard).toEqual(['loadingBegin']);
    player.setUrl('http://127.0.0.1:9/files/b.webm');
    player.prepare();
    await settle();
    // The two are the refused create and the one for a.webm; after release, prepare returns at
    // once and b.webm is never asked for.
    expect(native.methods.filter((m) => m === 'create')).toHaveLength(2);
  });
});

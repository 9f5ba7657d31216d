/*
 * These tests drive MyVideoController through a fake player that records each method call and lets
 * a test emit events, hold answers back or make a method fail. Timers are faked, so the position
 * poll moves only when a test advances the clock. A typical test brings a controller to
 * "initialized", clears the recorded calls, acts, and compares the calls that follow. Two pieces
 * of state outlive a single controller: the "init" flag of the player channel and the list of
 * lifecycle observers. Tests therefore dispose what they create, and several check that the
 * observer count is back at 0.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeVideoPlayer } from '../../../test/fake_video_player';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { MyVideoController } from './my_video_controller';
import { MyTimeRange, MyVideoValue } from './my_video_value';

const URL = 'http://127.0.0.1:9/files/clip.webm';

let player: FakeVideoPlayer;

beforeEach(() => {
  // Must come before any controller starts its poll: setInterval has to be the faked one, or
  // advancing the clock would not fire it.
  vi.useFakeTimers();
  player = new FakeVideoPlayer().install();
});

afterEach(() => {
  player.uninstall();
  vi.useRealTimers();
});

/** Lets the channel answers and events that are due arrive. */
async function settle(): Promise<void> {
  // Advancing by 0 ms flushes pending promise callbacks and timers already due without moving the
  // clock, so it can never cause a 500 ms poll tick.
  await vi.advanceTimersByTimeAsync(0);
}

/** A controller that has been created and initialised with a 10-s video of 160 × 90. */
async function initialised(): Promise<{ controller: MyVideoController; id: number }> {
  const controller = MyVideoController.network(URL);
  const done = controller.initialize();
  // "create" must be answered first: only then is there a texture id, and only then does the
  // controller listen for its events. Awaiting `done` here would hang, because it resolves on the
  // "initialized" event emitted below.
  await settle();
  const id = controller.textureId!;
  player.emit(id, { event: 'initialized', duration: 10_000, width: 160, height: 90 });
  await done;
  // "initialized" sends looping, volume and play state without awaiting them, so their answers are
  // let in before the test goes on.
  await settle();
  return { controller, id };
}

describe('the wire of one playback', () => {
  test('init, create, events, the syncs after "initialized", play and the position poll, dispose', async () => {
    const controller = MyVideoController.network(URL);
    const values: MyVideoValue[] = [];
    controller.addListener(() => values.push(controller.value));
    expect(player.methods).toEqual([]);

    let initialisedYet = false;
    const done = controller.initialize().then(() => {
      initialisedYet = true;
    });
    await settle();
    expect(player.calls).toEqual([
      { method: 'init', args: null },
      { method: 'create', args: { uri: URL } },
    ]);
    expect(controller.textureId).toBe(1);
    expect(player.listening.has(1)).toBe(true);
    // An answered "create" is not enough: initialize() stays pending until the "initialized" event
    // has been applied.
    expect(initialisedYet).toBe(false);

    player.emit(1, { event: 'initialized', duration: 10_000, width: 160, height: 90 });
    await done;
    await settle();
    expect(controller.value.duration).toBe(10_000);
    expect(controller.value.size).toEqual({ width: 160, height: 90 });
    expect(controller.value.aspectRatio).toBeCloseTo(16 / 9);
    // Skips "init" and "create". The "pause" is sent although nothing has played: the sync after
    // "initialized" sends "play" or "pause" by `isPlaying`, which is still false.
    expect(player.calls.slice(2)).toEqual([
      { method: 'setLooping', args: { textureId: 1, looping: false } },
      { method: 'setVolume', args: { textureId: 1, volume: 1.0 } },
      { method: 'pause', args: { textureId: 1 } },
    ]);

    player.clearCalls();
    await controller.play();
    expect(controller.value.isPlaying).toBe(true);
    expect(player.methods).toEqual(['play']);
    player.positions.set(1, 1200);
    // The interval has no immediate first tick: at 499 ms nothing has been asked, and one more
    // millisecond brings the first "position".
    await vi.advanceTimersByTimeAsync(499);
    expect(player.methods).toEqual(['play']);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.calls.at(-1)).toEqual({ method: 'position', args: { textureId: 1 } });
    expect(controller.value.position).toBe(1200);
    const told = values.length;
    await vi.advanceTimersByTimeAsync(1000);
    // Ticks fall at 500, 1000 and 1500 ms after play, which makes three in all, two of them since
    // `told` was taken.
    expect(player.methods.filter((m) => m === 'position')).toHaveLength(3);
    // every answer replaces the value and is told, though the position did not change
    expect(values.length).toBe(told + 2);

    player.emit(1, { event: 'bufferingStart' });
    expect(controller.value.isBuffering).toBe(true);
    player.emit(1, {
      event: 'bufferingUpdate',
      values: [
        [0, 2000],
        [3000, 4500],
      ],
    });
    expect(controller.value.buffered).toEqual([new MyTimeRange(0, 2000), new MyTimeRange(3000, 4500)]);
    player.emit(1, { event: 'bufferingEnd' });
    expect(controller.value.isBuffering).toBe(false);
    player.emit(1, { event: 'bufferingUpdate', values: [] });
    expect(controller.value.buffered).toEqual([]);
    const before = controller.value;
    player.emit(1, { event: 'somethingNew', duration: 5 });
    // toBe compares identity: an unknown event must not even replace the value with an equal copy,
    // since that would notify the listeners.
    expect(controller.value).toBe(before);

    player.emit(1, { event: 'completed' });
    expect(controller.value.isPlaying).toBe(false);
    player.clearCalls();
    // Four ticks would fit into these 2000 ms if "completed" had left the interval running.
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.methods).toEqual([]);

    await controller.dispose();
    expect(player.cancelled).toEqual([1]);
    expect(player.calls).toEqual([{ method: 'dispose', args: { textureId: 1 } }]);
  });

  test('a second video in the same process does not send "init" again', async () => {
    const first = await initialised();
    const second = await initialised();
    // The flag that guards "init" belongs to the module and not to a controller, so this count
    // also relies on the flag being unset when the test starts.
    expect(player.methods.filter((m) => m === 'init')).toHaveLength(1);
    expect(second.id).not.toBe(first.id);
    await first.controller.dispose();
    await second.controller.dispose();
  });

  test('"initialized" without width and height: size 0 × 0 and an aspect ratio of 1.0', async () => {
    const controller = MyVideoController.network(URL);
    const done = controller.initialize();
    await settle();
    // No size is known yet at this point; after the event the size is 0 × 0. Both cases must give
    // 1.0 rather than a division by zero.
    expect(controller.value.aspectRatio).toBe(1.0);
    player.emit(1, { event: 'initialized', duration: 0 });
    await done;
    expect(controller.value.size).toEqual({ width: 0, height: 0 });
    expect(controller.value.aspectRatio).toBe(1.0);
    await controller.dispose();
  });

  test.each([
    ['beyond the duration', 12_345, 10_000],
    ['negative', -20, 0],
    ['with a fraction of a millisecond', 2500.6, 2500],
  ])('seekTo %s sends %#', async (_name, moment, sent) => {
    const { controller, id } = await initialised();
    player.clearCalls();
    await controller.seekTo(moment);
    expect(player.calls).toEqual([{ method: 'seekTo', args: { textureId: id, location: sent } }]);
    // The wire and the value differ for fractions: 2500.6 is sent as 2500 because the location is
    // truncated, while the value keeps 2500.6. Clamping applies to both, so 12345 becomes 10000
    // and -20 becomes 0.
    expect(controller.value.position).toBe(Math.min(Math.max(moment, 0), 10_000));
    await controller.dispose();
  });
});

describe('the position poll', () => {
  test('a failing "position" loses that tick only; pause stops the poll and play starts it again', async () => {
    const { controller, id } = await initialised();
    await controller.play();
    player.positions.set(id, 500);
    player.failWith('position', { code: 'gone', message: 'no answer' });
    // The rejected answer is swallowed inside the tick and the interval stays alive, so the next
    // tick can succeed without another play().
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.value.position).toBe(0);
    player.failWith('position', null);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.value.position).toBe(500);

    await controller.pause();
    player.clearCalls();
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.methods).toEqual([]);

    await controller.play();
    // Each successful play starts the poll anew, and starting cancels the previous interval first.
    // Without that, the tick below would ask twice and one interval could no longer be cancelled.
    await controller.play();
    player.clearCalls();
    await vi.advanceTimersByTimeAsync(500);
    expect(player.methods).toEqual(['position']); // one poll, not two
    await controller.dispose();
  });

  test('a pause while "play" is on its way starts no poll', async () => {
    const { controller } = await initialised();
    const held = player.hold('play');
    const playing = controller.play();
    await settle();
    await controller.pause();
    // "play" succeeds only now, after the pause has set `isPlaying` to false. The controller
    // checks that flag again after the await and returns before starting the poll.
    held.resolve();
    await playing;
    player.clearCalls();
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.methods).toEqual([]);
    await controller.dispose();
  });

  test('a failed "play" fails play() and starts no poll; a failed "seekTo" keeps the position', async () => {
    const { controller } = await initialised();
    player.failWith('play', { code: 'bad', message: 'cannot play' });
    await expect(controller.play()).rejects.toThrow('cannot play');
    player.clearCalls();
    await vi.advanceTimersByTimeAsync(1000);
    // The poll starts only after "play" has been answered, so a rejection leaves before that step.
    expect(player.methods).toEqual([]);

    player.failWith('seekTo', { code: 'bad', message: 'cannot seek' });
    await expect(controller.seekTo(3000)).rejects.toThrow('cannot seek');
    // seekTo writes the position after the player has answered, so a refused seek leaves the old
    // one in place.
    expect(controller.value.position).toBe(0);
    await controller.dispose();
  });
});

describe('disposal', () => {
  test('cancels the poll and the events; afterwards nothing is sent and late answers change nothing', async () => {
    const { controller, id } = await initialised();
    await controller.play();
    player.positions.set(id, 700);
    // Holds the answer to the tick at 500 ms, so that the request is already out when dispose
    // runs. Clearing the interval cannot recall it; the check for disposal in the answer's
    // callback must drop the 700.
    const lateAnswer = player.hold('position');
    await vi.advanceTimersByTimeAsync(500);
    expect(player.methods.at(-1)).toBe('position');

    await controller.dispose();
    expect(player.listening.has(id)).toBe(false);
    expect(AppLifecycle.observerCount).toBe(0);
    lateAnswer.resolve();
    await settle();
    expect(controller.value.position).toBe(0);

    player.clearCalls();
    await controller.play();
    await controller.pause();
    await controller.seekTo(1000);
    expect(await controller.position()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.methods).toEqual([]);
    // A second dispose finds the controller already disposed and sends nothing, so the texture is
    // released only once.
    await controller.dispose();
    expect(player.methods).toEqual([]);
  });

  test('a "play" answered after dispose starts no poll', async () => {
    const { controller } = await initialised();
    const held = player.hold('play');
    const playing = controller.play();
    await settle();
    // Unlike a pause, dispose leaves `isPlaying` true, so here it is the disposed check after the
    // await that keeps the poll from starting.
    await controller.dispose();
    held.resolve();
    await playing;
    player.clearCalls();
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.methods).toEqual([]);
  });

  test('dispose while "create" is pending waits for the answer and releases the new texture', async () => {
    const held = player.hold('create');
    const controller = MyVideoController.network(URL);
    // Not awaited, because it never settles: dispose cancels the events before "initialized" can
    // arrive.
    void controller.initialize().catch(() => undefined);
    await settle();
    let disposed = false;
    const disposing = controller.dispose().then(() => {
      disposed = true;
    });
    await settle();
    expect(disposed).toBe(false);
    held.resolve();
    await disposing;
    expect(player.calls.slice(-1)).toEqual([{ method: 'dispose', args: { textureId: 1 } }]);
    // The subscription is opened in the same run that announces the created texture, before the
    // waiting dispose continues. Dispose therefore finds a subscription to cancel.
    expect(player.cancelled).toEqual([1]);
    expect(AppLifecycle.observerCount).toBe(0);
  });

  test('a failing "dispose" still unregisters the lifecycle observer', async () => {
    const { controller } = await initialised();
    player.failWith('dispose', { code: 'bad', message: 'cannot release' });
    await expect(controller.dispose()).rejects.toThrow('cannot release');
    expect(AppLifecycle.observerCount).toBe(0);
    // The controller is marked disposed before "dispose" is sent, so the flag holds although the
    // call rejects. The observer is removed in a finally block.
    expect(controller.disposed).toBe(true);
  });
});

describe('failures', () => {
  test.each([
    ['"create" fails', () => player.failWith('create', { code: 'bad', message: 'no decoder' }), 'no decoder'],
    ['"create" answers no texture id', () => player.answer('create', () => ({})), 'no texture id'],
  ])('%s: initialize fails, no events open, dispose only marks disposed and unregisters', async (_n, arrange, text) => {
    // The table is built before any beforeEach has run, when `player` is still unset. That is why
    // its rows hold functions, called only here.
    arrange();
    const controller = MyVideoController.network(URL);
    await expect(controller.initialize()).rejects.toThrow(text);
    expect(player.listening.size).toBe(0);
    // The observer is registered before "create" is sent, so a failed initialize leaves it in
    // place until dispose.
    expect(AppLifecycle.observerCount).toBe(1);
    player.clearCalls();
    await controller.dispose(); // does not wait for ever
    expect(player.methods).toEqual([]);
    expect(controller.disposed).toBe(true);
    expect(AppLifecycle.observerCount).toBe(0);
  });

  test('an error event before "initialized" fails initialize with its message', async () => {
    const controller = MyVideoController.network(URL);
    const done = controller.initialize();
    await settle();
    player.error(1, 'VideoError', 'Source error: 404');
    await expect(done).rejects.toThrow('Source error: 404');
    expect(controller.value.errorDescription).toBe('Source error: 404');
    expect(controller.value.duration).toBe(0);
    await controller.dispose();
    // The texture exists although initialize failed, so it still has to be released.
    expect(player.methods.at(-1)).toBe('dispose');
  });

  test('an error event later resets the value to the error and stops the poll', async () => {
    const { controller, id } = await initialised();
    await controller.play();
    player.positions.set(id, 900);
    await vi.advanceTimersByTimeAsync(500);
    player.emit(id, { event: 'bufferingUpdate', values: [[0, 3000]] });
    player.error(id, 'VideoError', 'decoder died');
    // Position 900 and the buffered range are gone: the error replaces the whole value instead of
    // being copied into it. The text form stands in for a field-by-field comparison.
    expect(controller.value.toString()).toBe(MyVideoValue.withError('decoder died').toString());
    player.clearCalls();
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.methods).toEqual([]);
    await controller.dispose();
    expect(player.methods).toEqual(['dispose']);
  });
});

describe('the app going to the background and back', () => {
  test.each([
    ['a playing video pauses and plays again', true, ['pause', 'play']],
    ['a paused video still sends "pause" and nothing on return', false, ['pause']],
  ])('%s', async (_name, playing, sent) => {
    const { controller } = await initialised();
    if (playing) await controller.play();
    player.clearCalls();
    AppLifecycle.notify('paused');
    await settle();
    expect(controller.value.isPlaying).toBe(false);
    // "inactive" must neither resume the video nor overwrite the remembered playing state.
    AppLifecycle.notify('inactive');
    AppLifecycle.notify('resumed');
    await settle();
    expect(player.methods.filter((m) => m !== 'position')).toEqual(sent);
    expect(controller.value.isPlaying).toBe(playing);
    await controller.dispose();
  });

  test('a pause from the background before "create" has answered is applied by "initialized"', async () => {
    const held = player.hold('create');
    const controller = MyVideoController.network(URL);
    const done = controller.initialize();
    await settle();
    AppLifecycle.notify('paused');
    held.resolve();
    await settle();
    player.emit(1, { event: 'initialized', duration: 1000, width: 2, height: 1 });
    await done;
    await settle();
    // The background pause had no texture id to go to and was dropped, so the single "pause" here
    // comes from the sync after "initialized".
    expect(player.methods).toEqual(['init', 'create', 'setLooping', 'setVolume', 'pause']);
    await controller.dispose();
  });
});

describe('MyVideoValue', () => {
  test.each([
    [null, 1.0],
    [{ width: 0, height: 0 }, 1.0],
    [{ width: 160, height: 0 }, 1.0],
    [{ width: 0, height: 90 }, 1.0],
    [{ width: 160, height: 90 }, 160 / 90],
  ])('the aspect ratio of %o is %d', (size, ratio) => {
    // Plain division would give Infinity for 160 × 0 and 0 for 0 × 90; a layout gets 1.0 in both
    // cases.
    expect(new MyVideoValue({ duration: 1000, size }).aspectRatio).toBe(ratio);
  });

  test('its text form', () => {
    const value = new MyVideoValue({
      duration: 65_000,
      size: { width: 160, height: 90 },
      position: 1500,
      buffered: [new MyTimeRange(0, 2000)],
      isPlaying: true,
    });
    // Times are held in milliseconds but printed with six fraction digits: 65,000 becomes
    // 0:01:05.000000 and 1500 becomes 0:00:01.500000.
    expect(value.toString()).toBe(
      'MyVideoValue(duration: 0:01:05.000000, size: Size(160.0, 90.0), position: 0:00:01.500000, ' +
        'buffered: [MyTimeRange(start: 0:00:00.000000, end: 0:00:02.000000)], isPlaying: true, isLooping: false, ' +
        'isBuffering: false, volume: 1.0, errorDescription: null)',
    );
    expect(value.copyWith({ isPlaying: false }).errorDescription).toBeNull();
    // copyWith carries an error along, so changing another field does not clear it.
    expect(MyVideoValue.withError('x').copyWith({ position: 5 }).errorDescription).toBe('x');
  });
});

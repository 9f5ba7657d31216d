/*
 * Checks the time texts, the bar painter and the whole VideoWidget against a fake player on a fake
 * clock. A widget test renders, flushes so that pending answers arrive, emits player events for
 * texture id 1, and then compares the DOM or the calls the fake has recorded. The fake is shared
 * through one variable that is replaced before each test, so recorded calls and texture ids do not
 * carry over.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeVideoPlayer } from '../../../test/fake_video_player';
import { setTextureHost } from '../../platform/texture_view';
import { MyLinearProgressPainter } from './my_video_seek_bar';
import { MyVideoValue } from './my_video_value';
import { getDurationText, getMinuteSeconds, VideoWidget } from './video_widget';

const URL = 'http://127.0.0.1:9/files/clip.webm';

let player: FakeVideoPlayer;

// The fake clock and the fake player must be in place before a test renders, because the widget
// creates and initialises its controller in its first effect.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  player = new FakeVideoPlayer().install();
});

// The order matters: cleanup unmounts the widgets, whose effect cleanup calls dispose, and those
// calls must reach the fake while it is still installed and the fake clock can still be advanced.
afterEach(async () => {
  cleanup();
  await vi.advanceTimersByTimeAsync(0); // the disposals' "dispose" calls
  player.uninstall();
  setTextureHost(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Even with 0 ms this lets settled promises run their callbacks and fires timers that are due; act
 * makes React apply the resulting state updates before the test goes on.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A VideoWidget whose video has been initialised: 59 s, 160 × 90. */
async function shown() {
  const view = render(
    <div style={{ width: 390, height: 300 }}>
      <VideoWidget url={URL} />
    </div>,
  );
  // "create" has to be answered before an event for texture 1 is emitted; the second flush lets
  // the widget's play call and redraw follow the event.
  await flush();
  player.emit(1, { event: 'initialized', duration: 59_000, width: 160, height: 90 });
  await flush();
  // Looks the element up at every call, so it gives the current one after a redraw. The cast hides
  // that the result is null when no element has the role.
  const $ = (role: string) => view.container.querySelector(`[data-role="${role}"]`) as HTMLElement;
  return { view, $ };
}

/** The scrub area at x 10 … 210 of the window. */
function placeScrubArea(area: HTMLElement): void {
  // The scrub area reads only left and width: clientX 60 becomes (60 - 10) / 200 = 0.25 of the
  // duration.
  area.getBoundingClientRect = () => ({ left: 10, width: 200, top: 0, height: 13, right: 210, bottom: 13 }) as DOMRect;
}

describe('the times', () => {
  // The rows sit at the edges: 999 and 59,999 must be cut rather than rounded up, and 6,000 s
  // stays 100 minutes because there is no hours part.
  test.each([
    [0, '00:00'],
    [999, '00:00'],
    [5_000, '00:05'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [100 * 60_000, '100:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(getMinuteSeconds(ms)).toBe(text);
  });

  test('position and duration cut to whole seconds', () => {
    expect(getDurationText(new MyVideoValue({ duration: 59_000, position: 5_900 }))).toBe('00:05/00:59');
    expect(getDurationText(MyVideoValue.uninitialized())).toBe('00:00/00:00');
  });
});

describe('the bar painter', () => {
  // The count is 1 when neither value part nor thumb is drawn, and 4 otherwise, since the thumb is
  // two circles. With height 9 the band is the middle third, y 3 to 6. At 0.5 the value part is
  // 0.5 × 91 = 45.5 wide, which is also the thumb's centre; at 1.4 the value is held at 1, so the
  // width is 91 and the centre 95.5.
  test.each([
    ['0: the track only', 0, 1],
    ['0.5: track, value part and thumb', 0.5, 4],
    ['beyond 1: a full bar with the thumb at the end', 1.4, 4],
  ])('a value of %s', (_name, value, count) => {
    const shapes = new MyLinearProgressPainter(0xff9e9e9e, 0xff4fc47b, value).paint(100, 9);
    expect(shapes).toHaveLength(count);
    expect(shapes[0]).toEqual({ kind: 'rect', x: 0, y: 3, width: 100, height: 3, color: 0xff9e9e9e });
    if (count === 4) {
      const v = Math.min(value, 1);
      expect(shapes[1]).toMatchObject({ kind: 'rect', x: 0, width: v * 91, color: 0xff4fc47b });
      expect(shapes[2]).toEqual({ kind: 'circle', cx: v * 100 - 4.5, cy: 4.5, r: 9, color: 0xbe4fc47b });
      expect(shapes[3]).toEqual({ kind: 'circle', cx: v * 100 - 4.5, cy: 4.5, r: 4.5, color: 0xffffffff });
    }
  });

  test('the buffered colour keeps its hue at alpha 190 in the thumb', () => {
    // The first two shapes are skipped: 0.2 × (100 - 8) = 18.4 is above 0, so a value part
    // precedes the thumb. The alpha byte 0x33 is replaced by 0xbe (190), not multiplied with it.
    const [, , thumb] = new MyLinearProgressPainter(0, 0x333232c8, 0.2).paint(100, 8);
    expect(thumb).toMatchObject({ kind: 'circle', color: 0xbe3232c8 });
  });
});

describe('VideoWidget', () => {
  test('an empty box until the first notification after "create" has answered; played after "initialized"', async () => {
    const attached: number[] = [];
    setTextureHost({
      attach: (id) => {
        attached.push(id);
        return () => undefined;
      },
    });
    // Holding the answer keeps the widget in the state before a texture id exists, which would
    // otherwise be over after one flush.
    const held = player.hold('create');
    const view = render(<VideoWidget url={URL} />);
    await flush();
    expect(view.container.querySelector('[data-texture-id]')).toBeNull();
    held.resolve();
    await flush();
    expect(view.container.querySelector('[data-role="time"]')!.textContent).toBe('00:00/00:00');

    player.emit(1, { event: 'initialized', duration: 59_000, width: 160, height: 90 });
    await flush();
    expect(view.container.querySelector('[data-texture-id="1"]')).not.toBeNull();
    // One entry despite several redraws: attaching depends on the texture id alone.
    expect(attached).toEqual([1]);
    // The widget itself asks only for initialize and play, so the final "play" is its own call,
    // made once initialize has resolved.
    expect(player.methods).toEqual(['init', 'create', 'setLooping', 'setVolume', 'pause', 'play']);
    player.positions.set(1, 5_400);
    await flush(500);
    expect(view.container.querySelector('[data-role="time"]')!.textContent).toBe('00:05/00:59');
    expect(view.container.querySelector('[data-role="play-pause"]')!.getAttribute('data-playing')).toBe('true');

    view.unmount();
    await flush();
    expect(player.methods.at(-1)).toBe('dispose');
    expect(player.cancelled).toEqual([1]);
  });

  test('a video of zero length is sought to the start after it starts', async () => {
    render(<VideoWidget url={URL} />);
    await flush();
    // Duration and position are both 0 here, which is the equality the widget tests for before it
    // sends its extra seek.
    player.emit(1, { event: 'initialized', duration: 0 });
    await flush();
    expect(player.calls.at(-1)).toEqual({ method: 'seekTo', args: { textureId: 1, location: 0 } });
  });

  test('the button pauses and plays; a tap on the picture hides and shows the overlay', async () => {
    const { $ } = await shown();
    // Drops the start-up calls, so the lists below hold only what the clicks cause.
    player.clearCalls();
    fireEvent.click($('play-pause'));
    await flush();
    expect(player.methods).toEqual(['pause']);
    expect($('play-pause').getAttribute('data-playing')).toBe('false');
    fireEvent.click($('play-pause'));
    await flush();
    expect(player.methods).toEqual(['pause', 'play']);

    expect($('overlay').getAttribute('data-shown')).toBe('true');
    fireEvent.click($('picture'));
    expect($('overlay').getAttribute('data-shown')).toBe('false');
    // Ten seconds pass to show that time alone does not bring the overlay back.
    await flush(10_000);
    expect($('overlay').getAttribute('data-shown')).toBe('false');
    fireEvent.click($('picture'));
    expect($('overlay').getAttribute('data-shown')).toBe('true');
  });

  test('after a player error: the button shows play and the time 00:00/00:00', async () => {
    const { $ } = await shown();
    // The position is moved to 7 s first, so that 00:00/00:00 below proves a reset and not a time
    // that never changed.
    player.positions.set(1, 7_000);
    await flush(500);
    player.error(1, 'VideoError', 'network lost');
    await flush();
    expect($('play-pause').getAttribute('data-playing')).toBe('false');
    expect($('time').textContent).toBe('00:00/00:00');
  });

  test('a failing "create" leaves the widget quiet and its disposal sends nothing', async () => {
    player.failWith('create', { code: 'bad', message: 'no player' });
    const view = render(<VideoWidget url={URL} />);
    await flush();
    expect(view.container.querySelector('[data-role="time"]')!.textContent).toBe('00:00/00:00');
    view.unmount();
    await flush();
    // No "play" either, because the widget calls it only after initialize has resolved.
    expect(player.methods).toEqual(['init', 'create']);
  });
});

describe('the seek bar', () => {
  test('the fractions are 0 while the duration is 0, and may exceed 100 % beyond it', async () => {
    const view = render(<VideoWidget url={URL} />);
    await flush();
    // Document order puts the buffered bar first and the played bar second.
    const bars = () => [...view.container.querySelectorAll('[role="progressbar"]')].map((b) => b.ariaValueText);
    expect(bars()).toEqual(['0%', '0%']);
    player.emit(1, { event: 'initialized', duration: 10_000, width: 1, height: 1 });
    // The seek bar takes the largest end and ignores the gap between the ranges: 12,000 / 10,000
    // gives 120 %. The position below gives 2,504 / 10,000, rounded to 25 %.
    player.emit(1, {
      event: 'bufferingUpdate',
      values: [
        [0, 4_000],
        [6_000, 12_000],
      ],
    });
    player.positions.set(1, 2_504);
    await flush(500);
    expect(bars()).toEqual(['120%', '25%']);
  });

  test('a tap seeks to the touched place; the left edge is 0', async () => {
    const { $ } = await shown();
    placeScrubArea($('scrub-area'));
    player.clearCalls();
    // The seek is sent on pointer down: 0.25 × 59,000 = 14,750. Pointer up sends nothing, but it
    // frees the area for the next tap.
    fireEvent.pointerDown($('scrub-area'), { pointerId: 1, clientX: 60 });
    fireEvent.pointerUp($('scrub-area'), { pointerId: 1, clientX: 60 });
    fireEvent.pointerDown($('scrub-area'), { pointerId: 1, clientX: 10 });
    fireEvent.pointerUp($('scrub-area'), { pointerId: 1, clientX: 10 });
    await flush();
    expect(player.calls).toEqual([
      { method: 'seekTo', args: { textureId: 1, location: 14_750 } },
      { method: 'seekTo', args: { textureId: 1, location: 0 } },
    ]);
  });

  // Pointer down seeks at once. The first move passes the 18 px touch slop, so it pauses a playing
  // video before seeking; the second only seeks, and the release plays again only if the drag had
  // paused.
  test.each([
    ['playing', true, ['seekTo', 'pause', 'seekTo', 'seekTo', 'play']],
    ['paused', false, ['seekTo', 'seekTo', 'seekTo']],
  ])('a drag on a %s video', async (_name, playing, sent) => {
    const { $ } = await shown();
    if (!playing) fireEvent.click($('play-pause'));
    await flush();
    placeScrubArea($('scrub-area'));
    player.clearCalls();
    const area = $('scrub-area');
    fireEvent.pointerDown(area, { pointerId: 7, clientX: 110, pointerType: 'touch' });
    fireEvent.pointerMove(area, { pointerId: 7, clientX: -50, pointerType: 'touch' });
    fireEvent.pointerMove(area, { pointerId: 7, clientX: 400, pointerType: 'touch' });
    fireEvent.pointerUp(area, { pointerId: 7, clientX: 400, pointerType: 'touch' });
    await flush();
    expect(player.methods.filter((m) => m !== 'position')).toEqual(sent);
    const seeks = player.calls.filter((c) => c.method === 'seekTo').map((c) => c.args!.location);
    // The places are 0.5, -0.3 and 1.95 of the width; the last two lie outside the bar and arrive
    // held to 0 and to the duration.
    expect(seeks).toEqual([29_500, 0, 59_000]);
  });
});

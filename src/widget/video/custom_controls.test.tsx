/*
 * Mounts the controls in an overlay context around a fake player and steps a fake clock through
 * their 200 ms show delay and 3 s hide delay. A tap reaches the controls' state object, which asks
 * the player; the fake notes the request, changes its value and tells its listeners, which redraws
 * the controls. The tests then compare the list of requests with what the page shows. Changes made
 * before mounting are picked up at set-up, later ones through the listener.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StandardPlayerController, StandardPlayerValue } from '../../platform/standard_video_player';
import { CustomControls } from './custom_controls';
import { PlayerOverlayContext, type PlayerOverlayController } from './player_overlay';

/** A standard player that records what the controls ask of it. */
class FakePlayer implements StandardPlayerController {
  /**
   * Ready, paused and with a length: the play arrow shows and the spinner does not, unless a test
   * changes this.
   */
  value: StandardPlayerValue = {
    isInitialized: true,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    duration: 60_000,
    volume: 1,
    errorDescription: null,
  };
  readonly asked: string[] = [];
  private readonly listeners = new Set<() => void>();

  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  set(changes: Partial<StandardPlayerValue>) {
    this.value = { ...this.value, ...changes };
    // Goes through a copy, so a listener may add or remove listeners while it is being told.
    for (const l of [...this.listeners]) l();
  }
  async initialize() {
    this.asked.push('initialize');
    this.set({ isInitialized: true });
  }
  /**
   * With no await inside, the value changes and the listeners hear of it before the call returns,
   * so the controls already see isPlaying on their next line.
   */
  async play() {
    this.asked.push('play');
    this.set({ isPlaying: true });
  }
  async pause() {
    this.asked.push('pause');
    this.set({ isPlaying: false });
  }
  async seekTo(position: number) {
    this.asked.push(`seekTo ${position}`);
    this.set({ position });
  }
  async setVolume(volume: number) {
    this.asked.push(`setVolume ${volume}`);
    this.set({ volume });
  }
}

let player: FakePlayer;

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakePlayer();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call makes a new object, and the controls set themselves up again whenever the overlay
 * object differs. With autoPlay on, the hide timer starts even for a paused player.
 */
function overlayOf(p: StandardPlayerController, autoPlay = true): PlayerOverlayController {
  return { playerController: p, isLive: true, allowFullScreen: false, autoPlay };
}

function show(overlay: PlayerOverlayController = overlayOf(player)) {
  const view = render(
    <PlayerOverlayContext.Provider value={overlay}>
      <CustomControls />
    </PlayerOverlayContext.Provider>,
  );
  // Looks the element up afresh on each call and only within this mount; despite the cast it is
  // null when the role is absent, which the error and spinner tests rely on.
  const $ = (role: string) => view.container.querySelector(`[data-role="${role}"]`) as HTMLElement;
  const hidden = () => $('controls').getAttribute('data-hidden') === 'true';
  return { view, $, hidden };
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
    // Lets promise chains finish inside the same act, such as initialize followed by play.
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('showing and hiding', () => {
  test('hidden at start, shown after 200 ms, hidden 3 s after set-up; a touch restarts the 3 s', async () => {
    player.set({ isPlaying: true });
    const { $, hidden } = show();
    expect(hidden()).toBe(true);
    expect($('controls-bar').style.opacity).toBe('0');
    await wait(199);
    expect(hidden()).toBe(true);
    await wait(1);
    expect(hidden()).toBe(false);
    expect($('controls-bar').style.opacity).toBe('1');
    // The hide timer runs from set-up, not from the moment of showing: 199 + 1 + 2800 = 3000 ms.
    await wait(2800);
    expect(hidden()).toBe(true);

    await tap($('controls')); // while hidden a tap only shows them
    expect(hidden()).toBe(false);
    expect(player.asked).toEqual([]);
    await wait(2000);
    // The bar itself has no handler, so the click bubbles to the surrounding area and replaces the
    // timer that had 1000 ms left.
    await tap($('controls-bar'));
    await wait(2999);
    expect(hidden()).toBe(false);
    await wait(1);
    expect(hidden()).toBe(true);
  });

  test('without playing and without autoplay they stay shown', async () => {
    // Neither playing nor autoplay, so set-up starts no hide timer at all.
    const { hidden } = show(overlayOf(player, false));
    await wait(10_000);
    expect(hidden()).toBe(false);
  });

  test('a tap in the middle of a playing video restarts the timer the first time, later hides at once', async () => {
    player.set({ isPlaying: true });
    const { $, hidden } = show();
    await wait(200);
    // At 200 ms this moves the hiding from 3000 to 3200 ms after set-up; the check below falls at
    // 3100, between the two.
    await tap($('controls-hit-area'));
    expect(hidden()).toBe(false);
    await wait(2900); // the first tap restarted the 3 s
    expect(hidden()).toBe(false);
    await tap($('controls-hit-area'));
    expect(hidden()).toBe(true);
    expect(player.asked).toEqual([]);
  });

  test('a mouse moving over them shows them; a touch moving does not', async () => {
    player.set({ isPlaying: true });
    const { $, hidden } = show();
    await wait(3000);
    fireEvent.pointerMove($('controls'), { pointerType: 'touch' });
    expect(hidden()).toBe(true);
    fireEvent.pointerMove($('controls'), { pointerType: 'mouse' });
    expect(hidden()).toBe(false);
  });

  test('set up again for another overlay; removed from the player on disposal', async () => {
    const { view } = show();
    expect(player.listenerCount).toBe(1);
    const other = new FakePlayer();
    // The old effect's cleanup runs before the new set-up, while the state still points at the
    // first player, and so takes the listener off the right one.
    view.rerender(
      <PlayerOverlayContext.Provider value={overlayOf(other)}>
        <CustomControls />
      </PlayerOverlayContext.Provider>,
    );
    expect(player.listenerCount).toBe(0);
    expect(other.listenerCount).toBe(1);
    view.unmount();
    expect(other.listenerCount).toBe(0);
  });
});

describe('play and pause', () => {
  test('pausing shows the controls and keeps them; playing a finished video seeks to the start first', async () => {
    player.set({ isPlaying: true, position: 20_000 });
    const { $, hidden } = show();
    await wait(200);
    await tap($('controls-play-pause'));
    expect(player.asked).toEqual(['pause']);
    // Pausing cancelled the hide timer, so even this long wait hides nothing.
    await wait(10_000);
    expect(hidden()).toBe(false);

    // Position equal to the duration counts as finished, so the next play seeks to 0 first.
    player.set({ position: 60_000 });
    await tap($('controls-play-pause'));
    expect(player.asked).toEqual(['pause', 'seekTo 0', 'play']);
    await wait(3000);
    expect(hidden()).toBe(true);
  });

  test('a live stream (no length) plays on where it is', async () => {
    // With a duration of 0 the position is past the end by number alone, yet the video must not
    // count as finished and jump back.
    player.set({ duration: 0, position: 95_000, isBuffering: false });
    const { $ } = show();
    await tap($('controls-play-pause'));
    expect(player.asked).toEqual(['play']);
  });

  test('a player that is not initialised is initialised, then played', async () => {
    player.set({ isInitialized: false });
    const { $ } = show();
    await tap($('controls-play-pause'));
    expect(player.asked).toEqual(['initialize', 'play']);
  });

  test('a tap in the middle of a paused video plays it and hides the controls', async () => {
    const { $, hidden } = show();
    await wait(200);
    expect($('controls-hit-area').querySelector('ion-icon')!.style.opacity).toBe('1');
    await tap($('controls-hit-area'));
    expect(player.asked).toEqual(['play']);
    // Playing shows the controls and restarts their timer; the middle tap then hides them again at
    // once.
    expect(hidden()).toBe(true);
    expect($('controls-hit-area').querySelector('ion-icon')!.style.opacity).toBe('0');
  });

  test.each([
    ['paused with a zero duration', { isPlaying: false, duration: 0 }, true],
    ['buffering', { isPlaying: true, isBuffering: true }, true],
    ['paused with a length', { isPlaying: false }, false],
  ])('the spinner shows in the middle when %s', (_name, changes, spinner) => {
    player.set(changes);
    const { $, view } = show();
    expect(view.container.querySelector('ion-spinner') !== null).toBe(spinner);
    // The spinner takes the place of the tap area, so exactly one of them is present.
    expect($('controls-hit-area') === null).toBe(spinner);
  });
});

describe('mute', () => {
  test('muting remembers the volume, unmuting restores it; with nothing remembered it is 0.5', async () => {
    player.set({ volume: 0.8 });
    const { $ } = show();
    await tap($('controls-mute'));
    expect($('controls-mute').getAttribute('data-muted')).toBe('true');
    await tap($('controls-mute'));
    expect(player.asked).toEqual(['setVolume 0', 'setVolume 0.8']);
    expect($('controls-mute').getAttribute('data-muted')).toBe('false');

    const muted = new FakePlayer();
    muted.set({ volume: 0 });
    // The first mount is still on the page, so the second one's own lookup is needed to tap the
    // right button.
    const second = show(overlayOf(muted));
    await tap(second.$('controls-mute'));
    expect(muted.asked).toEqual(['setVolume 0.5']);
  });

  test('the bar says "直播"', () => {
    const { $ } = show();
    expect($('controls-bar').textContent).toBe('直播');
  });
});

describe('a player error', () => {
  test('replaces the controls by "视频加载异常"; a tap asks to play; they come back without the error', async () => {
    const { $, view } = show();
    act(() => player.set({ errorDescription: 'Video error 4', isPlaying: false }));
    expect($('controls')).toBeNull();
    expect(view.container.textContent).toBe('视频加载异常');
    await tap($('controls-error'));
    expect(player.asked).toEqual(['play']);
    // Playing leaves the error in the fake's value, so the test clears it to bring the controls
    // back.
    act(() => player.set({ errorDescription: null }));
    expect($('controls')).not.toBeNull();
  });
});

// The controls that the live stream's view plugs into the standard player's overlay: a tap area in the middle
// and a bottom bar with play/pause, "直播" and mute. Hidden at start, shown after 200 ms, hidden again 3 s after
// the last touch while the video plays; a player error replaces them all by an error notice.
import { alertCircle, pause, play, volumeHigh, volumeOff } from 'ionicons/icons';
import { useContext, useLayoutEffect, useReducer, useState } from 'react';
import { IonIcon, IonSpinner } from '../../ionic';
import type { StandardPlayerController, StandardPlayerValue } from '../../platform/standard_video_player';
import { PlayerOverlayContext, type PlayerOverlayController } from './player_overlay';
import './video.css';

/** The controls hide this long after they were last touched. */
export const HIDE_CONTROLS_MS = 3000;
/** The controls show this long after set-up. */
export const SHOW_CONTROLS_MS = 200;
/** The volume that unmuting sets when none was remembered. */
const DEFAULT_UNMUTE_VOLUME = 0.5;

function warn(what: string) {
  return (e: unknown) => console.warn(`video: ${what} failed`, e);
}

export class CustomControlsState {
  _latestValue: StandardPlayerValue | null = null;
  _latestVolume: number | null = null;
  _hideStuff = true;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _initTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set by the first restart of the hide timer, never cleared. */
  _displayTapped = false;
  controller: StandardPlayerController | null = null;
  overlayController: PlayerOverlayController | null = null;

  constructor(private readonly setState: () => void) {}

  /** Before the first build, and again whenever the surrounding overlay is another one. */
  setUp(overlay: PlayerOverlayController): void {
    this.overlayController = overlay;
    this.controller = overlay.playerController;
    this._dispose();
    this._initialize();
  }

  private _initialize(): void {
    const controller = this.controller!;
    controller.addListener(this._updateState);
    this._latestValue = controller.value;
    if (controller.value.isPlaying || this.overlayController!.autoPlay) this._startHideTimer();
    this._initTimer = setTimeout(() => {
      this._hideStuff = false;
      this.setState();
    }, SHOW_CONTROLS_MS);
  }

  _dispose(): void {
    this.controller?.removeListener(this._updateState);
    this.cancelHideTimer();
    if (this._initTimer !== null) clearTimeout(this._initTimer);
    this._initTimer = null;
  }

  readonly _updateState = (): void => {
    this._latestValue = this.controller!.value;
    this.setState();
  };

  private cancelHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  _startHideTimer(): void {
    this._hideTimer = setTimeout(() => {
      this._hideStuff = true;
      this.setState();
    }, HIDE_CONTROLS_MS);
  }

  _cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this._startHideTimer();
    this._hideStuff = false;
    this._displayTapped = true;
    this.setState();
  }

  _playPause(): void {
    const controller = this.controller!;
    const latest = this._latestValue;
    // A stream without a length (a live stream) is never finished: playing it again must not jump back.
    const isFinished = latest !== null && latest.duration > 0 && latest.position >= latest.duration;
    if (controller.value.isPlaying) {
      this._hideStuff = false;
      this.cancelHideTimer();
      controller.pause().catch(warn('pause'));
    } else {
      this._cancelAndRestartTimer();
      if (!controller.value.isInitialized) {
        controller
          .initialize()
          .then(() => controller.play())
          .catch(warn('initialize'));
      } else {
        if (isFinished) controller.seekTo(0).catch(warn('seekTo'));
        controller.play().catch(warn('play'));
      }
    }
    this.setState();
  }

  /** A tap on the middle area. */
  onTapMiddle(): void {
    if (!this._latestValue?.isPlaying) {
      this._playPause();
      this._hideStuff = true;
      this.setState();
    } else if (this._displayTapped) {
      this._hideStuff = true;
      this.setState();
    } else {
      this._cancelAndRestartTimer();
    }
  }

  onTapMute(): void {
    const controller = this.controller!;
    this._cancelAndRestartTimer();
    if (this._latestValue?.volume === 0) {
      controller.setVolume(this._latestVolume ?? DEFAULT_UNMUTE_VOLUME).catch(warn('setVolume'));
    } else {
      this._latestVolume = controller.value.volume;
      controller.setVolume(0).catch(warn('setVolume'));
    }
  }
}

type TapHandler = (e: { stopPropagation(): void }) => void;

/** A tap that the controls' own catch-all (show and restart the timer) does not hear as well. */
function only(fn: () => void): TapHandler {
  return (e) => {
    e.stopPropagation();
    fn();
  };
}

function _buildPlayPause(state: CustomControlsState) {
  const playing = state.controller!.value.isPlaying;
  return (
    <button
      type="button"
      className="vorn-controls-button vorn-controls-play-pause"
      data-role="controls-play-pause"
      data-playing={playing}
      onClick={only(() => state._playPause())}
    >
      <IonIcon icon={playing ? pause : play} />
    </button>
  );
}

function _buildMuteButton(state: CustomControlsState) {
  const muted = !((state._latestValue?.volume ?? 0) > 0);
  return (
    <button
      type="button"
      className="vorn-controls-button vorn-controls-mute"
      data-role="controls-mute"
      data-muted={muted}
      style={{ opacity: state._hideStuff ? 0 : 1 }}
      onClick={only(() => state.onTapMute())}
    >
      <IonIcon icon={muted ? volumeOff : volumeHigh} />
    </button>
  );
}

function _buildBottomBar(state: CustomControlsState) {
  const overlay = state.overlayController!;
  return (
    <div className="vorn-controls-bar" data-role="controls-bar" style={{ opacity: state._hideStuff ? 0 : 1 }}>
      {_buildPlayPause(state)}
      {overlay.isLive ? <span className="vorn-controls-live">直播</span> : <span className="vorn-controls-live" />}
      {_buildMuteButton(state)}
      {!overlay.allowFullScreen && <span />}
    </div>
  );
}

function _buildHitArea(state: CustomControlsState) {
  const showArrow = state._latestValue !== null && !state._latestValue.isPlaying;
  return (
    <button
      type="button"
      className="vorn-controls-middle vorn-controls-hit-area"
      data-role="controls-hit-area"
      onClick={only(() => state.onTapMiddle())}
      style={{ border: 0, background: 'transparent', padding: 0 }}
    >
      <IonIcon icon={play} className="vorn-controls-play-arrow" style={{ opacity: showArrow ? 1 : 0 }} />
    </button>
  );
}

export function CustomControls() {
  const overlay = useContext(PlayerOverlayContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new CustomControlsState(redraw));

  useLayoutEffect(() => {
    if (!overlay) return;
    state.setUp(overlay);
    redraw();
    return () => state._dispose();
  }, [overlay, state]);

  if (!overlay || state.overlayController !== overlay) return null;
  const latest = state._latestValue;

  if (latest?.errorDescription) {
    return (
      <button
        type="button"
        className="vorn-controls-error"
        data-role="controls-error"
        style={{ border: 0, background: 'transparent' }}
        onClick={() => state.controller!.play().catch(warn('play'))}
      >
        <IonIcon icon={alertCircle} />
        <span>视频加载异常</span>
      </button>
    );
  }

  const showSpinner = (latest !== null && !latest.isPlaying && latest.duration === 0) || latest?.isBuffering === true;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the controls only shows them
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the buttons inside take the keys
    <div
      className="vorn-controls"
      data-role="controls"
      data-hidden={state._hideStuff}
      onClick={() => state._cancelAndRestartTimer()}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') state._cancelAndRestartTimer();
      }}
    >
      {showSpinner ? (
        <div className="vorn-controls-middle">
          <IonSpinner name="circular" className="vorn-controls-spinner" />
        </div>
      ) : (
        _buildHitArea(state)
      )}
      {_buildBottomBar(state)}
    </div>
  );
}

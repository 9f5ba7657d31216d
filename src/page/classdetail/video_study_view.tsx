// What the study page shows, from the bottom layer up: the video (or its wait indicator), the tap layer, the title
// bar, the menu of panels at the right edge, the slider and the buttons at the bottom, and the side panel. The
// title bar, the menu and the bottom block fade in and out together (300 ms) and start hidden.
import {
  chatbubblesOutline,
  chevronBack,
  createOutline,
  play,
  playSkipBack,
  playSkipForward,
  starOutline,
  stop,
} from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { IonIcon, IonRange, IonSpinner } from '../../ionic';
import { changeNumberToTime } from '../../util/date_format_base';
import { type SidePanelHost, SidePanelView } from '../../widget/side_panel_host';
import './video_study.css';

/** What the screen reads of the page's state (VideoStudyPageState), and what its controls call. */
export interface VideoStudyScreen {
  /**
   * While this is false the video layer never calls player.createView(), so the player only has to
   * supply a view once this turns true.
   */
  readonly hasPlayerView: boolean;
  /**
   * Wins over both spinners: the failure text replaces the wait indicator before there is a player
   * view, and suppresses the loading one after.
   */
  readonly loadFailed: boolean;
  readonly isShowLoading: boolean;
  readonly player: { createView(): ReactElement };
  readonly videoTitle: string;
  /**
   * Drives only a data attribute and the fade variable on the root element. The bars stay mounted
   * while hidden, with their handlers attached.
   */
  readonly controlsHidden: boolean;
  /**
   * Marks previous, next and chapters as inert by attributes alone. Their click handlers stay
   * attached, so a click that reaches them still calls previous(), next() or changeIndex(4).
   */
  readonly itemControlsInert: boolean;
  readonly isPlaying: boolean;
  readonly currentTime: number;
  readonly maxDuration: number;
  /**
   * The knob's place as a fraction from 0 to 1, separate from currentTime, which feeds only the
   * position text.
   */
  readonly sliderValue: number;
  readonly rightPages: SidePanelHost;
  back(): void;
  /**
   * The right menu sends 1 to 3, the chapters button sends 4.
   */
  changeIndex(n: 1 | 2 | 3 | 4): void;
  tapVideo(): void;
  playOrStop(): void;
  previous(): void;
  next(): void;
  onSliderDragStart(): void;
  /**
   * Gets the same 0 to 1 fraction as onSliderDragEnd, not a time; turning it into a position needs
   * maxDuration.
   */
  onSliderChanged(value: number): void;
  onSliderDragEnd(value: number): void;
}

export const LOAD_FAILED_TEXT = '视频加载异常';
/** The slider's steps between its two ends. */
const SLIDER_STEPS = 1000;

/**
 * Turns the range's event detail back into a fraction: 250 gives 0.25, and 1200 is held to 1. A
 * missing detail or a value that is not a single number gives 0.
 */
function sliderValueOf(detail: unknown): number {
  const value = (detail as { value?: unknown } | null)?.value;
  // The finite check has to come before the clamp, because Math.min and Math.max would let NaN
  // through to the state.
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value / SLIDER_STEPS, 0), 1) : 0;
}

function VideoLayer({ state }: { state: VideoStudyScreen }) {
  if (!state.hasPlayerView) {
    return (
      <div className="vorn-study-video" data-role="study-video">
        {state.loadFailed ? (
          <span className="vorn-study-failed">{LOAD_FAILED_TEXT}</span>
        ) : (
          <IonSpinner name="crescent" className="vorn-study-wait" data-role="study-wait" />
        )}
      </div>
    );
  }
  // The player's element comes first, so the failure text or the spinner follows it as a sibling
  // and the video stays mounted while either shows.
  return (
    <div className="vorn-study-video" data-role="study-video">
      {state.player.createView()}
      {state.loadFailed ? <span className="vorn-study-failed">{LOAD_FAILED_TEXT}</span> : null}
      {state.isShowLoading && !state.loadFailed ? (
        <div className="vorn-study-loading" data-role="study-loading">
          <IonSpinner name="crescent" />
        </div>
      ) : null}
    </div>
  );
}

function TitleBar({ state }: { state: VideoStudyScreen }) {
  // The arrow function calls back() on the state object; handing over state.back itself would lose
  // its "this".
  return (
    <div className="vorn-study-title vorn-study-fades" data-role="study-title-bar">
      <button type="button" className="vorn-study-icon-button" aria-label="返回" onClick={() => state.back()}>
        <IonIcon icon={chevronBack} />
      </button>
      <span className="vorn-study-title-text" data-role="study-title">
        {state.videoTitle}
      </span>
    </div>
  );
}

function RightMenus({ state }: { state: VideoStudyScreen }) {
  // Each n serves as React key, data-role suffix and argument: 2 gives "study-menu-2" and
  // changeIndex(2). Without "as const" it would widen to number, which changeIndex does not
  // accept.
  const menus = [
    { n: 1 as const, label: '问答', icon: chatbubblesOutline },
    { n: 2 as const, label: '笔记', icon: createOutline },
    { n: 3 as const, label: '评价', icon: starOutline },
  ];
  return (
    <div className="vorn-study-menus vorn-study-fades" data-role="study-menus">
      {menus.map((m) => (
        <button
          key={m.n}
          type="button"
          className="vorn-study-menu"
          aria-label={m.label}
          data-role={`study-menu-${m.n}`}
          onClick={() => state.changeIndex(m.n)}
        >
          <IonIcon icon={m.icon} />
        </button>
      ))}
    </div>
  );
}

function BottomControls({ state }: { state: VideoStudyScreen }) {
  const inert = state.itemControlsInert;
  // A plain function called during render, not a component: defined as a component in here, it
  // would be a new type on each render and React would remount the buttons. It uses aria-disabled
  // rather than disabled, so the button can still take focus and clicks.
  const itemButton = (role: string, label: string, icon: string, action: () => void) => (
    <button
      type="button"
      className="vorn-study-icon-button"
      aria-label={label}
      data-role={role}
      data-inert={inert}
      aria-disabled={inert}
      onClick={action}
    >
      <IonIcon icon={icon} />
    </button>
  );
  // The range works in whole steps, so the fraction is scaled and rounded on the way in: 0.3336
  // puts the knob at 334, which sliderValueOf would read back as 0.334.
  return (
    <div className="vorn-study-bottom vorn-study-fades" data-role="study-bottom">
      <div className="vorn-study-slider-row">
        <span className="vorn-study-time" data-role="study-position">
          {changeNumberToTime(state.currentTime)}
        </span>
        <IonRange
          className="vorn-study-slider"
          data-role="study-slider"
          aria-label="进度"
          min={0}
          max={SLIDER_STEPS}
          value={Math.round(state.sliderValue * SLIDER_STEPS)}
          onIonKnobMoveStart={() => state.onSliderDragStart()}
          onIonInput={(e) => state.onSliderChanged(sliderValueOf(e.detail))}
          onIonKnobMoveEnd={(e) => state.onSliderDragEnd(sliderValueOf(e.detail))}
        />
        <span className="vorn-study-time" data-role="study-duration">
          {changeNumberToTime(state.maxDuration)}
        </span>
      </div>
      <div className="vorn-study-buttons">
        <div className="vorn-study-button-group">
          {itemButton('study-previous', '上一节', playSkipBack, () => state.previous())}
          <button
            type="button"
            className="vorn-study-icon-button"
            aria-label={state.isPlaying ? '暂停' : '播放'}
            data-role="study-play"
            data-playing={state.isPlaying}
            onClick={() => state.playOrStop()}
          >
            <IonIcon icon={state.isPlaying ? stop : play} />
          </button>
          {itemButton('study-next', '下一节', playSkipForward, () => state.next())}
        </div>
        <div className="vorn-study-button-group">
          <button type="button" className="vorn-study-text-button" data-role="study-speed" data-inert aria-disabled>
            倍数
          </button>
          <button
            type="button"
            className="vorn-study-text-button"
            data-role="study-chapters"
            data-inert={inert}
            aria-disabled={inert}
            onClick={() => state.changeIndex(4)}
          >
            章节
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state and subscribes to nothing, so whoever owns the state must render this again after
 * a change.
 */
export function VideoStudyView({ state }: { state: VideoStudyScreen }) {
  // The fade variable is set on the root so that descendants inherit it; the cast is needed
  // because CSSProperties does not know custom properties. The tap button is a sibling of the
  // bars, not their parent, so a click on a control does not bubble into tapVideo().
  return (
    <div
      className="vorn-study"
      data-role="study"
      data-controls-hidden={state.controlsHidden}
      style={{ '--vorn-study-fade': state.controlsHidden ? '0' : '1' } as CSSProperties}
    >
      <VideoLayer state={state} />
      <button
        type="button"
        className="vorn-study-tap"
        data-role="study-tap"
        aria-label="视频"
        onClick={() => state.tapVideo()}
      />
      <TitleBar state={state} />
      <RightMenus state={state} />
      <BottomControls state={state} />
      <SidePanelView host={state.rightPages} />
    </div>
  );
}

// The standard player's controls overlay: the player's picture at the given aspect ratio with a set of custom
// controls over it. The controls find the overlay's controller (the player's controller and the overlay's
// settings) through PlayerOverlayContext.
import { createContext, type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { OverlayPlayerController, StandardPlayerController } from '../../platform/standard_video_player';
import './video.css';

export interface PlayerOverlayController {
  readonly playerController: StandardPlayerController;
  readonly isLive: boolean;
  readonly allowFullScreen: boolean;
  readonly autoPlay: boolean;
}

export const PlayerOverlayContext = createContext<PlayerOverlayController | null>(null);

export interface PlayerOverlayProps {
  controller: OverlayPlayerController;
  aspectRatio: number;
  /** The overlay starts playing the video (initialising it first when needed). */
  autoPlay: boolean;
  looping: boolean;
  allowFullScreen: boolean;
  isLive: boolean;
  customControls: ReactNode;
}

export function PlayerOverlay(props: PlayerOverlayProps) {
  const { controller, autoPlay, looping, allowFullScreen, isLive } = props;
  const picture = useRef<HTMLDivElement>(null);
  const overlay = useMemo<PlayerOverlayController>(
    () => ({ playerController: controller, isLive, allowFullScreen, autoPlay }),
    [controller, isLive, allowFullScreen, autoPlay],
  );

  useEffect(() => controller.attach(picture.current!), [controller]);

  useEffect(() => {
    controller.setLooping(looping);
  }, [controller, looping]);

  useEffect(() => {
    if (!autoPlay) return;
    // a failure shows in the player's value, where the controls read it
    controller
      .initialize()
      .then(() => controller.play())
      .catch(() => undefined);
  }, [controller, autoPlay]);

  const ratio = props.aspectRatio > 0 && Number.isFinite(props.aspectRatio) ? props.aspectRatio : 1;
  return (
    <div className="vorn-player-overlay" data-role="player-overlay">
      <div className="vorn-video-layer">
        <div
          ref={picture}
          className="vorn-video-picture"
          style={{ aspectRatio: String(ratio), ['--ratio' as string]: ratio }}
        />
      </div>
      <div className="vorn-player-controls">
        <PlayerOverlayContext.Provider value={overlay}>{props.customControls}</PlayerOverlayContext.Provider>
      </div>
    </div>
  );
}

// Plays one network video with our own player client, under an overlay of a play/pause button, the seek bar
// and the time text. A tap on the picture shows or hides the overlay; it never hides by itself.
import { pauseCircle, playCircle } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { IonIcon, IonSpinner } from '../../ionic';
import { MyVideoController } from './my_video_controller';
import { MySeekBarColors, MyVideoSeekBar } from './my_video_seek_bar';
import type { Millis, MyVideoValue } from './my_video_value';
import { MyVideoView } from './my_video_view';
import { useListenable } from './use_listenable';
import './video.css';

/**
 * The top byte is alpha, so 0xff4fc47b is opaque.
 */
const SEEK_BAR_COLORS = new MySeekBarColors(0xff4fc47b, 0x333232c8, 0xff9e9e9e);

/** One time as mm:ss; below one second "00:00"; minutes from 100 on take three digits. */
export function getMinuteSeconds(time: Millis): string {
  // Also catches negative times, which would otherwise give negative minutes and seconds.
  if (time < 1000) return '00:00';
  // For example 65,000 ms is 65 s, so 1 minute and 5 seconds: "01:05".
  const seconds = Math.floor(time / 1000);
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Position and duration, each cut to whole seconds: "mm:ss/mm:ss". */
export function getDurationText(value: MyVideoValue): string {
  const whole = (t: Millis) => Math.floor(t / 1000) * 1000;
  return `${getMinuteSeconds(whole(value.position))}/${getMinuteSeconds(whole(value.duration))}`;
}

/**
 * Makes a rejection handler, so that a failed player call ends as a console warning and not as an
 * unhandled rejection.
 */
function warn(what: string) {
  return (e: unknown) => console.warn(`video: ${what} failed`, e);
}

/**
 * The seek bar listens to the controller by itself, while the time text shows the value of the
 * caller's render.
 */
function getProgressContent(controller: MyVideoController, value: MyVideoValue) {
  return (
    <div className="vorn-video-progress">
      <div className="vorn-video-seek-box">
        <MyVideoSeekBar controller={controller} colors={SEEK_BAR_COLORS} />
      </div>
      <span className="vorn-video-time" data-role="time">
        {getDurationText(value)}
      </span>
    </div>
  );
}

/**
 * Hiding changes only attributes: the button and the seek bar stay mounted. A click chooses pause
 * or play by the value last rendered.
 */
function getPlayController(controller: MyVideoController, value: MyVideoValue, shown: boolean) {
  return (
    <div className="vorn-video-overlay" data-role="overlay" data-shown={shown} aria-hidden={!shown}>
      <button
        type="button"
        className="vorn-video-play-button"
        data-role="play-pause"
        data-playing={value.isPlaying}
        onClick={() => (value.isPlaying ? controller.pause() : controller.play()).catch(warn('play or pause'))}
      >
        <IonIcon icon={value.isPlaying ? pauseCircle : playCircle} />
      </button>
      {getProgressContent(controller, value)}
      {value.isBuffering && <IonSpinner name="circular" className="vorn-video-spinner" />}
    </div>
  );
}

/**
 * Owns one controller per url. The effect creates, initialises and disposes it; useListenable
 * redraws the widget at its notifications, and the view and the seek bar get the same controller.
 */
export function VideoWidget(props: { url: string }) {
  const { url } = props;
  const [controller, setController] = useState<MyVideoController | null>(null);
  const [overlayShown, setOverlayShown] = useState(true);
  // The count is never read; changing it just forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = useListenable(controller);

  // When the url changes, React runs the cleanup for the old controller before this body creates
  // the next one.
  useEffect(() => {
    console.log(`播放${url}`);
    const c = MyVideoController.network(url);
    let mounted = true;
    // Set before initialize resolves, so the controls are already there at 00:00/00:00 while the
    // video loads.
    setController(c);
    c.initialize().then(
      () => {
        // initialize may resolve after an unmount or a url change, when this controller is already
        // being disposed and must not be played.
        if (!mounted) return;
        c.play().catch(warn('play'));
        // Holds for a video of zero length, where both are 0. The seek is sent without waiting for
        // play to finish.
        if (c.value.duration === c.value.position) {
          c.seekTo(0).catch(warn('seekTo'));
          redraw();
        }
      },
      // the widget shows no error: the button stays on play and the time on 00:00/00:00
      warn('initialize'),
    );
    // The flag is cleared first, so a late initialize finds it false.
    return () => {
      mounted = false;
      c.dispose().catch(warn('dispose'));
    };
  }, [url]);

  // The first render always ends here, since the effect that sets the controller runs only after
  // it.
  if (!controller || !value) return <div className="vorn-video-widget" />;
  return (
    <div className="vorn-video-widget" data-role="video-widget">
      <div className="vorn-video-layer">
        <button
          type="button"
          className="vorn-video-picture"
          data-role="picture"
          style={{ aspectRatio: String(value.aspectRatio), ['--ratio' as string]: value.aspectRatio }}
          onClick={() => setOverlayShown((shown) => !shown)}
        >
          <MyVideoView controller={controller} />
        </button>
      </div>
      {getPlayController(controller, value, overlayShown)}
    </div>
  );
}

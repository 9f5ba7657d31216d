// The class's live stream. An address that contains "http" plays through the platform's standard player inside
// the controls overlay (live mode, our CustomControls); any other address through our native player client
// (MyVideoController: a native player on the phone, the HTML video layer with hls.js in the browser). The class
// page restarts it through its key when the teacher starts the class again: five seconds later the new address
// plays through the player that it selects; a later request replaces one still waiting.

import { alertCircle } from 'ionicons/icons';
import type { GlobalKey } from '../base/global_key';
import { StateBase, useStateObject } from '../base/state_base';
import { IonIcon } from '../ionic';
import { StandardVideoPlayerController } from '../platform/standard_video_player';
import { CustomControls } from '../widget/video/custom_controls';
import { MyVideoController } from '../widget/video/my_video_controller';
import { MyVideoView } from '../widget/video/my_video_view';
import { PlayerOverlay } from '../widget/video/player_overlay';
import { useListenable } from '../widget/video/use_listenable';
import '../widget/video/video.css';
import './class_video_page.css';

/** A restart takes effect this long after the request. */
export const REPLAY_DELAY_MS = 5000;
export const VIDEO_LOAD_FAILED = '视频加载异常';

export interface ClassVideoPageProps {
  /** The live address; "" when the class record has none. */
  liveURL: string;
  /** Reaches the state's `rePlayer`. */
  videoKey?: GlobalKey<ClassVideoPageState>;
  replayDelayMs?: number;
}

/** Which player shows which address; a new one at each restart. */
export interface ClassVideoSource {
  url: string;
  serial: number;
  standard: StandardVideoPlayerController | null;
  stream: MyVideoController | null;
}

function log(line: string): void {
  console.log(line);
}

function warn(what: string) {
  return (e: unknown) => console.warn(`class video: ${what} failed`, e);
}

export class ClassVideoPageState extends StateBase<ClassVideoPageProps> {
  source: ClassVideoSource | null = null;
  /** The stream player could not start (the standard player shows its own error in the controls). */
  streamFailed = false;
  private replayTimer: ReturnType<typeof setTimeout> | null = null;
  private serial = 0;
  private disposed = false;

  get useStandard(): boolean {
    return this.source?.standard != null;
  }

  override initState(): void {
    if (this.widget.videoKey) this.widget.videoKey.currentState = this;
    this.initController(this.widget.liveURL);
  }

  /** Picks the player by the address and starts it. */
  initController(url: string): void {
    log(`class video: ${url}`);
    this.release();
    this.serial += 1;
    if (url.includes('http')) {
      // The overlay loads and plays it itself; a load failure shows as the controls' error.
      this.setState(() => {
        this.streamFailed = false;
        this.source = { url, serial: this.serial, standard: new StandardVideoPlayerController(url), stream: null };
      });
      return;
    }
    const stream = MyVideoController.network(url);
    const serial = this.serial;
    this.setState(() => {
      this.streamFailed = false;
      this.source = { url, serial, standard: null, stream };
    });
    stream.initialize().then(
      () => {
        if (!this.disposed && this.source?.serial === serial) stream.play().catch(warn('play'));
      },
      (e) => {
        warn('initialize')(e);
        if (this.disposed || this.source?.serial !== serial) return;
        this.setState(() => {
          this.streamFailed = true;
        });
      },
    );
  }

  /** Restarts the stream with the new address five seconds later; "" changes nothing. */
  async rePlayer(url: string): Promise<void> {
    log(`这里有执行吗？rePlayer ======= ${url}`);
    if (url === '' || this.disposed) return;
    if (this.replayTimer !== null) clearTimeout(this.replayTimer);
    this.replayTimer = setTimeout(() => {
      this.replayTimer = null;
      if (!this.disposed) this.initController(url);
    }, this.widget.replayDelayMs ?? REPLAY_DELAY_MS);
  }

  private release(): void {
    const source = this.source;
    if (!source) return;
    source.standard?.dispose();
    source.stream?.dispose().catch(warn('dispose'));
  }

  override dispose(): void {
    log('class_video-- dispose');
    this.disposed = true;
    if (this.replayTimer !== null) clearTimeout(this.replayTimer);
    this.replayTimer = null;
    this.release();
    if (this.widget.videoKey?.currentState === this) this.widget.videoKey.currentState = null;
  }

  build() {
    const source = this.source;
    return (
      <div
        className="class-video-page"
        data-role="class-video"
        data-player={source ? (source.standard ? 'standard' : 'stream') : 'none'}
        data-source={source?.url ?? ''}
        data-serial={source?.serial ?? 0}
      >
        {source?.standard && (
          <PlayerOverlay
            key={source.serial}
            controller={source.standard}
            aspectRatio={16 / 9}
            autoPlay
            looping={false}
            allowFullScreen={false}
            isLive
            customControls={<CustomControls />}
          />
        )}
        {source?.stream && <StreamView key={source.serial} controller={source.stream} failed={this.streamFailed} />}
      </div>
    );
  }
}

/** The stream player's picture, fitted in the area, or the failure notice. */
function StreamView(props: { controller: MyVideoController; failed: boolean }) {
  const value = useListenable(props.controller);
  if (props.failed || value?.errorDescription) {
    return (
      <div className="vorn-controls-error class-video-error" data-role="controls-error">
        <IonIcon icon={alertCircle} />
        <span>{VIDEO_LOAD_FAILED}</span>
      </div>
    );
  }
  const ratio = value?.aspectRatio ?? 16 / 9;
  return (
    <div className="vorn-video-layer">
      <div className="vorn-video-picture" style={{ aspectRatio: String(ratio), ['--ratio' as string]: ratio }}>
        <MyVideoView controller={props.controller} />
      </div>
    </div>
  );
}

export function ClassVideoPage(props: ClassVideoPageProps) {
  const state = useStateObject(() => new ClassVideoPageState(), props);
  return state.build();
}

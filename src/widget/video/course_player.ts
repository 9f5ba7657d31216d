// The player of the recorded-course study page: the few operations and listeners that the page uses, over our
// own player client (MyVideoController). A page state holds a `CoursePlayer`; tests hand it a fake
// (test/fake_course_player.ts), the app a `ChannelCoursePlayer`.
//
// Each prepare lets the video before go and makes a new controller for the source set since, under the same view.
// Only the newest controller speaks: a late event of a video that was let go (its "completed", a position, a
// failed load) never reaches the listeners.
import { createElement, type ReactElement } from 'react';
import { ChangeNotifier } from '../../application/change_notifier';
import { CoursePlayerView } from './course_player_view';
import { type MyPlaybackState, MyVideoController, type MyVideoSource } from './my_video_controller';
import type { Millis } from './my_video_value';

/** The codes of `stateChanged`. */
export const CoursePlayerState = {
  /** playback began */
  started: 3,
  /** playback stopped: the student, the app going to the background, a refused play */
  paused: 4,
  completed: 6,
  /** the video could not be loaded or played */
  error: 7,
} as const;

/** The code of `info` whose value is the current position in milliseconds. */
export const INFO_CURRENT_POSITION = 2;

export interface CoursePlayerListeners {
  loadingBegin?(): void;
  loadingEnd?(): void;
  /** The video is loaded: `getMediaInfo` knows its duration. */
  prepared?(): void;
  stateChanged?(state: number): void;
  info?(code: number, value: number): void;
}

export interface CoursePlayer {
  /** The source of the next `prepare`: a video of the video service. */
  setVidAndPlayAuth(videoId: string, playAuth: string): void;
  /** The source of the next `prepare`: a network address. */
  setUrl(url: string): void;
  /** Lets the video before go and loads the source set since; without one it only lets go. */
  prepare(): void;
  /** Start playing as soon as a prepared video has told its listeners. */
  setAutoPlay(on: boolean): void;
  start(): void;
  pause(): void;
  stop(): void;
  seekTo(position: Millis): void;
  /** The current video's duration in milliseconds; 0 until it is prepared. */
  getMediaInfo(): { duration: Millis };
  setListeners(listeners: CoursePlayerListeners): void;
  /** Lets the video go; the player does nothing afterwards. */
  release(): void;
  /** The picture, for the page to place. */
  createView(): ReactElement;
}

const STATE_CODES: Record<MyPlaybackState, number | null> = {
  idle: null,
  started: CoursePlayerState.started,
  paused: CoursePlayerState.paused,
  completed: CoursePlayerState.completed,
  error: CoursePlayerState.error,
};

function warn(what: string) {
  return (e: unknown) => console.warn(`course video: ${what} failed`, e instanceof Error ? e.message : e);
}

export class ChannelCoursePlayer extends ChangeNotifier implements CoursePlayer {
  private pending: MyVideoSource | null = null;
  private controller: MyVideoController | null = null;
  private autoPlay = false;
  private callbacks: CoursePlayerListeners = {};
  private released = false;
  /** Undoes what ties the current controller to this player. */
  private unhook: Array<() => void> = [];

  /** The controller of the current video, for the view. */
  get value(): MyVideoController | null {
    return this.controller;
  }

  setVidAndPlayAuth(videoId: string, playAuth: string): void {
    this.pending = { videoId, playAuth };
  }

  setUrl(url: string): void {
    this.pending = { uri: url };
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  setListeners(listeners: CoursePlayerListeners): void {
    this.callbacks = listeners;
  }

  prepare(): void {
    if (this.released) return;
    this.letGo();
    const source = this.pending;
    this.pending = null;
    if (!source) {
      this.notifyListeners();
      return;
    }
    const c =
      'uri' in source
        ? MyVideoController.network(source.uri)
        : MyVideoController.authorized(source.videoId, source.playAuth);
    this.controller = c;
    const current = () => this.controller === c;

    this.unhook.push(
      c.addPlaybackListener((state) => {
        const code = STATE_CODES[state];
        if (current() && code !== null) this.callbacks.stateChanged?.(code);
      }),
    );
    let position = 0;
    const onValue = () => {
      const now = Math.trunc(c.value.position);
      if (!current() || now === position) return;
      position = now;
      this.callbacks.info?.(INFO_CURRENT_POSITION, now);
    };
    c.addListener(onValue);
    this.unhook.push(() => c.removeListener(onValue));

    this.notifyListeners();
    this.callbacks.loadingBegin?.();
    c.initialize().then(
      () => {
        if (!current()) return;
        this.callbacks.loadingEnd?.();
        this.callbacks.prepared?.();
        if (this.autoPlay) this.start();
      },
      (e: unknown) => {
        if (!current()) return;
        warn('loading')(e);
        this.callbacks.loadingEnd?.();
        this.callbacks.stateChanged?.(CoursePlayerState.error);
      },
    );
  }

  start(): void {
    this.controller?.play().catch(warn('play'));
  }

  pause(): void {
    this.controller?.pause().catch(warn('pause'));
  }

  stop(): void {
    this.pause();
  }

  seekTo(position: Millis): void {
    this.controller?.seekTo(position).catch(warn('seek'));
  }

  getMediaInfo(): { duration: Millis } {
    return { duration: this.controller?.value.duration ?? 0 };
  }

  release(): void {
    this.released = true;
    this.callbacks = {};
    this.letGo();
    this.notifyListeners();
  }

  createView(): ReactElement {
    return createElement(CoursePlayerView, { player: this });
  }

  private letGo(): void {
    for (const undo of this.unhook) undo();
    this.unhook = [];
    const c = this.controller;
    this.controller = null;
    c?.dispose().catch(warn('release'));
  }
}

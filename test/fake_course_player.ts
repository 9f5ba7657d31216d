// A stand-in for the study page's player in tests: it writes every call down as text ("setUrl http://…",
// "prepare", "seekTo 40000", …) and lets the test play the player's side: prepared with a duration, the state
// codes, the position reports.
import { createElement, type ReactElement } from 'react';
import {
  type CoursePlayer,
  type CoursePlayerListeners,
  CoursePlayerState,
  INFO_CURRENT_POSITION,
} from '../src/widget/video/course_player';

export class FakeCoursePlayer implements CoursePlayer {
  readonly calls: string[] = [];
  listeners: CoursePlayerListeners = {};
  /** Milliseconds, as getMediaInfo answers. */
  duration = 0;
  released = false;

  setVidAndPlayAuth(videoId: string, playAuth: string): void {
    this.calls.push(`setVidAndPlayAuth ${videoId} ${playAuth}`);
  }

  setUrl(url: string): void {
    this.calls.push(`setUrl ${url}`);
  }

  prepare(): void {
    this.calls.push('prepare');
    this.duration = 0;
  }

  setAutoPlay(on: boolean): void {
    this.calls.push(`setAutoPlay ${on}`);
  }

  start(): void {
    this.calls.push('start');
  }

  pause(): void {
    this.calls.push('pause');
  }

  stop(): void {
    this.calls.push('stop');
  }

  seekTo(position: number): void {
    this.calls.push(`seekTo ${position}`);
  }

  getMediaInfo(): { duration: number } {
    return { duration: this.duration };
  }

  setListeners(listeners: CoursePlayerListeners): void {
    this.listeners = listeners;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  createView(): ReactElement {
    return createElement('div', { 'data-role': 'fake-player' });
  }

  /** The calls so far that are not of the listed kinds. */
  callsBut(...kinds: string[]): string[] {
    return this.calls.filter((c) => !kinds.includes(c.split(' ')[0]!));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  // ---- the player's side ----

  /** The video is loaded, `seconds` long (fractions allowed). */
  prepared(seconds: number): void {
    this.duration = Math.round(seconds * 1000);
    this.listeners.loadingEnd?.();
    this.listeners.prepared?.();
  }

  started(): void {
    this.listeners.stateChanged?.(CoursePlayerState.started);
  }

  paused(): void {
    this.listeners.stateChanged?.(CoursePlayerState.paused);
  }

  completed(): void {
    this.listeners.stateChanged?.(CoursePlayerState.completed);
  }

  failed(): void {
    this.listeners.stateChanged?.(CoursePlayerState.error);
  }

  /** The position report, in milliseconds. */
  at(position: number): void {
    this.listeners.info?.(INFO_CURRENT_POSITION, position);
  }
}

// Every road into a live class ends in one class-entry step: before the first entry after each start of the main
// page the profile check ("classRoomUploadHeader") opens, afterwards the class page ("classRoom") directly.
//
// One entry at a time: a tap that would enter a class (the "进入课堂" tab, the prompt's button, a course row, the
// profile check's "进入课堂") takes a run from `classEntry.start`; while a run is under way, or while a class page
// opened here is on the navigation stack, `start` gives null and the tap does nothing. A run ends when the page it
// opened is shown (the navigator's next change, or that page closing, or its push failing), or when the caller
// says it ended with a notice, a toast or nothing (`end`, or `follow` on the request).
//
//   const run = classEntry.start(navigator);
//   if (!run) return;
//   run.follow(getCurrentClass({ success: (info) => (isClassRunning(info) ? run.enterClass(info) : notice()) }));
import type { PageNavigator } from '../application/app_navigator';
import { FirstJoinClass } from '../application/first_join_class';
import { routeObserver } from '../application/route_observer';
import type { RouteName } from '../application/route_table';
import type { ArgsParam } from '../application/router_con';
import type { ClassRoomInfoData } from '../bean/class_room_info_entity';

export class ClassEntryRun {
  private ended = false;
  /** A page push is under way: its showing ends the run, not the request. */
  private opening = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly guard: ClassEntryGuard,
    readonly navigator: PageNavigator,
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * The class-entry step: with the stored first-entry flag set, the flag is stored again and the class page
   * opens; without it the profile check opens, which sets the flag when the student goes on into the class.
   */
  enterClass(info: ClassRoomInfoData): void {
    const flag = new FirstJoinClass();
    if (flag.flag) {
      flag.isJoin();
      this.openClassRoom(info);
    } else {
      void this.push('classRoomUploadHeader', info);
    }
  }

  /** Opens the class page on top of the current page; no entry starts until it has closed again. */
  openClassRoom(info: ClassRoomInfoData): void {
    this.guard.classOpened();
    const close = () => this.guard.classClosed();
    let closed: Promise<unknown>;
    try {
      closed = this.push('classRoom', info);
    } catch (e) {
      close();
      throw e;
    }
    closed.then(close, close);
  }

  /** Opens another page of the entry (the order page, the live page); the run ends once it is shown. */
  push<T = unknown, N extends RouteName = RouteName>(name: N, ...args: ArgsParam<N>): Promise<T | undefined> {
    return this.open(() => this.navigator.pushNamed<T, N>(name, ...args));
  }

  /**
   * Opens a page that `pushPage` pushes (the study page, which is pushed as a route of its own); the run ends
   * once it is shown, or when the promise settles (the page closed, or nothing was pushed).
   */
  open<T>(pushPage: () => Promise<T>): Promise<T | undefined> {
    if (this.ended) return Promise.resolve(undefined);
    this.opening = true;
    this.stopWatching = routeObserver().subscribe(() => this.end());
    let closed: Promise<T>;
    try {
      closed = pushPage();
    } catch (e) {
      this.end();
      throw e;
    }
    closed.then(
      () => this.end(),
      () => this.end(),
    );
    return closed;
  }

  /** The entry is over without a page (a notice or a toast shows, or nothing more happens). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopWatching?.();
    this.stopWatching = null;
    this.guard.release(this);
  }

  /** Ends the run once the request has settled, unless it opened a page by then (the page's showing ends it). */
  follow(request: Promise<unknown>): void {
    const settled = () => {
      if (!this.opening) this.end();
    };
    request.then(settled, settled);
  }
}

export class ClassEntryGuard {
  private current: ClassEntryRun | null = null;
  private openClasses = 0;

  /** A class page opened through the entry is on the navigation stack. */
  get isClassOpen(): boolean {
    return this.openClasses > 0;
  }

  /** An entry is under way. */
  get isBusy(): boolean {
    return this.current !== null;
  }

  /** A new entry, or null while another one is under way or a class page is open: the tap does nothing. */
  start(navigator: PageNavigator): ClassEntryRun | null {
    if (this.current || this.openClasses > 0) return null;
    const run = new ClassEntryRun(this, navigator);
    this.current = run;
    return run;
  }

  /** @internal */
  release(run: ClassEntryRun): void {
    if (this.current === run) this.current = null;
  }

  /** @internal */
  classOpened(): void {
    this.openClasses += 1;
  }

  /** @internal */
  classClosed(): void {
    this.openClasses = Math.max(0, this.openClasses - 1);
  }

  /** Tests: no entry under way, no class open. */
  resetForTests(): void {
    this.current = null;
    this.openClasses = 0;
  }
}

/** The one guard of the app. */
export const classEntry = new ClassEntryGuard();

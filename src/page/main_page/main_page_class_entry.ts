// The main page's two ways into the running class: the prompt at start (`initClass`) and the "进入课堂" tab
// (`goToClass`). Both ask which class runs now; the tab goes into it through the class-entry step or says why
// not, the prompt offers it in a notice. Loaded when first needed, so the main page's first frame stays small.
import type { PageNavigator } from '../../application/app_navigator';
import { classEntry } from '../../course/class_entry';
import {
  ENTER_CLASS,
  getCurrentClass,
  isClassRunning,
  NO_CLASS_NOW,
  NO_DATA_CODE,
  TEACHER_HAS_BEGUN,
  TEACHER_NOT_BEGUN,
  UNDERSTOOD,
} from '../../course/current_class';

/** What the two need of the main page's state. */
export interface MainPageClassHost {
  readonly currentIndex: number;
  readonly navigator: PageNavigator;
  readonly isDisposed: boolean;
  /** No page lies over the main page. */
  readonly isTopPage: boolean;
  showNoSyncClass(text: string, label: string, action: (close: () => void) => void): () => void;
  showClassPrompt(text: string, label: string, action: (close: () => void) => void): void;
}

const closeIt = (close: () => void) => close();

/** The prompt may show: the first page's tab is shown, nothing lies over it, and no entry or class is under way. */
const mayPrompt = (host: MainPageClassHost) =>
  !host.isDisposed && host.isTopPage && host.currentIndex === 0 && !classEntry.isClassOpen && !classEntry.isBusy;

/**
 * The prompt at start, on the first page's tab only: a running class is offered in a notice whose button goes in.
 * Failures and classes not begun show nothing; no prompt comes while an entry is under way or a class page is open,
 * nor once the student has gone on by the time the answer comes (another tab, or a page over the main page, such
 * as the profile check that the "进入课堂" tab opened).
 */
export function initClass(host: MainPageClassHost): Promise<void> {
  if (host.currentIndex !== 0 || classEntry.isClassOpen) return Promise.resolve();
  return getCurrentClass(
    (info) => {
      if (!isClassRunning(info) || !mayPrompt(host)) return;
      host.showClassPrompt(TEACHER_HAS_BEGUN, ENTER_CLASS, (close) => {
        close();
        classEntry.start(host.navigator)?.enterClass(info);
      });
    },
    () => undefined,
  );
}

/** The "进入课堂" tab: into the running class, or a notice of why not. The shown tab never changes. */
export function goToClass(host: MainPageClassHost): Promise<void> {
  const run = classEntry.start(host.navigator);
  if (!run) return Promise.resolve();
  const request = getCurrentClass(
    (info) => {
      if (host.isDisposed) return;
      if (isClassRunning(info)) run.enterClass(info);
      else host.showNoSyncClass(TEACHER_NOT_BEGUN, UNDERSTOOD, closeIt);
    },
    (code) => {
      // Other failures: the network client has shown its own message where it shows one.
      if (code === NO_DATA_CODE && !host.isDisposed) host.showNoSyncClass(NO_CLASS_NOW, UNDERSTOOD, closeIt);
    },
  );
  run.follow(request);
  return request;
}

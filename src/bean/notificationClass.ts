// The in-app notification bus: callbacks registered under a name, all called with one argument when the name is
// posted. Synchronous; nothing is kept across runs.
import { VornExceptionReportChannel } from '../platform/vorn_exception_report_channel';

export type Observer = (argument: unknown) => void;

/** The names that the app posts. */
export const NotificationName = {
  tokenIsExpired: 'tokenIsExpired',
  homePageRefresh: 'homePageRefresh',
  studyTimeChange: 'studyTimeChange',
  settingUserInfo: 'settingUserInfo',
} as const;

export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;
  private readonly observers = new Map<string, Observer[]>();

  /** Every `new NotificationCenter()` gives the one bus. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the bus is one object for the whole app
    if (NotificationCenter._instance) return NotificationCenter._instance;
    NotificationCenter._instance = this;
  }

  static _getInstance(): NotificationCenter {
    return NotificationCenter._instance ?? new NotificationCenter();
  }

  static get instance(): NotificationCenter {
    return NotificationCenter._getInstance();
  }

  /** Appends the callback to the name's list; the same callback added twice runs twice. */
  addObserver(name: string, callback: Observer): void {
    let list = this.observers.get(name);
    if (!list) {
      list = [];
      this.observers.set(name, list);
    }
    list.push(callback);
  }

  /** Calls every observer of the name in the order they were added. One that throws does not stop the rest. */
  postNotification(name: string, argument: unknown): void {
    const list = this.observers.get(name);
    if (!list) return;
    for (const observer of [...list]) {
      try {
        observer(argument);
      } catch (e) {
        VornExceptionReportChannel.reportError(e);
      }
    }
  }

  /** Removes one observer of the name (each time it was added); the name's other observers stay. */
  removeObserver(name: string, callback: Observer): void {
    const list = this.observers.get(name)?.filter((o) => o !== callback);
    if (!list) return;
    if (list.length > 0) this.observers.set(name, list);
    else this.observers.delete(name);
  }

  /** Removes every observer of the name, whoever added it. */
  removeNotification(name: string): void {
    this.observers.delete(name);
  }

  /** Tests: a new, empty bus. */
  static resetForTests(): void {
    NotificationCenter._instance = null;
  }
}

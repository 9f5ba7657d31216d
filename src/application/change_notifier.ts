// A small observable: listeners are called, in the order they were added, when the owner notifies.
export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }
}

/** Notified by nobody in the app core; the main page listens to it. */
export class TokenError extends ChangeNotifier {}

/** Notified after every successful profile, phone or e-mail change. */
export class UserInfoModify extends ChangeNotifier {
  userInfoModify(): void {
    this.notifyListeners();
  }
}

/** The user's account id, set by the personal page once the profile has loaded. */
export class MessageNotification extends ChangeNotifier {
  private accountId: number | null = null;

  setupNotification(id: number): void {
    this.accountId = id;
    this.notifyListeners();
  }

  get hasAccountId(): boolean {
    return this.accountId !== null;
  }

  /** Forgets the id (at log-out), without telling the listeners: nothing is to be done for an id that is gone. */
  forget(): void {
    this.accountId = null;
  }

  /** The account id as decimal text; fails while it is unset. */
  get userAccountId(): string {
    if (this.accountId === null) throw new Error('The account id is not set yet');
    return String(this.accountId);
  }
}

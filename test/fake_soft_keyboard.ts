// A stand-in for the phone's keyboard in tests: it records whether the web view was told to keep its size.
import { SoftKeyboard, type SoftKeyboardBackend, setSoftKeyboardBackend } from '../src/platform/soft_keyboard';

export class FakeSoftKeyboard implements SoftKeyboardBackend {
  readonly reportsKeyboard = true;
  /** Each request, oldest first: true "keep the size", false "the platform's way again". */
  readonly keepsHeight: boolean[] = [];

  /** Makes this the platform's keyboard, no page holding it yet; `setSoftKeyboardBackend(null)` puts back the platform's. */
  install(): this {
    setSoftKeyboardBackend(this);
    return this;
  }

  listen(): () => void {
    return () => undefined;
  }

  async setPageKeepsHeight(keeps: boolean): Promise<void> {
    this.keepsHeight.push(keeps);
  }

  /** The requests made so far, once they have reached this backend. */
  async requests(): Promise<boolean[]> {
    await SoftKeyboard.settled();
    return [...this.keepsHeight];
  }
}

// A stand-in for the platform's system UI in tests: it records each request and keeps the mode and the lock that
// the screen would now be in.
import {
  type OrientationLock,
  type SystemUiBackend,
  type SystemUiMode,
  setSystemUiBackend,
} from '../src/platform/system_ui';

export class FakeSystemUi implements SystemUiBackend {
  /** "mode leanBack", "lock landscapeRight", "statusBar transparent", oldest first. */
  readonly calls: string[] = [];
  mode: SystemUiMode | undefined;
  orientation: OrientationLock | undefined;
  statusBarTransparent = false;

  /** Makes this the platform's system UI until the next test (test/setup_unit.ts puts the platform's back). */
  install(): this {
    setSystemUiBackend(this);
    return this;
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode ${mode}`);
    this.mode = mode;
  }

  async setStatusBarIcons(icons: 'dark' | 'light'): Promise<void> {
    this.calls.push(`statusBar ${icons}`);
  }

  async setStatusBarTransparent(): Promise<void> {
    this.calls.push('statusBar transparent');
    this.statusBarTransparent = true;
  }

  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.calls.push(`lock ${lock}`);
    this.orientation = lock;
  }
}

// Keeping the screen on while a live class is shown. On a phone (and in a browser that has the Screen Wake Lock
// API) through the keep-awake plugin; where the platform cannot, the screen simply follows the system's setting.
// Tests install a backend of their own (test/fake_platform.ts).

export interface KeepAwakeBackend {
  isKeptOn(): Promise<boolean>;
  setKeptOn(on: boolean): Promise<void>;
}

// The plugin object answers every property, "then" included, so it must never be the value a promise resolves
// to (an async function returning it never settles): it is taken out of the loaded module where it is used.
const loadPlugin = () => import('@capacitor-community/keep-awake');

const pluginBackend: KeepAwakeBackend = {
  async isKeptOn() {
    const { KeepAwake } = await loadPlugin();
    return (await KeepAwake.isKeptAwake()).isKeptAwake;
  },
  async setKeptOn(on) {
    const { KeepAwake } = await loadPlugin();
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  },
};

let backend: KeepAwakeBackend = pluginBackend;

/** Tests: a backend of their own; null goes back to the platform's. */
export function setKeepAwakeBackend(next: KeepAwakeBackend | null): void {
  backend = next ?? pluginBackend;
}

export const ScreenAwake = {
  /** Whether the screen is kept on now; false where the platform cannot tell. */
  async isKeptOn(): Promise<boolean> {
    try {
      return await backend.isKeptOn();
    } catch {
      return false;
    }
  },

  /** Keeps the screen on, or lets it sleep again; a platform that cannot is left as it is. */
  async setKeptOn(on: boolean): Promise<void> {
    try {
      await backend.setKeptOn(on);
    } catch {
      // not available here
    }
  },
};

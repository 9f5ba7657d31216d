/*
 * Checks which plugin calls each request of SystemUi leads to on Android and iOS, and that
 * requests run one after another. The mocked plugins write what they are asked into one shared
 * list, native.calls, and flags beside it choose the platform or make a plugin refuse. The module
 * under test is loaded only after these mocks are in place. The first group runs through the real
 * phone backend; the second installs backends of its own to watch order and recorded state.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeSystemUi } from '../../test/fake_system_ui';

// The phone's side: an Android shell, with the plugins replaced by recorders.
const native = vi.hoisted(() => ({
  platform: 'android',
  calls: [] as string[],
  systemBarsMissing: false,
  orientationRefuses: false,
}));

// vitest moves this call above the imports, so the state its factory uses has to come from
// vi.hoisted. The platform is read at each call, which lets a test change it midway.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => native.platform },
  // Ignores the plugin's name and throws only when called, not when registered, just as a shell
  // without the plugin does.
  registerPlugin: () => ({
    setHidden: async ({ hidden }: { hidden: boolean }) => {
      if (native.systemBarsMissing) throw new Error('"VornSystemBars" plugin is not implemented on android');
      native.calls.push(`systemBars hidden=${hidden}`);
    },
  }),
}));
vi.mock('@capacitor/status-bar', async () => ({
  Style: { Light: 'LIGHT' },
  StatusBar: (await import('../../test/plugin_object')).pluginObject('StatusBar', {
    show: async () => void native.calls.push('statusBar show'),
    hide: async () => void native.calls.push('statusBar hide'),
    setOverlaysWebView: async (o: { overlay: boolean }) => void native.calls.push(`statusBar overlay=${o.overlay}`),
    setBackgroundColor: async (o: { color: string }) => void native.calls.push(`statusBar color=${o.color}`),
    setStyle: async (o: { style: string }) => void native.calls.push(`statusBar style=${o.style}`),
  }),
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => {
      if (native.orientationRefuses) throw new Error('lock refused');
      native.calls.push(`lock ${orientation}`);
    },
  },
}));

// The test set-up has loaded the module with the real Capacitor already: load it again over the recorders.
vi.resetModules();
/**
 * Both names must come from this one fresh load: a setter from the earlier instance would change
 * the backend of a different SystemUi.
 */
const { SystemUi, setSystemUiBackend } = await import('./system_ui');

// The list is emptied in place because the recorders and the tests share the same native object.
// Passing null drops a backend left by an earlier test, so the recorders are reached again.
beforeEach(() => {
  native.platform = 'android';
  native.calls.length = 0;
  native.systemBarsMissing = false;
  native.orientationRefuses = false;
  setSystemUiBackend(null);
});

describe('on a phone', () => {
  test.each([
    ['android', 'leanBack', ['systemBars hidden=true']],
    ['android', 'showBothBars', ['systemBars hidden=false']],
    ['ios', 'leanBack', ['statusBar hide']],
    ['ios', 'showBothBars', ['statusBar show']],
  ] as const)('%s: %s', async (platform, request, calls) => {
    native.platform = platform;
    await SystemUi[request]();
    expect(native.calls).toEqual(calls);
  });

  // With the bars plugin throwing, each request falls back to the status bar plugin, the one iOS
  // uses, and its caller sees no error.
  test('an Android shell without the bars plugin still hides and shows the status bar', async () => {
    native.systemBarsMissing = true;
    await SystemUi.leanBack();
    await SystemUi.showBothBars();
    expect(native.calls).toEqual(['statusBar hide', 'statusBar show']);
  });

  test('the two locks go to the orientation plugin by their standard names', async () => {
    await SystemUi.lockLandscapeRight();
    await SystemUi.lockPortraitUp();
    expect(native.calls).toEqual(['lock landscape-secondary', 'lock portrait-primary']);
  });

  test('the transparent status bar lies over the page on Android and is left alone on iOS', async () => {
    await SystemUi.makeStatusBarTransparent();
    expect(native.calls).toEqual(['statusBar overlay=true', 'statusBar color=#00000000', 'statusBar style=LIGHT']);
    native.calls.length = 0;
    native.platform = 'ios';
    await SystemUi.makeStatusBarTransparent();
    expect(native.calls).toEqual([]);
  });

  // The refused lock leaves no entry in the list and still resolves; the later one going through
  // shows that a failure does not block the queue.
  test('a refused request neither fails its caller nor holds up the next one', async () => {
    native.orientationRefuses = true;
    await expect(SystemUi.lockLandscapeRight()).resolves.toBeUndefined();
    native.orientationRefuses = false;
    await SystemUi.lockPortraitUp();
    expect(native.calls).toEqual(['lock portrait-primary']);
  });
});

describe('requests', () => {
  test('reach the platform in the order they were made, even when an earlier one is slow', async () => {
    const order: string[] = [];
    // A placeholder until the promise below hands over its resolve function, which lets the test
    // decide when the slow request ends.
    let releaseFirst = () => {};
    const slowFirst = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    setSystemUiBackend({
      setMode: async (mode) => {
        order.push(`start ${mode}`);
        if (mode === 'leanBack') await slowFirst;
        order.push(`end ${mode}`);
      },
      setStatusBarTransparent: async () => {},
      lockOrientation: async (lock) => void order.push(`lock ${lock}`),
    });
    // All three are made without awaiting, so they are pending together. If they were not queued,
    // the lock would be recorded between the start and end of leanBack.
    const all = [SystemUi.leanBack(), SystemUi.lockLandscapeRight(), SystemUi.showBothBars()];
    await Promise.resolve();
    releaseFirst();
    await Promise.all(all);
    expect(order).toEqual(['start leanBack', 'end leanBack', 'lock landscapeRight', 'start bothBars', 'end bothBars']);
  });

  // The fake is given one mode, one lock and another mode: the mode ends at the last one asked
  // for, while the orientation outlasts the change of bars. The empty native.calls shows that an
  // installed backend fully replaces the phone's plugins.
  test('the fake records each request and keeps the screen it would show', async () => {
    const ui = new FakeSystemUi();
    setSystemUiBackend(ui);
    await SystemUi.leanBack();
    await SystemUi.lockLandscapeRight();
    await SystemUi.showBothBars();
    expect(ui.calls).toEqual(['mode leanBack', 'lock landscapeRight', 'mode bothBars']);
    expect([ui.mode, ui.orientation]).toEqual(['bothBars', 'landscapeRight']);
    expect(native.calls).toEqual([]);
  });
});

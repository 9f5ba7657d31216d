import { registerPlugin } from '@capacitor/core';
import { beforeEach, expect, test, vi } from 'vitest';

// The keep-awake plugin as the app gets it: a registered plugin object (here with a web implementation that
// records), which answers every property as a plugin method.
const screen = vi.hoisted(() => ({ keptOn: false, calls: [] as string[] }));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: registerPlugin('KeepAwakeUnderTest', {
    web: {
      isKeptAwake: async () => ({ isKeptAwake: screen.keptOn }),
      keepAwake: async () => {
        screen.calls.push('keepAwake');
        screen.keptOn = true;
      },
      allowSleep: async () => {
        screen.calls.push('allowSleep');
        screen.keptOn = false;
      },
    },
  }),
}));

const { ScreenAwake } = await import('./keep_awake');

beforeEach(() => {
  screen.keptOn = false;
  screen.calls.length = 0;
});

test('the screen is kept on and let sleep again through the plugin, and what it says is read back', async () => {
  expect(await ScreenAwake.isKeptOn()).toBe(false);
  await ScreenAwake.setKeptOn(true);
  expect(await ScreenAwake.isKeptOn()).toBe(true);
  await ScreenAwake.setKeptOn(false);
  expect(screen.calls).toEqual(['keepAwake', 'allowSleep']);
  expect(await ScreenAwake.isKeptOn()).toBe(false);
});

import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeSoftKeyboard } from '../../test/fake_soft_keyboard';
import { SoftKeyboard, setSoftKeyboardBackend } from './soft_keyboard';

const softInput = vi.hoisted(() => ({ setPan: vi.fn(async (_: { pan: boolean }) => undefined) }));
const keyboard = vi.hoisted(() => ({
  getResizeMode: vi.fn(async () => ({ mode: 'body' })),
  setResizeMode: vi.fn(async (_: { mode: string }) => undefined),
}));
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string) => (name === 'VornSoftInput' ? softInput : core.registerPlugin(name)),
  };
});
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: keyboard,
  KeyboardResize: { Body: 'body', Ionic: 'ionic', Native: 'native', None: 'none' },
}));

afterEach(() => {
  vi.restoreAllMocks();
  softInput.setPan.mockClear();
  keyboard.getResizeMode.mockClear();
  keyboard.setResizeMode.mockClear();
});

describe('pages that keep their height', () => {
  test('the web view keeps its size while any page holds it; the last release gives it back, each release once', async () => {
    const fake = new FakeSoftKeyboard().install();
    const first = SoftKeyboard.keepPageHeight();
    const second = SoftKeyboard.keepPageHeight();
    expect(await fake.requests()).toEqual([true]);
    first();
    first();
    expect(await fake.requests()).toEqual([true]);
    second();
    expect(await fake.requests()).toEqual([true, false]);
    SoftKeyboard.keepPageHeight();
    expect(await fake.requests()).toEqual([true, false, true]);
  });

  test('a platform that refuses leaves later requests going', async () => {
    const asked: boolean[] = [];
    setSoftKeyboardBackend({
      reportsKeyboard: true,
      listen: () => () => undefined,
      setPageKeepsHeight: async (keeps) => {
        asked.push(keeps);
        throw new Error('not implemented');
      },
    });
    SoftKeyboard.keepPageHeight()();
    await SoftKeyboard.settled();
    expect(asked).toEqual([true, false]);
  });

  test.each([
    ['android', () => softInput.setPan.mock.calls.map(([o]) => `pan ${o.pan}`), ['pan true', 'pan false']],
    [
      'ios',
      () => keyboard.setResizeMode.mock.calls.map(([o]) => `resize ${o.mode}`),
      // the mode found before the first hold comes back
      ['resize none', 'resize body'],
    ],
    ['web', () => [...softInput.setPan.mock.calls, ...keyboard.setResizeMode.mock.calls], []],
  ])('on %s', async (platform, calls, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    setSoftKeyboardBackend(null);
    SoftKeyboard.keepPageHeight()();
    await SoftKeyboard.settled();
    expect(calls()).toEqual(expected);
  });
});

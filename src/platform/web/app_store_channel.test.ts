/*
 * Calls the app-store channel by method name, as the app would, with the handler installed anew in
 * each test. The launcher and the app's id are mocked and getPlatform is spied on, so one Node run
 * covers the browser, Android and iPhone answers.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, expect, test, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { MethodChannel, MissingPluginException, setMethodHandler } from '../channel';
import { APP_STORE_CHANNEL } from '../channel_names';
import { installAppStoreChannel } from './app_store_channel';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.vorn.veltorahub' }) } }));

// The launcher mock is shared by all tests: resetting it drops recorded calls and the last
// implementation, so the checks on its calls see one test only.
afterEach(() => {
  setMethodHandler(APP_STORE_CHANNEL, null);
  vi.restoreAllMocks();
  launcher.openUrl.mockReset();
});

const channel = new MethodChannel(APP_STORE_CHANNEL);

test('the browser has no app store, and its RSA routine hands the broker entry back as it came', async () => {
  installAppStoreChannel();
  expect(await channel.invokeMethod('jumpToAppcationStore')).toBe('false');
  expect(launcher.openUrl).not.toHaveBeenCalled();
  const entry = { username: 'vorn-student', password: 'secret' };
  expect(await channel.invokeMethod('vorn_pom_zendra_rsaEncrypt', entry)).toEqual(entry);
  await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
});

// The answer is the text 'true' or 'false', not a boolean, and a launcher that rejects gives
// 'false' instead of failing the call.
test.each([
  ['a store app opened the page', async () => ({ completed: true }), 'true'],
  ['no store app takes the address', async () => ({ completed: false }), 'false'],
  ['the launcher fails', async () => Promise.reject(new Error('not implemented')), 'false'],
])('on an Android phone without the native host: %s', async (_case, openUrl, answer) => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  launcher.openUrl.mockImplementation(openUrl);
  installAppStoreChannel();
  expect(await channel.invokeMethod('jumpToAppcationStore')).toBe(answer);
  expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.vorn.veltorahub' });
});

test.each([
  ['no store id (the default): no page, as in the browser', '', null, 'false'],
  ['a store id: its store page', '1234567890', 'itms-apps://apps.apple.com/app/id1234567890', 'true'],
])('on an iPhone without the native host, %s', async (_case, storeId, url, answer) => {
  // The override outlives the test unless undone, so finally restores it even when an expectation
  // fails.
  const restore = overrideSettings({ iosAppStoreId: storeId });
  try {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    // The launcher would succeed in both rows, so 'false' in the first can come only from the
    // empty store id, and its list of calls must be empty.
    launcher.openUrl.mockResolvedValue({ completed: true });
    installAppStoreChannel();
    expect(await channel.invokeMethod('jumpToAppcationStore')).toBe(answer);
    expect(launcher.openUrl.mock.calls).toEqual(url ? [[{ url }]] : []);
  } finally {
    restore();
  }
});

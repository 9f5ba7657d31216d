import { afterEach, expect, test } from 'vitest';
import { MethodChannel, MissingPluginException, setMethodHandler } from '../channel';
import { APP_STORE_CHANNEL } from '../channel_names';
import { installAppStoreChannel } from './app_store_channel';

afterEach(() => setMethodHandler(APP_STORE_CHANNEL, null));

test('the browser has no app store, and its RSA routine hands the broker entry back as it came', async () => {
  installAppStoreChannel();
  const channel = new MethodChannel(APP_STORE_CHANNEL);
  expect(await channel.invokeMethod('jumpToAppcationStore')).toBe('false');
  const entry = { username: 'vorn-student', password: 'secret' };
  expect(await channel.invokeMethod('vorn_pom_zendra_rsaEncrypt', entry)).toEqual(entry);
  await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
});

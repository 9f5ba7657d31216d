// The one place that decides which side serves the native host's channels, once at start-up: the native host
// when its plugin is registered in the shell, else the app's own implementations (src/platform/web), which the
// browser build always uses. Nothing else in the app knows which side answers.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { connectNativeHost, NATIVE_HOST_PLUGIN, type NativeHostPlugin } from './channel';
import { installWebChannels } from './web';

export type ChannelSide = 'nativeHost' | 'inApp';

let hostPlugin: NativeHostPlugin | null = null;

export function startPlatformChannels(): ChannelSide {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NATIVE_HOST_PLUGIN)) {
    hostPlugin ??= registerPlugin<NativeHostPlugin>(NATIVE_HOST_PLUGIN);
    connectNativeHost(hostPlugin);
    return 'nativeHost';
  }
  connectNativeHost(null);
  installWebChannels();
  return 'inApp';
}

// The app's own side of "vorn.veltorahub.jumptoappstore", for a build without the native host.
// "jumpToAppcationStore" opens the app's store page where the phone has one (src/platform/app_store.ts) and
// answers "true", else "false" (always in the browser). The RSA routine's keys live in the native host only, so
// here it hands its input back unchanged: the broker entry of the server list is taken as the account itself.
// Nothing is printed or kept, as the input holds the broker's password.

import { openAppStorePage } from '../app_store';
import { MissingPluginException, setMethodHandler } from '../channel';
import { APP_STORE_CHANNEL } from '../channel_names';

export async function appStoreAnswer(method: string, args: unknown): Promise<unknown> {
  switch (method) {
    case 'jumpToAppcationStore':
      return (await openAppStorePage()) ? 'true' : 'false';
    case 'vorn_pom_zendra_rsaEncrypt':
      return args;
    default:
      throw new MissingPluginException(APP_STORE_CHANNEL, method);
  }
}

export function installAppStoreChannel(): void {
  setMethodHandler(APP_STORE_CHANNEL, appStoreAnswer);
}

// The browser's stand-in for the native side of "vorn.veltorahub.jumptoappstore". A browser has no app store to
// open, so "jumpToAppcationStore" answers "false". The RSA routine hands its input back unchanged: the stand-in
// service's broker entry is in clear. Nothing is printed or kept, as the input holds the broker's password.
import { MissingPluginException, setMethodHandler } from '../channel';
import { APP_STORE_CHANNEL } from '../channel_names';

export function appStoreAnswer(method: string, args: unknown): unknown {
  switch (method) {
    case 'jumpToAppcationStore':
      return 'false';
    case 'vorn_pom_zendra_rsaEncrypt':
      return args;
    default:
      throw new MissingPluginException(APP_STORE_CHANNEL, method);
  }
}

export function installAppStoreChannel(): void {
  setMethodHandler(APP_STORE_CHANNEL, appStoreAnswer);
}

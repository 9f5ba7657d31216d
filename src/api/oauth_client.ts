// The OAuth2 client of this build: "3" with its secret on Android, "5" with its own on every other platform.
import { Capacitor } from '@capacitor/core';
import { type OAuthClient, settings } from '../config/settings';

export function oauthClient(platform: string = Capacitor.getPlatform()): OAuthClient {
  return platform === 'android' ? settings.androidClient : settings.iosClient;
}

// The app's own implementations of the native host's channels: the browser build's, and a phone's whose native
// host is missing. platform_channels.ts installs all of them at start-up when no native host serves the channels.
// A new stand-in joins with one line here: its channel name and the function that installs its handler.
import {
  APP_STORE_CHANNEL,
  ERROR_REPORT_CHANNEL,
  IMPORT_LOG_CHANNEL,
  SIP_CHANNEL,
  VIDEO_PLAYER_CHANNEL,
} from '../channel_names';
import { installAppStoreChannel } from './app_store_channel';
import { installErrorReportChannel, installImportLogChannel } from './recording_channels';
import { installSipChannel } from './sip_channel';
import { installVideoPlayerChannel } from './video_player_channel';

/** Channel name → the installer of the app's own handler for it (a player's event channels come with the player). */
export const IN_APP_CHANNELS: Readonly<Record<string, () => void>> = {
  [ERROR_REPORT_CHANNEL]: installErrorReportChannel,
  [IMPORT_LOG_CHANNEL]: installImportLogChannel,
  [APP_STORE_CHANNEL]: installAppStoreChannel,
  [VIDEO_PLAYER_CHANNEL]: installVideoPlayerChannel,
  [SIP_CHANNEL]: installSipChannel,
};

export function installWebChannels(): void {
  for (const install of Object.values(IN_APP_CHANNELS)) install();
}

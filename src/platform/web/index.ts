// Installs the browser's stand-ins for the native host side. Called once at start-up when the app does not run
// inside the native shell.
import { installAppStoreChannel } from './app_store_channel';
import { installRecordingChannels } from './recording_channels';
import { installVideoPlayerChannel } from './video_player_channel';

export function installWebChannels(): void {
  installRecordingChannels();
  installVideoPlayerChannel();
  installAppStoreChannel();
}

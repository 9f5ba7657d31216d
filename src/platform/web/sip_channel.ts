// The app's own side of the SIP component, for a build without the native host: it keeps the log-in and the
// call requests as the log sink keeps its records (recordedCalls, printed with the password masked) and opens no
// media. On a phone a call request also tells the student that the video call needs the full app; the browser
// build, which never has one, only records it.
import { Capacitor } from '@capacitor/core';
import { setMethodHandler } from '../channel';
import { SIP_CHANNEL } from '../channel_names';
import { showPlatformToast } from '../toast';
import { recordingHandler } from './recording_channels';

export const NO_SIP_COMPONENT = '当前版本暂不支持与教师视频互动';

export function installSipChannel(): void {
  setMethodHandler(
    SIP_CHANNEL,
    recordingHandler(SIP_CHANNEL, (method) => {
      if (method === 'linphoneOutgoing' && Capacitor.isNativePlatform()) showPlatformToast(NO_SIP_COMPONENT);
      return null;
    }),
  );
}

// The attendance call "addStudentCheckWorkHeartTime": the class page sends it at entry and every five minutes,
// the check-in page once after the student checked in. It has no error handler of its own.
import { Capacitor } from '@capacitor/core';
import { NET } from '../../api/Api';
import { Application } from '../../application/application';

export interface HeartValues {
  /** The network label ("移动网络", "WiFi网络" or "UnKnow"). */
  wifiName: string;
  classId: string;
  timeTableId: string;
}

/** "3" on Android, "5" on the other platforms. */
export function clientId(platform: string = Capacitor.getPlatform()): string {
  return platform === 'android' ? '3' : '5';
}

export function sendAttendanceHeart(values: HeartValues, onSuccess: () => void = () => undefined): Promise<void> {
  return NET.webServiceClient().basicWebServices(
    'addStudentCheckWorkHeartTime',
    {
      accountName: Application.userInfoCache.userInfo?.username ?? '',
      wifiName: values.wifiName,
      classId: values.classId,
      timeTableId: values.timeTableId,
      clientId: clientId(),
    },
    onSuccess,
  );
}

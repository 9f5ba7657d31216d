// The current-class request: which class the student may enter now. Its answer is the record that the profile
// check and the class page are opened with; the class counts as running once the teacher has begun it.
import { NET } from '../api/Api';
import type { SoapError } from '../api/net_types';
import { Application } from '../application/application';
import { ClassRoomInfoData } from '../bean/class_room_info_entity';

/** The application type that the service expects of the student app here. */
export const CLASS_APPLICATION_TYPE = '21';
/** The service's code for "no data": no class for the student now. */
export const NO_DATA_CODE = '2001';

export const TEACHER_HAS_BEGUN = '教师已开始上课，请进入课堂学习';
export const TEACHER_NOT_BEGUN = '教师暂未开始上课，请稍后进入课堂学习';
export const NO_CLASS_NOW = '当前时间暂无同步课程，无法进入课堂';
export const ENTER_CLASS = '进入课堂';
export const UNDERSTOOD = '知道了';

export function isClassRunning(info: ClassRoomInfoData): boolean {
  return info.starting_time != null && info.starting_time !== '';
}

/** Sends the request; the promise settles when the call has ended. */
export function getCurrentClass(success: (info: ClassRoomInfoData) => void, error?: SoapError): Promise<void> {
  return NET.webServiceClient().basicWebServices(
    'getCourseInfoWhenStudentLoginInfo',
    { accountName: Application.userInfoCache.userInfo?.username ?? '', applicationType: CLASS_APPLICATION_TYPE },
    (data) => success(ClassRoomInfoData.fromJson(data)),
    { error },
  );
}

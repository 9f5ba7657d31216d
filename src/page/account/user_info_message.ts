// The profile update message of "modifyUserInfos", one for the whole profile family: the profile page's photo
// commit and every editing page send the same seventeen keys in this order (the editing pages with their field
// changed), and read the answer the same way.
import type { UserInfoData } from '../../bean/user_info_entity';

export const MODIFY_USER_INFOS = 'modifyUserInfos';
export const PHONE_TAKEN = '手机号重复';
export const EMAIL_TAKEN = '邮箱重复';
export const MODIFY_FAILED = '修改失败';

/** What differs from the record: the photo path, the unit category; both default to the record's own. */
export interface UserInfoChanges {
  image?: string;
  dwCategory?: string;
}

/** The seventeen keys in the service's order, every value a text but "nickname" (null when there is none). */
export function modifyUserInfosFields(
  accountName: string,
  record: UserInfoData,
  changes: UserInfoChanges = {},
): Record<string, string | null> {
  return {
    accountname: accountName,
    image: changes.image ?? record.headPortrait ?? '',
    tThumbnailApp: '',
    tThumbnailWeb: '',
    introduction: record.introduction,
    email: record.email,
    gender: record.gender,
    dwyx: record.dwyx,
    zy: record.zy,
    dwCategory: changes.dwCategory ?? record.dwCategory,
    dwUnit: record.dwUnit,
    jobTitle: record.jobTitle,
    qq: record.qq,
    wechat: record.wechat,
    name: record.userName,
    nickname: record.nickName ?? null,
    identityType: record.identityType,
  };
}

/** The parameters of "modifyUserInfos": the one parameter "userInfosJSON" holding the message as JSON text. */
export function modifyUserInfosParams(fields: Record<string, string | null>): { userInfosJSON: string } {
  return { userInfosJSON: JSON.stringify(fields) };
}

/** null when the answer says the profile was saved; else what the student is told. */
export function modifyUserInfosFailure(data: unknown): string | null {
  if (data === 'success') return null;
  if (data === '2') return PHONE_TAKEN;
  if (data === '3') return EMAIL_TAKEN;
  return MODIFY_FAILED;
}

// The student's profile ("getUserInfos"), the one profile request of every page that shows or checks it.
import { NET } from '../api/Api';
import type { SoapError } from '../api/net_types';
import { UserInfoData } from '../bean/user_info_entity';

/** Asks for the account's profile; the promise settles when the call has ended. */
export function getUserInfos(
  accountName: string,
  success: (profile: UserInfoData) => void,
  error?: SoapError,
): Promise<void> {
  return NET.webServiceClient().basicWebServices(
    'getUserInfos',
    { accountName },
    (data) => success(UserInfoData.fromJson(data)),
    { error },
  );
}

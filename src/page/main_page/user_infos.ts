// The student's profile ("getUserInfos"), and the personal tab's start: the profile's account id goes into the
// application's notifier, which the class prompt at start waits for and the class page's speak key reads.
import { NET } from '../../api/Api';
import type { SoapError } from '../../api/net_types';
import { Application } from '../../application/application';
import type { UserInfoCache } from '../../application/user_info_cache';
import { UserInfoData } from '../../bean/user_info_entity';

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

/**
 * The personal tab's start, once when the main page builds its tabs: the cached account's profile (the account
 * name "" when none is cached), handed to `onProfile`, then its account id set in `Application.messageNotification`.
 * A failure sets nothing (the network client shows its own message where it shows one).
 */
export function loadUserAccount(userInfoCache: UserInfoCache, onProfile?: (profile: UserInfoData) => void) {
  return getUserInfos(userInfoCache.userInfo?.username ?? '', (profile) => {
    onProfile?.(profile);
    Application.messageNotification.setupNotification(profile.userAccountId);
  });
}

// The profile check's controller: the account name and the profile loaded for it. The name line and the photo of
// the page are bound to it and drawn again whenever it notifies.
import { Application } from '../../application/application';
import { ChangeNotifier } from '../../application/change_notifier';
import type { UserInfoData } from '../../bean/user_info_entity';
import { getUserInfos } from '../../course/user_infos';

export class JoinClassUserInfoController extends ChangeNotifier {
  readonly accountName = Application.userInfoCache.userInfo?.username ?? '';
  /** The loaded profile; null until the first answer. */
  userInfo: UserInfoData | null = null;
  private pending = 0;

  /** What the bound parts draw. */
  get value(): UserInfoData | null {
    return this.userInfo;
  }

  /** A profile request is on its way. */
  get isLoading(): boolean {
    return this.pending > 0;
  }

  /** Once the page is shown. */
  onReady(): void {
    void this.loadUserInfo();
  }

  /** Asks for the profile; its answer replaces the loaded one. A failure keeps what is there. */
  loadUserInfo(): Promise<void> {
    this.pending += 1;
    return getUserInfos(this.accountName, (profile) => {
      this.userInfo = profile;
      this.notifyListeners();
    }).finally(() => {
      this.pending -= 1;
    });
  }
}

// What the profile editing pages share: one save of the profile message, with its wait dialog, its answers and
// the page's close after "修改成功"; the unit lists of the service; and the reload of a shown profile at each
// profile change.
import { NET } from '../../api/Api';
import type { PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { UserInfoCache } from '../../application/user_info_cache';
import { BaseState } from '../../base/base_state';
import { PlainBarButton } from '../../base/plain_app_bar';
import { Toast } from '../../base/toast';
import { readList } from '../../bean/record';
import { UnitCategoryModel } from '../../bean/UnitCategoryModel';
import type { UserInfoData } from '../../bean/user_info_entity';
import { getUserInfos } from '../../course/user_infos';
import { MODIFIED, MODIFYING } from './modify_password_request';
import { MODIFY_USER_INFOS, modifyUserInfosFailure, modifyUserInfosParams } from './user_info_message';

/** What a saving page lends: its wait dialog, its error handler, whether it is still shown, its navigator. */
export interface SavingPage {
  showWaitDialog(text: string): void;
  dismissWaitDialog(): void;
  readonly error: (code: unknown, message: string) => void;
  readonly mounted: boolean;
  readonly navigator: PageNavigator;
}

/**
 * The save of an editing page: "modifyUserInfos" with the message's fields, "修改中..." until the answer.
 * "success" notifies the profile's listeners, says "修改成功" and closes the page `closeMs` later (unless it has
 * gone by then); any other answer says why and the page stays with what was typed or chosen.
 */
export class UserInfoSaver {
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly page: SavingPage,
    private readonly closeMs: number,
  ) {}

  save(fields: Record<string, string | null>): Promise<void> {
    const page = this.page;
    page.showWaitDialog(MODIFYING);
    return NET.webServiceClient().basicWebServices(
      MODIFY_USER_INFOS,
      modifyUserInfosParams(fields),
      (data) => {
        page.dismissWaitDialog();
        const failure = modifyUserInfosFailure(data);
        if (failure !== null) {
          Toast.show(failure);
          return;
        }
        Application.userInfoModify.userInfoModify();
        Toast.show(MODIFIED);
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          if (page.mounted) void page.navigator.pop();
        }, this.closeMs);
      },
      { error: page.error },
    );
  }

  /** The page has gone: no close is left to come. */
  dispose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}

/** "getdwCategory" with no parameters and no error callback: the unit categories. */
export function loadUnitCategories(received: (categories: UnitCategoryModel[]) => void): Promise<void> {
  return NET.webServiceClient().basicWebServices('getdwCategory', {}, (data) => {
    received(readList(UnitCategoryModel, data));
  });
}

/** The same keys in another order (the choice page writes its own). */
export function inKeyOrder<T>(fields: Record<string, T>, order: readonly string[]): Record<string, T> {
  const ordered: Record<string, T> = {};
  for (const key of order) ordered[key] = fields[key]!;
  return ordered;
}

/** The pages that show the route's profile and then each one reloaded after a profile change. */
export abstract class ProfileFollowingState<
  W extends { userInfo: UserInfoData; userInfoCache: UserInfoCache },
> extends BaseState<W> {
  userInfo!: UserInfoData;
  private readonly reload = (): void =>
    void getUserInfos(this.widget.userInfoCache.userInfo?.username ?? '', (profile) => {
      if (this.mounted) this.refreshUserInfo(profile);
    });

  /** From `init`: the route's record, and "getUserInfos" at each profile change while the page lives. */
  protected followProfile(): void {
    this.userInfo = this.widget.userInfo;
    Application.userInfoModify.addListener(this.reload);
  }

  override dispose(): void {
    Application.userInfoModify.removeListener(this.reload);
  }

  refreshUserInfo(profile: UserInfoData): void {
    this.setState(() => {
      this.userInfo = profile;
    });
  }
}

/** The editing pages' "保存" in the app bar. */
export function saveAction(onPress: () => void) {
  return <PlainBarButton key="save" text="保存" onClick={onPress} />;
}

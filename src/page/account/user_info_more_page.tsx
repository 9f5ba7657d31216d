// "更多" of the profile page (route "userInfoMore", with the record): gender, WeChat, QQ and the introduction,
// each opening its editing page. It shows the record it was given and reloads it at each profile change.
import { chevronForward } from 'ionicons/icons';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { IonIcon } from '../../ionic';
import { ProfileFollowingState } from './user_info_edit';
import { FILLED_COLOR, NOT_FILLED, NOT_FILLED_COLOR } from './user_info_page';
import './user_info_page.css';

/** "0" 男, "1" 女, anything else 保密. */
export function getGender(gender: string): string {
  // The comparison is strict and with texts: "1" gives 女, while an empty gender falls through to
  // 保密 like an unknown one.
  if (gender === '0') return '男';
  if (gender === '1') return '女';
  return '保密';
}

/**
 * Each build reads `userInfo`, so a reloaded profile reaches the rows through the inherited
 * `refreshUserInfo`. The inherited `dispose` takes the listener away; an override here has to call
 * it, or reloads would go on after the page has gone.
 */
export class UserInfoPageMoreState extends ProfileFollowingState<RouteProps<'userInfoMore'>> {
  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('userInfoMore');
  }

  init(): void {
    this.title = '';
    // `userInfo` has no value until this call, so it must run before the first build, whose gender
    // row reads it at once.
    this.followProfile();
  }

  getGender(): string {
    return getGender(this.userInfo.gender);
  }

  private edit(type: number): void {
    // The record passed on is the one shown now, not the route's: the editor fills its whole
    // message from it, so an older one would write outdated values back into the other fields.
    void this.navigator.pushNamed('userInfoModfiy', { userInfo: this.userInfo, type });
  }

  private row(label: string, value: string, filled: boolean, onTap: () => void) {
    return (
      <button type="button" className="user-info-row" data-row={label} onClick={onTap}>
        <span className="user-info-label">{label}</span>
        <span className="user-info-value" style={{ color: filled ? FILLED_COLOR : NOT_FILLED_COLOR }}>
          {filled ? value : NOT_FILLED}
        </span>
        <IonIcon icon={chevronForward} className="user-info-chevron" />
      </button>
    );
  }

  /**
   * 5, 6 and 7 are keys of `EDITOR_TYPES`. The introduction is not made with `row`: its text
   * stands inside the label, and an empty one shows nothing instead of `NOT_FILLED`.
   */
  myListView() {
    const r = this.userInfo;
    return (
      <div className="user-info" data-user-info-more>
        {this.row('您的性别', this.getGender(), true, () =>
          this.navigator.pushNamed('userInfoSelectItem', { userInfo: r, selectType: 1 }),
        )}
        {this.row('微信号', r.wechat, r.wechat !== '', () => this.edit(5))}
        {this.row('QQ号', r.qq, r.qq !== '', () => this.edit(6))}
        <button
          type="button"
          className="user-info-row user-info-introduction"
          data-row="简介"
          onClick={() => this.edit(7)}
        >
          <span className="user-info-label">
            简介
            <span className="user-info-introduction-text" style={{ color: FILLED_COLOR }}>
              {r.introduction}
            </span>
          </span>
          <IonIcon icon={chevronForward} className="user-info-chevron" />
        </button>
      </div>
    );
  }

  createBody() {
    return this.myListView();
  }
}

export function UserInfoPageMore(props: RouteProps<'userInfoMore'>) {
  return <StateView state={useStateObject(() => new UserInfoPageMoreState(), props)} />;
}

// The binding overview of the phone ("绑定手机") or the e-mail ("绑定邮箱") (route "userInfoPhone", {userInfo,
// dataType}): whether it is bound, the masked value, and the ways on to the confirmation page: "去绑定", "解除绑定"
// and "更换". It reloads the profile at each profile change.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { PlainBarButton } from '../../base/plain_app_bar';
import { useStateObject } from '../../base/state_base';
import { maskPhone } from '../../util/phone_mask';
import { BIND, CHANGE, PHONE, UNBIND } from './user_info_change_phone_sure_page';
import { ProfileFollowingState } from './user_info_edit';
import './user_info_binding.css';

export class UserInfoPageChangePhoneState extends ProfileFollowingState<RouteProps<'userInfoPhone'>> {
  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('userInfoPhone');
  }

  get isPhone(): boolean {
    return this.widget.dataType === PHONE;
  }

  /** The shown kind's value: the phone or the e-mail address. */
  get value(): string {
    return this.isPhone ? this.userInfo.phone : this.userInfo.email;
  }

  get isBound(): boolean {
    return (this.isPhone ? this.userInfo.phoneOauth : this.userInfo.emailOauth) === '1';
  }

  /** "解除绑定": a bound e-mail; a bound phone unless the account came from where the phone cannot go. */
  get canUnbind(): boolean {
    return this.isBound && !(this.isPhone && this.userInfo.accountSource === 1);
  }

  init(): void {
    this.title = this.isPhone ? '绑定手机' : '绑定邮箱';
    this.followProfile();
  }

  /** The confirmation page with the kind's current value. */
  sure(sureType: number): void {
    void this.navigator.pushNamed('userInfoPhoneSure', {
      value: this.value,
      dataType: this.widget.dataType,
      sureType,
    });
  }

  override createActions() {
    if (!this.isBound) return [];
    return [<PlainBarButton key="change" text="更换" onClick={() => this.sure(CHANGE)} />];
  }

  createBody() {
    const phone = this.isPhone;
    return (
      <div className="binding" data-binding={phone ? 'phone' : 'email'}>
        <div className="binding-status" data-status>
          {this.isBound ? (
            <span className="green">已绑定</span>
          ) : (
            <>
              {phone ? '手机号未绑定，' : '邮箱未绑定，'}
              <button type="button" className="binding-link green" onClick={() => this.sure(BIND)}>
                去绑定
              </button>
            </>
          )}
        </div>
        <div className="binding-current" data-current>
          {phone ? '当前手机号：' : '当前邮箱：'}
          {maskPhone(this.value)}
        </div>
        {phone ? <div className="binding-hint">可以使用该手机号找回密码</div> : null}
        {this.canUnbind ? (
          <button type="button" className="binding-link red" onClick={() => this.sure(UNBIND)}>
            解除绑定
          </button>
        ) : null}
      </div>
    );
  }
}

export function UserInfoPageChangePhone(props: RouteProps<'userInfoPhone'>) {
  return <StateView state={useStateObject(() => new UserInfoPageChangePhoneState(), props)} />;
}

// "修改密码" (route "newModifyPassword", from the settings page): the old password and the new one twice. The change
// goes to the basic services with the token; the student stays logged in.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { FormButton } from './account_form_parts';
import { MODIFIED, MODIFYING } from './modify_password_request';
import { passwordRuleFailure } from './password_rule';

export const PASSWORDS_DIFFER = '前后密码需要一致';
/**
 * How long the form stays open after the success toast before it is popped, in milliseconds.
 */
export const CHANGED_CLOSE_MS = 500;

/**
 * Holds the form's three texts and carries a change from check to request to closing. Typing leads
 * to `checkInput`, which unlocks the button; `_commit` checks, sends, and on success starts a
 * timer that pops the screen. The answer and the timer can both outlive the screen, so `disposed`
 * and `closeTimer` guard the pop.
 */
export class ModifyPasswordNewPageState extends BaseState<RouteProps<'newModifyPassword'>> {
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly repeatController = new TextEditingController();
  /** Enabled the first time all three fields hold text, and then for good. */
  isDoneEnabled = false;
  private disposed = false;
  /**
   * The pending close, or null when none is waiting.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('newModifyPassword');
  }

  init(): void {
    this.title = '修改密码';
    this.padding = { top: 10, right: 50, bottom: 0, left: 50 };
  }

  /**
   * Without this a timer started before the student left by hand would pop whichever screen is on
   * top by then.
   */
  override dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }

  /**
   * The changed text is ignored, because the button depends on all three fields, which are read
   * from their controllers.
   */
  override checkInput(_text: string): void {
    this._checkInput();
  }

  _checkInput(): void {
    if (this.isDoneEnabled) return;
    // Nothing is trimmed, so a single space counts as text.
    if (this.oldController.text === '' || this.newController.text === '' || this.repeatController.text === '') return;
    this.setState(() => {
      this.isDoneEnabled = true;
    });
  }

  /** "完成": the two new passwords alike, the password rule, then the change. */
  _commit(): Promise<void> {
    const password = this.newController.text;
    // Compared before the rule, so "1234" against "12345" is reported as a difference and not as
    // too short.
    if (password !== this.repeatController.text) {
      Toast.show(PASSWORDS_DIFFER);
      return Promise.resolve();
    }
    const failure = passwordRuleFailure(password);
    if (failure) {
      Toast.show(failure);
      return Promise.resolve();
    }
    // Shown only after both checks have passed, so the early returns above have no dialog to
    // close.
    this.showWaitDialog(MODIFYING);
    return NET.webServiceClient().basicWebServices(
      'modifyPassWordByOldPwd',
      {
        oldPassword: this.oldController.text,
        newPassword1: password,
        newPassword2: this.repeatController.text,
        accountName: Application.userInfoCache.userInfo?.username ?? '',
      },
      () => {
        // The dialog is closed and the toast shown even if the screen has gone meanwhile; just the
        // timed close depends on it.
        this.dismissWaitDialog();
        Toast.show(MODIFIED);
        // `dispose` has already run in this case, so a timer started now would have nobody to
        // clear it.
        if (this.disposed) return;
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          if (!this.disposed) void this.navigator.pop();
        }, CHANGED_CLOSE_MS);
      },
      { error: this.error },
    );
  }

  /**
   * The button stays enabled when fields are emptied again, so `_commit` can meet empty texts. Two
   * empty new passwords count as alike and go on to the password rule.
   */
  createBody() {
    return (
      <div className="account-form">
        {this.buildInputWidget('', '请填写旧密码', this.oldController, { inputType: 'password' })}
        {this.buildInputWidget('', '请输入8-16位数字与字母组成的密码', this.newController, { inputType: 'password' })}
        {this.buildInputWidget('', '请确认8-16位数字与字母组成的密码', this.repeatController, {
          inputType: 'password',
        })}
        <FormButton enabled={this.isDoneEnabled} onPress={() => void this._commit()}>
          完成
        </FormButton>
      </div>
    );
  }
}

/**
 * The state is made by a factory and uses the default `appNavigator`; tests construct the state
 * themselves to pass another navigator.
 */
export function ModifyPasswordNewPage(props: RouteProps<'newModifyPassword'>) {
  return <StateView state={useStateObject(() => new ModifyPasswordNewPageState(), props)} />;
}

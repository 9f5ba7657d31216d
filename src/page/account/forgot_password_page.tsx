// The two one-screen forms that set a new password with the phone, a code sent to it and the new password, without
// a log-in: "forgot" (忘记密码) and "modifyPassword" (no title). They are twins; `RESET_FORMS` holds what differs.
// The change goes to the account service as the three-step reset's last step sends it.
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, EdgeInsets, type Insets, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { CodeCountDown } from '../../util/code_count_down';
import { CodeButton, FormButton } from './account_form_parts';
import { RESET_BACKGROUND } from './forgot_password_new_page';
import { sendModifyPassword } from './modify_password_request';
import { passwordRuleFailure } from './password_rule';
import { PHONE_LENGTH } from './register_address';
import { RegisterAddressKeeper } from './register_address_keeper';

export interface ResetForm {
  route: 'forgot' | 'modifyPassword';
  title: string;
  padding: Insets;
  background: string;
  /** The checks of the password rule made before sending: 0 none, 2 the length and the characters. */
  passwordChecks: 0 | 2;
  /** Where the code button sits: at the end of the phone field (flat) or of the code field (raised). */
  codeButtonBeside: 'phone' | 'code';
}

export const RESET_FORMS: Readonly<Record<ResetForm['route'], ResetForm>> = {
  forgot: {
    route: 'forgot',
    title: '忘记密码',
    padding: EdgeInsets.all(16),
    background: RESET_BACKGROUND,
    passwordChecks: 2,
    codeButtonBeside: 'phone',
  },
  modifyPassword: {
    route: 'modifyPassword',
    title: '',
    padding: EdgeInsets.all(8),
    background: '#FFFFFF',
    passwordChecks: 0,
    codeButtonBeside: 'code',
  },
};

abstract class PhoneCodeResetState<W> extends BaseState<W> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** Enabled the first time all three fields hold text, and then for good. */
  isCommitEnabled = false;
  readonly countDown = new CodeCountDown(
    () => this.setState(),
    () => !this.disposed,
  );
  readonly addresses = new RegisterAddressKeeper(
    () => this.setState(),
    () => !this.disposed,
  );
  private disposed = false;

  constructor(
    readonly form: ResetForm,
    readonly navigator: PageNavigator,
  ) {
    super(form.route);
  }

  init(): void {
    this.title = this.form.title;
    this.padding = this.form.padding;
    this.backgroundColor = this.form.background;
    void this.getRegisterUrl();
  }

  override dispose(): void {
    this.disposed = true;
    this._timerCancel();
  }

  getRegisterUrl(): Promise<void> {
    return this.addresses.fetch();
  }

  override checkInput(_text: string): void {
    if (this.isCommitEnabled) return;
    if (this.phoneController.text === '' || this.codeController.text === '' || this.passwordController.text === '') {
      return;
    }
    this.setState(() => {
      this.isCommitEnabled = true;
    });
  }

  /** The code button, inert while counting: a code to the typed phone. */
  _sendValidCode(): Promise<void> {
    if (this.countDown.counting) return Promise.resolve();
    return this.addresses.sendCodeToTyped(this.phoneController.text, () => this._startTimePeriodic());
  }

  _startTimePeriodic(): void {
    this.countDown.start();
  }

  _timerCancel(): void {
    this.countDown.cancel();
  }

  /** "确定": the form's password checks, then "modifyPassword"; success closes the screen. */
  _commit(): Promise<void> {
    const password = this.passwordController.text;
    const failure = this.form.passwordChecks === 0 ? null : passwordRuleFailure(password, this.form.passwordChecks);
    if (failure) {
      Toast.show(failure);
      return Promise.resolve();
    }
    const entity = this.addresses.withAddress('web_server');
    if (!entity) return Promise.resolve();
    return sendModifyPassword(
      this,
      entity.web_server,
      { password, phone: this.phoneController.text, verificationCode: this.codeController.text },
      () => {
        if (!this.disposed) void this.navigator.pop();
      },
    );
  }

  createBody() {
    const code = (
      <CodeButton
        countDown={this.countDown}
        raised={this.form.codeButtonBeside === 'code'}
        onPress={() => void this._sendValidCode()}
      />
    );
    const beside = this.form.codeButtonBeside;
    return (
      <div className="account-form">
        {this.buildInputWidget('', '请输入手机号', this.phoneController, {
          inputType: 'phone',
          maxLength: PHONE_LENGTH,
          end: beside === 'phone' ? code : undefined,
        })}
        {this.buildInputWidget('', '请输入验证码', this.codeController, { end: beside === 'code' ? code : undefined })}
        {this.buildInputWidget('', '请输入新密码 (密码必须由8-16位数字、字母组成)', this.passwordController, {
          inputType: 'password',
        })}
        <FormButton
          enabled={this.isCommitEnabled}
          plain={this.form.route === 'modifyPassword'}
          onPress={() => void this._commit()}
        >
          确定
        </FormButton>
      </div>
    );
  }
}

export class ForgotPasswordPageState extends PhoneCodeResetState<RouteProps<'forgot'>> {
  constructor(navigator: PageNavigator = appNavigator) {
    super(RESET_FORMS.forgot, navigator);
  }
}

export class ModifyPasswordPageState extends PhoneCodeResetState<RouteProps<'modifyPassword'>> {
  constructor(navigator: PageNavigator = appNavigator) {
    super(RESET_FORMS.modifyPassword, navigator);
  }
}

export function ForgotPasswordPage(props: RouteProps<'forgot'>) {
  return <StateView state={useStateObject(() => new ForgotPasswordPageState(), props)} />;
}

export function ModifyPasswordPage(props: RouteProps<'modifyPassword'>) {
  return <StateView state={useStateObject(() => new ModifyPasswordPageState(), props)} />;
}

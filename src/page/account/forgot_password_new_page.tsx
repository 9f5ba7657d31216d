// The password reset in three steps, opened by "忘记密码" on the account tab, and its dead end:
//   "forgotNew"      确认账号: the account and a code drawn by the app; the account service says whether a phone
//                    is bound to the account;
//   "forgotNewTwo"   手机验证: a code sent to the bound phone;
//   "forgotNewThree" 输入新密码: the new password goes to the account service with the phone and the code;
//   "forgotNewNo"    账号申诉: no bound phone, or no such account: whom to call.
// Nothing here needs a log-in. A successful change closes the three steps together.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, EdgeInsets, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { isJsonObject } from '../../bean/record';
import { settings } from '../../config/settings';
import { CodeCountDown } from '../../util/code_count_down';
import { closeKeyboard } from '../../util/keyboard';
import { maskPhone } from '../../util/phone_mask';
import { CodeButton, FormButton } from './account_form_parts';
import { sendModifyPassword } from './modify_password_request';
import { passwordRuleFailure } from './password_rule';
import { RegisterAddressKeeper } from './register_address_keeper';

export const WRONG_CODE = '验证码错误';
export const NO_PHONE_BOUND = '1';
export const NO_SUCH_ACCOUNT = '2';
export const APPEAL_NO_PHONE = '您好，您的账号暂未绑定手机，请联系平台管理员，快速找回密码！';
export const APPEAL_NO_ACCOUNT = '您好，您输入的账号不存在，请重新输入或联系平台管理员找回账号。';
/** The background of the three steps and the dead end. */
export const RESET_BACKGROUND = '#F1F7F3';

/** The characters of the drawn code: digits 1 to 9 and the capital letters (no "0"). */
export const DRAWN_CODE_CHARACTERS = '123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const DRAWN_CODE_LENGTH = 4;

/** Four characters, each drawn on its own and evenly from the 35; `random` gives a number in [0, 1). */
export function drawCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < DRAWN_CODE_LENGTH; i++) {
    const n = Math.min(Math.floor(random() * DRAWN_CODE_CHARACTERS.length), DRAWN_CODE_CHARACTERS.length - 1);
    code += DRAWN_CODE_CHARACTERS[n];
  }
  return code;
}

/** The three steps' common layout; each asks for the register addresses when it opens. */
abstract class ResetStepState<W> extends BaseState<W> {
  protected disposed = false;
  readonly addresses = new RegisterAddressKeeper(
    () => this.setState(),
    () => !this.disposed,
  );

  constructor(
    pageName: string,
    readonly navigator: PageNavigator,
  ) {
    super(pageName);
  }

  protected layout(title: string): void {
    this.title = title;
    this.padding = EdgeInsets.all(16);
    this.backgroundColor = RESET_BACKGROUND;
  }

  getRegisterUrl(): Promise<void> {
    return this.addresses.fetch();
  }

  override dispose(): void {
    this.disposed = true;
  }
}

export class ForgotPasswordPageOneState extends ResetStepState<RouteProps<'forgotNew'>> {
  readonly accountController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** Drawn once when the screen opens. */
  code = '';
  /** Enabled the first time both fields hold text, and then for good. */
  isCommitEnabled = false;

  constructor(
    navigator: PageNavigator = appNavigator,
    private readonly random: () => number = Math.random,
  ) {
    super('forgotNew', navigator);
  }

  init(): void {
    this.layout('确认账号');
    this.code = drawCode(this.random);
    void this.getRegisterUrl();
  }

  override checkInput(_text: string): void {
    if (this.isCommitEnabled) return;
    if (this.accountController.text === '' || this.codeController.text === '') return;
    this.setState(() => {
      this.isCommitEnabled = true;
    });
  }

  /** "确定": the drawn code exactly, then whether the account has a bound phone. */
  _commit(): Promise<void> {
    closeKeyboard();
    if (this.codeController.text !== this.code) {
      Toast.show(WRONG_CODE);
      return Promise.resolve();
    }
    const entity = this.addresses.withAddress('web_server');
    if (!entity) return Promise.resolve();
    return NET.webServiceClient().withoutTokenWebServices(
      entity.web_server,
      'getPhoneIsOauth',
      (code, message) => {
        if (this.disposed) return;
        // A request that did not reach the service (or an answer it could not read) leaves the student here:
        // only the service can say that an account does not exist.
        if (code === '-1') Toast.show(message);
        else void this.navigator.pushNamed('forgotNewNo', NO_SUCH_ACCOUNT);
      },
      { accountName: this.accountController.text },
      (data) => {
        if (this.disposed) return;
        const answer = isJsonObject(data) ? data : {};
        if (answer.phoneOauth === 1) {
          void this.navigator.pushNamed('forgotNewTwo', typeof answer.phone === 'string' ? answer.phone : '');
        } else if (answer.phoneOauth === 0) {
          void this.navigator.pushNamed('forgotNewNo', NO_PHONE_BOUND);
        } else {
          void this.navigator.pushNamed('forgotNewNo', NO_SUCH_ACCOUNT);
        }
      },
    );
  }

  createBody() {
    return (
      <div className="account-form">
        <div className="account-form-prompt">请输入您的登录账号或手机号</div>
        {this.buildInputWidget('', '请输入账号', this.accountController, { maxLength: 11 })}
        {this.buildInputWidget('', '请输入验证码', this.codeController, {
          end: (
            <span className="account-form-drawn" data-drawn-code>
              {this.code}
            </span>
          ),
        })}
        <FormButton enabled={this.isCommitEnabled} onPress={() => void this._commit()}>
          确定
        </FormButton>
      </div>
    );
  }
}

export class ForgotPasswordPageTwoState extends ResetStepState<RouteProps<'forgotNewTwo'>> {
  readonly codeController = new TextEditingController();
  /** A code of 1 to 6 characters. */
  isCommitEnabled = false;
  readonly countDown = new CodeCountDown(
    () => this.setState(),
    () => !this.disposed,
  );

  constructor(navigator: PageNavigator = appNavigator) {
    super('forgotNewTwo', navigator);
  }

  init(): void {
    this.layout('手机验证');
    void this.getRegisterUrl();
  }

  override dispose(): void {
    super.dispose();
    this._timerCancel();
  }

  /** The bound phone with its characters 4 to 7 hidden; one shorter than seven characters as it is. */
  getNickName(): string {
    return maskPhone(this.widget.phone, 7);
  }

  override checkInput(_text: string): void {
    const length = this.codeController.text.length;
    this.setState(() => {
      this.isCommitEnabled = length >= 1 && length <= 6;
    });
  }

  /** The code button, inert while counting: a code to the bound phone. */
  _sendValidCode(): Promise<void> {
    if (this.countDown.counting) return Promise.resolve();
    return this.addresses.sendCode(this.widget.phone, () => this._startTimePeriodic());
  }

  _startTimePeriodic(): void {
    this.countDown.start();
  }

  _timerCancel(): void {
    this.countDown.cancel();
  }

  /** "确定": step three with the phone and the code; the service checks the code there. */
  _commit(): void {
    if (!this.isCommitEnabled) return;
    void this.navigator.pushNamed('forgotNewThree', {
      phone: this.widget.phone,
      verificationCode: this.codeController.text,
    });
  }

  createBody() {
    return (
      <div className="account-form">
        <div className="account-form-prompt">
          请通过
          <span className="green" data-masked-phone>
            {this.getNickName()}
          </span>
          手机号获取验证码
        </div>
        {this.buildInputWidget('', '请输入验证码', this.codeController, {
          end: <CodeButton countDown={this.countDown} onPress={() => void this._sendValidCode()} />,
        })}
        <FormButton enabled={this.isCommitEnabled} onPress={() => this._commit()}>
          确定
        </FormButton>
      </div>
    );
  }
}

export class ForgotPasswordPageThreeState extends ResetStepState<RouteProps<'forgotNewThree'>> {
  readonly passwordController = new TextEditingController();
  /** Enabled the first time the field holds text, and then for good. */
  isCommitEnabled = false;

  constructor(navigator: PageNavigator = appNavigator) {
    super('forgotNewThree', navigator);
  }

  init(): void {
    this.layout('输入新密码');
    void this.getRegisterUrl();
  }

  override checkInput(_text: string): void {
    if (this.isCommitEnabled || this.passwordController.text === '') return;
    this.setState(() => {
      this.isCommitEnabled = true;
    });
  }

  /** "确定": the password rule, then "modifyPassword"; success closes the three steps. */
  _commit(): Promise<void> {
    closeKeyboard();
    const failure = passwordRuleFailure(this.passwordController.text);
    if (failure) {
      Toast.show(failure);
      return Promise.resolve();
    }
    const entity = this.addresses.withAddress('web_server');
    if (!entity) return Promise.resolve();
    const { phone, verificationCode } = this.widget;
    return sendModifyPassword(
      this,
      entity.web_server,
      { password: this.passwordController.text, phone, verificationCode },
      () => {
        if (!this.disposed) void this.closeSteps();
      },
    );
  }

  /** Step three, step two and step one, one after the other. */
  private async closeSteps(): Promise<void> {
    for (let i = 0; i < 3; i++) await this.navigator.pop();
  }

  createBody() {
    return (
      <div className="account-form">
        <div className="account-form-prompt">请输入8-16位数字与字母组成的密码</div>
        {this.buildInputWidget('', '请输入密码', this.passwordController, { inputType: 'password' })}
        <FormButton enabled={this.isCommitEnabled} onPress={() => void this._commit()}>
          确定
        </FormButton>
      </div>
    );
  }
}

export class ForgotPasswordPageNoState extends BaseState<RouteProps<'forgotNewNo'>> {
  constructor() {
    super('forgotNewNo');
  }

  init(): void {
    this.title = '账号申诉';
    this.padding = EdgeInsets.all(16);
    this.backgroundColor = RESET_BACKGROUND;
  }

  createBody() {
    return (
      <div className="account-form-appeal">
        <div data-appeal>{this.widget.type === NO_PHONE_BOUND ? APPEAL_NO_PHONE : APPEAL_NO_ACCOUNT}</div>
        <div className="account-form-appeal-phone" data-support-phone>
          {settings.supportPhone}
        </div>
      </div>
    );
  }
}

export function ForgotPasswordPageOne(props: RouteProps<'forgotNew'>) {
  return <StateView state={useStateObject(() => new ForgotPasswordPageOneState(), props)} />;
}

export function ForgotPasswordPageTwo(props: RouteProps<'forgotNewTwo'>) {
  return <StateView state={useStateObject(() => new ForgotPasswordPageTwoState(), props)} />;
}

export function ForgotPasswordPageThree(props: RouteProps<'forgotNewThree'>) {
  return <StateView state={useStateObject(() => new ForgotPasswordPageThreeState(), props)} />;
}

export function ForgotPasswordPageNo(props: RouteProps<'forgotNewNo'>) {
  return <StateView state={useStateObject(() => new ForgotPasswordPageNoState(), props)} />;
}

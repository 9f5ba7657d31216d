// The binding's confirmation page (route "userInfoPhoneSure", {value, dataType, sureType}): binds, changes or
// unbinds the phone (dataType 1) or the e-mail address (2), each step confirmed with a code sent to it. A change
// takes two steps: the code of the current value proves that it is the student's, then the new value is confirmed
// with a code of its own. A bind or change notifies the profile's listeners and closes the page half a second
// later; so does an e-mail unbinding; a phone unbinding leaves the main page alone, on the personal tab.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { CODE_COUNT_DOWN_SECONDS, CodeCountDown, EMAIL_CODE_COUNT_DOWN_SECONDS } from '../../util/code_count_down';
import { closeKeyboard } from '../../util/keyboard';
import { CodeButton, FormButton } from './account_form_parts';
import { CODE_NOT_SENT, PHONE_EMPTY, PHONE_LENGTH } from './register_address';
import './user_info_binding.css';

export const PHONE = 1;
export const EMAIL = 2;
export const CHANGE = 1;
export const BIND = 2;
export const UNBIND = 3;

export const PHONE_MALFORMED = '手机号格式错误';
export const EMAIL_EMPTY_FOR_CODE = '请输入邮箱号';
export const PHONE_MISSING = '请输入手机号';
export const EMAIL_MISSING = '请输入邮箱';
export const CODE_MISSING = '请输入验证码';
export const BOUND = '绑定成功';
export const CHANGED = '更改成功';
export const UNBOUND = '解绑成功';
export const SURE_CLOSE_MS = 500;
/** The personal page's tab of the main page. */
export const PERSONAL_TAB = 3;

const codeSent = (data: unknown) => data === 'true' || data === true;

export class UserInfoPageChangePhoneSureState extends BaseState<RouteProps<'userInfoPhoneSure'>> {
  readonly valueController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly countDown = new CodeCountDown(
    () => this.setState(),
    () => !this.disposed,
  );
  /** The ownership step of a change (and the only step of an unbinding). */
  firstStep = true;
  private disposed = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('userInfoPhoneSure');
  }

  private get accountName(): string {
    return this.widget.userInfoCache.userInfo?.username ?? '';
  }

  get isPhone(): boolean {
    return this.widget.dataType !== EMAIL;
  }

  /** The first step of a change: the code goes to the current value. */
  private get provingOwnership(): boolean {
    return this.widget.sureType === CHANGE && this.firstStep;
  }

  /** The value row is a read-only line (a change's first step, an unbinding) rather than a field. */
  get valueReadOnly(): boolean {
    return (this.widget.sureType === CHANGE || this.widget.sureType === UNBIND) && this.firstStep;
  }

  init(): void {
    const sureType = this.widget.sureType;
    this.title = sureType === BIND ? '绑定' : sureType === UNBIND ? '解绑' : '更换';
    this.valueController.text = this.widget.value;
  }

  override dispose(): void {
    this.disposed = true;
    this._timerCancel();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }

  private basic(operation: string, params: Record<string, unknown>, success: (data: unknown) => void) {
    return NET.webServiceClient().basicWebServices(operation, params, success, { error: this.error });
  }

  /** A code answer: "true" starts the count-down from `from` seconds; anything else "验证码发送失败". */
  private codeAnswer(from: number) {
    return (data: unknown) => {
      if (!codeSent(data)) {
        Toast.show(CODE_NOT_SENT);
        return;
      }
      if (!this.disposed) this._startTimePeriodic(from);
    };
  }

  /** The phone's code button. */
  _sendValidCode(): Promise<void> {
    closeKeyboard();
    if (this.countDown.counting) return Promise.resolve();
    if (this.provingOwnership) {
      return this.basic(
        'getVerificationCode',
        { telephoneNumber: this.widget.value },
        this.codeAnswer(CODE_COUNT_DOWN_SECONDS),
      );
    }
    const phone = this.valueController.text;
    if (phone === '') {
      Toast.show(PHONE_EMPTY);
      return Promise.resolve();
    }
    if (phone.length !== PHONE_LENGTH) {
      Toast.show(PHONE_MALFORMED);
      return Promise.resolve();
    }
    return this.basic('getChangePhoneIsUse', { phoneNumber: phone, accountName: this.accountName }, () => {
      if (this.disposed) return;
      void this.basic('getVerificationCode', { telephoneNumber: phone }, this.codeAnswer(CODE_COUNT_DOWN_SECONDS));
    });
  }

  /** The e-mail's code button: 60 s for a change's first step, 180 s for every other e-mail code. */
  sendEmailVaildCode(): Promise<void> {
    closeKeyboard();
    if (this.countDown.counting) return Promise.resolve();
    const emailCode = (email: string, from: number) =>
      NET.webServiceClient().withoutTokenbasicWebServices(this.error, { email }, this.codeAnswer(from));
    if (this.provingOwnership) return emailCode(this.widget.value, CODE_COUNT_DOWN_SECONDS);
    const email = this.valueController.text;
    if (email === '') {
      Toast.show(EMAIL_EMPTY_FOR_CODE);
      return Promise.resolve();
    }
    return this.basic('getChangeEmailIsUse', { email, accountName: this.accountName }, () => {
      if (!this.disposed) void emailCode(email, EMAIL_CODE_COUNT_DOWN_SECONDS);
    });
  }

  _startTimePeriodic(from: number): void {
    this.countDown.start(from);
  }

  _timerCancel(): void {
    this.countDown.cancel();
  }

  /** A change's first step passed: the second one, with the value editable. */
  private secondStep(emptyCode: boolean): void {
    if (this.disposed) return;
    this._timerCancel();
    this.setState(() => {
      this.firstStep = false;
      if (emptyCode) this.codeController.clear();
    });
  }

  /** A bind or change, or an e-mail unbinding, done: its toast, the profile's listeners, the close. */
  private done(text: string): void {
    Toast.show(text);
    Application.userInfoModify.userInfoModify();
    if (this.disposed) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!this.disposed) void this.navigator.pop();
    }, SURE_CLOSE_MS);
  }

  private unbind(type: 'phone' | 'email', after: () => void): Promise<void> {
    return this.basic(
      'unbindPhoneEmail',
      {
        accountName: this.accountName,
        unbindingType: type,
        unbindingNumber: this.widget.value,
        verificationCode: this.codeController.text,
      },
      after,
    );
  }

  /** The phone's main button. */
  sure(): Promise<void> {
    const code = this.codeController.text;
    if (code === '') {
      Toast.show(CODE_MISSING);
      return Promise.resolve();
    }
    const sureType = this.widget.sureType;
    if (sureType === UNBIND) {
      return this.unbind('phone', () => {
        Toast.show(UNBOUND);
        if (!this.disposed) void this.navigator.replaceAllNamed('home', PERSONAL_TAB);
      });
    }
    if (this.provingOwnership) {
      return this.basic(
        'getComparePhoneVerificationCode',
        { phoneNumber: this.widget.value, verificationCode: code },
        () => this.secondStep(true),
      );
    }
    const phone = this.valueController.text;
    if (phone === '') {
      Toast.show(PHONE_MISSING);
      return Promise.resolve();
    }
    return this.basic(
      sureType === BIND ? 'getphoneOauth' : 'getchangePhoneNumber',
      { phoneNumber: phone, verificationCode: code, accountName: this.accountName },
      () => this.done(sureType === BIND ? BOUND : CHANGED),
    );
  }

  /** The e-mail's main button. */
  emailSure(): Promise<void> {
    const email = this.valueController.text;
    const code = this.codeController.text;
    if (email === '') {
      Toast.show(EMAIL_MISSING);
      return Promise.resolve();
    }
    if (code === '') {
      Toast.show(CODE_MISSING);
      return Promise.resolve();
    }
    const sureType = this.widget.sureType;
    if (sureType === UNBIND) return this.unbind('email', () => this.done(UNBOUND));
    if (this.provingOwnership) {
      return this.basic('getCompareEmailVerificationCode', { email, verificationCode: code }, () =>
        this.secondStep(false),
      );
    }
    return this.basic('getchangeEmail', { email, verificationCode: code, accountName: this.accountName }, () =>
      this.done(sureType === BIND ? BOUND : CHANGED),
    );
  }

  /** The main button's text. */
  get mainLabel(): string {
    if (this.provingOwnership) return '下一步';
    return this.widget.sureType === UNBIND ? '解绑' : '确定';
  }

  createBody() {
    const phone = this.isPhone;
    const label = phone ? '手机号' : '邮箱号';
    return (
      <div className="binding binding-sure" data-step={this.firstStep ? 'first' : 'second'}>
        {this.valueReadOnly ? (
          <div className="binding-value" data-value>
            <span className="binding-value-label">{label}</span>
            <span>{this.widget.value}</span>
          </div>
        ) : (
          this.buildInputWidget(label, phone ? '请输入手机号' : '请输入邮箱', this.valueController, {
            inputType: phone ? 'phone' : 'email',
            maxLength: phone ? PHONE_LENGTH : undefined,
          })
        )}
        {this.buildInputWidget('验证码', '请输入验证码', this.codeController, {
          end: (
            <CodeButton
              countDown={this.countDown}
              onPress={() => void (phone ? this._sendValidCode() : this.sendEmailVaildCode())}
            />
          ),
        })}
        <FormButton onPress={() => void (phone ? this.sure() : this.emailSure())}>{this.mainLabel}</FormButton>
      </div>
    );
  }
}

export function UserInfoPageChangePhoneSure(props: RouteProps<'userInfoPhoneSure'>) {
  return <StateView state={useStateObject(() => new UserInfoPageChangePhoneSureState(), props)} />;
}

// "注册" (route "registerPhonePage", opened from the log-in screen): a new account for a phone number. The student
// asks for a code, types it and a password, and registers; the phone number is also the nickname. Registering does
// not log in: the screen closes half a second after "注册成功", back to the log-in screen.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { AppBar, InputRow } from '../../base/base_state';
import { StateBase, useStateObject } from '../../base/state_base';
import { StateView } from '../../base/state_view';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { IonContent, IonPage } from '../../ionic';
import { CodeCountDown } from '../../util/code_count_down';
import { closeKeyboard } from '../../util/keyboard';
import { CodeButton, FormButton } from './account_form_parts';
import { passwordRuleFailure } from './password_rule';
import { PHONE_LENGTH } from './register_address';
import { RegisterAddressKeeper } from './register_address_keeper';
import './account_forms.css';

export const REGISTERED = '注册成功';
export const REGISTER_FAILED = '注册失败';
export const REGISTER_CLOSE_MS = 500;

/** The registration answer's "err_code" and what the student is told; only "200" registered the account. */
export const REGISTER_RESULTS: Readonly<Record<string, string>> = {
  '200': REGISTERED,
  '20007': '账号已注册',
  '20004': '验证码错误',
  '20005': '验证码失效',
  '20022': '昵称不可用',
  '20019': '密码不一致',
  '20024': '手机号重复',
};

/**
 * What a registration answer says. The address answers raw text that holds JSON (or the network client has
 * decoded it already). An answer that is not a JSON object, or one with another "err_code", is a failure too:
 * its "err_msg" when it has one, else "注册失败".
 */
export function registrationOutcome(answer: unknown): { text: string; registered: boolean } {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return { text: REGISTER_FAILED, registered: false };
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { text: REGISTER_FAILED, registered: false };
  }
  const fields = value as Record<string, unknown>;
  const code = String(fields.err_code ?? '');
  const known = Object.hasOwn(REGISTER_RESULTS, code) ? REGISTER_RESULTS[code] : undefined;
  if (known !== undefined) return { text: known, registered: code === '200' };
  const message = fields.err_msg;
  return { text: typeof message === 'string' && message !== '' ? message : REGISTER_FAILED, registered: false };
}

export class registerPhonePageState extends StateBase<RouteProps<'registerPhonePage'>> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly addresses = new RegisterAddressKeeper(
    () => this.setState(),
    () => !this.disposed,
  );
  /** "注册": phone, code and password all typed. */
  isRegisterEnabled = false;
  readonly countDown = new CodeCountDown(
    () => this.setState(),
    () => !this.disposed,
  );
  private disposed = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super();
  }

  override initState(): void {
    void this.getRegisterUrl();
  }

  override dispose(): void {
    this.disposed = true;
    this._timerCancel();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }

  /** The register addresses; the default server address is stored first when none is. */
  getRegisterUrl(): Promise<void> {
    return this.addresses.fetch();
  }

  readonly checkInput = (_text: string): void => {
    this.setState(() => {
      this.isRegisterEnabled =
        this.phoneController.text !== '' && this.codeController.text !== '' && this.passwordController.text !== '';
    });
  };

  /** The code button is enabled exactly while the phone field holds 11 characters, also while counting. */
  get isCodeEnabled(): boolean {
    return this.phoneController.text.length === PHONE_LENGTH;
  }

  /** The code button: a press while counting asks again and, once sent, counts from 60 again. */
  getVerification(): Promise<void> {
    return this.addresses.sendCodeToTyped(this.phoneController.text, () => this._startTimePeriodic());
  }

  _startTimePeriodic(): void {
    this.countDown.restart();
  }

  _timerCancel(): void {
    this.countDown.cancel();
  }

  /** "注册": the password rule, then the registration with the password as typed and the phone as nickname. */
  register(): Promise<void> {
    const failure = passwordRuleFailure(this.passwordController.text);
    if (failure) {
      Toast.show(failure);
      return Promise.resolve();
    }
    closeKeyboard();
    const entity = this.addresses.withAddress('addRegisterAccount');
    if (!entity) return Promise.resolve();
    const net = NET.webServiceClient();
    const phone = this.phoneController.text;
    return net.post(
      entity.addRegisterAccount,
      (_code, message) => Toast.show(message),
      {
        phoneNumber: phone,
        verificationCode: this.codeController.text,
        password: this.passwordController.text,
        nickname: phone,
      },
      (answer) => {
        const outcome = registrationOutcome(answer);
        net.log(`register == ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`);
        Toast.show(outcome.text);
        if (!outcome.registered || this.disposed) return;
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          if (!this.disposed) void this.navigator.pop();
        }, REGISTER_CLOSE_MS);
      },
    );
  }

  build() {
    return (
      <IonPage data-page="registerPhonePage">
        <AppBar title="注册" />
        <IonContent className="account-page">
          <div className="account-form account-page-body">
            <InputRow
              label=""
              hint="请输入手机号"
              controller={this.phoneController}
              inputType="phone"
              onChanged={this.checkInput}
              end={
                <CodeButton
                  countDown={this.countDown}
                  enabled={this.isCodeEnabled}
                  unit="秒"
                  onPress={() => void this.getVerification()}
                />
              }
            />
            <InputRow label="" hint="请输入验证码" controller={this.codeController} onChanged={this.checkInput} />
            <InputRow
              label=""
              hint="请输入8-16位数字与字母组成的密码"
              controller={this.passwordController}
              inputType="password"
              onChanged={this.checkInput}
            />
            <FormButton enabled={this.isRegisterEnabled} onPress={() => void this.register()}>
              注册
            </FormButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

function RegisterPhonePage(props: RouteProps<'registerPhonePage'>) {
  return <StateView state={useStateObject(() => new registerPhonePageState(), props)} />;
}

export const registerPhonePage = RegisterPhonePage;

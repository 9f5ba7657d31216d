// The phone tab's form and its state: the phone number, the SMS code with its button and 60-second count-down,
// and the log-in by phone and code through the same OAuth2 exchange as the account tab. Its code loads when the
// tab is first shown, so the log-in screen draws without it.
import { loadNet } from '../../api/load_net';
import { oauthClient } from '../../api/oauth_client';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { BaseDialogState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { LoginEntity } from '../../bean/login_entity';
import { isJsonObject } from '../../bean/record';
import type { RegisterEntity } from '../../bean/register_entity';
import { appVersion } from '../../platform/app_info';
import { CodeCountDown } from '../../util/code_count_down';
import { closeKeyboard } from '../../util/keyboard';
import { AgreementRow, Field } from './account_login_page';
import {
  AGREEMENT_FIRST,
  ensureServerAddress,
  ensureSomeServerAddress,
  LOGGING_IN,
  LOGIN_ERROR,
  requestLogInToken,
} from './log_in_exchange';
import { getRegisterAddress, PHONE_EMPTY, PHONE_LENGTH, requestPhoneCode } from './register_address';

export const PHONE_MALFORMED = '手机号格式不正确';
export const NOT_REGISTERED = '该账号未注册，请使用其他方式登录';
export { CODE_NOT_SENT, PHONE_EMPTY, PHONE_LENGTH } from './register_address';
export const NETWORK_ERROR = '网络错误';
/** The token answer's "10103" on the phone tab. */
export const PHONE_TOKEN_REFUSED = '错误';
export const PHONE_TOKEN_FAILED = '登录信息获取失败';
const FORM_FAILED = '网络错误! 请稍后再试';

export interface PhoneLoginPageProps {
  navigator?: PageNavigator;
}

type Net = Awaited<ReturnType<typeof loadNet>>;

/**
 * Holds what the tab shows and runs its requests: the register addresses, the SMS code and the
 * log-in. The network code loads on demand, so each of these first goes through net() and gives up
 * when that returns null, the reason having been shown already.
 */
export class PhoneLoginPageState extends BaseDialogState<PhoneLoginPageProps> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  isLoginEnabled = false;
  version = '';
  /** Never stored: each new tab starts unticked. */
  isAgreed = false;
  /** The accepted register-address answer; null until one came. */
  registerEntity: RegisterEntity | null = null;
  readonly countDown: CodeCountDown;
  /**
   * Answers may arrive after the tab is gone; the register answer and the count-down look at this
   * flag before they touch the state.
   */
  private disposed = false;

  /**
   * The version reader and the tick length can be passed in, as the tests do with a fixed version;
   * an omitted or undefined navigator means the app's own.
   */
  constructor(
    readonly navigator: PageNavigator = appNavigator,
    private readonly readVersion: () => Promise<string> = appVersion,
    tickMs?: number,
  ) {
    super();
    this.countDown = new CodeCountDown(
      () => this.setState(),
      () => !this.disposed,
      undefined,
      tickMs,
    );
  }

  /**
   * Neither call is awaited: the form is usable at once, and a code tap that comes before the
   * register answer asks for the addresses again.
   */
  override initState(): void {
    void this.getVersion();
    void this.getRegisterUrl();
  }

  override dispose(): void {
    this.disposed = true;
    this.countDown.cancel();
  }

  /** NET, whose code loads with the first request; when it cannot be loaded, what a failed request shows. */
  private async net(onFailure: () => void): Promise<Net | null> {
    try {
      return await loadNet();
    } catch {
      onFailure();
      return null;
    }
  }

  async getVersion(): Promise<void> {
    const version = await this.readVersion();
    this.setState(() => {
      this.version = version;
    });
  }

  /**
   * An arrow property, so it can be handed to both fields without losing this. It reads both
   * controllers rather than its argument, because either field may have changed: '1390000180' with
   * a code stays disabled, '13900001803' with '1' enables.
   */
  checkInput = (_text: string): void => {
    this.setState(() => {
      this.isLoginEnabled = this.phoneController.text.length === PHONE_LENGTH && this.codeController.text.length > 0;
    });
  };

  toggleAgreement(): void {
    this.setState(() => {
      this.isAgreed = !this.isAgreed;
    });
  }

  /** The register addresses, at the default server address when none is stored. */
  async getRegisterUrl(): Promise<void> {
    ensureSomeServerAddress();
    const networkError = () => Toast.show(NETWORK_ERROR);
    const NET = await this.net(networkError);
    if (!NET) return;
    await getRegisterAddress(
      NET.client(),
      (answer) => {
        if (this.disposed) return;
        this.setState(() => {
          this.registerEntity = answer;
        });
      },
      networkError,
    );
  }

  /** "获取验证码": inert while counting. */
  tapSendCode(): void {
    // The button is only marked aria-disabled, which doesn't stop clicks, so the state has to
    // refuse them.
    if (this.countDown.counting) return;
    void this._sendValidCode();
  }

  async _sendValidCode(): Promise<void> {
    closeKeyboard();
    const phone = this.phoneController.text;
    if (phone === '') {
      Toast.show(PHONE_EMPTY);
      return;
    }
    if (phone.length !== PHONE_LENGTH) {
      Toast.show(PHONE_MALFORMED);
      return;
    }
    const register = this.registerEntity;
    if (!register || register.sendVerificationCode === '') {
      // This tap only fetches the addresses; the code is not sent afterwards, so the student taps
      // again.
      await this.getRegisterUrl();
      return;
    }
    const NET = await this.net(() => Toast.show(NOT_REGISTERED));
    if (!NET) return;
    // Set inside the success callback and read after the await, so a failed request leaves it
    // false and no code is sent.
    let registered = false;
    await NET.webServiceClient().withoutTokenWebServices(
      register.web_server,
      'getPhoneIsOauth',
      () => Toast.show(NOT_REGISTERED),
      { accountName: phone },
      (data) => {
        // Only the number 1 counts: 0, the text '1' or a body that isn't an object all mean not
        // registered.
        registered = isJsonObject(data) && data.phoneOauth === 1;
        if (!registered) Toast.show(NOT_REGISTERED);
      },
    );
    if (registered) await this.sendCode(NET, register.sendVerificationCode, phone);
  }

  private sendCode(NET: Net, address: string, phone: string): Promise<void> {
    return requestPhoneCode(NET.webServiceClient(), address, phone, () => {
      // By the time the answer comes dispose may have run its cancel, which would not reach a
      // count started afterwards.
      if (!this.disposed) this.countDown.start();
    });
  }

  /** "登录": inert until an 11-character number and a code are typed. */
  tapLogin(): void {
    if (!this.isLoginEnabled) return;
    void this.login();
  }

  /**
   * Two requests in a row: the first exchanges phone and SMS code for an authorisation code, the
   * second trades that for the token. The agreement is checked before the wait dialog opens, so
   * that exit has no dialog to close.
   */
  async login(): Promise<void> {
    if (!this.isAgreed) {
      Toast.show(AGREEMENT_FIRST);
      return;
    }
    closeKeyboard();
    ensureServerAddress();
    this.showWaitDialog(LOGGING_IN);
    // Goes through error, as a failed request does, because the wait dialog is already open and
    // has to close again.
    const NET = await this.net(() => this.error(-1, FORM_FAILED));
    if (!NET) return;
    // Read once, so both requests carry the same number even if the field changes in between.
    const phone = this.phoneController.text;
    let code: string | null = null;
    await NET.client().get(
      this.error,
      {
        client_id: oauthClient().id,
        response_type: 'code',
        username: phone,
        password: '',
        verificationCode: this.codeController.text,
        VERSION_NUMBER: this.version,
      },
      (data) => {
        const answer = LoginEntity.fromJson(data);
        if (answer.msgCode !== '200') {
          // The request itself succeeded, so error doesn't run and the dialog must be closed here.
          this.dismissWaitDialog();
          Toast.show(answer.msg ?? LOGIN_ERROR);
          return;
        }
        code = answer.code;
      },
    );
    // Still null after a refusal or a failure, both of which have told the student already.
    if (code === null) return;
    // The wait dialog stays open across both requests; the exchange gets this state so that it can
    // close it, and the two texts as the tab's own wording for '10103' and for other refusals.
    await requestLogInToken(NET.client(), this, code, phone, {
      refused: PHONE_TOKEN_REFUSED,
      failed: PHONE_TOKEN_FAILED,
    });
  }

  build() {
    return <PhoneLoginFormView state={this} />;
  }
}

function PhoneLoginFormView({ state }: { state: PhoneLoginPageState }) {
  // Shared by the configuration link and the agreement row; the result of the navigation is not
  // awaited.
  const open = (name: 'configIp' | 'agreement' | 'private') => void state.navigator.pushNamed(name);
  const counting = state.countDown.counting;
  return (
    <div className="account-login phone-login" data-phone-login>
      <div className="phone-login-row">
        <Field controller={state.phoneController} hint="请输入手机号" phone onChanged={state.checkInput} />
        <button
          type="button"
          className={counting ? 'phone-login-code counting' : 'phone-login-code'}
          data-code-button
          aria-disabled={counting}
          onClick={() => state.tapSendCode()}
        >
          {state.countDown.label()}
        </button>
      </div>
      <Field controller={state.codeController} hint="请输入验证码" onChanged={state.checkInput} />
      <button
        type="button"
        className={state.isLoginEnabled ? 'account-login-button' : 'account-login-button disabled'}
        aria-disabled={!state.isLoginEnabled}
        onClick={() => state.tapLogin()}
      >
        登录
      </button>
      <div className="account-login-links end">
        <button type="button" onClick={() => open('configIp')}>
          服务器配置
        </button>
      </div>
      <div className="account-login-space" />
      <AgreementRow ticked={state.isAgreed} onToggle={() => state.toggleAgreement()} open={open} />
      <div className="account-login-version">{`当前版本:${state.version}`}</div>
    </div>
  );
}

/** The phone tab: made the first time the tab is shown, kept while the log-in screen lives. */
export function PhoneLoginForm(props: PhoneLoginPageProps) {
  const state = useStateObject(() => new PhoneLoginPageState(props.navigator), props);
  return <StateView state={state} />;
}

// "扫码登陆" (route "qrLogin"): opened by the log-in screen for a scanned code of kind "2". It takes over the code's
// server address at once, so that both log-in tabs use it afterwards, and lets the student ask for an SMS code;
// its "登录" only says that the log-in is not available yet.
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { BaseState, EdgeInsets, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { IPInfo } from '../../bean/ip_info';
import { CodeCountDown } from '../../util/code_count_down';
import { ensureSomeServerAddress } from './log_in_exchange';
import { PHONE_EMPTY, PHONE_LENGTH } from './phone_login_form';
import { getRegisterAddress, requestPhoneCode } from './register_address';
import './login.css';

export const LOGIN_NOT_READY = '接口暂未调通';

/**
 * Works in two steps: opening fetches the address for SMS codes, and the code button uses it. The
 * number isn't checked for length or for a registered account before the request; the tests send
 * '139'.
 */
export class PhoneLoginQRPageState extends BaseState<RouteProps<'qrLogin'>> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly nameController = new TextEditingController();
  isLoginEnabled = false;
  /** The accepted register answer's code-sending address; null until one came. */
  sendCodeAddress: string | null = null;
  readonly countDown: CodeCountDown;
  private disposed = false;

  constructor(tickMs?: number) {
    super('qrLogin');
    this.countDown = new CodeCountDown(
      () => this.setState(),
      () => !this.disposed,
      undefined,
      tickMs,
    );
  }

  init(): void {
    this.title = '扫码登陆';
    this.padding = EdgeInsets.all(8);
    const server = this.widget.qrResult.AuthserverMap;
    // Must come before the register request, which goes to the stored server; a code without a
    // server leaves the stored address as it is.
    if (server) Application.ipInfoCache.saveIPInfo(IPInfo.of(server.ip, server.port));
    void this.getRegisterUrl();
  }

  override dispose(): void {
    // Set before the cancel, so a late answer neither stores an address nor restarts the count.
    this.disposed = true;
    this._timerCancel();
  }

  _timerCancel(): void {
    this.countDown.cancel();
  }

  /**
   * Reads the three controllers and not the argument, since any of the fields may be the one that
   * changed. The phone must have its full length here, though the code button accepts a shorter
   * one.
   */
  override checkInput(_text: string): void {
    this.setState(() => {
      this.isLoginEnabled =
        this.phoneController.text.length === PHONE_LENGTH &&
        this.codeController.text !== '' &&
        this.nameController.text !== '';
    });
  }

  /** A failure of either request shows the network client's message. */
  private readonly failed = (_code: unknown, message: string) => Toast.show(message);

  getRegisterUrl(): Promise<void> {
    ensureSomeServerAddress();
    return getRegisterAddress(
      NET.client(),
      (answer) => {
        if (this.disposed) return;
        // No setState: the address isn't drawn, only read by the next code tap.
        this.sendCodeAddress = answer.sendVerificationCode;
      },
      this.failed,
    );
  }

  /** "获取验证码": inert while counting. */
  tapSendCode(): void {
    // The button's aria-disabled doesn't block clicks, so a tap during the count is dropped here.
    if (this.countDown.counting) return;
    void this._sendValidCode();
  }

  _sendValidCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone === '') {
      Toast.show(PHONE_EMPTY);
      return Promise.resolve();
    }
    ensureSomeServerAddress();
    const address = this.sendCodeAddress;
    // No address yet: the tap only asks for it again, and a further tap sends the code.
    if (!address) return this.getRegisterUrl();
    return requestPhoneCode(
      NET.webServiceClient(),
      address,
      phone,
      () => {
        // An answer can come after dispose, whose cancel would not reach a count started then.
        if (!this.disposed) this.countDown.start();
      },
      this.failed,
    );
  }

  /** "登录": nothing is sent yet. */
  login(): void {
    // Ignored silently until phone, code and name are filled in; the button itself still receives
    // clicks.
    if (!this.isLoginEnabled) return;
    ensureSomeServerAddress();
    Toast.show(LOGIN_NOT_READY);
  }

  createBody() {
    // Read once per draw, so the button's class and its aria-disabled agree.
    const counting = this.countDown.counting;
    return (
      <div className="qr-login" data-qr-login>
        {this.buildInputWidget('', '请输入手机号', this.phoneController, { inputType: 'phone', maxLength: 11 })}
        {this.buildInputWidget('', '请输入验证码', this.codeController, {
          end: (
            <button
              type="button"
              className={counting ? 'phone-login-code counting' : 'phone-login-code'}
              data-code-button
              aria-disabled={counting}
              onClick={() => this.tapSendCode()}
            >
              {this.countDown.label()}
            </button>
          ),
        })}
        {this.buildInputWidget('', '请输入姓名', this.nameController)}
        <button
          type="button"
          className={this.isLoginEnabled ? 'account-login-button' : 'account-login-button disabled'}
          aria-disabled={!this.isLoginEnabled}
          onClick={() => this.login()}
        >
          登录
        </button>
      </div>
    );
  }
}

export function PhoneLoginQRPage(props: RouteProps<'qrLogin'>) {
  return <StateView state={useStateObject(() => new PhoneLoginQRPageState(), props)} />;
}

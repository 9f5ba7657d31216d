// Account cancellation, last step: a code sent to the bound phone ("获取验证码", then 60 s before the next), and
// "注销" with the code as typed, the reason and its number. Success logs the student out for good; a refusal says
// why and keeps the form. Also the page for an account without a bound phone, which cannot be cancelled here.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { logOut } from '../../application/log_out';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { settings } from '../../config/settings';
import { CodeCountDown } from '../../util/code_count_down';
import { maskPhone } from '../../util/phone_mask';
import './accountwrittenoff.css';

export const CODE_NOT_SENT = '验证码发送失败';
export const CANCELLED = '注销成功';

/** The printed form of an answer's data. */
function printed(data: unknown): string {
  // A string is returned as it is because JSON.stringify would put quotes around it; the boolean
  // true becomes the text true.
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export class AccountWrittenOffPageThreeState extends BaseState<RouteProps<'AccountWrittenOffPageThree'>> {
  readonly codeController = new TextEditingController();
  /**
   * The count-down keeps the seconds itself. It gets one callback that redraws the page and one
   * that tells whether the page is still mounted.
   */
  readonly countDown = new CodeCountDown(
    () => this.setState(),
    () => this.mounted,
  );
  /**
   * Covers the time between the press and the answer, when the count-down has not started and the
   * button is still enabled.
   */
  private sendingCode = false;
  private cancelling = false;
  /**
   * Set once on leaving and never reset. Answers may arrive after that, and their callbacks read
   * it before they touch the page.
   */
  private disposed = false;

  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('AccountWrittenOffPageThree');
  }

  init(): void {
    this.title = '';
    this.backgroundColor = '#F5F5F5';
  }

  override dispose(): void {
    this.disposed = true;
    this._timerCancel();
  }

  /** The bound phone as shown: characters 3 to 6 hidden. */
  getNickName(): string {
    // Masked for display only; both requests send the full number from the user info.
    return maskPhone(this.widget.userInfo.phone);
  }

  /** "获取验证码": one request at a time; "true" (or true) starts the count-down. */
  _sendValidCode(): void {
    // Either condition blocks a new code: counting after a sent one, sendingCode while a request
    // is out.
    if (this.countDown.counting || this.sendingCode) return;
    this.sendingCode = true;
    void NET.webServiceClient()
      .basicWebServices(
        'getVerificationCode',
        { telephoneNumber: this.widget.userInfo.phone },
        (data) => {
          // Without this return, an answer that comes after dispose would start a count-down that
          // dispose has already had its chance to cancel.
          if (this.disposed) return;
          // Only these two values count as sent. Any other answer, such as 'false' or null, shows
          // the message and leaves the button free for another try.
          if (data === 'true' || data === true) this._startTimePeriodic();
          else Toast.show(CODE_NOT_SENT);
        },
        { error: this.error },
      )
      .finally(() => {
        // Runs after success and failure alike; if the flag stayed set, the button would do
        // nothing for as long as the page is open.
        this.sendingCode = false;
      });
  }

  _startTimePeriodic(): void {
    this.countDown.start();
  }

  _timerCancel(): void {
    this.countDown.cancel();
  }

  /** "注销": one request at a time; success logs out, a refusal shows its message and keeps the form. */
  nextStep(): void {
    // Two quick presses would otherwise send two cancellations. The flag is set before the request
    // goes out, so the second press already finds it.
    if (this.cancelling) return;
    this.cancelling = true;
    // Kept in a variable so that the callbacks log through the same client that sent the request.
    const net = NET.webServiceClient();
    const { userInfo, index, cancelReason } = this.widget;
    void net
      .basicWebServices(
        'cancelAccount',
        {
          accountName: Application.userInfoCache.userInfo?.username ?? '',
          verificationCode: this.codeController.text,
          cancelReason,
          cancelReasonType: index,
          phoneNumber: userInfo.phone,
        },
        (data) => {
          // There is no disposed check in this callback: the account has been cancelled, so the
          // log-out has to follow even when the student has left the page.
          net.log(` cancelAccount == ${printed(data)}`);
          Toast.show(CANCELLED);
          void logOut(this.navigator);
        },
        {
          error: (code, message) => {
            // The refusal is logged in any case, but its toast appears only while the page is
            // still there. The typed code is not touched, so the student can correct it and press
            // again.
            net.log(` code== ${code} , message ==  ${message}`);
            if (!this.disposed) Toast.show(message);
          },
        },
      )
      .finally(() => {
        this.cancelling = false;
      });
  }

  createBody() {
    return this.body();
  }

  body() {
    // Read anew on each build. The count-down's redraw callback causes those builds, which keeps
    // the label and the disabled state in step.
    const counting = this.countDown.counting;
    return (
      <div className="written-off">
        <div className="written-off-card">
          <div className="written-off-row">
            <span className="written-off-row-label">已绑定手机</span>
            <span data-phone>{this.getNickName()}</span>
          </div>
          <div className="written-off-row written-off-code">
            {this.buildInputWidget('验证码', '输入验证码', this.codeController, {
              inputType: 'emailKeyboard',
              end: (
                <button
                  type="button"
                  className="written-off-code-button"
                  data-code-button
                  disabled={counting}
                  onClick={() => this._sendValidCode()}
                >
                  {this.countDown.label()}
                </button>
              ),
            })}
          </div>
        </div>
        <div className="written-off-small">
          <div>手机号无法接收验证码</div>
          <div>{`请联系${settings.supportPhone}进行注销`}</div>
        </div>
        <button type="button" className="written-off-button" onClick={() => this.nextStep()}>
          注销
        </button>
      </div>
    );
  }
}

export function AccountWrittenOffPageThree(props: RouteProps<'AccountWrittenOffPageThree'>) {
  return <StateView state={useStateObject(() => new AccountWrittenOffPageThreeState(), props)} />;
}

/**
 * Opened by the notice page when phoneOauth is anything but '1'. It sends no request and only
 * offers the support number and the way back.
 */
export class WrittenoffNotBindingState extends BaseState<RouteProps<'writtenoffNotBinding'>> {
  constructor(readonly navigator: PageNavigator = appNavigator) {
    super('writtenoffNotBinding');
  }

  init(): void {
    this.title = '';
    this.backgroundColor = '#F5F5F5';
  }

  createBody() {
    return (
      <div className="written-off">
        <div className="written-off-card">
          <div className="written-off-line">您好，您的账号未绑定，无法进行注销；请先绑定手机号或联系管理员进行注销</div>
          <div className="written-off-small">{`管理员请联系${settings.supportPhone}`}</div>
          <button type="button" className="written-off-button" onClick={() => void this.nextStep()}>
            确定
          </button>
        </div>
      </div>
    );
  }

  /** Back past this page, the notice page and the settings page. */
  async nextStep(): Promise<void> {
    // Each pop is awaited before the next begins, so they run strictly one after another. The
    // count of three relies on the page being reached through the notice page.
    for (let i = 0; i < 3; i++) await this.navigator.pop();
  }
}

export function WrittenoffNotBinding(props: RouteProps<'writtenoffNotBinding'>) {
  return <StateView state={useStateObject(() => new WrittenoffNotBindingState(), props)} />;
}

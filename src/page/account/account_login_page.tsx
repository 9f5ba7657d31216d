// The account tab of the log-in screen: account, password, the agreement box and "登录". The log-in is the OAuth2
// code exchange at the student's server address: GET "oauth2/login" gives a one-time code, POST "oauth2/token"
// exchanges it for the token. A scanned log-in code of kind "1" arrives through the screen's QRNotify and logs in
// with its own account and password.
import { useSyncExternalStore } from 'react';
import type { NET as NetClass } from '../../api/Api';
import { loadedNet, loadNet } from '../../api/load_net';
import { oauthClient } from '../../api/oauth_client';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { LoginInfoCache } from '../../application/login_info_cache';
import { loadOnce } from '../../application/page_source';
import loginAgree from '../../assets/login_agree.png';
import loginNotAgree from '../../assets/login_not_agree.png';
import { BaseDialogState } from '../../base/base_dialog_state';
import { useStateObject } from '../../base/state_base';
import { StateView } from '../../base/state_view';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { prepareWaitDialog } from '../../base/wait_dialog_state';
import { IPInfo } from '../../bean/ip_info';
import { LoginEntity } from '../../bean/login_entity';
import { LoginInfo } from '../../bean/login_info';
import type { QRResultEntity } from '../../bean/qr_result_entity';
import { appVersion } from '../../platform/app_info';
import { afterNextPaint } from '../../util/after_paint';
import { closeKeyboard } from '../../util/keyboard';
import { AGREEMENT_FIRST, ensureServerAddress, LOGGING_IN, LOGIN_ERROR, requestLogInToken } from './log_in_exchange';
import type { QRNotify } from './qr_notify';

export { AGREEMENT_FIRST, LOGGING_IN, LOGIN_ERROR };

export interface AccountLoginPageProps {
  /** The log-in screen's; the screen owns it. */
  qrNotify: QRNotify;
  /** The log-in screen's navigator (the app's, unless a test gives its own). */
  navigator?: PageNavigator;
}

/** The password digest's code (src/util/util.ts), not part of the first screen. */
const digest = loadOnce(() => import('../../util/util'));

interface NetAndDigest {
  NET: typeof NetClass;
  md5: (text: string) => string;
}

export const WRONG_PASSWORD = '用户名或密码错误!';
export const TOKEN_FAILED = '登录信息获取失败!';
const FORM_FAILED = '网络错误! 请稍后再试';

export class AccountLoginPageState extends BaseDialogState<AccountLoginPageProps> {
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isLoginEnabled = false;
  version = '';
  /** Never stored: each new tab starts unticked. */
  isAgreed = false;
  readonly loginInfoCache = new LoginInfoCache();

  constructor(
    readonly navigator: PageNavigator = appNavigator,
    private readonly readVersion: () => Promise<string> = appVersion,
  ) {
    super();
  }

  override initState(): void {
    // fetched once the screen has drawn, so that "登录" does not wait for them
    afterNextPaint(() => void Promise.all([loadNet(), digest.get(), prepareWaitDialog()]).catch(() => undefined));
    const info = this.loginInfoCache.loginInfo;
    if (info && info.type === 0) {
      this.accountController.text = info.account ?? '';
      this.passwordController.text = info.password ?? '';
    }
    this.isLoginEnabled = this.fieldsFilled();
    this.widget.qrNotify.addListener(this.onQrResult);
    void this.getVersion();
  }

  override dispose(): void {
    this.widget.qrNotify.removeListener(this.onQrResult);
  }

  private fieldsFilled(): boolean {
    return this.accountController.text !== '' && this.passwordController.text !== '';
  }

  checkInput = (_text: string): void => {
    this.setState(() => {
      this.isLoginEnabled = this.fieldsFilled();
    });
  };

  async getVersion(): Promise<void> {
    const version = await this.readVersion();
    this.setState(() => {
      this.version = version;
    });
  }

  toggleAgreement(): void {
    this.setState(() => {
      this.isAgreed = !this.isAgreed;
    });
  }

  /** A scanned log-in code of kind "1": its account and password go into the fields, and it logs in. */
  private readonly onQrResult = (): void => {
    const qr = this.widget.qrNotify.qrResult;
    if (qr?.type !== '1') return;
    this.accountController.text = qr.accountName;
    this.passwordController.text = qr.password;
    const server = qr.AuthserverMap;
    if (server) Application.ipInfoCache.onlySetIPInfo(IPInfo.of(server.ip, server.port));
    this.setState(() => {
      this.isLoginEnabled = this.fieldsFilled();
    });
    void this.login();
  };

  /**
   * The scanned code whose account and password are still in the fields. Once the student has typed another
   * account or password, the log-in is an ordinary one with the typed texts.
   */
  private qrLogin(): QRResultEntity | null {
    const qr = this.widget.qrNotify.qrResult;
    if (qr?.type !== '1') return null;
    if (this.accountController.text !== qr.accountName || this.passwordController.text !== qr.password) return null;
    return qr;
  }

  /**
   * The network client and the password digest (whose code comes with the first log-in, not with the first
   * screen): at once when both have loaded, so the request goes out before anything else is done; when either
   * cannot be loaded, the failure of a form request.
   */
  private net(): NetAndDigest | Promise<NetAndDigest | null> {
    const NET = loadedNet();
    const util = digest.loaded();
    if (NET && util) return { NET, md5: (text: string) => util.Utils.generateMd5(text) };
    return Promise.all([loadNet(), digest.get()]).then(
      ([net, { Utils }]) => ({ NET: net, md5: (text: string) => Utils.generateMd5(text) }),
      () => {
        this.error(-1, FORM_FAILED);
        return null;
      },
    );
  }

  /** "登录". */
  tapLogin(): void {
    if (!this.isLoginEnabled) return;
    void this.login();
  }

  async login(): Promise<void> {
    if (!this.isAgreed) {
      Toast.show(AGREEMENT_FIRST);
      return;
    }
    this.showWaitDialog(LOGGING_IN);
    closeKeyboard();
    ensureServerAddress();
    const qr = this.qrLogin();
    const account = this.accountController.text;
    this.loginInfoCache.saveLoginInfo(
      qr ? LoginInfo.make({}) : LoginInfo.make({ type: 0, account, password: this.passwordController.text }),
    );
    const client = oauthClient();
    const net = this.net();
    const loaded = net instanceof Promise ? await net : net;
    if (!loaded) return;
    const { NET, md5 } = loaded;
    await NET.client().get(
      this.error,
      {
        client_id: client.id,
        response_type: 'code',
        username: qr ? qr.accountName : account,
        password: qr ? qr.password : md5(this.passwordController.text),
        VERSION_NUMBER: this.version,
      },
      (data) => {
        const answer = LoginEntity.fromJson(data);
        if (answer.msgCode !== '200') {
          this.dismissWaitDialog();
          Toast.show(answer.msg ?? LOGIN_ERROR);
          return;
        }
        void this.requestToken(answer.code, account);
      },
    );
  }

  private async requestToken(code: string, account: string): Promise<void> {
    const net = this.net();
    const loaded = net instanceof Promise ? await net : net;
    if (!loaded) return;
    const { NET } = loaded;
    await requestLogInToken(NET.client(), this, code, account, { refused: WRONG_PASSWORD, failed: TOKEN_FAILED });
  }

  build() {
    return <AccountLoginForm state={this} />;
  }
}

export function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
}

/** A white one-line field of the log-in tabs. */
export function Field({
  controller,
  hint,
  obscure,
  phone,
  onChanged,
}: {
  controller: TextEditingController;
  hint: string;
  obscure?: boolean;
  /** The phone keyboard and at most 11 characters. */
  phone?: boolean;
  onChanged: (text: string) => void;
}) {
  const text = useText(controller);
  const noClipboard = obscure ? (e: React.ClipboardEvent) => e.preventDefault() : undefined;
  return (
    <input
      className="account-login-field"
      type={obscure ? 'password' : phone ? 'tel' : 'text'}
      inputMode={phone ? 'tel' : undefined}
      maxLength={phone ? 11 : undefined}
      placeholder={hint}
      value={text}
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      onCopy={noClipboard}
      onCut={noClipboard}
      onChange={(e) => {
        controller.text = e.target.value;
        onChanged(e.target.value);
      }}
    />
  );
}

function AccountLoginForm({ state }: { state: AccountLoginPageState }) {
  const open = (name: 'forgotNew' | 'configIp' | 'agreement' | 'private') => void state.navigator.pushNamed(name);
  return (
    <div className="account-login" data-account-login>
      <Field controller={state.accountController} hint="请输入账号" onChanged={state.checkInput} />
      <Field controller={state.passwordController} hint="请输入密码" obscure onChanged={state.checkInput} />
      <button type="button" className="account-login-button" onClick={() => state.tapLogin()}>
        登录
      </button>
      <div className="account-login-links">
        <button type="button" onClick={() => open('forgotNew')}>
          忘记密码
        </button>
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

/** The tick box and the two documents under the log-in tabs' forms. */
export function AgreementRow(props: {
  ticked: boolean;
  onToggle: () => void;
  open: (name: 'agreement' | 'private') => void;
}) {
  return (
    <div className="account-login-agreement">
      <button type="button" className="account-login-tick" aria-pressed={props.ticked} onClick={props.onToggle}>
        <img src={props.ticked ? loginAgree : loginNotAgree} width={20} height={20} alt="" />
      </button>
      <span className="grey">登录注册即代表同意</span>
      <button type="button" className="link" onClick={() => props.open('agreement')}>
        《服务协议》
      </button>
      <span className="grey">和</span>
      <button type="button" className="link" onClick={() => props.open('private')}>
        《隐私申明》
      </button>
    </div>
  );
}

export function AccountLoginPage(props: AccountLoginPageProps) {
  const state = useStateObject(() => new AccountLoginPageState(props.navigator), props);
  return <StateView state={state} />;
}

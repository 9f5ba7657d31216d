// The log-in screen: the app bar with the QR scanner and "注册", the two log-in tabs, and the agreement dialog that
// shows each time the screen opens until the student has accepted it once. It owns the QRNotify through which a
// scanned log-in code reaches the account tab.
import { scanOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { LoginOut } from '../../application/login_out';
import type { RouteProps } from '../../application/route_table';
import { PlainAppBar, PlainBarButton } from '../../base/plain_app_bar';
import { StateBase, useStateObject } from '../../base/state_base';
import { StateView } from '../../base/state_view';
import { IonPage } from '../../ionic';
import { enterLeanBack } from '../../platform/app_info';
import { exitApp } from '../../platform/back_button';
import { importLogChannel } from '../../platform/import_log';
import { closeKeyboard } from '../../util/keyboard';
import { AccountLoginPage } from './account_login_page';
import { AgreementDialog } from './agreement_dialog';
import { PhoneLoginPage } from './phone_login_page';
import { QRNotify } from './qr_notify';
import './login.css';

/** What the QR scanner's route hands back. */
export const QRScanResult = {
  /** a log-in code was stored as the last QR result */
  loginCode: 2,
  /** the code set the server address */
  serverAddress: 3,
} as const;

export const LOGIN_TABS = ['账号登录', '手机登录'] as const;

export class LoginPageState extends StateBase<RouteProps<'login'>> {
  /** The shown tab: 0 account, 1 phone. */
  tabIndex = 0;
  /** The phone tab is made the first time it is shown, then kept. */
  phoneTabMade = false;
  /** false once the student has refused the agreement once: the left button then ends the app. */
  isFirstRefusal = true;
  /** The agreement dialog is open; each opening gets a new number. */
  agreementDialog: number | null = null;
  readonly logChannel = importLogChannel;
  readonly qrNotify = new QRNotify();
  private dialogSerial = 0;
  private firstFrameSeen = false;

  constructor(
    readonly navigator: PageNavigator = appNavigator,
    private readonly endApp: () => void = () => void exitApp(),
  ) {
    super();
  }

  override initState(): void {
    void enterLeanBack();
    if (!new LoginOut().loginIsOk) Application.userInfoCache.clearUser();
  }

  /** Once the screen has been drawn: the agreement dialog, or, once accepted, the storage permission check. */
  afterFirstFrame(): void {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    if (new LoginOut().initialized) this.callLogChannel('checkWritePermission');
    else this.showAgreementDialog();
  }

  private callLogChannel(method: string): void {
    this.logChannel.invokeMethod(method).catch(() => undefined);
  }

  changeTab(index: number): void {
    closeKeyboard();
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      if (index === 1) this.phoneTabMade = true;
    });
  }

  /** Opens the QR scanner and acts on what it hands back. */
  async saoyisao(): Promise<void> {
    const result = await this.navigator.pushNamed<number>('qr');
    if (result !== QRScanResult.loginCode) return;
    const qr = Application.ipInfoCache.qrResult;
    if (!qr) return;
    if (qr.type === '1') {
      this.changeTab(0);
      this.qrNotify.qrChange(qr);
    } else {
      void this.navigator.pushNamed('qrLogin', qr);
    }
  }

  register(): void {
    void this.navigator.pushNamed('registerPhonePage');
  }

  openRoute(name: 'agreement' | 'private'): void {
    void this.navigator.pushNamed(name);
  }

  showAgreementDialog(): void {
    this.dialogSerial += 1;
    const serial = this.dialogSerial;
    this.setState(() => {
      this.agreementDialog = serial;
    });
  }

  /** Closed without a choice: a tap outside or the back key. */
  closeAgreementDialog(): void {
    if (this.agreementDialog === null) return;
    this.setState(() => {
      this.agreementDialog = null;
    });
  }

  agree(): void {
    this.closeAgreementDialog();
    new LoginOut().isInitialized();
    this.callLogChannel('openWriteStorageAutor');
  }

  refuse(): void {
    if (!this.isFirstRefusal) {
      this.endApp();
      return;
    }
    this.closeAgreementDialog();
    this.setState(() => {
      this.isFirstRefusal = false;
    });
    this.showAgreementDialog();
  }

  override dispose(): void {
    this.qrNotify.dispose();
  }

  renderAppBar() {
    return (
      <PlainAppBar
        className="login-app-bar"
        title="登录"
        actions={
          <>
            <PlainBarButton icon={scanOutline} label="扫一扫" onClick={() => void this.saoyisao()} />
            <PlainBarButton text="注册" onClick={() => this.register()} />
          </>
        }
      />
    );
  }

  build() {
    return (
      <IonPage data-page="login" className="login-page">
        {this.renderAppBar()}
        <div className="login-tab-bar" role="tablist">
          {LOGIN_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === this.tabIndex}
              className={i === this.tabIndex ? 'login-tab selected' : 'login-tab'}
              onClick={() => this.changeTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="login-tab-view">
          {/* Both tabs stay alive, so the typed texts survive a switch. */}
          <div className="login-tab-body" hidden={this.tabIndex !== 0} data-login-tab="account">
            <AccountLoginPage qrNotify={this.qrNotify} navigator={this.navigator} />
          </div>
          <div className="login-tab-body" hidden={this.tabIndex !== 1} data-login-tab="phone">
            {this.phoneTabMade ? <PhoneLoginPage navigator={this.navigator} /> : null}
          </div>
        </div>
        {this.agreementDialog !== null ? (
          <AgreementDialog
            key={this.agreementDialog}
            isFirstRefusal={this.isFirstRefusal}
            onAgree={() => this.agree()}
            onRefuse={() => this.refuse()}
            onDismiss={() => this.closeAgreementDialog()}
            onOpen={(name) => this.openRoute(name)}
          />
        ) : null}
      </IonPage>
    );
  }
}

export function LoginPage(props: RouteProps<'login'>) {
  const state = useStateObject(() => new LoginPageState(), props);
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return <StateView state={state} />;
}

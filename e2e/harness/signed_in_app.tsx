// A test-only page: the app shell as main.tsx starts it, with a student of the stand-in service signed in first
// (the service's own "oauth2/login" and "oauth2/token"), so the main page is the first screen. The page asks for
// the student in its address (?account=...&password=...), the service through window.__VORN_SETTINGS__ as the
// app does. window.appHarness.push(name, args) opens a route as a list of the app would; window.appHarness.ready
// is true once the shell is drawn, window.appHarness.failure says why the sign-in failed. The student is signed in
// at the tab's first load only: a reload starts the app again as the phone would, with what the app has stored
// (the log-in page after a log-out). window.appHarness.pushBarPage(kind) pushes the bar bench's page.
// window.vornDebug is the browser build's debug handle (the back key, files into the temporary directory).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';
import { NET } from '../../src/api/Api';
import { oauthClient } from '../../src/api/oauth_client';
import { setUpBindings, startShell } from '../../src/app';
import { appNavigator } from '../../src/application/app_navigator';
import { Application } from '../../src/application/application';
import { LoginOut } from '../../src/application/login_out';
import { StorageManager } from '../../src/application/storage_manager';
import { IPInfo } from '../../src/bean/ip_info';
import { LoginEntity } from '../../src/bean/login_entity';
import { TokenEntity } from '../../src/bean/token_entity';
import { UserInfo } from '../../src/bean/user_info';
import { settings } from '../../src/config/settings';
import { tokenRequestFields } from '../../src/page/account/log_in_exchange';
import { pressBackButton } from '../../src/platform/back_button';
import { startPlatformChannels } from '../../src/platform/platform_channels';
import { writeTemporaryFiles } from '../../src/platform/temporary_directory';
import { Utils } from '../../src/util/util';
import { type BarKind, barRoute } from './bar_pages';

const harness = {
  ready: false,
  failure: null as string | null,
  push: (name: string, args?: unknown) =>
    (appNavigator.pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, args),
  /** Pushes the bar bench's page (e2e/harness/bar_pages.tsx) with the bar of `kind`. */
  pushBarPage: (kind: BarKind) => appNavigator.push(barRoute(kind)),
};
Object.assign(window, {
  appHarness: harness,
  vornDebug: { pressBack: () => pressBackButton(), writeTemporaryFiles },
});

/** Marks the tab as signed in once, so that a reload does not sign in again. */
const SIGNED_IN_MARK = 'appHarness.signedIn';

async function signIn(account: string, password: string): Promise<void> {
  Application.ipInfoCache.saveIPInfo(IPInfo.of(settings.normalIp, settings.normalPort));
  const client = oauthClient();
  let failure = '';
  const failed = (_: unknown, message: string) => {
    failure = message;
  };
  let code = '';
  await NET.client().get(
    failed,
    { client_id: client.id, response_type: 'code', username: account, password: Utils.generateMd5(password) },
    (data) => {
      code = LoginEntity.fromJson(data).code;
    },
  );
  let token: TokenEntity | null = null;
  await NET.client().post('oauth2/token', failed, tokenRequestFields(code, account), (data) => {
    token = TokenEntity.fromJson(data);
  });
  const signed = token as TokenEntity | null;
  if (signed === null || signed.errCode !== '200') throw new Error(`no token for ${account}: ${failure}`);
  Application.userInfoCache.saveUser(UserInfo.of(signed.username));
  signed.webServer = TokenEntity.cutWebServer(signed.webServer);
  Application.tokenCache.saveTokenEntity(signed);
  new LoginOut().isLoginOk();
}

async function start(): Promise<void> {
  startPlatformChannels();
  setUpBindings();
  await StorageManager.init();
  const query = new URLSearchParams(location.search);
  try {
    if (!sessionStorage.getItem(SIGNED_IN_MARK)) {
      await signIn(query.get('account') ?? '', query.get('password') ?? '');
      sessionStorage.setItem(SIGNED_IN_MARK, '1');
    }
  } catch (e) {
    harness.failure = String(e);
    return;
  }
  void startShell(document.getElementById('root')!, (e) => console.error(e), Promise.resolve());
  harness.ready = true;
}

void start();

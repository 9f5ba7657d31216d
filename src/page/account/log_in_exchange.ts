// What the log-in tabs share of the OAuth2 exchange: the server address made sure of before the first request,
// the token request's fields, and what a successful exchange stores before the main page replaces the log-in page.
import type { FormError, NetClient } from '../../api/net_types';
import { oauthClient } from '../../api/oauth_client';
import type { PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { LoginOut } from '../../application/login_out';
import { Toast } from '../../base/toast';
import { IPInfo } from '../../bean/ip_info';
import { TokenEntity } from '../../bean/token_entity';
import { UserInfo } from '../../bean/user_info';
import { settings } from '../../config/settings';

export const AGREEMENT_FIRST = '请您先勾选同意《服务协议》和《隐私申明》';
export const LOGGING_IN = '正在登录';
export const LOGIN_ERROR = '登录错误';

/** The server address of the form requests, with the defaults where it has none. */
export function ensureServerAddress(): void {
  const cache = Application.ipInfoCache;
  if (!cache.ipInfo) cache.saveIPInfo(IPInfo.of(settings.normalIp, settings.normalPort));
  const info = cache.ipInfo;
  const ip = info?.ip ? info.ip : settings.normalIp;
  const port = info?.port ? info.port : settings.normalPort;
  cache.saveIPInfo(IPInfo.of(ip, port));
}

/** A server address is stored (the default one when none is): the register-address request needs one. */
export function ensureSomeServerAddress(): void {
  const cache = Application.ipInfoCache;
  if (!cache.ipInfo) cache.saveIPInfo(IPInfo.of(settings.normalIp, settings.normalPort));
}

/** The fields of "oauth2/token" for the one-time code of "oauth2/login". */
export function tokenRequestFields(code: string, username: string) {
  const client = oauthClient();
  return {
    client_id: client.id,
    client_secret: client.secret,
    grant_type: 'authorization_code',
    redirect_uri: settings.redirectUri,
    code,
    state: 'state',
    username,
  };
}

/**
 * "oauth2/token" for the one-time code: a "200" answer logs in (`storeLogIn`), "10103" toasts `refused`, any other
 * code `failed`. The wait dialog closes with the answer.
 */
export function requestLogInToken(
  client: NetClient,
  page: { error: FormError; dismissWaitDialog(): void; navigator: PageNavigator },
  code: string,
  username: string,
  texts: { refused: string; failed: string },
): Promise<void> {
  return client.post('oauth2/token', page.error, tokenRequestFields(code, username), (data) => {
    const token = TokenEntity.fromJson(data);
    page.dismissWaitDialog();
    if (token.errCode !== '200') {
      Toast.show(token.errCode === '10103' ? texts.refused : texts.failed);
      return;
    }
    storeLogIn(token, page.navigator);
  });
}

/** A token answer of "200": the user and the token stored, the main page in place of the log-in page, the flag. */
export function storeLogIn(token: TokenEntity, navigator: PageNavigator): void {
  Application.userInfoCache.saveUser(UserInfo.of(token.username));
  token.webServer = TokenEntity.cutWebServer(token.webServer);
  Application.tokenCache.saveTokenEntity(token);
  void navigator.pushReplacementNamed('home');
  new LoginOut().isLoginOk();
}

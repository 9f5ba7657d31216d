import { defineRecord, f } from './record';

/** The OAuth2 token answer of "oauth2/token". */
export class TokenEntity extends defineRecord('TokenEntity', {
  accessToken: f.text('access_token'),
  refreshToken: f.text('refresh_token'),
  userId: f.text('user_id'),
  webServer: f.text('web_server'),
  scope: f.text(),
  errCode: f.text('err_code'),
  state: f.text(),
  expireIn: f.text('expire_in'),
  accountName: f.text().optional(),
  err_msg: f.text().optional(),
  username: f.text(),
}) {
  /** The web server address up to its first "?", as it is kept. */
  static cutWebServer(webServer: string): string {
    const q = webServer.indexOf('?');
    return q < 0 ? webServer : webServer.slice(0, q);
  }
}

import { LoginInfo } from '../bean/login_info';
import { StoreKey } from './store_keys';
import { readStored, writeStored } from './stored_value';

const LOGIN_SECRETS = ['password'] as const;

/** The last account log-in; its password lives in the secure store. */
export class LoginInfoCache {
  loginInfo: LoginInfo | null;

  constructor() {
    this.loginInfo = readStored(StoreKey.loginInfo, (j) => LoginInfo.fromJson(j), LOGIN_SECRETS);
  }

  saveLoginInfo(info: LoginInfo): void {
    this.loginInfo = info;
    writeStored(StoreKey.loginInfo, info.toJson(), LOGIN_SECRETS);
  }
}

import { UserInfo } from '../bean/user_info';
import { StoreKey } from './store_keys';
import { deleteStored, readStored, writeStored } from './stored_value';

/** The logged-in account name. */
export class UserInfoCache {
  userInfo: UserInfo | null;

  constructor() {
    this.userInfo = readStored(StoreKey.userInfo, (j) => UserInfo.fromJson(j));
  }

  /** The stored account name that requests carry as "accountName", or "" when no user is stored. */
  get accountName(): string {
    return this.userInfo?.username ?? '';
  }

  saveUser(user: UserInfo): void {
    this.userInfo = user;
    writeStored(StoreKey.userInfo, user.toJson());
  }

  clearUser(): void {
    this.userInfo = null;
    deleteStored(StoreKey.userInfo);
  }
}

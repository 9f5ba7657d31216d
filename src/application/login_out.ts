/*
 * Reads both flags when an instance is made; each method then sets one flag in memory and in the
 * store, so instances made earlier keep their old values.
 */
import { StoreKey } from './store_keys';
import { readFlag, writeStored } from './stored_value';

/** The two stored log-in flags; made afresh at each use. */
export class LoginOut {
  loginIsOk = readFlag(StoreKey.loginIsOk);
  initialized = readFlag(StoreKey.initialized);

  isLoginOk(): void {
    this.loginIsOk = true;
    writeStored(StoreKey.loginIsOk, true);
  }

  isLoginOut(): void {
    this.loginIsOk = false;
    writeStored(StoreKey.loginIsOk, false);
  }

  isInitialized(): void {
    this.initialized = true;
    writeStored(StoreKey.initialized, true);
  }
}

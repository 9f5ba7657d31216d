// The holder of the process-wide caches and notifiers. Every member is made at its first use, after the store
// is ready (StorageManager.init), and kept for the life of the process; only ribbitInfo is ever replaced.
import { RibbitInfo } from '../bean/ribbit_info';
import { AgreementCache } from './agreement_cache';
import { MessageNotification, TokenError, UserInfoModify } from './change_notifier';
import { IPInfoCache } from './ip_info_cache';
import { ServerCache } from './server_cache';
import { TokenCache } from './token_cache';
import { UserInfoCache } from './user_info_cache';
import { VideoCacheClass } from './video_cache_class';

interface Members {
  ipInfoCache?: IPInfoCache;
  userInfoCache?: UserInfoCache;
  serverCache?: ServerCache;
  tokenCache?: TokenCache;
  agreementCache?: AgreementCache;
  videoCacheClass?: VideoCacheClass;
  messageNotification?: MessageNotification;
  ribbitInfo?: RibbitInfo;
  userInfoModify?: UserInfoModify;
  tokenError?: TokenError;
}

let members: Members = {};

export class Application {
  static get ipInfoCache(): IPInfoCache {
    members.ipInfoCache ??= new IPInfoCache();
    return members.ipInfoCache;
  }

  static get userInfoCache(): UserInfoCache {
    members.userInfoCache ??= new UserInfoCache();
    return members.userInfoCache;
  }

  static get serverCache(): ServerCache {
    members.serverCache ??= new ServerCache();
    return members.serverCache;
  }

  static get tokenCache(): TokenCache {
    members.tokenCache ??= new TokenCache();
    return members.tokenCache;
  }

  static get agreementCache(): AgreementCache {
    members.agreementCache ??= new AgreementCache();
    return members.agreementCache;
  }

  static get videoCacheClass(): VideoCacheClass {
    members.videoCacheClass ??= new VideoCacheClass();
    return members.videoCacheClass;
  }

  static get messageNotification(): MessageNotification {
    members.messageNotification ??= new MessageNotification();
    return members.messageNotification;
  }

  /** The broker account, in memory only; the main page replaces it. */
  static get ribbitInfo(): RibbitInfo {
    members.ribbitInfo ??= new RibbitInfo();
    return members.ribbitInfo;
  }

  static set ribbitInfo(info: RibbitInfo) {
    members.ribbitInfo = info;
  }

  static get userInfoModify(): UserInfoModify {
    members.userInfoModify ??= new UserInfoModify();
    return members.userInfoModify;
  }

  static get tokenError(): TokenError {
    members.tokenError ??= new TokenError();
    return members.tokenError;
  }

  /** Log-out: forgets the user, the server list, the token and the agreement key. */
  static exit(): void {
    Application.userInfoCache.clearUser();
    Application.serverCache.clear();
    Application.tokenCache.clearToken();
    Application.agreementCache.clearAgreement();
  }

  /** Tests: forget every member, as a new process would. */
  static resetForTests(): void {
    members = {};
  }
}

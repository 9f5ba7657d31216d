/*
 * Fills the stores with what a logged-in student leaves behind, runs logOut with a stub navigator,
 * then compares what is gone with what must stay. The flags are read through newly made objects,
 * because those read the store on construction and so show the stored state, not a leftover in
 * memory.
 */
import { expect, test } from 'vitest';
import { IPInfo } from '../bean/ip_info';
import { LoginInfo } from '../bean/login_info';
import { TokenEntity } from '../bean/token_entity';
import { UserInfo } from '../bean/user_info';
import { Application } from './application';
import { FirstJoinClass } from './first_join_class';
import { logOut } from './log_out';
import { LoginInfoCache } from './login_info_cache';
import { LoginOut } from './login_out';
import { StorageManager } from './storage_manager';

test('a log-out forgets the student and both flags, keeps the address and the last log-in, the account id, and opens the log-in page alone', async () => {
  Application.ipInfoCache.saveIPInfo(IPInfo.of('10.0.0.1', '8003'));
  new LoginInfoCache().saveLoginInfo(LoginInfo.make({ type: 0, account: 'student1', password: 'pw' }));
  Application.userInfoCache.saveUser(UserInfo.of('student1'));
  Application.tokenCache.saveTokenEntity(
    TokenEntity.fromJson({
      access_token: 'at',
      refresh_token: 'rt',
      user_id: '1',
      web_server: 'http://x/',
      scope: 'all',
      err_code: '200',
      state: 'state',
      expire_in: '1',
      username: 'student1',
    }),
  );
  StorageManager.localStorage.setItem('agreement', true);
  new LoginOut().isLoginOk();
  new LoginOut().isInitialized();
  new FirstJoinClass().isJoin();
  const notification = Application.messageNotification;
  // Set before the listener is added, so the count covers only the log-out and what follows it.
  notification.setupNotification(20101);
  let notices = 0;
  notification.addListener(() => {
    notices += 1;
  });

  const replaced: string[] = [];
  const navigator = {
    replaceAllNamed: (name: string) => {
      replaced.push(name);
      return Promise.resolve(undefined);
    },
  };
  // The stub has the one method that logOut calls, hence the cast.
  await logOut(navigator as unknown as Parameters<typeof logOut>[0]);

  expect(replaced).toEqual(['login']);
  const store = StorageManager.localStorage;
  for (const key of ['userInfo', 'token', 'servers', 'agreement']) expect(store.has(key)).toBe(false);
  // The access token sits in the secure store under its own key, so its removal from the main
  // store alone would not prove it gone.
  expect(StorageManager.secureStore.get('token.access_token')).toBeNull();
  expect([new LoginOut().loginIsOk, new FirstJoinClass().flag]).toEqual([false, false]);
  // the agreement was accepted once; the address and the last log-in stay
  expect(new LoginOut().initialized).toBe(true);
  expect(store.getItem('ipInfo')).toEqual({ ip: '10.0.0.1', port: '8003' });
  expect(new LoginInfoCache().loginInfo?.password).toBe('pw');
  // the account id is forgotten without a notice, and the same notifier carries the next student's id
  expect([notification.hasAccountId, notices]).toEqual([false, 0]);
  // With no account id, reading it throws, so callers check hasAccountId first.
  expect(() => notification.userAccountId).toThrow();
  expect(Application.messageNotification).toBe(notification);
  notification.setupNotification(20102);
  // The listener added before the log-out still fires, so forgetting the id did not detach it.
  expect([notification.userAccountId, notices]).toEqual(['20102', 1]);
});

/*
 * Checks what a log-out leaves behind and how long the members of Application live. Each test
 * starts from a restarted device whose file holds a full store, calls Application.exit or the
 * getters, then compares the stored JSON and the members in memory. Application is shared by the
 * whole process, so the restart before each test has to come first.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Device } from '../../test/restart';
import { RibbitInfo } from '../bean/ribbit_info';
import { Application } from './application';
import { StorageManager } from './storage_manager';

const everything = {
  userInfo: { username: 'stu01' },
  servers: [{ port: '8003', ip: 'h', type: 4, server_url: 'ws' }],
  token: {
    access_token: 'a',
    refresh_token: 'r',
    user_id: '1',
    web_server: 'w',
    scope: 's',
    err_code: '200',
    state: 's',
    expire_in: '1',
    username: 'stu01',
  },
  agreement: true,
  ipInfo: { ip: 'h', port: '8003' },
  listsKey: [{ ip: 'h', port: '8003' }],
  loginInfo: { type: 0, account: 'stu01' },
  courseType: { any: 'thing' },
  loginIsOk: true,
  initialized: true,
  firstJoinClass: true,
  videoCache: { v: { last: 1, total: 2 } },
  videoIndexCache: { c: { uuid: 'v', index: '0' } },
  someScreenKey: 'kept',
};
/**
 * The only keys that exit may delete. Log-in flags, server address and video positions stay, as
 * does someScreenKey, which none of the caches here owns.
 */
const forgotten = ['userInfo', 'servers', 'token', 'agreement'];

let device: Device;
beforeEach(async () => {
  device = new Device();
  device.file.text = JSON.stringify(everything);
  await device.restart();
});

describe('Application.exit', () => {
  test('right after start-up it deletes the user, the servers, the token and the agreement, and keeps the rest', async () => {
    Application.exit();
    const stored = await device.storedJson();
    // Derived from the fixture, so a key added there counts as kept unless it is also listed in
    // forgotten.
    const kept = Object.fromEntries(Object.entries(everything).filter(([k]) => !forgotten.includes(k)));
    expect(stored).toEqual(kept);
    expect(Application.userInfoCache.userInfo).toBeNull();
    expect(Application.tokenCache.tokenEntity).toBeNull();
    expect(Application.serverCache.basicServer).toBeNull();
  });

  test('twice is the same as once, and leaves the broker account and the notifiers', async () => {
    const ribbit = new RibbitInfo('mq', 'pw');
    Application.ribbitInfo = ribbit;
    const notifier = Application.tokenError;
    Application.exit();
    const once = await device.storedJson();
    Application.exit();
    // The second exit finds the caches already empty, and must neither fail nor change the file.
    expect(await device.storedJson()).toEqual(once);
    expect(Application.ribbitInfo).toBe(ribbit);
    expect(Application.tokenError).toBe(notifier);
  });

  test('members are made once, at first use', async () => {
    expect(Application.userInfoCache).toBe(Application.userInfoCache);
    expect(Application.ribbitInfo.username).toBeNull();
    // The id must be read before setupNotification runs: while it is null the getter throws, and
    // afterwards the number 42 comes back as the text '42'.
    expect(() => Application.messageNotification.userAccountId).toThrow();
    Application.messageNotification.setupNotification(42);
    expect(Application.messageNotification.userAccountId).toBe('42');
    await StorageManager.flush();
  });
});

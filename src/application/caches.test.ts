/*
 * Exercises the storage caches against a simulated device with a JSON file and a secure store. The
 * tests either save through a cache or write the file's text directly, restart the device so that
 * values have to come from storage, then read them back through the caches. Together they pin
 * where secrets end up, how damaged values are dropped and logged, and what each cache keeps in
 * memory and on file. The device is made anew for each test, and text put into its file counts
 * from the next restart.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Device } from '../../test/restart';
import { IPInfo, RecordIpList } from '../bean/ip_info';
import { LoginInfo } from '../bean/login_info';
import { QRResultEntity } from '../bean/qr_result_entity';
import { ServerData } from '../bean/server_data';
import { TokenEntity } from '../bean/token_entity';
import { UserInfo } from '../bean/user_info';
import { IMPORT_LOG_CHANNEL } from '../platform/channel_names';
import { recordedCalls } from '../platform/web/recording_channels';
import { Application } from './application';
import { CourseTypeCache } from './course_type_cache';
import { FirstJoinClass } from './first_join_class';
import { LoginInfoCache } from './login_info_cache';
import { LoginOut } from './login_out';
import { StorageManager } from './storage_manager';

/**
 * The null fields matter: toEqual tells null from a missing field, so the round trip has to give
 * accountName and err_msg back as null.
 */
const tokenJson = {
  access_token: 'ACCESS',
  refresh_token: 'REFRESH',
  user_id: '7',
  web_server: 'http://h:8003/ws',
  scope: 'all',
  err_code: '200',
  state: 'state',
  expire_in: '3600',
  accountName: null,
  err_msg: null,
  username: 'stu01',
};

const qrJson = {
  majorid: '1',
  err_msg: '',
  bj: '2',
  err_code: '200',
  Account_Name: 'stu01',
  type: '1',
  majorPid: '3',
  Password: 'QRPASS',
};

let device: Device;
beforeEach(async () => {
  device = new Device();
  await device.restart();
});

describe('secrets live in the secure store', () => {
  // Each case names the stored key, the fields that may not appear under it, and a save and read
  // pair. The read goes through Application or a new cache object each time, so it can be repeated
  // after a restart.
  const cases = [
    {
      name: 'token',
      key: 'token',
      secrets: { access_token: 'ACCESS', refresh_token: 'REFRESH' },
      save: () => Application.tokenCache.saveTokenEntity(TokenEntity.fromJson(tokenJson)),
      read: () => Application.tokenCache.tokenEntity?.toJson(),
      stored: tokenJson,
    },
    {
      name: 'last log-in',
      key: 'loginInfo',
      secrets: { password: 'TYPED' },
      save: () => new LoginInfoCache().saveLoginInfo(LoginInfo.make({ type: 0, account: 'stu01', password: 'TYPED' })),
      read: () => new LoginInfoCache().loginInfo?.toJson(),
      stored: { type: 0, account: 'stu01', password: 'TYPED' },
    },
    {
      name: 'QR result',
      key: 'QRResultEntity',
      secrets: { Password: 'QRPASS' },
      save: () => Application.ipInfoCache.saveQRresult(QRResultEntity.fromJson(qrJson)),
      read: () => Application.ipInfoCache.qrResult?.toJson(),
      stored: qrJson,
    },
  ];

  test.each(cases)('$name: never in the JSON store, read back after a restart', async (c) => {
    c.save();
    const stored = (await device.storedJson())[c.key] as Record<string, unknown>;
    for (const field of Object.keys(c.secrets)) expect(stored).not.toHaveProperty(field);
    // Searches the whole file for the secret values themselves, which also catches one written
    // under another field name or another key.
    expect(JSON.stringify(await device.storedJson())).not.toMatch(/ACCESS|REFRESH|TYPED|QRPASS/);
    await device.restart();
    // Equality with the complete value shows that the secret fields are joined again with the
    // plain ones from the JSON store.
    expect(c.read()).toEqual(c.stored);
  });

  test.each(cases)(
    '$name: a value stored in clear by an earlier version is still read, and moved at the next save',
    async (c) => {
      // Puts the whole value, secrets included, into the JSON file, as if it had been stored in
      // clear.
      device.file.text = JSON.stringify({ [c.key]: c.stored });
      await device.restart();
      // Reading must work before any save has moved the secrets; the save that follows is what
      // takes them out of the file.
      expect(c.read()).toEqual(c.stored);
      c.save();
      await device.restart();
      expect(JSON.stringify(await device.storedJson())).not.toMatch(/ACCESS|REFRESH|TYPED|QRPASS/);
      expect(c.read()).toEqual(c.stored);
    },
  );

  test('clearing the token deletes its secure entries too', async () => {
    Application.tokenCache.saveTokenEntity(TokenEntity.fromJson(tokenJson));
    Application.tokenCache.clearToken();
    // Neither the save nor the clear is awaited, so pending writes are flushed before the entries
    // are counted.
    await StorageManager.flush();
    // The device is new for this test, so an entry found here could only be left over from this
    // token.
    expect(device.secure.entries.size).toBe(0);
  });
});

describe('a stored value that fails its read counts as absent', () => {
  // Key, bad value and read. One wrong field voids the whole value: a token whose scope is the
  // number 5 reads as null though its other fields are good. Reads that would give 0 or false when
  // empty end in "|| null", so that a single toBeNull check serves every row.
  const bad: Array<[string, unknown, () => unknown]> = [
    ['token', 'text', () => Application.tokenCache.tokenEntity],
    ['token', { ...tokenJson, scope: 5 }, () => Application.tokenCache.tokenEntity],
    ['userInfo', { username: 1 }, () => Application.userInfoCache.userInfo],
    ['servers', [{ type: '4' }], () => Application.serverCache.serverList],
    ['servers', { type: 4 }, () => Application.serverCache.serverList],
    ['ipInfo', [], () => Application.ipInfoCache.ipInfo],
    ['listsKey', [{ ip: 'h', port: 8003 }], () => Application.ipInfoCache.recordIpList.list.length || null],
    ['QRResultEntity', { type: 1 }, () => Application.ipInfoCache.qrResult],
    ['loginIsOk', 'yes', () => new LoginOut().loginIsOk || null],
    ['firstJoinClass', 1, () => new FirstJoinClass().flag || null],
    ['videoCache', { v1: { last: 'x' } }, () => Application.videoCacheClass.cacheDict.dict.size || null],
  ];

  test.each(bad)('%s = %j: empty, the key deleted, the failure logged, other keys kept', async (key, value, read) => {
    // The computed key comes last, so in the userInfo row the bad value replaces the good user.
    device.file.text = JSON.stringify({ userInfo: { username: 'stu01' }, initialized: true, [key]: value });
    await device.restart();
    // A good neighbour is read first, to show that the damage stays within its own key.
    if (key !== 'userInfo') expect(Application.userInfoCache.userInfo?.username).toBe('stu01');
    // The read precedes the look at the file and the log, so that the deletion and the record it
    // causes can be seen below.
    expect(read()).toBeNull();
    const stored = await device.storedJson();
    expect(stored).not.toHaveProperty(key);
    expect(stored.initialized).toBe(true);
    const log = recordedCalls(IMPORT_LOG_CHANNEL).map((c) => c.args as Record<string, string>);
    // Matches on the key and the service only, so other records and further fields in the log do
    // no harm.
    expect(log).toContainEqual(expect.objectContaining({ url: key, service: 'LocalStorage' }));
  });
});

describe('the app starts whatever the store holds', () => {
  /** What the first screens read at start, in their order; each gives the value it read, or null. */
  const startReads: Record<string, () => unknown> = {
    loginIsOk: () => new LoginOut().loginIsOk || null,
    initialized: () => new LoginOut().initialized || null,
    ipInfo: () => Application.ipInfoCache.ipInfo,
    QRResultEntity: () => Application.ipInfoCache.qrResult,
    listsKey: () => Application.ipInfoCache.recordIpList.list.length || null,
    userInfo: () => Application.userInfoCache.userInfo,
    loginInfo: () => new LoginInfoCache().loginInfo,
    token: () => Application.tokenCache.tokenEntity,
    servers: () => Application.serverCache.serverList,
    firstJoinClass: () => new FirstJoinClass().flag || null,
    videoCache: () => Application.videoCacheClass.cacheDict.dict.size || null,
    courseType: () => new CourseTypeCache().courseTypeData,
  };
  // Runs the reads in the order of the object's keys, which is the order they are written in.
  const readAll = () => Object.values(startReads).map((read) => read());

  // Written as text: the store's own writer could never write these.
  const badValues: Array<[string, string]> = [
    ['a list nested 5,000 deep', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['an object with a "__proto__" key', '{"__proto__":{"username":"x","loginIsOk":true}}'],
  ];
  // Pairs every key with every bad value: 12 keys times 2 values gives 24 cases.
  const cases = Object.keys(startReads).flatMap((key) => badValues.map(([what, value]) => [key, what, value]));

  test.each(cases)('%s holding %s: read as absent, gone from the file, logged', async (key, _, value) => {
    // Built as text because an object literal would treat "__proto__" as the prototype, not as a
    // key. For initialized and userInfo the key occurs twice; JSON parsing lets the last one win,
    // so the bad value counts.
    device.file.text = `{"initialized":true,"userInfo":{"username":"stu01"},"${key}":${value}}`;
    await device.restart();
    expect(() => readAll()).not.toThrow();
    // A second read of the same key, after all the start reads, must still find nothing.
    expect(startReads[key]!()).toBeNull();
    if (key !== 'userInfo') expect(Application.userInfoCache.userInfo?.username).toBe('stu01');
    const stored = await device.storedJson();
    expect(stored).not.toHaveProperty(key);
    // With initialized itself as the bad key there is no good value left to expect.
    if (key !== 'initialized') expect(stored.initialized).toBe(true);
    const log = recordedCalls(IMPORT_LOG_CHANNEL).map((c) => c.args as Record<string, string>);
    expect(log).toContainEqual(expect.objectContaining({ url: key, service: 'LocalStorage' }));
    // Were the "__proto__" content merged into Object.prototype, even a fresh empty object would
    // show loginIsOk as true.
    expect(({} as Record<string, unknown>).loginIsOk).toBeUndefined();
  });

  // The last two columns are the expected loginIsOk and whether a storage failure is logged. The
  // byte-order mark is tolerated silently, giving true and no record; the broken text gives null,
  // an empty store, and a record.
  test.each([
    ['a byte-order mark before valid JSON', '\uFEFF{"loginIsOk":true,"initialized":true}', true, false],
    ['a file that is not JSON', '{"loginIsOk":true,', null, true],
  ])('%s', async (_, text, loginIsOk, logged) => {
    device.file.text = text;
    await device.restart();
    expect(() => readAll()).not.toThrow();
    expect(startReads.loginIsOk!()).toBe(loginIsOk);
    const log = recordedCalls(IMPORT_LOG_CHANNEL).map((c) => c.args as Record<string, string>);
    expect(log.some((r) => r.service === 'LocalStorage')).toBe(logged);
  });
});

describe('caches', () => {
  const server = (type: number, ip: string) =>
    ServerData.fromJson({ type, ip, port: '8003', server_url: 'ws', username: 'u', password: 'p' });

  test('the server list: by type, the last of a type wins, the broker account is never stored', async () => {
    const cache = Application.serverCache;
    // Type 4 comes twice, so basicServer becomes 'b', the later one. The list itself drops
    // nothing: the repeated type and type 99 are both kept, hence 4 entries.
    cache.saveEntity([server(4, 'a'), server(5, 'mq'), server(4, 'b'), server(99, 'x')]);
    expect(cache.basicServer?.ip).toBe('b');
    expect(cache.mqServer?.username).toBe('u');
    expect(cache.serverList).toHaveLength(4);
    const stored = (await device.storedJson()).servers as object[];
    expect(stored).toHaveLength(4);
    // Compares the exact key names in order, so a username or password reaching the file would
    // fail here.
    for (const entry of stored) expect(Object.keys(entry)).toEqual(['port', 'ip', 'type', 'server_url']);
    await device.restart();
    expect(Application.serverCache.basicServer?.ip).toBe('b');
    // The mq server itself survives the restart, but its user name was held in memory only and is
    // null now.
    expect(Application.serverCache.mqServer?.username).toBeNull();
  });

  test('no server of an earlier list survives a new list or a clear', () => {
    const cache = Application.serverCache;
    cache.saveEntity([server(2, 'a'), server(4, 'a'), server(5, 'a'), server(6, 'a'), server(22, 'a')]);
    // The new list has only type 4, so the servers set from types 2, 5, 6 and 22 must fall back to
    // null and not linger from the first list.
    cache.saveEntity([server(4, 'b')]);
    expect([cache.setupClassServer, cache.mqServer, cache.resourceServer, cache.sipServer]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(cache.basicServer?.ip).toBe('b');
    cache.clear();
    expect(cache.basicServer).toBeNull();
    expect(cache.serverList).toBeNull();
  });

  test('the server address: saved or only set, the recent addresses as a bare list', async () => {
    const cache = Application.ipInfoCache;
    // Changes the address in memory only: ipInfo gives it at once, while the file has no such key
    // until saveIPInfo.
    cache.onlySetIPInfo(IPInfo.of('qr-host', '8003'));
    expect(cache.ipInfo?.getUrl()).toBe('http://qr-host:8003/');
    expect(await device.storedJson()).not.toHaveProperty('ipInfo');
    cache.saveIPInfo(IPInfo.of('school', ''));
    cache.saveIpList(
      new RecordIpList([
        { ip: 'h1', port: '1' },
        { ip: 'h2', port: '' },
      ]),
    );
    const stored = await device.storedJson();
    expect(stored.ipInfo).toEqual({ ip: 'school', port: '' });
    expect(stored.listsKey).toEqual([
      { ip: 'h1', port: '1' },
      { ip: 'h2', port: '' },
    ]);
    await device.restart();
    expect(Application.ipInfoCache.ipInfo?.getUrl()).toBe('http://school/');
    expect(Application.ipInfoCache.recordIpList.list).toEqual([
      { ip: 'h1', port: '1' },
      { ip: 'h2', port: '' },
    ]);
  });

  test('the flags: false when absent; each instance reads the store when it is made', () => {
    const flags = new LoginOut();
    expect([flags.loginIsOk, flags.initialized, new FirstJoinClass().flag]).toEqual([false, false, false]);
    // Despite their names, isLoginOk, isInitialized and isJoin are not queries: each stores true
    // for its flag.
    flags.isLoginOk();
    flags.isInitialized();
    new FirstJoinClass().isJoin();
    // New instances are made for the check because each takes its value from the store on
    // construction.
    expect([new LoginOut().loginIsOk, new LoginOut().initialized, new FirstJoinClass().flag]).toEqual([
      true,
      true,
      true,
    ]);
    // The counterparts store false: isLoginOut for loginIsOk, isExist for the first-join flag.
    new LoginOut().isLoginOut();
    new FirstJoinClass().isExist();
    expect([new LoginOut().loginIsOk, new FirstJoinClass().flag]).toEqual([false, false]);
  });

  test('the user: saved, read after a restart, cleared', async () => {
    Application.userInfoCache.saveUser(UserInfo.of('stu01'));
    await device.restart();
    expect(Application.userInfoCache.userInfo?.username).toBe('stu01');
    Application.userInfoCache.clearUser();
    // Clearing removes the key itself; it doesn't leave a null user behind in the file.
    expect(await device.storedJson()).not.toHaveProperty('userInfo');
  });
});

/*
 * Runs the main page's state mostly without a screen: requests are answered by hand, and the
 * effects are read from dialogs, toasts, navigator calls and the store. signIn() fills the store
 * before each test, makeState() starts a page, and shownState() also answers the server list that
 * the tabs, the version check and the broker account wait for. One group renders such a state to
 * check the bar, the tab bodies and the back key, and the last one follows a class entry from the
 * tap to the opened page. The network client, the notices and the class entry are shared, so call
 * counts run on when a test makes a second page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import type { PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { FirstJoinClass } from '../../application/first_join_class';
import { LoginOut } from '../../application/login_out';
import { routeObserver } from '../../application/route_observer';
import { StorageManager } from '../../application/storage_manager';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { IPInfo } from '../../bean/ip_info';
import { NotificationCenter } from '../../bean/notificationClass';
import type { JsonObject } from '../../bean/record';
import { fixtureObject, without } from '../../bean/record_fixtures';
import { RibbitInfo } from '../../bean/ribbit_info';
import { TokenEntity } from '../../bean/token_entity';
import { UserInfo } from '../../bean/user_info';
import { VersionUpdateInfoData } from '../../bean/version_update_info_entity';
import { classEntry } from '../../course/class_entry';
import { NO_CLASS_NOW, TEACHER_HAS_BEGUN, TEACHER_NOT_BEGUN } from '../../course/current_class';
import { pressBackButton } from '../../platform/back_button';
import { setMethodHandler } from '../../platform/channel';
import { APP_STORE_CHANNEL, IMPORT_LOG_CHANNEL } from '../../platform/channel_names';
import { shownToasts } from '../../platform/toast';
import { recordedCalls } from '../../platform/web/recording_channels';
import { setImageCacheForTests } from '../../widget/image_cache';
import { DEFAULT_REMARK, LOGGED_IN_ELSEWHERE, MainPageState, NO_APP_STORE, PRESS_AGAIN_TO_EXIT } from './main_page';
import { MAIN_TABS, prepareTabPages } from './main_tabs';

const store = () => StorageManager.localStorage;
const WEB_SERVER = 'http://127.0.0.1:9/webservice/services/ServerService';

/**
 * Entry 4 is read back as the basic server, whose createUrl() joins address, port and path; entry
 * 22 becomes the SIP server, and entry 5 carries the user name and password for the broker
 * account.
 */
const SERVERS = [
  { type: 2, ip: '127.0.0.1', port: '9', server_url: 'setupclass/services/SetupClassService' },
  { type: 4, ip: '127.0.0.1', port: '9', server_url: 'basic/services/BasicService' },
  { type: 5, ip: '127.0.0.1', port: '15674', server_url: '', username: 'stu', password: 'pw' },
  { type: 6, ip: '127.0.0.1', port: '9', server_url: 'resource/services/ResourceService' },
  { type: 22, ip: '127.0.0.1', port: '5060', server_url: '' },
];

let net: FakeNet;
let nav: FakeNavigator;
let appStore: { calls: [string, unknown][]; answer: (method: string, args: unknown) => unknown };
let leaves: number;

/**
 * The start-up lives on the token: its webServer is where the server list is asked for and its
 * userId goes along as a parameter. A test that needs the signed-out case clears the token after
 * this has run.
 */
function signIn(): void {
  Application.ipInfoCache.saveIPInfo(IPInfo.of('127.0.0.1', '9'));
  Application.userInfoCache.saveUser(UserInfo.of('student1'));
  Application.tokenCache.saveTokenEntity(
    TokenEntity.make({
      accessToken: 'at',
      refreshToken: 'rt',
      userId: '10001',
      webServer: WEB_SERVER,
      scope: 'all',
      errCode: '200',
      state: 'state',
      expireIn: '7200',
      accountName: 'student1',
      err_msg: '',
      username: 'student1',
    }),
  );
  new LoginOut().isLoginOk();
}

/**
 * Does by hand what mounting does. The widget is set before initState() so that the start finds
 * its first tab there, and leaving the app only raises a counter that the back key tests read.
 */
function makeState(index = 0, installed = '1.0.0'): MainPageState {
  const state = new MainPageState(nav.navigator, {
    readVersion: () => Promise.resolve(installed),
    leaveApp: () => {
      leaves += 1;
    },
  });
  state.widget = { index };
  state.initState();
  state.attach(() => undefined);
  return state;
}

/** A started page whose server list has arrived. */
async function shownState(index = 0, installed = '1.0.0'): Promise<MainPageState> {
  const state = makeState(index, installed);
  // The start sends its request a moment later, so the count taken here does not yet include it.
  // For a second page in the same test that is 1 + 1 = 2, and the wait cannot pick up the first
  // page's call, which is already answered.
  (await sent('getServerURLByType', net.callsOf('getServerURLByType').length + 1)).succeed(SERVERS);
  // The installed version comes from a promise of its own; a test that calls judge() straight away
  // needs it to be there for the comparison.
  await vi.waitFor(() => expect(state.installedVersion).toBe(installed));
  return state;
}

/**
 * The version goes into both IOS_Code and Version_Number, so the tests hold whichever of the two
 * is compared. With compel 1 judge() shows the forced dialog, with 0 the optional one.
 */
function newest(version: string, compel = 0, remark = '修复已知问题'): VersionUpdateInfoData {
  return VersionUpdateInfoData.fromJson({
    Clent_Name: '学生端',
    Client_Path: '',
    IOS_Code: version,
    Type: 5,
    Android_Code: '1',
    Version_Number: version,
    Remark: remark,
    Update_Time: '2024-03-01 08:00:00',
    Compel: compel,
  });
}

const dialogTexts = (state: MainPageState) => state.dialogs.map((d) => [d.kind, d.text]);
/**
 * Calls the handler of the topmost dialog directly, with nothing rendered. A missing label throws,
 * so a test cannot pass by tapping nothing.
 */
const tap = (state: MainPageState, label: string) => {
  const button = state.dialogs.at(-1)?.buttons.find((b) => b.label === label);
  if (!button) throw new Error(`no button ${label} on the top dialog`);
  button.onTap();
};
/**
 * A zero timeout fires after the promise callbacks that are already queued, so follow-up work has
 * run by then. It needs real timers: under fake ones it would wait until the clock is moved by
 * hand.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The `count`th call of the operation, once the state has sent it (NET loads before the first one). */
const sent = (name: string, count = 1) =>
  vi.waitFor(() => {
    const calls = net.callsOf(name);
    // A failed expectation makes waitFor try again. More calls than asked for are accepted, and
    // the one returned is the count-th since the client was installed, whichever page sent it.
    expect(calls.length).toBeGreaterThanOrEqual(count);
    return calls[count - 1]!;
  });

beforeEach(() => {
  net = new FakeNet().install();
  nav = new FakeNavigator();
  leaves = 0;
  // the personal tab's photo loads from its address
  setImageCacheForTests(null);
  // By default there is no app store ("false"), and any other method gets its arguments back. The
  // encryption call therefore returns the plain user name and password, which is why the broker
  // account is expected as "stu" and "pw".
  appStore = { calls: [], answer: (method, args) => (method === 'jumpToAppcationStore' ? 'false' : args) };
  setMethodHandler(APP_STORE_CHANNEL, (method, args) => {
    appStore.calls.push([method, args]);
    // The answer is looked up at each call, so a test can replace appStore.answer after the page
    // has started, even between two taps.
    return appStore.answer(method, args);
  });
  signIn();
});
afterEach(() => {
  setImageCacheForTests(undefined);
  setMethodHandler(APP_STORE_CHANNEL, null);
  // Done here and not in the test that fakes the timers, so that a failed expectation there cannot
  // leave the fake clock to the tests after it.
  vi.useRealTimers();
});

describe('start-up', () => {
  test('asks the token’s web server for the server list and resets the first-class-entry flag and the question cache', async () => {
    // Flag and question cache are both filled first; otherwise the checks below would also hold
    // for a start that resets nothing.
    new FirstJoinClass().isJoin();
    store().setItem('questionCache', { q1: 'A' });
    makeState();
    const call = await sent('getServerURLByType');
    expect([call.kind, call.url, call.params]).toEqual([
      'withoutTokenWebServices',
      WEB_SERVER,
      { accountName: 'student1', FREESWITCH_USER_ID: '10001' },
    ]);
    expect(new FirstJoinClass().flag).toBe(false);
    expect(store().has('questionCache')).toBe(false);
    expect(recordedCalls(IMPORT_LOG_CHANNEL).map((c) => c.method)).toEqual([
      'checkWritePermission',
      'method',
      'method',
    ]);
  });

  test('the server list is stored by type; then the version check and the broker account start and the tabs show', async () => {
    const state = makeState();
    expect(state.isLoading).toBe(true);
    (await sent('getServerURLByType')).succeed(SERVERS);
    // Checked with no wait in between: the loading state ends within the answer's own callback,
    // while the broker account below needs a flush because it goes through the channel.
    expect(state.isLoading).toBe(false);
    expect(Application.serverCache.basicServer?.createUrl()).toBe('http://127.0.0.1:9/basic/services/BasicService');
    expect(Application.serverCache.sipServer?.port).toBe('5060');
    expect((await sent('getSoftwareNewest')).params).toEqual({ ApplocationType: '5' });
    await flush();
    expect(appStore.calls).toEqual([['vorn_pom_zendra_rsaEncrypt', { username: 'stu', password: 'pw' }]]);
    expect(Application.ribbitInfo).toEqual(new RibbitInfo('stu', 'pw'));
  });

  test('a failed server list shows its message and puts the log-in page in its place; the log-in stays stored', async () => {
    makeState();
    (await sent('getServerURLByType')).fail('-1', '服务器异常，请求失败！');
    expect(shownToasts()).toEqual(['服务器异常，请求失败！']);
    expect(nav.names).toEqual(['pushReplacement login']);
    expect(new LoginOut().loginIsOk).toBe(true);
    expect(Application.tokenCache.tokenEntity).not.toBeNull();
  });

  // A server list whose token refresh failed brings both its error and the forced log-out ("20001"), in either
  // order: the page is replaced once, and the log-out's clearing is done either way.
  test.each([
    ['the error first', ['error', 'expired'], 'pushReplacement login'],
    ['the notice first', ['expired', 'error'], 'replaceAll login'],
  ])(
    'a failed server list and a failed refresh, %s: one navigation, the student logged out',
    async (_, order, road) => {
      makeState();
      const call = await sent('getServerURLByType');
      // The toast comes from the error and the clearing from the notice, in both orders. Only the
      // road differs: whichever arrives first navigates, and the second finds the page already
      // replaced.
      for (const step of order) {
        if (step === 'error') call.fail('20001', '登录信息错误');
        else NotificationCenter.instance.postNotification('tokenIsExpired', '20001');
      }
      expect(nav.names).toEqual([road]);
      expect(shownToasts()).toEqual(['登录信息错误']);
      expect(new LoginOut().loginIsOk).toBe(false);
      expect(Application.tokenCache.tokenEntity).toBeNull();
    },
  );

  test('a page that has gone away navigates no more when its server list fails', async () => {
    const state = makeState();
    const call = await sent('getServerURLByType');
    state.detach();
    state.dispose();
    call.fail('-1', '网络错误');
    // The message still shows, since it does not depend on the page; what a disposed page must not
    // do is replace the route the student is on by now.
    expect(shownToasts()).toEqual(['网络错误']);
    expect(nav.calls).toEqual([]);
  });

  test('without a stored token the student is logged out at once', () => {
    Application.tokenCache.clearToken();
    makeState();
    // Nothing is sent because the address for the server list is part of the token.
    expect(net.calls).toEqual([]);
    expect(nav.names).toEqual(['replaceAll login']);
    expect(new LoginOut().loginIsOk).toBe(false);
  });

  test.each([
    ['no broker entry', SERVERS.filter((s) => s.type !== 5), () => 'unused', new RibbitInfo('old', 'old')],
    ['an answer without the two keys', SERVERS, () => ({}), new RibbitInfo(null, null)],
    [
      'a failing channel',
      SERVERS,
      () => {
        throw new Error('no RSA');
      },
      new RibbitInfo('old', 'old'),
    ],
  ])('the broker account with %s', async (_, servers, answer, expected) => {
    // The old account makes the three outcomes distinguishable: without a broker entry or with a
    // throwing channel it stays, while an answer that lacks the keys overwrites both fields with
    // null.
    Application.ribbitInfo = new RibbitInfo('old', 'old');
    appStore.answer = answer;
    makeState();
    (await sent('getServerURLByType')).succeed(servers);
    await flush();
    expect(Application.ribbitInfo).toEqual(expected);
  });
});

describe('forced log-out', () => {
  const post = (code: string) => NotificationCenter.instance.postNotification('tokenIsExpired', code);

  // Compares the whole list of navigations, so it only suits a test that has not navigated before.
  // The callers store the first-class-entry flag beforehand, so that finding it unset here proves
  // a reset.
  function expectLoggedOut() {
    expect(nav.names).toEqual(['replaceAll login']);
    const login = new LoginOut();
    expect(login.loginIsOk).toBe(false);
    expect(new FirstJoinClass().flag).toBe(false);
    for (const key of ['userInfo', 'token', 'servers']) expect(store().has(key)).toBe(false);
    // the server address and the last log-in stay
    expect(store().has('ipInfo')).toBe(true);
  }

  test('"30002": the notice, and its "确定" logs out', async () => {
    const state = await shownState();
    new FirstJoinClass().isJoin();
    post('30002');
    expect(dialogTexts(state)).toEqual([['notice', LOGGED_IN_ELSEWHERE]]);
    // The log-out hangs on the button: until "确定" is tapped the student stays on the page with the
    // notice above it.
    expect(nav.calls).toEqual([]);
    tap(state, '确定');
    expect(state.dialogs).toEqual([]);
    expectLoggedOut();
  });

  test.each(['-10000', '20001'])('"%s" logs out at once', async (code) => {
    const state = await shownState();
    new FirstJoinClass().isJoin();
    post(code);
    expect(state.dialogs).toEqual([]);
    expectLoggedOut();
  });

  test('another code does nothing but start the guard', async () => {
    const state = await shownState();
    post('20002');
    expect(state.isExpiryGuarded).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  test('notices within two seconds of an accepted one are dropped; after that one is taken again', async () => {
    const state = await shownState();
    // Faked only after the page is shown, so the start runs in real time and just the two seconds
    // of the guard are in the test's hands.
    vi.useFakeTimers();
    post('30002');
    post('30002');
    // On its own this code logs out at once, so the empty list of navigations shows that the guard
    // drops every code and not just a repeated one.
    post('-10000');
    expect(state.dialogs).toHaveLength(1);
    expect(nav.calls).toEqual([]);
    // With the first notice gone, a dialog found later can only come from a newly accepted notice.
    state.closeDialog(state.dialogs[0]!.id);
    // At 1999 ms the notice is still dropped, and a dropped one does not start the two seconds
    // again: one more millisecond makes 2000 and the guard is off.
    vi.advanceTimersByTime(1999);
    post('30002');
    expect(state.dialogs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(state.isExpiryGuarded).toBe(false);
    post('30002');
    expect(dialogTexts(state)).toEqual([['notice', LOGGED_IN_ELSEWHERE]]);
  });

  test('a page that has gone away ignores the notices; another main page’s observer stays', async () => {
    const old = await shownState();
    // Both pages now listen to the same notice, so disposing the old one must take away its own
    // observer and leave the other.
    const fresh = makeState();
    old.detach();
    old.dispose();
    post('30002');
    expect(old.dialogs).toEqual([]);
    expect(dialogTexts(fresh)).toEqual([['notice', LOGGED_IN_ELSEWHERE]]);
  });
});

describe('tabs and the back key', () => {
  test('the title by tab; "进入课堂" never becomes the shown tab', async () => {
    const state = await shownState();
    // The spy only counts and still calls through, so the tap on "进入课堂" runs the real method while
    // the index stays at 0.
    const goToClass = vi.spyOn(state, 'goToClass');
    expect(state.title).toBe('Orvenna');
    state.onTabTap(2);
    expect([state.currentIndex, goToClass.mock.calls.length]).toEqual([0, 1]);
    state.onTabTap(1);
    expect(state.title).toBe('课程中心');
    state.onTabTap(3);
    expect(state.title).toBe('我的');
    expect((await shownState(3)).title).toBe('我的');
  });

  test('the first press shows "再按一次退出"; a second within two seconds leaves; a later one shows it again', async () => {
    const state = await shownState();
    state.onBackPressed(10_000);
    expect([shownToasts(), leaves]).toEqual([[PRESS_AGAIN_TO_EXIT], 0]);
    // The limit is inclusive: 12 000 - 10 000 = 2000 ms still leaves. The press at 14 001 comes
    // 2001 ms after this one and counts as a first press again.
    state.onBackPressed(12_000);
    expect(leaves).toBe(1);
    state.onBackPressed(14_001);
    expect([shownToasts(), leaves]).toEqual([[PRESS_AGAIN_TO_EXIT, PRESS_AGAIN_TO_EXIT], 1]);
  });

  test('the back key works the same while the server list is loading', () => {
    const state = makeState();
    state.onBackPressed(1000);
    state.onBackPressed(1500);
    expect([shownToasts(), leaves]).toEqual([[PRESS_AGAIN_TO_EXIT], 1]);
  });
});

describe('the version check', () => {
  // Versions compare part by part as numbers; as text "1.0.10" would sort before "1.0.9" and
  // "10.0" before "2.0". An extra part makes the newest one newer (1.2 to 1.2.1), a missing one
  // does not (1.2.0 to 1.2), and a suffix still counts, as "beta" gives way to "rc".
  test.each([
    ['2.1.0', '2.1.0', null],
    ['1.2', '1.2.1', 'versionUpdate'],
    ['1.0.9', '1.0.10', 'versionUpdate'],
    ['1.0.10', '1.0.9', null],
    ['1.2.0', '1.2', null],
    ['2.0', '10.0', 'versionUpdate'],
    ['1.0.0-beta', '1.0.0-rc', 'versionUpdate'],
  ])('installed %s, newest %s: %s', async (installed, latest, dialog) => {
    const state = await shownState(0, installed);
    const initClass = vi.spyOn(state, 'initClass');
    // Called directly, while the page's own version request stays unanswered and cannot add a
    // second dialog.
    state.judge(newest(latest));
    expect(state.dialogs.map((d) => d.kind)).toEqual(dialog ? [dialog] : []);
    Application.messageNotification.setupNotification(10001);
    // without an update the class prompt follows the account id
    expect(initClass).toHaveBeenCalledTimes(dialog ? 0 : 1);
  });

  test('the answer of the version request goes through the comparison; its failure runs the class prompt at once', async () => {
    const state = await shownState(0, '1.0.0');
    (await sent('getSoftwareNewest')).succeed(newest('1.1.0').toJson());
    await flush();
    expect(dialogTexts(state)).toEqual([['versionUpdate', '修复已知问题']]);
    const other = await shownState();
    const initClass = vi.spyOn(other, 'initClass');
    // The second page's request is the second of its name. Its failure leads to the prompt within
    // the callback and without an account id, unlike the path where no update is found.
    (await sent('getSoftwareNewest', 2)).fail('-1', '服务器异常，请求失败！');
    expect(initClass).toHaveBeenCalledTimes(1);
  });

  test('an empty remark shows the two default lines; a forced update is noted in the store', async () => {
    const state = await shownState();
    state.judge(newest('9.0.0', 1, ''));
    expect(dialogTexts(state)).toEqual([['forceUpdate', DEFAULT_REMARK]]);
    expect(DEFAULT_REMARK.split('\n')).toEqual(['1、优化体验', '2、修改bug']);
    expect(store().getItem('forceVersionUpdate')).toBe('1');
  });

  test('optional update: "取消" runs the class prompt and closes; "立即更新" opens the store, and without one its notice closes on "确定"', async () => {
    const state = await shownState();
    const initClass = vi.spyOn(state, 'initClass');
    state.judge(newest('9.0.0'));
    tap(state, '取消');
    expect([state.dialogs.length, initClass.mock.calls.length]).toEqual([0, 1]);

    state.judge(newest('9.0.0'));
    tap(state, '立即更新');
    // The update dialog closes on the tap itself, before the channel has answered; the notice that
    // there is no store follows after the flush.
    expect(state.dialogs).toEqual([]);
    await flush();
    expect(appStore.calls.at(-1)).toEqual(['jumpToAppcationStore', null]);
    expect(dialogTexts(state)).toEqual([['updateMessage', NO_APP_STORE]]);
    tap(state, '确定');
    expect(state.dialogs).toEqual([]);
    // Still the one call from "取消": neither "立即更新" nor the store notice runs the class prompt.
    expect(initClass).toHaveBeenCalledTimes(1);
  });

  test('forced update: without an app store its dialog gives way to the notice, which "确定" does not close; with one it stays', async () => {
    const state = await shownState();
    state.judge(newest('9.0.0', 1));
    // The channel answers with text, not with a boolean: "true" means that the store was opened.
    appStore.answer = () => 'true';
    tap(state, '立即更新');
    await flush();
    // The mark that judge() had stored as "1" is gone after the tap, although the forced dialog
    // itself stays up.
    expect(store().has('forceVersionUpdate')).toBe(false);
    expect(state.dialogs.map((d) => d.kind)).toEqual(['forceUpdate']);
    appStore.answer = () => 'false';
    tap(state, '立即更新');
    await flush();
    expect(state.dialogs.map((d) => d.kind)).toEqual(['updateMessage']);
    // This button has a handler, but after a forced update it leaves the notice in place, so the
    // student cannot get past it to the old version.
    tap(state, '确定');
    expect(state.dialogs.map((d) => d.kind)).toEqual(['updateMessage']);
  });
});

function Page({ state }: { state: MainPageState }) {
  // The index prop is taken from the state, so a tab chosen on the state before rendering is also
  // the one the page starts with.
  const s = useStateObject(() => state, { index: state.currentIndex });
  return <StateView state={s} />;
}

describe('on screen', () => {
  function renderShown(state: MainPageState) {
    // the state was started by the test; the page only shows it
    state.detach();
    return render(<Page state={state} />);
  }
  const barTitle = () => document.querySelector('[data-app-bar] .vorn-plain-bar-text')?.textContent;

  test('the bar and the tab bar come with the page; until the server list the body is the loading view and the class waits', async () => {
    // started by the page itself, on the personal tab
    const state = new MainPageState(nav.navigator, { readVersion: () => Promise.resolve('1.0.0') });
    state.currentIndex = 3;
    render(<Page state={state} />);
    expect(barTitle()).toBe('我的');
    expect([...document.querySelectorAll('[data-tab-bar] button')].map((b) => b.textContent)).toEqual(
      MAIN_TABS.map((t) => t.label),
    );
    expect(document.querySelector('[data-main-loading] [data-loading]')).not.toBeNull();
    // no tab body is made yet, so none has asked for its data; the bar has no actions yet
    expect(document.querySelector('[data-tab-body]')).toBeNull();
    expect(screen.queryByRole('button', { name: '消息' })).toBeNull();
    // a tab may be chosen meanwhile; "进入课堂" waits for the list
    act(() => state.onTabTap(2));
    expect([state.currentIndex, barTitle()]).toEqual([3, '我的']);
    act(() => state.onTabTap(1));
    expect([state.currentIndex, barTitle()]).toEqual([1, '课程中心']);
    act(() => state.onTabTap(3));
    const call = await sent('getServerURLByType');
    // The tap on "进入课堂" above has sent no class request: without the server list there is no basic
    // server to ask yet.
    expect(net.calls.map((c) => c.name)).toEqual(['getServerURLByType']);

    // The async form of act also waits for the promises that follow the answer, so the tab bodies
    // are there for the next line.
    await act(async () => call.succeed(SERVERS));
    expect(document.querySelector('[data-main-loading]')).toBeNull();
    expect(document.querySelector('[data-tab-body="3"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '消息' })).toBeTruthy();
    act(() => state.onTabTap(0));
    expect(barTitle()).toBe('Orvenna');
  });

  test('the back key closes the optional update and the notice, but neither the forced update nor the store notice', async () => {
    const state = await shownState();
    renderShown(state);
    const initClass = vi.spyOn(state, 'initClass');
    act(() => state.judge(newest('9.0.0')));
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    await act(() => pressBackButton());
    expect(screen.queryByText('修复已知问题')).toBeNull();
    // The back key closes the optional update without going on to the class prompt, which "取消"
    // does.
    expect(initClass).not.toHaveBeenCalled();

    act(() => {
      // The handler does nothing, so the notice can only have been closed by the back key.
      state.showNoSyncClass(LOGGED_IN_ELSEWHERE, '确定', () => undefined);
    });
    await act(() => pressBackButton());
    expect(screen.queryByText(LOGGED_IN_ELSEWHERE)).toBeNull();
    expect(nav.calls).toEqual([]);

    act(() => state.judge(newest('9.0.0', 1, '必须更新')));
    await act(() => pressBackButton());
    expect(screen.getByText('必须更新')).toBeTruthy();
    act(() => {
      state.showUpdateMessage(() => undefined);
    });
    await act(() => pressBackButton());
    expect(state.dialogs.map((d) => d.kind)).toEqual(['forceUpdate', 'updateMessage']);
    // A dialog that refuses to close still takes the press; it does not reach the page's own rule
    // for leaving the app.
    expect(leaves).toBe(0);
  });

  test('the personal tab asks for the profile once when the tabs are built; its account id brings the class prompt', async () => {
    // the personal page comes with the tabs' chunk, which the main page fetches at its start
    await prepareTabPages();
    const state = await shownState();
    // The newest version equals the installed one, so no dialog comes up and the prompt now waits
    // for the account id.
    state.judge(newest('1.0.0'));
    renderShown(state);
    act(() => state.onTabTap(3));
    // Back on the first tab because the prompt asks nothing while another tab is shown; the
    // personal tab's body stays, so the visit adds no second profile request.
    act(() => state.onTabTap(0));
    const profile = await sent('getUserInfos');
    await flush();
    expect([net.callsOf('getUserInfos').length, profile.params]).toEqual([1, { accountName: 'student1' }]);
    expect(Application.messageNotification.hasAccountId).toBe(false);
    act(() => profile.succeed(fixtureObject('getUserInfos')));
    expect(Application.messageNotification.userAccountId).toBe('1024');
    await sent('getCourseInfoWhenStudentLoginInfo');
  });

  test('the tab bar with the four labels; the filter action and the end drawer only on the class centre', async () => {
    const state = await shownState();
    renderShown(state);
    const bar = document.querySelector('[data-tab-bar]')!;
    expect([...bar.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '首页',
      '课程中心',
      '进入课堂',
      '我的',
    ]);
    expect(barTitle()).toBe('Orvenna');
    expect(document.querySelector('[data-end-drawer]')).toBeNull();
    act(() => state.onTabTap(1));
    expect(barTitle()).toBe('课程中心');
    expect(screen.getByRole('button', { name: '筛选' })).toBeTruthy();
    expect(document.querySelector('[data-end-drawer]')).not.toBeNull();
    act(() => state.onTabTap(3));
    expect(document.querySelector('[data-end-drawer]')).toBeNull();
    expect(screen.getByRole('button', { name: '消息' })).toBeTruthy();
    // every tab body stays in place, only the current one shows
    expect([...document.querySelectorAll('[data-tab-body]')].map((b) => (b as HTMLElement).hidden)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('entering the class from the main page', () => {
  const RUNNING = fixtureObject('getCourseInfoWhenStudentLoginInfo');
  // An empty starting time and a missing one are separate cases in the answer, and both have to
  // count as a class that has not begun.
  const NOT_BEGUN = { ...RUNNING, starting_time: '' };
  const NO_START = without(RUNNING, ['starting_time']) as JsonObject;
  const ASK = 'getCourseInfoWhenStudentLoginInfo';
  const notices = (state: MainPageState) => state.dialogs.map((d) => [d.text, d.buttons.map((b) => b.label)]);

  beforeEach(() => {
    // Takes the place of the client from the outer hook, before any page of this group is made.
    net = new FakeNet({ settleOnAnswer: true }).install();
    classEntry.resetForTests();
  });

  type Answer = { data: JsonObject } | { code: string };
  // Each row gives the way in, whether the flag is stored already, the server's answer, the
  // expected pushes and the notices with their buttons. The tab reports why no class opens, while
  // the prompt, which the student did not ask for, stays silent unless a class is running and then
  // leaves the entering to its button.
  test.each<[string, 'tab' | 'prompt', boolean, Answer, string[], [string, string[]][]]>([
    [
      'tab, first entry since the start: the profile check',
      'tab',
      false,
      { data: RUNNING },
      ['push classRoomUploadHeader'],
      [],
    ],
    ['tab, a later entry: the class page', 'tab', true, { data: RUNNING }, ['push classRoom'], []],
    ['tab, not begun', 'tab', true, { data: NOT_BEGUN }, [], [[TEACHER_NOT_BEGUN, ['知道了']]]],
    ['tab, no starting time', 'tab', false, { data: NO_START }, [], [[TEACHER_NOT_BEGUN, ['知道了']]]],
    ['tab, "2001"', 'tab', true, { code: '2001' }, [], [[NO_CLASS_NOW, ['知道了']]]],
    ['tab, another code: the network client’s message only', 'tab', true, { code: '-1' }, [], []],
    ['prompt, running', 'prompt', false, { data: RUNNING }, [], [[TEACHER_HAS_BEGUN, ['进入课堂']]]],
    ['prompt, not begun', 'prompt', false, { data: NOT_BEGUN }, [], []],
    ['prompt, a failure', 'prompt', false, { code: '2001' }, [], []],
  ])('%s', async (_, how, joinedBefore, answer, pushes, shown) => {
    const state = await shownState();
    // Has to come after shownState(), because the start of a page resets this flag.
    if (joinedBefore) new FirstJoinClass().isJoin();
    if (how === 'tab') state.onTabTap(2);
    else state.initClass();
    const call = await sent(ASK);
    expect([call.kind, call.params]).toEqual(['basicWebServices', { accountName: 'student1', applicationType: '21' }]);
    if ('data' in answer) call.succeed(answer.data);
    else call.fail(answer.code, '测试错误');
    await flush();
    expect(nav.names).toEqual(pushes);
    if (pushes.length > 0) expect(nav.calls[0]!.args).toEqual(ClassRoomInfoData.fromJson(RUNNING));
    expect(notices(state)).toEqual(shown);
    // the entry stores the flag again; the profile check leaves it to that page
    expect(new FirstJoinClass().flag).toBe(joinedBefore);
    expect([state.currentIndex, state.title]).toEqual([0, 'Orvenna']);
    // "知道了" closes its notice
    if (how === 'tab' && shown.length > 0) {
      tap(state, '知道了');
      expect(state.dialogs).toEqual([]);
    }
  });

  test('the prompt’s "进入课堂" closes it and enters; the prompt asks nothing on another tab', async () => {
    const state = await shownState();
    state.initClass();
    (await sent(ASK)).succeed(RUNNING);
    // a double tap: the second lands on the button before the notice has gone from the screen
    const button = state.dialogs[0]!.buttons[0]!;
    button.onTap();
    // The handler is kept in a variable, so it can run again after its dialog has gone; the single
    // push below shows that the second run does nothing.
    button.onTap();
    expect(state.dialogs).toEqual([]);
    expect(nav.names).toEqual(['push classRoomUploadHeader']);

    const other = await shownState(1);
    other.initClass();
    await flush();
    // The one call belongs to the first page; the page started on tab 1 has added none.
    expect(net.callsOf(ASK)).toHaveLength(1);
  });

  test('a prompt answered after the student went on shows nothing; a page over the main page takes a shown prompt away', async () => {
    const state = await shownState();
    // the "进入课堂" tab opened the profile check while the prompt's answer was on its way
    state.initClass();
    const prompt = await sent(ASK);
    // The prompt's call is the first and this tap's the second. They are answered in reverse, so
    // the prompt's answer arrives when the profile check is already open.
    state.onTabTap(2);
    (await sent(ASK, 2)).succeed(RUNNING);
    expect(nav.names).toEqual(['push classRoomUploadHeader']);
    routeObserver().didChange('classRoomUploadHeader');
    prompt.succeed(RUNNING);
    await flush();
    expect(notices(state)).toEqual([]);

    // back on the main page: another tab by the time the answer comes
    routeObserver().didChange('home');
    state.initClass();
    const late = await sent(ASK, 3);
    state.onTabTap(1);
    late.succeed(RUNNING);
    await flush();
    expect(notices(state)).toEqual([]);

    // a prompt on screen goes when a page opens over the main page; the forced log-out's notice stays
    state.onTabTap(0);
    state.initClass();
    (await sent(ASK, 4)).succeed(RUNNING);
    expect(notices(state)).toEqual([[TEACHER_HAS_BEGUN, ['进入课堂']]]);
    // Put above the prompt on purpose: the route change must pick out the prompt below it and not
    // simply close the top dialog.
    state.showNoSyncClass(LOGGED_IN_ELSEWHERE, '确定', () => undefined);
    routeObserver().didChange('messages');
    expect(notices(state)).toEqual([[LOGGED_IN_ELSEWHERE, ['确定']]]);
    expect(nav.names).toEqual(['push classRoomUploadHeader']);
  });

  test('one entry at a time: taps while the answer is held back do nothing; once the page is open a tap asks again', async () => {
    const state = await shownState();
    nav.keepOpen('classRoomUploadHeader');
    state.onTabTap(2);
    state.onTabTap(2);
    const call = await sent(ASK);
    // The first two taps fall before the request is out and this one while it waits for its
    // answer; together they make a single call.
    state.onTabTap(2);
    await flush();
    expect(net.callsOf(ASK)).toHaveLength(1);
    call.succeed(RUNNING);
    expect(nav.names).toEqual(['push classRoomUploadHeader']);
    // Already pushed but not yet reported as shown: the entry counts as running until the route
    // observer hears of the page.
    state.onTabTap(2);
    await flush();
    expect(net.callsOf(ASK)).toHaveLength(1);
    // shown: the navigator's next change ends the entry
    routeObserver().didChange('classRoomUploadHeader');
    // The profile check is still open, yet a new entry may start: unlike the class page it does
    // not hold entries back.
    state.onTabTap(2);
    await sent(ASK, 2);
  });

  test('a call that ends without a callback ends the entry too', async () => {
    const state = await shownState();
    state.onTabTap(2);
    // Ends the call with neither success nor failure. If the entry waited for one of those two,
    // "进入课堂" would stay dead until the app is restarted.
    (await sent(ASK)).end();
    await flush();
    state.onTabTap(2);
    await sent(ASK, 2);
  });

  test('while a class page is open no entry starts and no prompt shows; after it closes both work again', async () => {
    const state = await shownState();
    new FirstJoinClass().isJoin();
    nav.keepOpen('classRoom');
    state.onTabTap(2);
    (await sent(ASK)).succeed(RUNNING);
    await flush();
    expect(nav.names).toEqual(['push classRoom']);
    routeObserver().didChange('classRoom');

    // a prompt asked before the class opened, answered after
    const late = await shownState();
    state.onTabTap(2);
    late.initClass();
    await flush();
    expect(net.callsOf(ASK)).toHaveLength(1);
    // The two marks are separate: the entry ended when the page was shown, while the class stays
    // open until its page closes.
    expect([classEntry.isClassOpen, classEntry.isBusy]).toEqual([true, false]);

    nav.close('classRoom');
    await flush();
    late.initClass();
    (await sent(ASK, 2)).succeed(RUNNING);
    expect(notices(late)).toEqual([[TEACHER_HAS_BEGUN, ['进入课堂']]]);
  });

  test('a push that fails at once ends the entry and leaves no class open', () => {
    // Keeps the fake's other methods and makes only the push throw, synchronously, before there is
    // any page whose closing could clear the marks.
    const failing = {
      ...nav.navigator,
      pushNamed: () => {
        throw new Error('no such page');
      },
    } as PageNavigator;
    expect(() => classEntry.start(failing)!.openClassRoom(ClassRoomInfoData.fromJson(RUNNING))).toThrow(/no such/);
    // The error reaches the caller, but both marks must be cleared first; either one left set
    // would block later entries.
    expect([classEntry.isBusy, classEntry.isClassOpen]).toEqual([false, false]);
  });

  test('an answer that comes after the main page has gone opens nothing', async () => {
    const state = await shownState();
    state.onTabTap(2);
    const call = await sent(ASK);
    // The entry is still waiting for its answer here, so the answer itself has to find the page
    // disposed and must not push over whatever has replaced it.
    state.dispose();
    call.succeed(RUNNING);
    expect(nav.calls).toEqual([]);
  });
});

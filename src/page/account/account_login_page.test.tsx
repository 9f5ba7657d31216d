/*
 * Drives AccountLoginPageState directly, with no page drawn, and checks what it sends, stores,
 * shows as toasts and navigates to. In the first group a FakeNet records the requests and the test
 * answers them by hand, so each stage of the code and token exchange can be looked at on its own.
 * The second group keeps the real client and replaces just its transport, because the handling of
 * a repeated request and of an unreadable answer lies in the client. The navigator and the
 * QRNotify are made anew before each test, and makeState hands both to the state.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { NET } from '../../api/Api';
import { FakeNet } from '../../api/fake_net';
import type { HttpRequest } from '../../api/transport';
import { Application } from '../../application/application';
import { LoginInfoCache } from '../../application/login_info_cache';
import { LoginOut } from '../../application/login_out';
import { StorageManager } from '../../application/storage_manager';
import { IPInfo } from '../../bean/ip_info';
import { LoginInfo } from '../../bean/login_info';
import { QRResultEntity } from '../../bean/qr_result_entity';
import { settings } from '../../config/settings';
import { shownToasts } from '../../platform/toast';
import {
  AccountLoginPageState,
  AGREEMENT_FIRST,
  LOGIN_ERROR,
  TOKEN_FAILED,
  WRONG_PASSWORD,
} from './account_login_page';
import { QRNotify } from './qr_notify';

/**
 * The expected digest comes from Node's crypto, not from the app's own Utils.generateMd5, so a
 * mistake there cannot cancel itself out.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const store = () => StorageManager.localStorage;

let nav: FakeNavigator;
let qrNotify: QRNotify;

function makeState(): AccountLoginPageState {
  // The version reader is injected and already resolved, so no platform call is made.
  const state = new AccountLoginPageState(nav.navigator, () => Promise.resolve('1.0.0'));
  // The widget has to be set before initState, which adds its listener to widget.qrNotify.
  state.widget = { qrNotify };
  state.initState();
  return state;
}

/** A state with the fields typed, the box ticked and the version read. */
async function readyState(account = 'student1', password = 'student1pw'): Promise<AccountLoginPageState> {
  const state = makeState();
  // One microtask turn is enough for getVersion to store "1.0.0"; without it a log-in could send
  // an empty VERSION_NUMBER.
  await Promise.resolve();
  state.accountController.text = account;
  state.passwordController.text = password;
  // checkInput ignores its argument and looks at both controllers, so one call after both texts
  // are set enables the button.
  state.checkInput(password);
  state.toggleAgreement();
  return state;
}

/**
 * An accepted answer by default; a test overrides err_code to have it refused. The "?wsdl" at the
 * end of web_server is there to be cut off when the token is stored.
 */
function tokenAnswer(overrides: Record<string, unknown> = {}) {
  return {
    access_token: 'at',
    refresh_token: 'rt',
    user_id: '10001',
    web_server: 'http://127.0.0.1:9/webservice/services/ServerService?wsdl',
    scope: 'all',
    err_code: '200',
    state: 'state',
    expire_in: '7200',
    accountName: 'student1',
    err_msg: '',
    username: 'student1',
    ...overrides,
  };
}

/** The latest call to the address, once the state has sent it (NET loads before the first one). */
const sentCall = (net: FakeNet, name: string, count = 1) =>
  vi.waitFor(() => {
    // Throws until enough calls exist, which makes waitFor try again. Since the latest call is
    // returned, a test that expects a second request passes 2, or it would get the first one back.
    expect(net.callsOf(name).length).toBeGreaterThanOrEqual(count);
    return net.call(name);
  });

/**
 * Refusals carry a code as well: an answer without one counts as unreadable, as the last test
 * shows, and would not reach the msgCode check.
 */
const codeAnswer = (msgCode = '200', msg?: string) => ({ code: 'c0de', state: 'state', msgCode, msg });

beforeEach(() => {
  nav = new FakeNavigator();
  qrNotify = new QRNotify();
});

describe('with a fake NET', () => {
  let net: FakeNet;
  beforeEach(() => {
    net = new FakeNet().install();
  });

  test('a log-in sends the digest in the code request and the code in the token request, then stores the user and the token and replaces the page by "home"', async () => {
    const state = await readyState();
    // Awaiting login covers loading the client and sending the request, but not the answer: the
    // fake's get returns at once, so the wait dialog is still open below.
    await state.login();
    expect(state.isShowingWaitDialog).toBe(true);
    const get = net.call('oauth2/login');
    // Comparing entries rather than an object also pins the order of the parameters and fails on
    // an extra one.
    expect(Object.entries(get.params)).toEqual([
      ['client_id', settings.iosClient.id],
      ['response_type', 'code'],
      ['username', 'student1'],
      ['password', md5('student1pw')],
      ['VERSION_NUMBER', '1.0.0'],
    ]);
    get.succeed(codeAnswer());
    // The code answer's callback starts the token request without awaiting it, so the test has to
    // wait for the call to appear.
    const post = await sentCall(net, 'oauth2/token');
    expect(Object.entries(post.params)).toEqual([
      ['client_id', settings.iosClient.id],
      ['client_secret', settings.iosClient.secret],
      ['grant_type', 'authorization_code'],
      ['redirect_uri', settings.redirectUri],
      ['code', 'c0de'],
      ['state', 'state'],
      ['username', 'student1'],
    ]);
    // The code alone opens nothing; "home" follows the token answer.
    expect(nav.names).toEqual([]);
    post.succeed(tokenAnswer());

    expect(state.isShowingWaitDialog).toBe(false);
    expect(nav.names).toEqual(['pushReplacement home']);
    expect(new LoginOut().loginIsOk).toBe(true);
    expect(store().getItem('userInfo')).toEqual({ username: 'student1' });
    expect(Application.tokenCache.tokenEntity?.webServer).toBe('http://127.0.0.1:9/webservice/services/ServerService');
    // the password of the last log-in and the tokens live in the secure store only
    expect(store().getItem('loginInfo')).toEqual({ type: 0, account: 'student1' });
    expect(StorageManager.secureStore.get('loginInfo.password')).toBe('student1pw');
    // The quotes make this look for the access token as a whole JSON string; a bare "at" could
    // match inside other text.
    expect(JSON.stringify(store().getItem('token'))).not.toContain('"at"');
    expect(shownToasts()).toEqual([]);
  });

  // Each row gives a title, the code answer, the token answer and the expected toast. A null token
  // answer means the log-in ends at the code answer, so no token request is awaited.
  test.each([
    ['the code answer refuses with its message', codeAnswer('10103', '用户名或密码错误'), null, '用户名或密码错误'],
    ['the code answer refuses without a message', codeAnswer('20003'), null, LOGIN_ERROR],
    ['the token answer says "10103"', codeAnswer(), tokenAnswer({ err_code: '10103' }), WRONG_PASSWORD],
    ['the token answer has another code', codeAnswer(), tokenAnswer({ err_code: '10101' }), TOKEN_FAILED],
  ])(
    '%s: its text, the wait dialog closed, only the address and the log-in info stored',
    async (_, code, token, text) => {
      const state = await readyState();
      await state.login();
      net.call('oauth2/login').succeed(code);
      if (token) (await sentCall(net, 'oauth2/token')).succeed(token);
      expect(shownToasts()).toEqual([text]);
      expect(state.isShowingWaitDialog).toBe(false);
      expect(nav.calls).toEqual([]);
      // The address and the log-in info are saved before the first request goes out, so a refusal
      // leaves them stored; the keys checked below are written once a token is accepted.
      expect(store().has('ipInfo')).toBe(true);
      expect(store().has('loginInfo')).toBe(true);
      for (const key of ['userInfo', 'token', 'loginIsOk']) expect(store().has(key)).toBe(false);
    },
  );

  test('a failure of either request shows the network client’s message and closes the wait dialog', async () => {
    const state = await readyState();
    await state.login();
    net.call('oauth2/login').fail(-2, '网络错误! 请稍后再试');
    expect(shownToasts()).toEqual(['网络错误! 请稍后再试']);
    expect(state.isShowingWaitDialog).toBe(false);
    // Logging in again on the same state shows that a failure leaves it usable, and brings the
    // exchange to its second request this time.
    await state.login();
    net.call('oauth2/login').succeed(codeAnswer());
    (await sentCall(net, 'oauth2/token')).fail(-1, '网络错误! 请稍后再试');
    expect(shownToasts()).toEqual(['网络错误! 请稍后再试', '网络错误! 请稍后再试']);
    expect(state.isShowingWaitDialog).toBe(false);
  });

  test('without the agreement ticked: its toast, nothing stored and nothing sent', async () => {
    const state = await readyState();
    // readyState has ticked the box, so this second toggle unticks it.
    state.toggleAgreement();
    await state.login();
    expect(shownToasts()).toEqual([AGREEMENT_FIRST]);
    expect(net.calls).toEqual([]);
    // The agreement is checked before the address and the log-in info are saved, so neither key
    // may exist.
    expect(store().has('ipInfo')).toBe(false);
    expect(store().has('loginInfo')).toBe(false);
  });

  test('"登录" does nothing while a field is empty; typing into both enables it', async () => {
    const state = makeState();
    state.toggleAgreement();
    state.accountController.text = 'student1';
    state.checkInput('student1');
    // tapLogin returns before login is reached, so even with the box ticked there is neither a
    // request nor a toast.
    state.tapLogin();
    expect(state.isLoginEnabled).toBe(false);
    expect(net.calls).toEqual([]);
    expect(shownToasts()).toEqual([]);
    state.passwordController.text = 'x';
    state.checkInput('x');
    expect(state.isLoginEnabled).toBe(true);
    expect(net.calls).toEqual([]);
    state.tapLogin();
    // tapLogin does not hand back login's promise, so the request has to be waited for.
    await sentCall(net, 'oauth2/login');
  });

  test('an address setting without ip and port is replaced by the default host and "8003", and stored', async () => {
    Application.ipInfoCache.saveIPInfo(IPInfo.of('', ''));
    const state = await readyState();
    await state.login();
    expect(store().getItem('ipInfo')).toEqual({ ip: settings.normalIp, port: '8003' });
    // The two parts are filled in separately: the given ip stays and the null port becomes "8003".
    Application.ipInfoCache.saveIPInfo(IPInfo.of('10.0.0.7', null));
    await state.login();
    expect(store().getItem('ipInfo')).toEqual({ ip: '10.0.0.7', port: '8003' });
  });

  test('the fields are filled from the last typed log-in only', () => {
    new LoginInfoCache().saveLoginInfo(LoginInfo.make({ type: 0, account: 'a1', password: 'p1' }));
    // initState works out isLoginEnabled after filling the fields, so the button is enabled
    // without a keystroke.
    const typed = makeState();
    expect([typed.accountController.text, typed.passwordController.text, typed.isLoginEnabled]).toEqual([
      'a1',
      'p1',
      true,
    ]);
    // An empty LoginInfo is what a scanned log-in saves; its type is not 0, so the fields stay
    // empty.
    new LoginInfoCache().saveLoginInfo(LoginInfo.make({}));
    const afterQr = makeState();
    expect([afterQr.accountController.text, afterQr.passwordController.text, afterQr.isLoginEnabled]).toEqual([
      '',
      '',
      false,
    ]);
  });

  describe('a scanned log-in code', () => {
    const qr = () =>
      QRResultEntity.fromJson({
        majorid: '1',
        err_msg: '',
        bj: '1',
        err_code: '200',
        Account_Name: 'qrstudent',
        type: '1',
        majorPid: '1',
        Password: 'ab12cd34',
        AuthserverMap: {
          server_name: 's',
          agreement: 'http',
          port: '9100',
          ip: '10.1.2.3',
          parameter: '',
          id: 1,
          server_url: '',
          type: 1,
        },
      });

    test('fills the fields and logs in with its own account and password (no digest) at its address', async () => {
      // An earlier typed log-in is stored first, to show that the scan replaces both the fields
      // and the saved info.
      new LoginInfoCache().saveLoginInfo(LoginInfo.make({ type: 0, account: 'a1', password: 'p1' }));
      const state = makeState();
      state.toggleAgreement();
      qrNotify.qrChange(qr());
      // The listener runs inside qrChange, so the fields are already filled here, before anything
      // is awaited.
      expect([state.accountController.text, state.passwordController.text]).toEqual(['qrstudent', 'ab12cd34']);
      const get = await sentCall(net, 'oauth2/login');
      expect([get.params.username, get.params.password]).toEqual(['qrstudent', 'ab12cd34']);
      expect(store().getItem('ipInfo')).toEqual({ ip: '10.1.2.3', port: '9100' });
      // Saving the empty info also clears the earlier "a1" and its password "p1" from the secure
      // store.
      expect(store().getItem('loginInfo')).toEqual({ type: null, account: null });
      expect(StorageManager.secureStore.get('loginInfo.password')).toBeNull();
      get.succeed(codeAnswer());
      expect((await sentCall(net, 'oauth2/token')).params.username).toBe('qrstudent');
    });

    test('while the agreement is unticked: the toast, and its address in effect but not stored', () => {
      makeState();
      qrNotify.qrChange(qr());
      expect(shownToasts()).toEqual([AGREEMENT_FIRST]);
      // onQrResult puts the address into the cache before login checks the agreement; login then
      // stops before the step that would store it.
      expect(Application.ipInfoCache.ipInfo?.getUrl()).toBe('http://10.1.2.3:9100/');
      expect(store().has('ipInfo')).toBe(false);
    });

    test('an account typed after the scan is the one sent, with the digest of the typed password', async () => {
      const state = makeState();
      state.toggleAgreement();
      qrNotify.qrChange(qr());
      // qrLogin compares both fields with the scanned code, and a difference in either makes this
      // an ordinary log-in with a digest.
      state.accountController.text = 'student1';
      state.passwordController.text = 'student1pw';
      state.checkInput('student1pw');
      // the first request has ended; a new log-in
      (await sentCall(net, 'oauth2/login')).fail(-1, '网络错误! 请稍后再试');
      await state.login();
      // The scan's own request was the first call, so this waits for the second.
      const get = await sentCall(net, 'oauth2/login', 2);
      expect([get.params.username, get.params.password]).toEqual(['student1', md5('student1pw')]);
      expect(store().getItem('loginInfo')).toEqual({ type: 0, account: 'student1' });
      get.succeed(codeAnswer());
      expect((await sentCall(net, 'oauth2/token')).params.username).toBe('student1');
    });

    test('a code of another kind changes nothing on this tab', () => {
      const state = makeState();
      state.toggleAgreement();
      // Just the type differs from the accepted code, so the kind alone decides that it is
      // ignored.
      qrNotify.qrChange(QRResultEntity.fromJson({ ...qr().toJson(), type: '2' }));
      expect(state.accountController.text).toBe('');
      expect(net.calls).toEqual([]);
    });
  });
});

describe('with the real NET over a held transport', () => {
  let sent: HttpRequest[];
  // Filled in the same call as sent, so answers[i] settles the request sent[i]; until it is
  // called, that request stays on its way.
  let answers: ((value: unknown) => void)[];
  beforeEach(() => {
    sent = [];
    answers = [];
    NET.printer = () => undefined;
    NET.transport = {
      send: (request) => {
        sent.push(request);
        return new Promise((resolve) => {
          answers.push((value) =>
            resolve({ status: 200, contentType: 'application/json', body: { kind: 'json', value } }),
          );
        });
      },
    };
  });

  test('a second tap while the code request is on its way sends nothing; the first answer decides', async () => {
    const state = await readyState('student1', 'wrong');
    // Not awaited: with the real client this promise stays pending until the transport answers.
    const first = state.login();
    // the student closed the wait dialog with a tap outside and taps "登录" again
    state.dismissWaitDialog();
    // login has no guard of its own against a second request; the client holds it back, and this
    // call returns while the first is still unanswered. It has opened the wait dialog again by
    // then.
    await state.login();
    expect(sent).toHaveLength(1);
    expect(state.isShowingWaitDialog).toBe(true);
    answers[0]!(codeAnswer('10103', '用户名或密码错误'));
    await first;
    expect(shownToasts()).toEqual(['用户名或密码错误']);
    expect(state.isShowingWaitDialog).toBe(false);
    // the request has ended: the next tap is sent
    void state.login();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  test('a code answer without "code" is unreadable: the network client’s message, not "msg"', async () => {
    const state = await readyState();
    const done = state.login();
    // The answer function exists once the transport has been called; before that, answers[0] would
    // be undefined.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Reading the answer fails on the missing code before msgCode is looked at, so the server's
    // text is not shown and the client's error path closes the dialog.
    answers[0]!({ msgCode: '20003', msg: '用户不存在' });
    await done;
    expect(shownToasts()).toEqual(['网络错误! 请稍后再试']);
    expect(state.isShowingWaitDialog).toBe(false);
  });
});

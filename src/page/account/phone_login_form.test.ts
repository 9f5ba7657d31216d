/*
 * Drives the phone tab's state object directly, without rendering it, against a fake network and a
 * fake navigator. A typical test builds a state, fills its controllers, starts an action without
 * awaiting it, waits for the expected request, answers that request and then awaits the action.
 * The register-address request goes out as soon as a state is initialised, so the usual helper
 * answers it before anything else. What is checked afterwards are the toasts, the recorded
 * requests, the navigation, the stored values and the count-down.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { loadNet } from '../../api/load_net';
import { Application } from '../../application/application';
import { LoginOut } from '../../application/login_out';
import { StorageManager } from '../../application/storage_manager';
import { settings } from '../../config/settings';
import { shownToasts } from '../../platform/toast';
import { AGREEMENT_FIRST, LOGIN_ERROR } from './log_in_exchange';
import {
  CODE_NOT_SENT,
  NETWORK_ERROR,
  NOT_REGISTERED,
  PHONE_EMPTY,
  PHONE_MALFORMED,
  PHONE_TOKEN_FAILED,
  PHONE_TOKEN_REFUSED,
  PhoneLoginPageState,
} from './phone_login_form';

const PHONE = '13900001803';
/**
 * Doubles as an accepted answer and as the source of the addresses that later requests must go to:
 * web_server for the account check, sendVerificationCode for the SMS.
 */
const REGISTER = {
  addRegisterAccount: 'http://s/register/addCloudRegisterAccount.do',
  msgCode: '200',
  state: 'success',
  web_server: 'http://s/account/services/AccountService',
  sendVerificationCode: 'http://s/register/sendVerificationCode.do',
};

let net: FakeNet;
let nav: FakeNavigator;

/** The latest call to the name once the state has sent it (NET loads before the first one). */
const sentCall = (name: string, count = 1) =>
  vi.waitFor(() => {
    // A call already recorded satisfies a count of 1 at once, so a test that waits for a second
    // request of the same name has to pass 2, or it could answer the first one again.
    expect(net.callsOf(name).length).toBeGreaterThanOrEqual(count);
    return net.call(name);
  });

/**
 * Sets the widget by hand because no component mounts the state here; initState then starts the
 * version read and the register-address request.
 */
function makeState(): PhoneLoginPageState {
  const state = new PhoneLoginPageState(nav.navigator, () => Promise.resolve('1.0.0'));
  state.widget = {};
  state.initState();
  return state;
}

/** A state whose register-address request has been answered. */
async function registeredState(answer: Record<string, unknown> = REGISTER): Promise<PhoneLoginPageState> {
  const state = makeState();
  (await sentCall('oauth2/getRegisterAddress')).succeed(answer);
  return state;
}

/**
 * Mimics typing: the controllers are filled first, since checkInput reads both of them and ignores
 * its argument.
 */
function type(state: PhoneLoginPageState, phone: string, code = '') {
  state.phoneController.text = phone;
  state.codeController.text = code;
  state.checkInput(code);
}

beforeAll(async () => {
  await loadNet();
});

beforeEach(() => {
  // The state awaits a request and only then reads what its callback stored, so the fake's
  // promises have to settle once the test answers, not earlier.
  net = new FakeNet({ settleOnAnswer: true }).install();
  nav = new FakeNavigator();
});

afterEach(() => {
  // The count-down tests switch to fake timers; without this the tests after them would keep a
  // frozen clock.
  vi.useRealTimers();
});

describe('the register addresses', () => {
  test('asked at the start from the default address, with the client settings', async () => {
    const state = await registeredState();
    const call = net.call('oauth2/getRegisterAddress');
    expect(call.kind).toBe('post');
    expect(Object.keys(call.params)).toEqual(['client_id', 'client_secret']);
    expect(StorageManager.localStorage.getItem('ipInfo')).toEqual({ ip: settings.normalIp, port: '8003' });
    expect(state.registerEntity?.sendVerificationCode).toBe(REGISTER.sendVerificationCode);
  });

  test('an answer that is not accepted is dropped; a transport failure says "网络错误"', async () => {
    const refused = await registeredState({ ...REGISTER, msgCode: '10101', state: 'fail' });
    expect(refused.registerEntity).toBeNull();
    const state = makeState();
    // The second state's request is the second of that name on the same fake, hence the 2. The
    // failure's own message is replaced by NETWORK_ERROR, and the single toast also shows that the
    // refused answer above was silent.
    (await sentCall('oauth2/getRegisterAddress', 2)).fail(-1, '网络错误! 请稍后再试');
    expect(state.registerEntity).toBeNull();
    expect(shownToasts()).toEqual([NETWORK_ERROR]);
  });
});

describe('"获取验证码"', () => {
  test.each([
    ['an empty number', '', PHONE_EMPTY],
    ['ten digits', '1390000180', PHONE_MALFORMED],
  ])('%s: its toast, nothing sent', async (_, phone, toast) => {
    const state = await registeredState();
    type(state, phone);
    await state._sendValidCode();
    expect(shownToasts()).toEqual([toast]);
    expect(net.calls.map((c) => c.name)).toEqual(['oauth2/getRegisterAddress']);
  });

  test('before the register answer: only a new register-address request', async () => {
    const state = makeState();
    type(state, PHONE);
    // The request from initState is still unanswered, so the state has no code address yet. The
    // tap therefore asks again and stops there; the student has to tap once more to get a code.
    const tap = state._sendValidCode();
    (await sentCall('oauth2/getRegisterAddress', 2)).succeed(REGISTER);
    await tap;
    expect(net.calls.map((c) => c.name)).toEqual(['oauth2/getRegisterAddress', 'oauth2/getRegisterAddress']);
    expect(shownToasts()).toEqual([]);
    expect(state.registerEntity).not.toBeNull();
  });

  // What the account service and the code address answer → what the student sees.
  test.each<[string, { fail: true } | { data: unknown }, ({ fail: true } | { answer: unknown }) | null, string | null]>(
    [
      ['"phoneOauth" 1, "data" "true"', { data: { phoneOauth: 1 } }, { answer: { data: 'true' } }, null],
      ['"phoneOauth" 1, "data" true', { data: { phoneOauth: 1 } }, { answer: { data: true } }, null],
      ['raw text holding JSON', { data: { phoneOauth: 1 } }, { answer: '{"data":"true"}' }, null],
      ['"data" "false"', { data: { phoneOauth: 1 } }, { answer: { data: 'false' } }, CODE_NOT_SENT],
      ['an answer that is not JSON', { data: { phoneOauth: 1 } }, { answer: 'sent' }, CODE_NOT_SENT],
      ['the code request failing in transport', { data: { phoneOauth: 1 } }, { fail: true }, CODE_NOT_SENT],
      ['"phoneOauth" 0', { data: { phoneOauth: 0 } }, null, NOT_REGISTERED],
      ['"phoneOauth" "1" (text)', { data: { phoneOauth: '1' } }, null, NOT_REGISTERED],
      ['"getPhoneIsOauth" failing', { fail: true }, null, NOT_REGISTERED],
    ],
  )('%s', async (_, account, code, toast) => {
    const state = await registeredState();
    type(state, PHONE);
    const tap = state._sendValidCode();
    const check = await sentCall('getPhoneIsOauth');
    expect(check.kind).toBe('withoutTokenWebServices');
    expect(check.url).toBe(REGISTER.web_server);
    expect(check.params).toEqual({ accountName: PHONE });
    if ('fail' in account) check.fail('20003', '用户不存在');
    else check.succeed(account.data);
    if (code) {
      const send = await sentCall(REGISTER.sendVerificationCode);
      expect(send.params).toEqual({ phoneNumber: PHONE });
      if ('fail' in code) send.fail(-1, '网络错误! 请稍后再试');
      else send.succeed(code.answer);
    }
    await tap;
    expect(shownToasts()).toEqual(toast ? [toast] : []);
    // The count-down runs exactly when no toast is expected, so a refused or failed code leaves
    // the button free for another try.
    expect(state.countDown.counting).toBe(toast === null);
    if (!code) expect(net.callsOf(REGISTER.sendVerificationCode)).toEqual([]);
  });
});

describe('the count-down', () => {
  async function counting(): Promise<PhoneLoginPageState> {
    const state = await registeredState();
    // The fake clock is installed before the count starts, so the test controls its ticks.
    // vi.waitFor moves that clock while it polls, but the last wait is over before the code answer
    // starts the count, so each test begins at 60s.
    vi.useFakeTimers();
    type(state, PHONE);
    const tap = state._sendValidCode();
    (await sentCall('getPhoneIsOauth')).succeed({ phoneOauth: 1 });
    (await sentCall(REGISTER.sendVerificationCode)).succeed({ data: 'true' });
    await tap;
    return state;
  }

  test('60s … 1s, then "获取验证码"; the button is inert while counting', async () => {
    const state = await counting();
    const labels = [state.countDown.label()];
    // 60 ticks add 60 labels to the first one: index 59 is '1s' and index 60 is the button text
    // again, so '0s' never appears.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(state.countDown.label());
    }
    expect(labels.slice(0, 3)).toEqual(['60s', '59s', '58s']);
    expect(labels.slice(-2)).toEqual(['1s', '获取验证码']);
    expect(labels).not.toContain('0s');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a tap while counting sends nothing; leaving the screen stops it', async () => {
    const state = await counting();
    vi.advanceTimersByTime(5000);
    // The guard sits in tapSendCode, so the test goes through it; _sendValidCode has no such
    // check.
    state.tapSendCode();
    expect(net.callsOf('getPhoneIsOauth')).toHaveLength(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(state.countDown.label()).toBe('获取验证码');
  });
});

describe('the log-in', () => {
  // The code is present even when msgCode refuses, so a refusal row proves that msgCode decides
  // and not a missing code.
  const codeAnswer = (msgCode = '200', msg?: string) => ({ code: 'c0de', state: 'state', msgCode, msg });
  // The '?wsdl' at the end of web_server is expected to be gone from the cached token entity.
  const tokenAnswer = (errCode = '200') => ({
    access_token: 'at',
    refresh_token: 'rt',
    user_id: '18003',
    web_server: 'http://s/webservice/services/ServerService?wsdl',
    scope: 'all',
    err_code: errCode,
    state: 'state',
    expire_in: '7200',
    accountName: 'phone2',
    err_msg: '',
    username: 'phone2',
  });

  async function readyState(): Promise<PhoneLoginPageState> {
    const state = await registeredState();
    // The log-in sends state.version, which arrives through a promise, so pending microtasks get
    // another turn first.
    await Promise.resolve();
    type(state, PHONE, '123456');
    state.toggleAgreement();
    return state;
  }

  test('"登录" stays inert with ten digits and a code, and with eleven and no code', async () => {
    const state = await registeredState();
    state.toggleAgreement();
    type(state, '1390000180', '123456');
    state.tapLogin();
    type(state, PHONE, '');
    state.tapLogin();
    expect(state.isLoginEnabled).toBe(false);
    // One character of code is enough to enable the button; its length is not checked.
    type(state, PHONE, '1');
    expect(state.isLoginEnabled).toBe(true);
    expect(net.callsOf('oauth2/login')).toEqual([]);
  });

  test('phone and code in the code request, the phone in the token request; then "home" in place', async () => {
    const state = await readyState();
    const done = state.login();
    const get = await sentCall('oauth2/login');
    expect(state.isShowingWaitDialog).toBe(true);
    expect(Object.entries(get.params)).toEqual([
      ['client_id', settings.iosClient.id],
      ['response_type', 'code'],
      ['username', PHONE],
      ['password', ''],
      ['verificationCode', '123456'],
      ['VERSION_NUMBER', '1.0.0'],
    ]);
    get.succeed(codeAnswer());
    const post = await sentCall('oauth2/token');
    expect([post.params.code, post.params.username]).toEqual(['c0de', PHONE]);
    post.succeed(tokenAnswer());
    await done;
    expect(state.isShowingWaitDialog).toBe(false);
    expect(nav.names).toEqual(['pushReplacement home']);
    expect(new LoginOut().loginIsOk).toBe(true);
    expect(Application.tokenCache.tokenEntity?.webServer).toBe('http://s/webservice/services/ServerService');
    // the phone tab keeps no log-in info
    expect(StorageManager.localStorage.has('loginInfo')).toBe(false);
  });

  // The third column is the token answer, null where the exchange ends at the code answer and no
  // token request is answered. A missing msg falls back to LOGIN_ERROR.
  test.each([
    ['the code answer refuses with its message', codeAnswer('20004', '验证码错误'), null, '验证码错误'],
    ['the code answer refuses without one', codeAnswer('20003'), null, LOGIN_ERROR],
    ['the token answer says "10103"', codeAnswer(), tokenAnswer('10103'), PHONE_TOKEN_REFUSED],
    ['the token answer has another code', codeAnswer(), tokenAnswer('10101'), PHONE_TOKEN_FAILED],
  ])('%s: its text, the wait dialog closed, nothing stored', async (_, code, token, text) => {
    const state = await readyState();
    const done = state.login();
    (await sentCall('oauth2/login')).succeed(code);
    if (token) (await sentCall('oauth2/token')).succeed(token);
    await done;
    expect(shownToasts()).toEqual([text]);
    expect(state.isShowingWaitDialog).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(StorageManager.localStorage.has('token')).toBe(false);
  });

  test('a transport failure: the network client’s message; without the agreement: its toast and no request', async () => {
    const state = await readyState();
    const done = state.login();
    (await sentCall('oauth2/login')).fail(-3, '网络错误! 请稍后再试');
    await done;
    expect(shownToasts()).toEqual(['网络错误! 请稍后再试']);
    expect(state.isShowingWaitDialog).toBe(false);
    // Agreement was ticked by readyState, so this toggle unticks it. The request count stays at 1
    // because login checks the agreement before it sends.
    state.toggleAgreement();
    await state.login();
    expect(shownToasts()).toEqual(['网络错误! 请稍后再试', AGREEMENT_FIRST]);
    expect(net.callsOf('oauth2/login')).toHaveLength(1);
  });
});

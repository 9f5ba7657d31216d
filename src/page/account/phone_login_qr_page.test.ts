/*
 * Exercises the state of the page opened by a scanned code, without rendering it. The page uses
 * the network object directly, with no load to wait for, so a request is on the fake as soon as
 * the method returns and can be answered on the next line. The helpers build the scanned result,
 * open the state on it and type into its three fields.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { StorageManager } from '../../application/storage_manager';
import { QRResultEntity } from '../../bean/qr_result_entity';
import { shownToasts } from '../../platform/toast';
import { CODE_NOT_SENT, PHONE_EMPTY } from './phone_login_form';
import { LOGIN_NOT_READY, PhoneLoginQRPageState } from './phone_login_qr_page';

const SEND = 'http://10.1.2.3:9100/register/sendVerificationCode.do';
const REGISTER = {
  addRegisterAccount: 'http://10.1.2.3:9100/register/addCloudRegisterAccount.do',
  msgCode: '200',
  state: 'success',
  web_server: 'http://10.1.2.3:9100/account/services/AccountService',
  sendVerificationCode: SEND,
};

const qrResult = () =>
  QRResultEntity.fromJson({
    majorid: '',
    err_msg: '',
    bj: '',
    err_code: '200',
    Account_Name: '',
    type: '2',
    majorPid: '',
    Password: '',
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

let net: FakeNet;

function open(): PhoneLoginQRPageState {
  const state = new PhoneLoginQRPageState();
  state.widget = { qrResult: qrResult() };
  state.initState();
  return state;
}

function type(state: PhoneLoginQRPageState, phone: string, code = '', name = '') {
  state.phoneController.text = phone;
  state.codeController.text = code;
  state.nameController.text = name;
  state.checkInput(name);
}

beforeEach(() => {
  // Without settleOnAnswer the awaited _sendValidCode below returns before the test has answered
  // its request.
  net = new FakeNet().install();
});

describe('the QR phone page', () => {
  test('stores the code’s server address at once and asks for the register addresses there', () => {
    // Storage is checked right after opening, with the register request still unanswered: the
    // address comes from the scanned code alone.
    open();
    expect(StorageManager.localStorage.getItem('ipInfo')).toEqual({ ip: '10.1.2.3', port: '9100' });
    expect(net.call('oauth2/getRegisterAddress').kind).toBe('post');
    expect(Application.ipInfoCache.ipInfo?.getUrl()).toBe('http://10.1.2.3:9100/');
  });

  test('the code button: no length check, the answer’s "data" decides, failures say why', async () => {
    const state = open();
    type(state, '');
    await state._sendValidCode();
    expect(shownToasts()).toEqual([PHONE_EMPTY]);

    // before the register answer: the request again
    type(state, '139');
    // One request came from opening the page and one from this tap, since no address has arrived
    // yet.
    await state._sendValidCode();
    expect(net.callsOf('oauth2/getRegisterAddress')).toHaveLength(2);
    net.call('oauth2/getRegisterAddress').succeed(REGISTER);

    await state._sendValidCode();
    net.call(SEND).succeed('not json');
    await state._sendValidCode();
    net.call(SEND).fail(-1, '网络错误! 请稍后再试');
    // slice(1) skips the toast of the empty number. An unreadable answer gives the fixed text, a
    // transport failure its own message.
    expect(shownToasts().slice(1)).toEqual([CODE_NOT_SENT, '网络错误! 请稍后再试']);

    // Fake timers go in before the count starts, and the finally restores the real ones even when
    // an expectation throws.
    vi.useFakeTimers();
    try {
      await state._sendValidCode();
      expect(net.call(SEND).params).toEqual({ phoneNumber: '139' });
      net.call(SEND).succeed({ data: true });
      expect(state.countDown.label()).toBe('60s');
      vi.advanceTimersByTime(1000);
      expect(state.countDown.label()).toBe('59s');
      state.dispose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a register-address request failing in transport shows the network client’s message', () => {
    open();
    net.call('oauth2/getRegisterAddress').fail(-1, '网络错误! 请稍后再试');
    expect(shownToasts()).toEqual(['网络错误! 请稍后再试']);
  });

  test('"登录" is inert until phone, code and name are typed, then only says it is not ready', () => {
    const state = open();
    // Phone and code are there but no name, so the tap is ignored without a toast.
    type(state, '13900001801', '1', '');
    state.login();
    expect(shownToasts()).toEqual([]);
    type(state, '13900001801', '1', '周');
    state.login();
    expect(shownToasts()).toEqual([LOGIN_NOT_READY]);
    expect(net.calls.map((c) => c.name)).toEqual(['oauth2/getRegisterAddress']);
  });
});

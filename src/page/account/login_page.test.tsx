/*
 * Tests the log-in screen's state object with a fake navigator, a fake net and a recorded platform
 * channel. The first groups call its methods directly and draw nothing, so `afterFirstFrame` has
 * to be called by hand. The last group renders a ready-made state and works it through clicks and
 * the back key. Acceptance and log-in flags are read through fresh `LoginOut` objects, which is
 * how one screen instance sees what an earlier one stored.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { LoginOut } from '../../application/login_out';
import { StorageManager } from '../../application/storage_manager';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { QRResultEntity } from '../../bean/qr_result_entity';
import { UserInfo } from '../../bean/user_info';
import { pressBackButton } from '../../platform/back_button';
import { IMPORT_LOG_CHANNEL } from '../../platform/channel_names';
import { recordedCalls } from '../../platform/web/recording_channels';
import { LoginPageState, QRScanResult } from './login_page';

let nav: FakeNavigator;
let ended: number;

/**
 * Does by hand what mounting would do: the widget is set before `initState`. The injected callback
 * counts in `ended` where the default would call `exitApp`.
 */
function makeState(): LoginPageState {
  const state = new LoginPageState(nav.navigator, () => {
    ended += 1;
  });
  state.widget = {};
  state.initState();
  return state;
}

/**
 * Read anew at each call, so successive expectations see the list grow in call order.
 */
const logCalls = () => recordedCalls(IMPORT_LOG_CHANNEL).map((c) => c.method);

/**
 * Just `type` varies, because that is the field `saoyisao` branches on; the entity itself is
 * handed on whole.
 */
function qrResult(type: string): QRResultEntity {
  return QRResultEntity.fromJson({
    majorid: '1',
    err_msg: '',
    bj: '1',
    err_code: '200',
    Account_Name: 'qrstudent',
    type,
    majorPid: '1',
    Password: 'ab12cd34',
  });
}

beforeEach(() => {
  nav = new FakeNavigator();
  ended = 0;
  new FakeNet().install();
});

describe('the agreement', () => {
  // Closing the dialog is no choice, so both rounds leave the flag false and call nothing on the
  // channel. `agree` then adds "openWriteStorageAutor".
  test('each new screen asks until it is accepted; accepting stores "initialized" and asks for the storage permission', () => {
    for (let i = 0; i < 2; i++) {
      const state = makeState();
      state.afterFirstFrame();
      expect(state.agreementDialog).not.toBeNull();
      state.closeAgreementDialog();
      expect(new LoginOut().initialized).toBe(false);
    }
    expect(logCalls()).toEqual([]);
    const state = makeState();
    state.afterFirstFrame();
    state.agree();
    expect(state.agreementDialog).toBeNull();
    expect(new LoginOut().initialized).toBe(true);
    expect(logCalls()).toEqual(['openWriteStorageAutor']);
    // A new state stands for the screen opened again. The flag is set by now, so the first frame
    // runs the permission check in place of the dialog.
    const later = makeState();
    later.afterFirstFrame();
    expect(later.agreementDialog).toBeNull();
    expect(logCalls()).toEqual(['openWriteStorageAutor', 'checkWritePermission']);
  });

  // `refuse` closes and reopens the dialog, taking its number from 1 to 2. The number is the
  // dialog's React key, so the second opening is a new dialog, which `not.toBe(first)` checks.
  test('refusing once shows it again with "退出应用"; refusing again ends the app', () => {
    const state = makeState();
    state.afterFirstFrame();
    const first = state.agreementDialog;
    state.refuse();
    expect(state.isFirstRefusal).toBe(false);
    expect(state.agreementDialog).not.toBeNull();
    expect(state.agreementDialog).not.toBe(first);
    expect(ended).toBe(0);
    state.refuse();
    expect(ended).toBe(1);
    expect(new LoginOut().initialized).toBe(false);
  });
});

// Nothing logs in here, so `initState` finds `loginIsOk` false and clears the user saved just
// before.
test('without the log-in flag the stored user is dropped', () => {
  Application.userInfoCache.saveUser(UserInfo.of('student1'));
  makeState();
  expect(StorageManager.localStorage.has('userInfo')).toBe(false);
});

// The columns are the row's name, what the scanner hands back, the stored code's type, the pushes
// after "qr", and whether the account tab receives the code.
describe('the scanner', () => {
  test.each([
    ['a log-in code of kind "1"', QRScanResult.loginCode, '1', [], true],
    ['a log-in code of another kind', QRScanResult.loginCode, '2', ['push qrLogin'], false],
    ['a server address', QRScanResult.serverAddress, '1', [], false],
    ['closed without a result', undefined, '1', [], false],
  ])('%s', async (_, result, type, pushed, handedOver) => {
    const state = makeState();
    // Starting on the phone tab makes the switch visible: tab 0 at the end can only come from the
    // hand-over.
    state.changeTab(1);
    // Stored in every row, so in the last two it is the scanner's result, not a lack of a stored
    // code, that stops `saoyisao`.
    Application.ipInfoCache.saveQRresult(qrResult(type));
    nav.answer('qr', result);
    await state.saoyisao();
    expect(nav.names).toEqual(['push qr', ...pushed]);
    expect(state.qrNotify.qrResult !== null).toBe(handedOver);
    expect(state.tabIndex).toBe(handedOver ? 0 : 1);
  });
});

/**
 * Wraps a state made by the test, so the test keeps a handle on the object being drawn.
 */
function Page({ state }: { state: LoginPageState }) {
  const s = useStateObject(() => state, {});
  return <StateView state={s} />;
}

describe('on screen', () => {
  function renderScreen() {
    const state = new LoginPageState(nav.navigator, () => {
      ended += 1;
    });
    render(<Page state={state} />);
    // `Page` has no animation-frame effect such as `LoginPage` has, so the first frame is reported
    // here, inside `act` because it opens the dialog and redraws.
    act(() => state.afterFirstFrame());
    return state;
  }

  // A function, not a stored element: the dialog is removed and mounted again during a test, and
  // an old reference would point at a detached node.
  const dialog = () => document.querySelector('[data-agreement-dialog]') as HTMLElement | null;

  test('the dialog’s texts, its links, and a tap outside or the back key closing it without a choice', async () => {
    renderScreen();
    const box = within(dialog()!);
    expect(box.getByText('温馨提示')).toBeTruthy();
    expect(box.getByText('欢迎来到Orvenna。')).toBeTruthy();
    expect(dialog()!.textContent).toContain(
      '为了更透明地呈现Tallamo收集和使用您的个人信息的情况，请您仔细阅读《服务协议》和《隐私声明》，充分理解相关条款，如您同意本隐私政策内容，请点击“同意”开始使用我们的产品与服务。',
    );
    // Four texts are clicked but three pushes expected, so not every piece of the text acts as a
    // link.
    fireEvent.click(box.getByText('《服务协议》'));
    fireEvent.click(box.getByText('和'));
    fireEvent.click(box.getByText('《隐私声明》'));
    fireEvent.click(box.getByText(/^Tallamo将按照/));
    expect(nav.names).toEqual(['push agreement', 'push private', 'push private']);
    fireEvent.click(dialog()!);
    expect(dialog()).toBeNull();
    expect(new LoginOut().initialized).toBe(false);
  });

  // Closing with the back key does not count as a refusal: the reopened dialog still offers "不同意".
  // The first click on it swaps the label, and the second ends the app.
  test('the back key closes the dialog; "不同意" turns into "退出应用"', async () => {
    const state = renderScreen();
    await act(() => pressBackButton());
    expect(dialog()).toBeNull();
    act(() => state.showAgreementDialog());
    fireEvent.click(within(dialog()!).getByText('不同意'));
    fireEvent.click(within(dialog()!).getByText('退出应用'));
    expect(ended).toBe(1);
  });

  test('the two tabs and the account form; the typed texts survive a switch of tabs', () => {
    const state = renderScreen();
    // Accepting first takes the dialog away, leaving the tabs and the form alone on the screen.
    act(() => state.agree());
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['账号登录', '手机登录']);
    const account = screen.getByPlaceholderText('请输入账号') as HTMLInputElement;
    fireEvent.change(account, { target: { value: 'student1' } });
    fireEvent.click(screen.getByText('手机登录'));
    // The account tab is hidden but stays mounted, which is why its input still holds "student1"
    // after the switch back.
    expect((document.querySelector('[data-login-tab="account"]') as HTMLElement).hidden).toBe(true);
    fireEvent.click(screen.getByText('账号登录'));
    expect((screen.getByPlaceholderText('请输入账号') as HTMLInputElement).value).toBe('student1');
    expect((screen.getByPlaceholderText('请输入密码') as HTMLInputElement).type).toBe('password');
    // The phone tab is mounted too by now, and `getByText` throws on a second match even in a
    // hidden part, so these texts must occur once across both tabs.
    expect(screen.getByText('登录注册即代表同意')).toBeTruthy();
    expect(screen.getByText('《隐私申明》')).toBeTruthy();
    fireEvent.click(screen.getByText('服务器配置'));
    fireEvent.click(screen.getByText('忘记密码'));
    expect(nav.names).toEqual(['push configIp', 'push forgotNew']);
  });
});

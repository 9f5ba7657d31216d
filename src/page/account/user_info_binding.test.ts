/*
 * Drives the states of the binding overview and of its confirmation page without rendering them,
 * against a fake net and a fake navigator. A test builds a state, fills its text controllers,
 * presses a button by calling its method, and then answers the recorded request by hand with
 * succeed or fail. Because the answers come by hand, the page can be examined between a request
 * and its reply. What counts as the result is the toasts, the calls sent, the navigator's calls
 * and how often the profile's listeners ran. Tests that wait for the count-down or the delayed
 * close switch to fake timers before any timer starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeNavigator } from '../../../test/fake_navigator';
import type { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { UserInfoData } from '../../bean/user_info_entity';
import { shownToasts } from '../../platform/toast';
import { profileWorld } from './account_test_world';
import { UserInfoPageChangePhoneState } from './user_info_change_phone_page';
import {
  BIND,
  BOUND,
  CHANGE,
  CHANGED,
  EMAIL,
  PHONE,
  SURE_CLOSE_MS,
  UNBIND,
  UNBOUND,
  UserInfoPageChangePhoneSureState,
} from './user_info_change_phone_sure_page';

const MY_PHONE = '13500001906';
const NEW_PHONE = '13500001982';
const MY_EMAIL = 'bind1@school.example';

let net: FakeNet;
let nav: FakeNavigator;
let notified: () => number;
// The tests compare whole lists of calls, so they rely on a net and a navigator that hold nothing
// from the test before. The parentheses make this a destructuring assignment to the outer
// variables; without them the brace would open a block.
beforeEach(() => {
  ({ net, nav, notified } = profileWorld('bind1'));
});
// Some tests end with a count-down still running on fake timers. Going back to real timers drops
// it and keeps the fake clock out of the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the confirmation page by hand. The widget must be set before initState, because init takes
 * the title from sureType and copies value into the value field.
 */
function sure(dataType: number, sureType: number, value: string) {
  const state = new UserInfoPageChangePhoneSureState(nav.navigator);
  state.widget = { value, dataType, sureType, userInfoCache: Application.userInfoCache };
  state.initState();
  return state;
}

/** The names and parameters of the calls so far. */
const sent = () => net.calls.map((c) => [c.name, c.params]);
/**
 * The page reads the controllers' text only when a button is pressed, so assigning the text is
 * enough to stand for typing.
 */
const type = (controller: { text: string }, text: string) => {
  controller.text = text;
};

describe('the binding overview', () => {
  // The given values come last in the spread, so a row can replace the default phone or e-mail as
  // well as add the binding flags.
  const overview = (dataType: number, values: Record<string, unknown>) => {
    const state = new UserInfoPageChangePhoneState(nav.navigator);
    const userInfo = UserInfoData.make({ phone: MY_PHONE, email: MY_EMAIL, ...values } as Partial<UserInfoData>);
    state.widget = { userInfo, dataType, userInfoCache: Application.userInfoCache };
    state.initState();
    return state;
  };

  // accountSource 1 takes the unbinding away from a bound phone only: the e-mail row carries the
  // same value and can still be unbound. A flag of "0" is not bound, since only the exact string
  // "1" is.
  test.each([
    ['a bound phone', PHONE, { phoneOauth: '1' }, '绑定手机', true, true],
    [
      'a bound phone of an account from elsewhere',
      PHONE,
      { phoneOauth: '1', accountSource: 1 },
      '绑定手机',
      true,
      false,
    ],
    ['a phone not bound', PHONE, { phoneOauth: '0' }, '绑定手机', false, false],
    ['a bound e-mail', EMAIL, { emailOauth: '1', accountSource: 1 }, '绑定邮箱', true, true],
    ['an e-mail not bound', EMAIL, { emailOauth: '0' }, '绑定邮箱', false, false],
  ])('%s: the title, "更换" %s, "解除绑定" %s', (_, dataType, values, title, bound, canUnbind) => {
    const state = overview(dataType, values);
    expect(state.title).toBe(title);
    expect(state.isBound).toBe(bound);
    expect(state.createActions()).toHaveLength(bound ? 1 : 0);
    expect(state.canUnbind).toBe(canUnbind);
    // Opening the overview asks the server for nothing; it shows the record it was given until a
    // profile change.
    expect(net.calls).toEqual([]);
  });

  test('each way on opens the confirmation page with the current value', () => {
    // An empty address is handed on as it is; the confirmation page makes its own checks on it.
    const state = overview(EMAIL, { emailOauth: '0', email: '' });
    state.sure(BIND);
    state.sure(UNBIND);
    expect(nav.calls.map((c) => c.args)).toEqual([
      { value: '', dataType: EMAIL, sureType: BIND },
      { value: '', dataType: EMAIL, sureType: UNBIND },
    ]);
  });
});

describe('the confirmation page: local checks', () => {
  // The order of the checks decides the toast. The phone's main button looks at the code first,
  // the e-mail's at the address first, so the row with both e-mail fields empty gets the toast for
  // the address. The rows use BIND because a change's first step would send the code to the given
  // value without checking the field.
  test.each<[string, () => UserInfoPageChangePhoneSureState, (s: UserInfoPageChangePhoneSureState) => unknown, string]>(
    [
      ['phone code, empty field', () => sure(PHONE, BIND, ''), (s) => s._sendValidCode(), '手机号不能为空'],
      ['phone code, ten digits', () => sure(PHONE, BIND, '1350000190'), (s) => s._sendValidCode(), '手机号格式错误'],
      ['e-mail code, empty field', () => sure(EMAIL, BIND, ''), (s) => s.sendEmailVaildCode(), '请输入邮箱号'],
      ['phone, no code', () => sure(PHONE, BIND, MY_PHONE), (s) => s.sure(), '请输入验证码'],
      ['e-mail, no address', () => sure(EMAIL, BIND, ''), (s) => s.emailSure(), '请输入邮箱'],
      ['e-mail, no code', () => sure(EMAIL, BIND, MY_EMAIL), (s) => s.emailSure(), '请输入验证码'],
    ],
  )('%s: its toast, nothing sent', async (_, make, press, toast) => {
    const state = make();
    await press(state);
    expect(shownToasts()).toEqual([toast]);
    expect(net.calls).toEqual([]);
  });

  test('a bind of a phone with an empty field: "请输入手机号"', async () => {
    const state = sure(PHONE, BIND, '');
    // The code has to be filled in, or the earlier check for a missing code would end the press
    // before the number is looked at.
    type(state.codeController, '123456');
    await state.sure();
    expect(shownToasts()).toEqual(['请输入手机号']);
  });

  test('eleven characters of any kind pass the phone check; a refusal of the check sends no code', async () => {
    // Seven digits and four letters make eleven characters, and only the length is compared.
    const state = sure(PHONE, BIND, '1350000abcd');
    await state._sendValidCode();
    expect(sent()).toEqual([['getChangePhoneIsUse', { phoneNumber: '1350000abcd', accountName: 'bind1' }]]);
    // The request for the code sits in the success callback of this check, so a refusal leaves the
    // list at one call.
    net.call('getChangePhoneIsUse').fail('20007', '用户已存在');
    expect(shownToasts()).toEqual(['用户已存在']);
    expect(net.calls).toHaveLength(1);
  });
});

describe('the confirmation page: a change in two steps', () => {
  test('the phone: the code to the current number, the check, then the new number with its own code', async () => {
    vi.useFakeTimers();
    const state = sure(PHONE, CHANGE, MY_PHONE);
    expect([state.title, state.mainLabel, state.valueReadOnly]).toEqual(['更换', '下一步', true]);
    // In the first step the code goes straight to the current number; whether a number is in use
    // is asked only for a new one.
    await state._sendValidCode();
    expect(sent()).toEqual([['getVerificationCode', { telephoneNumber: MY_PHONE }]]);
    net.call('getVerificationCode').succeed('true');
    expect(state.countDown.label()).toBe('60s');
    type(state.codeController, '111111');
    await state.sure();
    // The answer's data is ignored here: a successful reply, even with null, opens the second
    // step.
    net.call('getComparePhoneVerificationCode').succeed(null);
    expect(net.call('getComparePhoneVerificationCode').params).toEqual({
      phoneNumber: MY_PHONE,
      verificationCode: '111111',
    });
    // the second step: the old number editable, the code field empty, the button free again
    expect([state.firstStep, state.valueReadOnly, state.mainLabel]).toEqual([false, false, '确定']);
    expect(state.valueController.text).toBe(MY_PHONE);
    expect(state.codeController.text).toBe('');
    // The count-down must be stopped on entering the second step, because the code button does
    // nothing while it runs and the new number could not get its code.
    expect(state.countDown.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    type(state.valueController, NEW_PHONE);
    await state._sendValidCode();
    // Only now is the code requested, for the number that was checked. There are two calls of that
    // name by then, and the one looked up next is the later.
    net.call('getChangePhoneIsUse').succeed('true');
    expect(net.call('getVerificationCode').params).toEqual({ telephoneNumber: NEW_PHONE });
    // The boolean true counts as sent just like the string "true".
    net.call('getVerificationCode').succeed(true);
    expect(state.countDown.label()).toBe('60s');
    type(state.codeController, '222222');
    await state.sure();
    expect(net.call('getchangePhoneNumber').params).toEqual({
      phoneNumber: NEW_PHONE,
      verificationCode: '222222',
      accountName: 'bind1',
    });
    net.call('getchangePhoneNumber').succeed('true');
    expect(shownToasts()).toEqual([CHANGED]);
    expect(notified()).toBe(1);
    // The close timer starts when the change is answered, so the page is popped only after these
    // 500 ms.
    vi.advanceTimersByTime(SURE_CLOSE_MS);
    expect(nav.names).toEqual(['pop']);
  });

  test("the e-mail: 60 s for the current address's code, the code kept after the check, 180 s for the new one", async () => {
    vi.useFakeTimers();
    const state = sure(EMAIL, CHANGE, MY_EMAIL);
    await state.sendEmailVaildCode();
    const first = net.call('getEmailVerificationCode');
    expect([first.kind, first.params]).toEqual(['withoutTokenbasicWebServices', { email: MY_EMAIL }]);
    first.succeed('true');
    expect(state.countDown.label()).toBe('60s');
    type(state.codeController, '333333');
    await state.emailSure();
    expect(net.call('getCompareEmailVerificationCode').params).toEqual({ email: MY_EMAIL, verificationCode: '333333' });
    net.call('getCompareEmailVerificationCode').succeed(null);
    expect(state.firstStep).toBe(false);
    // Unlike the phone's, the e-mail's second step leaves the code field alone.
    expect(state.codeController.text).toBe('333333');
    expect(state.countDown.counting).toBe(false);

    type(state.valueController, 'new@school.example');
    await state.sendEmailVaildCode();
    net.call('getChangeEmailIsUse').succeed(null);
    net.call('getEmailVerificationCode').succeed(true);
    expect(state.countDown.label()).toBe('180s');
    // Nothing was typed since the check, so this press passes the test for an empty code with the
    // "333333" still in the field.
    await state.emailSure();
    net.call('getchangeEmail').succeed('true');
    expect(shownToasts()).toEqual([CHANGED]);
  });

  test('a refused check keeps the first step and its fields', async () => {
    const state = sure(PHONE, CHANGE, MY_PHONE);
    type(state.codeController, '000000');
    await state.sure();
    // Only the success callback moves to the second step, so after a refusal the student can
    // correct the code and press again.
    net.call('getComparePhoneVerificationCode').fail('20004', '验证码错误');
    expect(shownToasts()).toEqual(['验证码错误']);
    expect(state.firstStep).toBe(true);
    expect(state.codeController.text).toBe('000000');
  });
});

describe('the confirmation page: binds and unbindings', () => {
  test('an e-mail bind: its code counts 180 s, "绑定成功", the profile\'s listeners, the close', async () => {
    vi.useFakeTimers();
    const state = sure(EMAIL, BIND, '');
    expect([state.valueReadOnly, state.mainLabel]).toEqual([false, '确定']);
    type(state.valueController, MY_EMAIL);
    await state.sendEmailVaildCode();
    net.call('getChangeEmailIsUse').succeed(null);
    net.call('getEmailVerificationCode').succeed('true');
    expect(state.countDown.label()).toBe('180s');
    // 120 of the 180 seconds pass, which leaves 60.
    vi.advanceTimersByTime(120_000);
    expect(state.countDown.label()).toBe('60s');
    type(state.codeController, '444444');
    await state.emailSure();
    net.call('getchangeEmail').succeed('true');
    expect(shownToasts()).toEqual([BOUND]);
    expect(notified()).toBe(1);
    vi.advanceTimersByTime(SURE_CLOSE_MS);
    expect(nav.names).toEqual(['pop']);
    // The close timer has fired, and the one left is the count-down. The fake navigator's pop does
    // not dispose of the state, so dispose is called by hand to show that it cancels the
    // count-down.
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a phone unbinding: "解绑成功" and the main page alone, on the personal tab', async () => {
    const state = sure(PHONE, UNBIND, MY_PHONE);
    expect([state.title, state.mainLabel, state.valueReadOnly]).toEqual(['解绑', '解绑', true]);
    type(state.codeController, '555555');
    await state.sure();
    expect(net.call('unbindPhoneEmail').params).toEqual({
      accountName: 'bind1',
      unbindingType: 'phone',
      unbindingNumber: MY_PHONE,
      verificationCode: '555555',
    });
    net.call('unbindPhoneEmail').succeed('true');
    expect(shownToasts()).toEqual([UNBOUND]);
    // The phone's unbinding replaces the whole stack at once, with no close timer, which is why
    // this test needs no fake clock. The 3 is the index of the personal tab.
    expect(nav.calls).toEqual([{ op: 'replaceAll', name: 'home', args: 3 }]);
  });

  test('an e-mail unbinding: "解绑成功", the profile\'s listeners, the close 500 ms later', async () => {
    vi.useFakeTimers();
    const state = sure(EMAIL, UNBIND, MY_EMAIL);
    type(state.codeController, '666666');
    // The address field was filled from the widget's value in init, so the check for an empty
    // address passes without typing.
    await state.emailSure();
    expect(net.call('unbindPhoneEmail').params).toMatchObject({ unbindingType: 'email', unbindingNumber: MY_EMAIL });
    net.call('unbindPhoneEmail').succeed('true');
    expect(shownToasts()).toEqual([UNBOUND]);
    expect(notified()).toBe(1);
    vi.advanceTimersByTime(SURE_CLOSE_MS);
    expect(nav.names).toEqual(['pop']);
  });

  // The string "false" is truthy in JavaScript, so the page compares with "true" and true instead
  // of testing for truthiness. Without a count-down the button can be pressed again at once.
  test.each([
    ['"false"', 'false'],
    ['nothing', null],
  ])('a code answer of %s: "验证码发送失败", no count-down', async (_, answer) => {
    const state = sure(PHONE, CHANGE, MY_PHONE);
    await state._sendValidCode();
    net.call('getVerificationCode').succeed(answer);
    expect(shownToasts()).toEqual(['验证码发送失败']);
    expect(state.countDown.counting).toBe(false);
  });
});

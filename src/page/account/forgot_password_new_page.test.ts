/*
 * Drives the drawn code and the page states of the three reset steps directly, typing into their
 * controllers and calling the methods that the buttons call. A new `world` for each test records
 * the requests and the navigation. The test answers a request itself with `succeed` or `fail`, so
 * the state before, on and after an answer can be checked separately. Each step is started on its
 * own with the arguments that the step before it would push, so no test depends on another step
 * having run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { shownToasts } from '../../platform/toast';
import { type AccountWorld, accountWorld, REGISTER_ANSWER, started, typeInto } from './account_test_world';
import {
  DRAWN_CODE_CHARACTERS,
  drawCode,
  ForgotPasswordPageOneState,
  ForgotPasswordPageThreeState,
  ForgotPasswordPageTwoState,
  WRONG_CODE,
} from './forgot_password_new_page';
import { MODIFIED, MODIFY_FAILED } from './modify_password_request';
import { PASSWORD_LENGTH } from './password_rule';

let world: AccountWorld;
// The tests compare whole lists of requests and navigation calls, so each one has to start from an
// empty record.
beforeEach(() => {
  world = accountWorld();
});
afterEach(() => {
  // Runs after a failed test too, so the fake clock that some tests install does not leak into the
  // next one.
  vi.useRealTimers();
});

describe('the drawn code', () => {
  test('four of the 35 characters (no "0"), every one reachable, the last one for a draw just under 1', () => {
    expect(DRAWN_CODE_CHARACTERS).toHaveLength(35);
    expect(DRAWN_CODE_CHARACTERS).not.toContain('0');
    expect(drawCode(() => 0)).toBe('1111');
    // 0.9999999 * 35 is 34.9999965, which rounds down to 34, the index of "Z".
    expect(drawCode(() => 0.9999999)).toBe('ZZZZ');
    // The indexes are 0, 8, 9 and 17 (17.5 rounded down): "1", then "9" and "A" on both sides of
    // the step from digits to letters, then "I". Each character takes one draw, so four values are
    // enough.
    const draws = [0, 8 / 35, 9 / 35, 0.5];
    expect(drawCode(() => draws.shift()!)).toBe('19AI');
    const seen = new Set<string>();
    // 8000 characters from the default random source; the chance that one of the 35 is missing is
    // negligible, so the test is stable in practice.
    for (let i = 0; i < 2000; i++) for (const c of drawCode()) seen.add(c);
    expect([...seen].sort().join('')).toBe([...DRAWN_CODE_CHARACTERS].sort().join(''));
  });
});

describe('step one', () => {
  function stepOne() {
    // The fixed draw gives index 10, "B", for all four characters, so the tests know the code in
    // advance.
    const state = started(world, new ForgotPasswordPageOneState(world.nav.navigator, () => 10 / 35), {});
    typeInto(state, state.accountController, 'account1');
    return state;
  }

  test('the code is drawn once: a wrong entry, or the right one in lower case, is "验证码错误" and keeps it', async () => {
    const state = stepOne();
    expect(state.code).toBe('BBBB');
    // Lower case, one character short and a trailing space: the comparison neither folds case nor
    // trims.
    for (const typed of ['bbbb', 'BBB', 'BBBB ']) {
      typeInto(state, state.codeController, typed);
      await state._commit();
    }
    expect(shownToasts()).toEqual([WRONG_CODE, WRONG_CODE, WRONG_CODE]);
    expect(state.code).toBe('BBBB');
    // The one request is the one made on opening; a wrong code returns before the account service
    // is asked.
    expect(world.sent()).toEqual(['oauth2/getRegisterAddress']);
  });

  test('"确定" is enabled the first time both fields hold text and stays so', () => {
    const state = started(world, new ForgotPasswordPageOneState(world.nav.navigator), {});
    typeInto(state, state.codeController, 'X');
    expect(state.isCommitEnabled).toBe(false);
    typeInto(state, state.accountController, 'a');
    expect(state.isCommitEnabled).toBe(true);
    // Once enabled, `checkInput` returns at once, so emptying a field does not take the button
    // back.
    typeInto(state, state.accountController, '');
    expect(state.isCommitEnabled).toBe(true);
  });

  // What "getPhoneIsOauth" answers → where the student goes.
  test.each<[string, { data: unknown } | { code: string; message: string }, string | null, unknown]>([
    [
      'bound: step two with the phone',
      { data: { phoneOauth: 1, phone: '13500001901' } },
      'forgotNewTwo',
      '13500001901',
    ],
    ['no phone bound', { data: { phoneOauth: 0, phone: '' } }, 'forgotNewNo', '1'],
    ['"phoneOauth" as the text "1"', { data: { phoneOauth: '1', phone: '13500001901' } }, 'forgotNewNo', '2'],
    ['no data', { data: null }, 'forgotNewNo', '2'],
    ['"用户不存在"', { code: '20003', message: '用户不存在' }, 'forgotNewNo', '2'],
    ['another service code', { code: '2001', message: '网络错误!' }, 'forgotNewNo', '2'],
    ['a transport failure: step one stays', { code: '-1', message: '服务器异常，请求失败！' }, null, undefined],
  ])('%s', async (_, answer, route, arg) => {
    const state = stepOne();
    typeInto(state, state.codeController, 'BBBB');
    await state._commit();
    // The account is looked up at the address from the register answer and without a token, as
    // nobody is logged in here.
    const call = world.call('getPhoneIsOauth');
    expect(call.kind).toBe('withoutTokenWebServices');
    expect(call.url).toBe(REGISTER_ANSWER.web_server);
    expect(call.params).toEqual({ accountName: 'account1' });
    // A row with `data` is an answer of the service, the others are failures. The route depends on
    // strict comparison with the numbers 1 and 0, so the text "1" and null data both end at
    // "forgotNewNo" with '2'. Of the failures only code '-1' keeps the student on step one.
    if ('data' in answer) call.succeed(answer.data);
    else call.fail(answer.code, answer.message);
    expect(world.nav.calls).toEqual(route ? [{ op: 'push', name: route, args: arg }] : []);
    if (!route) expect(shownToasts()).toEqual(['服务器异常，请求失败！']);
  });

  test('before the register answer the tap asks for the addresses again', async () => {
    // The null leaves the register request unanswered, so there is no address to commit to.
    const state = started(world, new ForgotPasswordPageOneState(world.nav.navigator, () => 0), {}, null);
    typeInto(state, state.accountController, 'account1');
    typeInto(state, state.codeController, '1111');
    await state._commit();
    // One request from opening and one from the tap; "getPhoneIsOauth" is not sent afterwards by
    // itself.
    expect(world.sent()).toEqual(['oauth2/getRegisterAddress', 'oauth2/getRegisterAddress']);
  });
});

describe('step two', () => {
  const stepTwo = (phone = '13500001901') =>
    started(world, new ForgotPasswordPageTwoState(world.nav.navigator), { phone });

  test.each([
    ['13500001901', '135****1901'],
    ['1234567', '123****'],
    ['123456', '123456'],
    ['', ''],
  ])('the phone %s is shown as "%s"', (phone, shown) => {
    // Characters 4 to 7 become stars from a length of seven on, so "1234567" keeps only its first
    // three, while six characters stay readable.
    expect(stepTwo(phone).getNickName()).toBe(shown);
  });

  test('"确定" for a code of 1 to 6 characters; it opens step three with the phone and the code', () => {
    const state = stepTwo();
    // Unlike in the other two steps, the button is worked out again on every input, so a seventh
    // character disables it after it was enabled.
    for (const [code, enabled] of [
      ['', false],
      ['1', true],
      ['123456', true],
      ['1234567', false],
    ] as const) {
      typeInto(state, state.codeController, code);
      expect(state.isCommitEnabled).toBe(enabled);
    }
    typeInto(state, state.codeController, '9876');
    state._commit();
    expect(world.nav.calls).toEqual([
      { op: 'push', name: 'forgotNewThree', args: { phone: '13500001901', verificationCode: '9876' } },
    ]);
  });

  test('the code goes to the bound phone; the button is inert while counting and back at the end', async () => {
    // The fake clock must be in place before the count-down creates its timer, or advancing it
    // would have no effect.
    vi.useFakeTimers();
    const state = stepTwo();
    await state._sendValidCode();
    const call = world.call(REGISTER_ANSWER.sendVerificationCode);
    expect(call.params).toEqual({ phoneNumber: '13500001901' });
    // The count starts on the successful answer, not on the tap.
    call.succeed({ data: true });
    expect(state.countDown.label()).toBe('60s');
    await state._sendValidCode();
    // Still one request: the second tap returned early because the count was running.
    expect(world.net.callsOf(REGISTER_ANSWER.sendVerificationCode)).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    expect(state.countDown.label()).toBe('获取验证码');
    await state._sendValidCode();
    expect(world.net.callsOf(REGISTER_ANSWER.sendVerificationCode)).toHaveLength(2);
  });

  test('closing the page stops the count-down', async () => {
    vi.useFakeTimers();
    const state = stepTwo();
    await state._sendValidCode();
    world.call(REGISTER_ANSWER.sendVerificationCode).succeed({ data: 'true' });
    state.dispose();
    // A count-down left running would show up here as a pending fake timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('step three', () => {
  const stepThree = () =>
    started(world, new ForgotPasswordPageThreeState(world.nav.navigator), {
      phone: '13500001901',
      verificationCode: '9876',
    });

  test('the password rule first; then "modifyPassword" with the one JSON parameter in its key order', async () => {
    const state = stepThree();
    // Six characters are enough to enable the button, which needs only some text; the length is
    // checked on the tap, before anything is sent.
    typeInto(state, state.passwordController, 'abc123');
    expect(state.isCommitEnabled).toBe(true);
    await state._commit();
    expect(shownToasts()).toEqual([PASSWORD_LENGTH]);
    typeInto(state, state.passwordController, 'abcd1234');
    await state._commit();
    const call = world.call('modifyPassword');
    expect(call.url).toBe(REGISTER_ANSWER.web_server);
    expect(call.envelope).toEqual({ isJson: true, jsonKey: 'userInfoJSON' });
    // Compared as entries because `toEqual` on an object ignores the order of its keys, and the
    // order is part of what is tested.
    expect(Object.entries(call.params)).toEqual([
      ['password', 'abcd1234'],
      ['phone', '13500001901'],
      ['verificationCode', '9876'],
    ]);
    // The request is still unanswered at this point, so the wait dialog has to be up.
    expect(state.isShowingWaitDialog).toBe(true);
    expect(state.waitDialogShown).toBe(true);
  });

  test.each<[string, { data: unknown } | { code: string; message: string }, string[], string[]]>([
    ['"success": the three steps close', { data: 'success' }, [MODIFIED], ['pop', 'pop', 'pop']],
    ['any other answer: "修改失败", the form stays', { data: 'false' }, [MODIFY_FAILED], []],
    ['a wrong code: its message, the form stays', { code: '20004', message: '验证码错误' }, ['验证码错误'], []],
  ])('%s; no wait dialog is left', async (_, answer, toasts, navigation) => {
    const state = stepThree();
    typeInto(state, state.passwordController, 'abcd1234');
    await state._commit();
    const call = world.call('modifyPassword');
    if ('data' in answer) call.succeed(answer.data);
    else call.fail(answer.code, answer.message);
    // The three pops are awaited one after the other, so the last comes some turns after the
    // answer. For the rows without navigation the empty list matches at once.
    await vi.waitFor(() => expect(world.nav.names).toEqual(navigation));
    expect(shownToasts()).toEqual(toasts);
    expect(state.isShowingWaitDialog).toBe(false);
    expect(state.waitDialogShown).toBe(false);
    // The typed password survives a failure, so the student can try again without typing it anew.
    expect(state.passwordController.text).toBe('abcd1234');
  });

  test('an answer after the page has gone closes nothing', async () => {
    const state = stepThree();
    typeInto(state, state.passwordController, 'abcd1234');
    await state._commit();
    state.dispose();
    // The success callback checks whether the page was disposed before it pops; without that check
    // a late answer would close screens the user has since moved to.
    world.call('modifyPassword').succeed('success');
    await Promise.resolve();
    expect(world.nav.names).toEqual([]);
  });
});

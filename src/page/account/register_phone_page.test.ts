/*
 * Exercises the registration screen's state and its answer parser against a faked account world,
 * without rendering. A test starts the state with the register-address request answered or left
 * open, types into the controllers, presses a button by calling its method, and then answers the
 * recorded request by hand. Results are read from toasts, sent addresses, navigator calls and the
 * countdown. The world is rebuilt before each test, and tests that depend on elapsed time switch
 * to fake timers before the timer in question starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StorageManager } from '../../application/storage_manager';
import { settings } from '../../config/settings';
import { shownToasts } from '../../platform/toast';
import { type AccountWorld, accountWorld, REGISTER_ANSWER, started, typeInto } from './account_test_world';
import { PASSWORD_MIX } from './password_rule';
import { CODE_NOT_SENT, PHONE_EMPTY } from './register_address';
import { NETWORK_ERROR } from './register_address_keeper';
import { REGISTER_FAILED, REGISTERED, registerPhonePageState, registrationOutcome } from './register_phone_page';

/**
 * Exactly PHONE_LENGTH characters, so typing it enables the code button.
 */
const PHONE = '13500001904';
let world: AccountWorld;

beforeEach(() => {
  world = accountWorld();
});
// Runs even when a test fails midway, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With null the register-address request stays unanswered, and the state has no address to send
 * codes or registrations to.
 */
function registration(registered: Record<string, unknown> | null = REGISTER_ANSWER) {
  return started(world, new registerPhonePageState(world.nav.navigator), {}, registered);
}

/**
 * The default password passes the password rule, so a test that keeps it gets as far as the
 * address check.
 */
function filled(state: registerPhonePageState, password = 'abcd1234') {
  typeInto(state, state.phoneController, PHONE);
  typeInto(state, state.codeController, '246810');
  typeInto(state, state.passwordController, password);
}

describe('registration: opening and the code button', () => {
  test('the default server address first, then the register addresses; a failure says "网络错误"', () => {
    const state = registration(null);
    // fetch() stores the default address before it sends the request, so it is there even though
    // nothing has been answered.
    expect(StorageManager.localStorage.getItem('ipInfo')).toEqual({ ip: settings.normalIp, port: '8003' });
    world.call('oauth2/getRegisterAddress').fail(-1, '网络错误! 请稍后再试');
    // The keeper ignores the client's own message and shows its fixed text.
    expect(shownToasts()).toEqual([NETWORK_ERROR]);
    expect(state.addresses.entity).toBeNull();
  });

  // Only the length counts: 10 and 12 characters disable the button, while 11 enable it even with
  // a letter among them.
  test.each([
    ['', false],
    ['1350000190', false],
    ['13500001904', true],
    ['1350000190a', true],
    ['135000019041', false],
  ])('a phone of "%s": the code button enabled %s', (phone, enabled) => {
    const state = registration();
    typeInto(state, state.phoneController, phone);
    expect(state.isCodeEnabled).toBe(enabled);
  });

  test('a press before the register answer asks for the addresses again and sends no code', async () => {
    const state = registration(null);
    typeInto(state, state.phoneController, PHONE);
    await state.getVerification();
    // One request from opening the screen, one from the press; withAddress() returns null and the
    // code request is skipped.
    expect(world.sent()).toEqual(['oauth2/getRegisterAddress', 'oauth2/getRegisterAddress']);
  });

  test('"手机号不能为空" for an empty phone', async () => {
    const state = registration();
    await state.getVerification();
    expect(shownToasts()).toEqual([PHONE_EMPTY]);
    // The empty phone is caught before the address is looked up, so the only request is the one
    // from opening.
    expect(world.sent()).toEqual(['oauth2/getRegisterAddress']);
  });

  // The word "transport" marks the case where the request itself fails; the other values are
  // handed over as the answer. Text is parsed as JSON first, so raw text can still count as sent.
  test.each<[string, { data: unknown } | 'transport' | string, boolean]>([
    ['"data" "true"', { data: 'true' }, true],
    ['"data" true', { data: true }, true],
    ['raw text holding JSON', '{"data":"true","msg":"发送成功"}', true],
    ['"data" "false"', { data: 'false' }, false],
    ['text that is not JSON', 'oops', false],
    ['a failed request', 'transport', false],
  ])('a code answer of %s: counting %s', async (_, answer, counts) => {
    const state = registration();
    typeInto(state, state.phoneController, PHONE);
    await state.getVerification();
    const call = world.call(REGISTER_ANSWER.sendVerificationCode);
    expect(call.params).toEqual({ phoneNumber: PHONE });
    if (answer === 'transport') call.fail(-1, '网络错误! 请稍后再试');
    else call.succeed(answer);
    expect(state.countDown.counting).toBe(counts);
    // A refused answer and a failed request give the same toast, since the default failure handler
    // also ignores the client's message.
    expect(shownToasts()).toEqual(counts ? [] : [CODE_NOT_SENT]);
    // Disposing cancels the countdown, which runs on a real timer here in the cases that count.
    state.dispose();
  });

  test('"N秒" while counting; a press while counting sends again and restarts at 60 with one timer', async () => {
    // Must come before the code is sent, so that the countdown's timer is a fake one that
    // advanceTimersByTime can move.
    vi.useFakeTimers();
    const state = registration();
    typeInto(state, state.phoneController, PHONE);
    await state.getVerification();
    world.call(REGISTER_ANSWER.sendVerificationCode).succeed({ data: 'true' });
    vi.advanceTimersByTime(20_000);
    // 60 seconds less the 20 that have passed. The button stays enabled because isCodeEnabled
    // looks only at the phone's length.
    expect(state.countDown.label('获取验证码', '秒')).toBe('40秒');
    expect(state.isCodeEnabled).toBe(true);
    await state.getVerification();
    expect(world.net.callsOf(REGISTER_ANSWER.sendVerificationCode)).toHaveLength(2);
    world.call(REGISTER_ANSWER.sendVerificationCode).succeed({ data: 'true' });
    expect(state.countDown.left).toBe(60);
    // A restart has to replace the running timer; a second one beside it would make the count fall
    // twice as fast.
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration: "注册"', () => {
  test('enabled while all three fields hold text', () => {
    const state = registration();
    filled(state);
    expect(state.isRegisterEnabled).toBe(true);
    typeInto(state, state.codeController, '');
    expect(state.isRegisterEnabled).toBe(false);
    // A single character is enough, since the button checks only that no field is empty.
    typeInto(state, state.codeController, '1');
    expect(state.isRegisterEnabled).toBe(true);
  });

  test('the password rule first: nothing is sent', async () => {
    const state = registration();
    // Digits alone break the rule that letters and digits are mixed. register() checks this before
    // it looks up an address.
    filled(state, '12345678');
    await state.register();
    expect(shownToasts()).toEqual([PASSWORD_MIX]);
    expect(world.sent()).toEqual(['oauth2/getRegisterAddress']);
  });

  test('the four fields in order, the password as typed and the phone as nickname; "200" closes 500 ms later', async () => {
    vi.useFakeTimers();
    const state = registration();
    // The capital letter shows that the password is sent without a change of case or hashing.
    filled(state, 'Abcd1234');
    await state.register();
    const call = world.call(REGISTER_ANSWER.addRegisterAccount);
    expect(call.kind).toBe('post');
    expect(call.params).toEqual({
      phoneNumber: PHONE,
      verificationCode: '246810',
      password: 'Abcd1234',
      nickname: PHONE,
    });
    // The answer comes as raw text here, which registrationOutcome parses itself.
    call.succeed('{"err_code":"200","err_msg":"","data":null}');
    expect(shownToasts()).toEqual([REGISTERED]);
    // One millisecond short of REGISTER_CLOSE_MS the screen is still open; the next one closes it.
    vi.advanceTimersByTime(499);
    expect(world.nav.names).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(world.nav.names).toEqual(['pop']);
  });

  test('a page closed within the half second is not closed again', async () => {
    vi.useFakeTimers();
    const state = registration();
    filled(state);
    await state.register();
    world.call(REGISTER_ANSWER.addRegisterAccount).succeed({ err_code: '200' });
    // dispose() clears the pending close timer, so the 1000 ms that follow bring no pop.
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(world.nav.names).toEqual([]);
  });

  test('before the register answer: the addresses again, no registration', async () => {
    const state = registration(null);
    // All fields are valid, so the missing address is what stops the registration.
    filled(state);
    await state.register();
    expect(world.sent()).toEqual(['oauth2/getRegisterAddress', 'oauth2/getRegisterAddress']);
  });

  test("a failed request shows the network client's message and keeps the form", async () => {
    const state = registration();
    filled(state);
    await state.register();
    world.call(REGISTER_ANSWER.addRegisterAccount).fail(-3, '网络错误! 请稍后再试');
    // Unlike the address and code requests, registration passes the client's message on to the
    // student.
    expect(shownToasts()).toEqual(['网络错误! 请稍后再试']);
    expect(world.nav.names).toEqual([]);
    expect(state.passwordController.text).toBe('abcd1234');
  });
});

describe('the registration answer', () => {
  // A listed code decides the text by itself; for any other the "err_msg" is used when it is
  // non-empty text, else the general failure. Only "200" counts as registered. The "constructor"
  // case needs the own-property check in registrationOutcome: a plain lookup would find the
  // function inherited from Object.prototype and return that as the text.
  test.each<[string, unknown, string, boolean]>([
    ['"200"', { err_code: '200' }, REGISTERED, true],
    ['"200" as raw text', '{"err_code":"200"}', REGISTERED, true],
    ['"20007"', { err_code: '20007' }, '账号已注册', false],
    ['"20004"', '{"err_code":"20004"}', '验证码错误', false],
    ['"20005"', { err_code: '20005' }, '验证码失效', false],
    ['"20022"', { err_code: '20022' }, '昵称不可用', false],
    ['"20019"', { err_code: '20019' }, '密码不一致', false],
    ['"20024"', { err_code: '20024' }, '手机号重复', false],
    ['another code with a message', { err_code: '10001', err_msg: '手机号格式错误' }, '手机号格式错误', false],
    ['another code without one', { err_code: '500' }, REGISTER_FAILED, false],
    ['no code at all', { data: null }, REGISTER_FAILED, false],
    ['text that is not JSON', 'Internal error', REGISTER_FAILED, false],
    ['a JSON list', '[1]', REGISTER_FAILED, false],
    ['a code named like a prototype member', { err_code: 'constructor' }, REGISTER_FAILED, false],
  ])('%s', (_, answer, text, registered) => {
    expect(registrationOutcome(answer)).toEqual({ text, registered });
  });
});

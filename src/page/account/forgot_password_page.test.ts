/*
 * Runs the two one-screen password forms through the same checks, since they share their fields,
 * their "modifyPassword" request and their handling of its answer. They differ in the password
 * rule: "forgot" applies it before sending, while "modifyPassword" sends the text as typed. A new
 * `world` records requests and navigation, and the tests answer the requests by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { shownToasts } from '../../platform/toast';
import { type AccountWorld, accountWorld, REGISTER_ANSWER, started, typeInto } from './account_test_world';
import { ForgotPasswordPageState, ModifyPasswordPageState } from './forgot_password_page';
import { MODIFIED, MODIFY_FAILED } from './modify_password_request';
import { PASSWORD_CHARACTERS, PASSWORD_LENGTH } from './password_rule';
import { PHONE_EMPTY } from './register_address';

const PHONE = '13500001904';
let world: AccountWorld;
beforeEach(() => {
  world = accountWorld();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Functions rather than ready states: `world` is read when a form is made, so the form gets the
 * navigator of the current world, even after a test has replaced it.
 */
const FORMS = {
  forgot: () => new ForgotPasswordPageState(world.nav.navigator),
  modifyPassword: () => new ModifyPasswordPageState(world.nav.navigator),
};

/**
 * Fills the phone and the code but leaves the password empty, so the button stays disabled until
 * the test types one. With null for `registered` the form has no register answer.
 */
function form(name: keyof typeof FORMS, registered: Record<string, unknown> | null = REGISTER_ANSWER) {
  const state = started(world, FORMS[name](), {}, registered);
  typeInto(state, state.phoneController, PHONE);
  typeInto(state, state.codeController, '1357');
  return state;
}

describe('the one-screen password forms', () => {
  // password → what each form does with it
  test.each<[string, string | null, string | null]>([
    ['abc123', PASSWORD_LENGTH, null],
    ['abcd_123', PASSWORD_CHARACTERS, null],
    ['abcdefgh', null, null],
    ['', PASSWORD_LENGTH, null],
  ])('the password "%s": "forgot" says %s, "modifyPassword" sends it', async (password, forgotToast) => {
    for (const name of ['forgot', 'modifyPassword'] as const) {
      // Each form gets its own world; otherwise the request of the first would be counted for the
      // second.
      world = accountWorld();
      const state = form(name);
      // With "x" all three fields hold text, which enables the button; the row with the empty
      // password then clears the field again and still reaches the commit.
      typeInto(state, state.passwordController, 'x');
      typeInto(state, state.passwordController, password);
      await state._commit();
      const sent = world.net.callsOf('modifyPassword');
      // Rows without a toast, such as "abcdefgh" with letters alone, expect both forms to send.
      if (name === 'forgot' && forgotToast) {
        expect(shownToasts().at(-1)).toBe(forgotToast);
        expect(sent).toHaveLength(0);
      } else {
        expect(sent.map((c) => c.params)).toEqual([{ password, phone: PHONE, verificationCode: '1357' }]);
        expect(sent[0]!.envelope).toEqual({ isJson: true, jsonKey: 'userInfoJSON' });
      }
    }
  });

  test('"确定" is enabled the first time all three fields hold text and stays so', () => {
    const state = form('forgot');
    expect(state.isCommitEnabled).toBe(false);
    typeInto(state, state.passwordController, 'a');
    expect(state.isCommitEnabled).toBe(true);
    typeInto(state, state.phoneController, '');
    expect(state.isCommitEnabled).toBe(true);
  });

  test.each(['forgot', 'modifyPassword'] as const)(
    '%s: "success" closes the screen; another answer "修改失败" and the form stays; no wait dialog left',
    async (name) => {
      const state = form(name);
      typeInto(state, state.passwordController, 'abcd1234');
      await state._commit();
      // Anything other than the text "success" counts as a failure, even when the request itself
      // succeeded.
      world.call('modifyPassword').succeed('ok?');
      expect(shownToasts()).toEqual([MODIFY_FAILED]);
      expect(state.isShowingWaitDialog).toBe(false);
      expect(world.nav.names).toEqual([]);
      await state._commit();
      expect(state.isShowingWaitDialog).toBe(true);
      world.call('modifyPassword').fail('20005', '验证码失效');
      expect(state.isShowingWaitDialog).toBe(false);
      // The same form is sent a third time: neither kind of failure may block another try.
      await state._commit();
      world.call('modifyPassword').succeed('success');
      expect(shownToasts()).toEqual([MODIFY_FAILED, '验证码失效', MODIFIED]);
      expect(state.isShowingWaitDialog).toBe(false);
      // One pop, because the form is a single screen; the three-step reset needs three.
      expect(world.nav.names).toEqual(['pop']);
    },
  );

  test('the code button: "手机号不能为空", then the code to the typed phone; "Ns" and inert while counting', async () => {
    vi.useFakeTimers();
    const state = started(world, new ModifyPasswordPageState(world.nav.navigator), {});
    // The phone is still empty, so the tap ends in the toast and starts no count; the later tap
    // can therefore send.
    await state._sendValidCode();
    expect(shownToasts()).toEqual([PHONE_EMPTY]);
    typeInto(state, state.phoneController, PHONE);
    await state._sendValidCode();
    world.call(REGISTER_ANSWER.sendVerificationCode).succeed({ data: 'true' });
    vi.advanceTimersByTime(5000);
    // Five of the 60 seconds have passed.
    expect(state.countDown.label()).toBe('55s');
    await state._sendValidCode();
    expect(world.net.callsOf(REGISTER_ANSWER.sendVerificationCode)).toHaveLength(1);
    state.dispose();
    // Disposing in the middle of the count must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('without a register answer both buttons ask for the addresses again', async () => {
    const state = form('forgot', null);
    typeInto(state, state.passwordController, 'abcd1234');
    await state._sendValidCode();
    await state._commit();
    // One request from opening the form and one from each button; neither the code nor the
    // password is sent.
    expect(world.sent()).toEqual(Array(3).fill('oauth2/getRegisterAddress'));
  });
});

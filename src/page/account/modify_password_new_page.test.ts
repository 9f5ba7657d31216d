/*
 * Tests the password-change form through its state object, without drawing it. Text typed into the
 * three controllers enables the button, `_commit` either toasts a failed check or records a call
 * in the fake net, and the test then answers that call itself. What follows is read from the
 * toasts, the wait dialog flag and the navigator's list.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Application } from '../../application/application';
import { UserInfo } from '../../bean/user_info';
import { shownToasts } from '../../platform/toast';
import { type AccountWorld, accountWorld, started, typeInto } from './account_test_world';
import { ModifyPasswordNewPageState, PASSWORDS_DIFFER } from './modify_password_new_page';
import { MODIFIED } from './modify_password_request';
import { PASSWORD_LENGTH, PASSWORD_MIX } from './password_rule';

let world: AccountWorld;
beforeEach(() => {
  world = accountWorld();
});
afterEach(() => {
  // Restored after every test, so fake timers do not leak out even when the test using them fails.
  vi.useRealTimers();
});

describe('the password change', () => {
  // The user is saved first because `_commit` takes `accountName` from the stored user.
  function change(old: string, next: string, repeat: string) {
    Application.userInfoCache.saveUser(UserInfo.of('account3'));
    const state = started(world, new ModifyPasswordNewPageState(world.nav.navigator), {}, null);
    typeInto(state, state.oldController, old);
    typeInto(state, state.newController, next);
    typeInto(state, state.repeatController, repeat);
    return state;
  }

  test('"完成" is enabled once all three have held text, and stays so', () => {
    const state = change('old', 'new', '');
    expect(state.isDoneEnabled).toBe(false);
    typeInto(state, state.repeatController, 'n');
    typeInto(state, state.repeatController, '');
    expect(state.isDoneEnabled).toBe(true);
  });

  // The first row breaks the rule as well, yet gets the "differ" toast, because the comparison
  // comes before the rule. "12345678" is long enough but has no letter; "abc1234" is mixed but one
  // character short of eight.
  test.each([
    ['two different passwords, both breaking the rule', '1234', '12345', PASSWORDS_DIFFER],
    ['eight digits', '12345678', '12345678', PASSWORD_MIX],
    ['seven characters', 'abc1234', 'abc1234', PASSWORD_LENGTH],
  ])('%s: its toast, nothing sent', async (_, next, repeat, toast) => {
    const state = change('account3pw', next, repeat);
    await state._commit();
    expect(shownToasts()).toEqual([toast]);
    expect(world.net.calls).toEqual([]);
  });

  test('the four parameters in order with the token; success closes the screen half a second later', async () => {
    // Switched on before the answer arrives, since the success callback is what starts the closing
    // timer.
    vi.useFakeTimers();
    // Has no digit and is still sent: the old password does not go through the password rule.
    const oldPassword = 'sixteen-chars-ok';
    const state = change(oldPassword, 'abcd1234', 'abcd1234');
    await state._commit();
    const call = world.call('modifyPassWordByOldPwd');
    expect(call.kind).toBe('basicWebServices');
    expect(Object.entries(call.params)).toEqual([
      ['oldPassword', oldPassword],
      ['newPassword1', 'abcd1234'],
      ['newPassword2', 'abcd1234'],
      ['accountName', 'account3'],
    ]);
    expect(state.isShowingWaitDialog).toBe(true);
    call.succeed(null);
    expect(shownToasts()).toEqual([MODIFIED]);
    expect(state.isShowingWaitDialog).toBe(false);
    // At 499 ms the screen is still open; the one millisecond more reaches `CHANGED_CLOSE_MS`.
    vi.advanceTimersByTime(499);
    expect(world.nav.names).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(world.nav.names).toEqual(['pop']);
  });

  // A failure goes to the page's error handler and not to the success callback, so no closing
  // timer starts and no "pop" follows.
  test('"密码错误": the message, the dialog closed, the form kept', async () => {
    const state = change('wrong', 'abcd1234', 'abcd1234');
    await state._commit();
    world.call('modifyPassWordByOldPwd').fail('10103', '密码错误');
    expect(shownToasts()).toEqual(['密码错误']);
    expect(state.isShowingWaitDialog).toBe(false);
    expect(world.nav.names).toEqual([]);
    expect(state.oldController.text).toBe('wrong');
  });
});

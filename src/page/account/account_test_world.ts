// What the tests of the registration and password screens share: a register-address answer, a fake network
// client and navigator, and a state made and started as its page would.
import { FakeNavigator } from '../../../test/fake_navigator';
import { type FakeCall, FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import type { StateBase } from '../../base/state_base';
import { UserInfo } from '../../bean/user_info';

export const REGISTER_ANSWER = {
  addRegisterAccount: 'http://s/register/addCloudRegisterAccount.do',
  msgCode: '200',
  state: 'success',
  web_server: 'http://s/account/services/AccountService',
  sendVerificationCode: 'http://s/register/sendVerificationCode.do',
};

export interface AccountWorld {
  net: FakeNet;
  nav: FakeNavigator;
  /** The names of every call so far. */
  sent(): string[];
  /** The latest call of the name. */
  call(name: string): FakeCall;
}

export function accountWorld(): AccountWorld {
  const net = new FakeNet().install();
  const nav = new FakeNavigator();
  return { net, nav, sent: () => net.calls.map((c) => c.name), call: (name) => net.call(name) };
}

/** Makes the state with its props and starts it; `registered` answers its register-address request. */
export function started<S extends StateBase<W>, W>(
  world: AccountWorld,
  state: S,
  widget: W,
  registered: Record<string, unknown> | null = REGISTER_ANSWER,
): S {
  state.widget = widget;
  state.initState();
  if (registered) world.call('oauth2/getRegisterAddress').succeed(registered);
  return state;
}

/** Types into a controller and tells the state, as a field does. */
export function typeInto(state: { checkInput(text: string): void }, controller: { text: string }, text: string): void {
  controller.text = text;
  state.checkInput(text);
}

export interface ProfileWorld {
  net: FakeNet;
  nav: FakeNavigator;
  /** How often the profile's listeners have been told of a change. */
  notified(): number;
}

/** The student signed in as `account`, a fake network client and navigator, and a count of profile changes. */
export function profileWorld(account: string): ProfileWorld {
  const net = new FakeNet().install();
  const nav = new FakeNavigator();
  Application.userInfoCache.saveUser(UserInfo.of(account));
  let count = 0;
  Application.userInfoModify.addListener(() => {
    count += 1;
  });
  return { net, nav, notified: () => count };
}

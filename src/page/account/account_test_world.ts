// What the tests of the registration and password screens share: a register-address answer, a fake network
// client and navigator, and a state made and started as its page would.
import { FakeNavigator } from '../../../test/fake_navigator';
import { type FakeCall, FakeNet } from '../../api/fake_net';
import type { StateBase } from '../../base/state_base';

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

// The two objects that talk to the native SIP component: the log-in at class entry and the outgoing video call
// that the teacher's command asks for. The component's registration, call screen and media are the native side's;
// the app sends the two methods and reads no answer. A failure (no handler, the native side fails) ends the
// operation quietly: the class goes on without SIP.
import { Application } from '../application/application';
import { MethodChannel } from '../platform/channel';
import { SIP_CHANNEL } from '../platform/channel_names';

function quietly(what: string) {
  // the reason only: the arguments hold the SIP password
  return (e: unknown) => console.warn(`SIP ${what} failed:`, e instanceof Error ? e.message : String(e));
}

export class LoginSipServerClass {
  private static _instance: LoginSipServerClass | null = null;

  static get instance(): LoginSipServerClass {
    LoginSipServerClass._instance ??= new LoginSipServerClass();
    return LoginSipServerClass._instance;
  }

  readonly channel = new MethodChannel(SIP_CHANNEL);

  /** Logs in to the SIP server of the server list (type 22); without one nothing is sent. */
  async loginMethod(userName: string, password: string): Promise<void> {
    const server = Application.serverCache.sipServer;
    if (!server) return;
    await this.channel
      .invokeMethod('linphoneLoginsServer', { userName, password, domain: `${server.ip}:${server.port}` })
      .catch(quietly('log-in'));
  }
}

/** The SIP component's own name for it. */
export class linphoneCallOutgoingClass {
  private static _instance: linphoneCallOutgoingClass | null = null;

  static get instance(): linphoneCallOutgoingClass {
    linphoneCallOutgoingClass._instance ??= new linphoneCallOutgoingClass();
    return linphoneCallOutgoingClass._instance;
  }

  readonly channel = new MethodChannel(SIP_CHANNEL);

  /** Calls the SIP address. */
  async outgoingMethod(address: string): Promise<void> {
    await this.channel.invokeMethod('linphoneOutgoing', { address }).catch(quietly('call'));
  }
}

// The register-address answer that an account screen keeps for its life: asked for when the screen opens, and
// again by any tap that needs an address while none has been accepted (the tap then does nothing else).
import { NET } from '../../api/Api';
import { Toast } from '../../base/toast';
import type { RegisterEntity } from '../../bean/register_entity';
import { ensureSomeServerAddress } from './log_in_exchange';
import { getRegisterAddress, PHONE_EMPTY, requestPhoneCode } from './register_address';

export const NETWORK_ERROR = '网络错误';

export class RegisterAddressKeeper {
  /** The accepted answer; null until one came. */
  entity: RegisterEntity | null = null;

  /**
   * @param changed called when an answer is kept (the screen redraws)
   * @param alive false once the screen has gone: a late answer is dropped
   */
  constructor(
    private readonly changed: () => void,
    private readonly alive: () => boolean,
  ) {}

  /**
   * The register-address request at the stored server address (the default one is stored first when none is);
   * a failed request says "网络错误".
   */
  fetch(): Promise<void> {
    ensureSomeServerAddress();
    return getRegisterAddress(
      NET.client(),
      (answer) => {
        if (!this.alive()) return;
        this.entity = answer;
        this.changed();
      },
      () => Toast.show(NETWORK_ERROR),
    );
  }

  /**
   * The kept answer when it has `address` set; else null, and the register-address request goes out again.
   */
  withAddress(address: 'sendVerificationCode' | 'addRegisterAccount' | 'web_server'): RegisterEntity | null {
    const entity = this.entity;
    if (entity && entity[address] !== '') return entity;
    void this.fetch();
    return null;
  }

  /**
   * The code request to the phone; `sent` once the code went out while the screen lives. Before an accepted
   * answer with a code address: the register-address request instead.
   */
  sendCode(phone: string, sent: () => void): Promise<void> {
    const entity = this.withAddress('sendVerificationCode');
    if (!entity) return Promise.resolve();
    return requestPhoneCode(NET.webServiceClient(), entity.sendVerificationCode, phone, () => {
      if (this.alive()) sent();
    });
  }

  /** The code request to a typed phone: "手机号不能为空" for an empty one. */
  sendCodeToTyped(phone: string, sent: () => void): Promise<void> {
    if (phone === '') {
      Toast.show(PHONE_EMPTY);
      return Promise.resolve();
    }
    return this.sendCode(phone, sent);
  }
}

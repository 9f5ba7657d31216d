// The register-address request: where the service sends SMS codes, takes registrations and answers the account
// web service. Every account screen that needs one of these addresses asks for them this way, and asks again
// when it has no accepted answer yet.
import type { FormError, NetClient } from '../../api/net_types';
import { oauthClient } from '../../api/oauth_client';
import { Toast } from '../../base/toast';
import { RegisterEntity } from '../../bean/register_entity';

export const REGISTER_ADDRESS_PATH = 'oauth2/getRegisterAddress';

/** An answer is taken when its "state" is "success" and its "msgCode" "200". */
export function isAccepted(answer: RegisterEntity): boolean {
  return answer.state === 'success' && answer.msgCode === '200';
}

/**
 * POSTs "client_id" and "client_secret" to "oauth2/getRegisterAddress" at the student's server address (`client`
 * is `NET.client()`); `accepted` gets an accepted answer, any other answer is dropped. `failed` hears transport
 * failures and answers that are not a `RegisterEntity`.
 */
export function getRegisterAddress(
  client: NetClient,
  accepted: (answer: RegisterEntity) => void,
  failed: FormError | null,
): Promise<void> {
  const oauth = oauthClient();
  return client.post(REGISTER_ADDRESS_PATH, failed, { client_id: oauth.id, client_secret: oauth.secret }, (data) => {
    const answer = RegisterEntity.fromJson(data);
    if (isAccepted(answer)) accepted(answer);
  });
}

/**
 * Whether the answer of a code-sending address says that the code went out: its "data" is the text "true" or
 * true. The network client hands that answer over decoded, or as raw text when it is not JSON.
 */
export function codeWasSent(answer: unknown): boolean {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return false;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const data = (value as Record<string, unknown>).data;
  return data === 'true' || data === true;
}

export const CODE_NOT_SENT = '验证码发送失败';
export const PHONE_EMPTY = '手机号不能为空';
/** A phone number's length. */
export const PHONE_LENGTH = 11;

/**
 * The code request of the account screens: POSTs {"phoneNumber"} to the register answer's code address. `sent`
 * runs once the answer says the code went out; any other answer, and a failed request unless `failed` is given,
 * shows "验证码发送失败".
 */
export function requestPhoneCode(
  client: NetClient,
  address: string,
  phone: string,
  sent: () => void,
  failed: FormError = () => Toast.show(CODE_NOT_SENT),
): Promise<void> {
  return client.post(address, failed, { phoneNumber: phone }, (answer) => {
    if (codeWasSent(answer)) sent();
    else Toast.show(CODE_NOT_SENT);
  });
}

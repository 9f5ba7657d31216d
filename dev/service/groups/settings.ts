// The settings pages: a code sent to the phone ("getVerificationCode") and the account cancellation
// ("cancelAccount"), with the students of the settings, cancellation and feedback tests.
//
// "getVerificationCode" sends a new code through the phone codes of groups/phone_login.ts (tests read it with
// `phoneLogin.code {"phone"}`). "cancelAccount" checks the account, its phone and the code ("20004" for a wrong
// one or none sent, "20005" for a superseded one), then marks the account cancelled: a second cancellation
// answers "20003", and "oauth2/login" refuses the account from then on (oauth.ts, `isCancelled`).
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { checkPhoneCode, isPhoneNumber, phoneCodeFailure, sendPhoneCode } from './phone_login';

function student(account: string, n: number, profile: Record<string, unknown> = {}): Student {
  return {
    account,
    password: `${account}pw`,
    userId: String(30400 + n),
    accountId: 30400 + n,
    username: account,
    accountName: account,
    realName: `孙${n}`,
    phone: `1360000040${n}`,
    email: `${account}@school.example`,
    verificationCode: '975310',
    profile,
  };
}

/**
 * "settings1" the settings page's tests, "settings2" its benchmark; "writtenoff1" the cancellation's (a bound
 * phone), "writtenoff2" a student without one; "feedback1" the feedback page's.
 */
const students = [
  student('settings1', 1),
  student('settings2', 2),
  student('writtenoff1', 3),
  student('writtenoff2', 4, { phoneOauth: '0' }),
  student('feedback1', 5),
];

/** The accounts cancelled in this run. */
const cancelled = (state: ServiceState) => state.slot('settings.cancelled', () => new Set<string>());

/** Whether the account was cancelled in this run: the log-in refuses it from then on. */
export function isCancelled(state: ServiceState, account: string): boolean {
  return cancelled(state).has(account);
}

const basic: Record<string, Operation> = {
  getVerificationCode: ({ params, state }) => {
    const phone = String(params.telephoneNumber ?? '');
    if (!isPhoneNumber(phone)) return fail('10001', '手机号格式错误');
    sendPhoneCode(state, phone);
    return ok('true');
  },
  cancelAccount: ({ params, student, state }) => {
    const who = state.student(String(params.accountName ?? ''));
    if (!who || who.account !== student?.account || cancelled(state).has(who.account)) {
      return fail('20003', '用户不存在');
    }
    const phone = String(params.phoneNumber ?? '');
    if (phone !== who.phone) return fail('10001', '手机号不一致');
    const refused = phoneCodeFailure(checkPhoneCode(state, phone, String(params.verificationCode ?? '')));
    if (refused) return refused;
    if (!/^[1-5]$/.test(String(params.cancelReasonType ?? ''))) return fail('10001', '注销原因类型错误');
    cancelled(state).add(who.account);
    return ok(true);
  },
};

export const settingsGroup: ServiceGroup = {
  name: 'settings',
  operations: { basic },
  students,
};

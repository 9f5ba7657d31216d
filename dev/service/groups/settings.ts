// The settings pages: verification codes sent to a phone ("getVerificationCode") and the account cancellation
// ("cancelAccount"), with the students of the settings, cancellation and feedback tests.
//
// Each "getVerificationCode" issues a new six-digit code for the phone, replacing the one before; tests read it
// through the switch `settings.code {"phone"}` (answers {"code": the latest, null when none was sent}). Another
// screen's operation that checks a code takes `verificationCodeMatches(state, phone, code)`. "cancelAccount"
// checks the account, its phone and the code ("20004" for a wrong one, or when none was sent), then marks the
// account cancelled: a second cancellation answers "20003".
import { randomInt } from 'node:crypto';
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';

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

interface CodeMemory {
  /** The latest code sent to each phone. */
  codes: Map<string, string>;
  cancelled: Set<string>;
}

function memory(state: ServiceState): CodeMemory {
  return state.slot('settings.codes', () => ({ codes: new Map<string, string>(), cancelled: new Set<string>() }));
}

/** Whether the code is the latest one sent to the phone. */
export function verificationCodeMatches(state: ServiceState, phone: string, code: string): boolean {
  const sent = memory(state).codes.get(phone);
  return sent !== undefined && sent === code;
}

const basic: Record<string, Operation> = {
  getVerificationCode: ({ params, state }) => {
    const phone = String(params.telephoneNumber ?? '');
    if (!/^1\d{10}$/.test(phone)) return fail('10001', '手机号格式错误');
    memory(state).codes.set(phone, String(randomInt(0, 1_000_000)).padStart(6, '0'));
    return ok('true');
  },
  cancelAccount: ({ params, student, state }) => {
    const account = String(params.accountName ?? '');
    const who = state.student(account);
    const mem = memory(state);
    if (!who || who.account !== student?.account || mem.cancelled.has(who.account)) return fail('20003', '用户不存在');
    const phone = String(params.phoneNumber ?? '');
    if (phone !== who.phone) return fail('10001', '手机号不一致');
    if (!verificationCodeMatches(state, phone, String(params.verificationCode ?? ''))) {
      return fail('20004', '验证码错误');
    }
    if (!/^[1-5]$/.test(String(params.cancelReasonType ?? ''))) return fail('10001', '注销原因类型错误');
    mem.codes.delete(phone);
    mem.cancelled.add(who.account);
    return ok(true);
  },
};

export const settingsGroup: ServiceGroup = {
  name: 'settings',
  operations: { basic },
  control: {
    'settings.code': (args, state) => ({ code: memory(state).codes.get(String(args.phone ?? '')) ?? null }),
  },
  students,
};

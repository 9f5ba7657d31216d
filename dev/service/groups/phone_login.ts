// Log-in by phone and by QR code: the SMS codes ("register/sendVerificationCode.do"), the account web service's
// "getPhoneIsOauth", and the addresses that the app's QR codes hold ("qr/code").
//
// Codes: every send (this path, and every operation that sends a code: `sendPhoneCode`) makes a new six-digit code
// for the phone and keeps it for the run; the code before it is then superseded. "oauth2/login" (a log-in by phone) and every later operation that takes a phone's code check it with
// `checkPhoneCode`: "20004" for a wrong code (or none sent), "20005" for a superseded one. Tests read the latest
// code through the switch `phoneLogin.code {"phone"}` ({"code": null} when none was sent); `npm start` prints each
// code as it is sent.
//
// QR addresses, GET qr/code?kind=...:
//   kind=1  a log-in code for the account of "account" (default "qr1"): its "Password" is the digest that
//           "oauth2/login" takes unchanged, its "AuthserverMap" names this service;
//   kind=2  a phone log-in code at this service (no account);
//   kind=3  a server address: {"type": "3", "data": {"ip", "port"}} from the query's "ip" and "port" (a missing
//           one is left out of "data");
//   kind=text  a body that is not JSON.
// "omit=AuthserverMap" leaves that block out of a kind 1 or 2 answer.
import { createHash, randomInt } from 'node:crypto';
import { type Answer, formFields, jsonAnswer, type RequestContext, textAnswer } from '../answer';
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok, type SoapResult } from '../soap';
import type { ServiceState } from '../state';
import { profileOf } from './class_entry';

function student(n: number, account: string, realName: string, profile: Record<string, unknown> = {}): Student {
  return {
    account,
    password: `${account}pw`,
    userId: String(18000 + n),
    accountId: 18000 + n,
    username: account,
    accountName: account,
    realName,
    phone: `1390000180${n}`,
    email: `${account}@school.example`,
    verificationCode: '',
    profile,
  };
}

/**
 * "phone1" the phone log-in's browser test, "qr1" the account of the kind 1 QR code, "phone2" the unit tests';
 * "nophone1" has a phone that is not bound.
 */
export const PHONE_LOGIN_STUDENTS = [
  student(1, 'phone1', '周手机'),
  student(2, 'qr1', '吴扫码'),
  student(3, 'phone2', '郑验证'),
  student(4, 'nophone1', '王未绑', { phoneOauth: '0' }),
];

interface SentCodes {
  /** Every code sent to each phone, oldest first. */
  byPhone: Map<string, string[]>;
}

function codes(state: ServiceState): SentCodes {
  return state.slot('phoneLogin.codes', () => ({ byPhone: new Map<string, string[]>() }));
}

export type CodeCheck = 'ok' | 'wrong' | 'superseded';

/** Whether the code is the latest one sent to the phone, an earlier one, or none of them. */
export function checkPhoneCode(state: ServiceState, phone: string, code: string): CodeCheck {
  const sent = codes(state).byPhone.get(phone) ?? [];
  if (sent.at(-1) === code) return 'ok';
  return sent.includes(code) ? 'superseded' : 'wrong';
}

/** The service's answer for a code that did not pass; null for one that did. */
export function phoneCodeFailure(check: CodeCheck): SoapResult | null {
  if (check === 'wrong') return fail('20004', '验证码错误');
  if (check === 'superseded') return fail('20005', '验证码失效');
  return null;
}

export const isPhoneNumber = (text: string) => /^1\d{10}$/.test(text);

/** Sends a new code to the phone (every operation that sends one); the one before is superseded. */
export function sendPhoneCode(state: ServiceState, phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const sent = codes(state).byPhone;
  sent.set(phone, [...(sent.get(phone) ?? []), code]);
  state.announce(`验证码 ${code} → ${phone}`);
  return code;
}

/** POST register/sendVerificationCode.do {"phoneNumber"}: a raw text answer holding JSON. */
function sendVerificationCode(ctx: RequestContext): Answer {
  const phone = formFields(ctx.body).phoneNumber ?? '';
  if (!isPhoneNumber(phone)) return textAnswer(JSON.stringify({ data: 'false', msg: '手机号格式错误' }));
  sendPhoneCode(ctx.state, phone);
  return textAnswer(JSON.stringify({ data: 'true', msg: '发送成功' }));
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function serverBlock(ctx: RequestContext) {
  const address = new URL(ctx.state.url);
  return {
    server_name: 'Orvenna 示范学校',
    agreement: 'http',
    port: address.port,
    ip: address.hostname,
    parameter: '',
    id: 1,
    server_url: '',
    type: 1,
  };
}

/** GET qr/code: what a scanned QR code's address answers. */
function qrCode(ctx: RequestContext): Answer {
  const q = ctx.query;
  if (q.kind === '3') {
    const data: Record<string, string> = {};
    if (q.ip !== undefined) data.ip = q.ip;
    if (q.port !== undefined) data.port = q.port;
    return jsonAnswer({ type: '3', data });
  }
  if (q.kind === '1' || q.kind === '2') {
    const who = q.kind === '1' ? ctx.state.student(q.account ?? 'qr1') : undefined;
    if (q.kind === '1' && !who) return jsonAnswer({ err_code: '20003', err_msg: '用户不存在' }, 404);
    return jsonAnswer({
      type: q.kind,
      Account_Name: who?.account ?? '',
      Password: who ? md5(who.password) : '',
      majorid: '',
      majorPid: '',
      bj: '',
      err_code: '200',
      err_msg: '',
      ...(q.omit === 'AuthserverMap' ? {} : { AuthserverMap: serverBlock(ctx) }),
    });
  }
  if (q.kind === 'text') return textAnswer('这不是登录二维码');
  return textAnswer('unknown kind', 404);
}

const account: Record<string, Operation> = {
  /**
   * By account name or phone: {"phoneOauth": 1, "phone"} for a bound phone, 0 for an account whose phone is not
   * bound; unknown: "20003".
   */
  getPhoneIsOauth: ({ params, state }) => {
    const who = state.student(String(params.accountName ?? ''));
    if (!who) return fail('20003', '用户不存在');
    const profile = profileOf(state, who);
    return ok({ phoneOauth: profile.phoneOauth === '1' ? 1 : 0, phone: String(profile.phone ?? who.phone) });
  },
};

export const phoneLogin: ServiceGroup = {
  name: 'phoneLogin',
  operations: { account },
  routes: {
    'register/sendVerificationCode.do': sendVerificationCode,
    'qr/code': qrCode,
  },
  control: {
    'phoneLogin.code': (args, state) => ({
      code:
        codes(state)
          .byPhone.get(String(args.phone ?? ''))
          ?.at(-1) ?? null,
    }),
  },
  students: PHONE_LOGIN_STUDENTS,
};

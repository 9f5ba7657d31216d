// The account screens after the log-in: registration, the password reset and the password change.
//
// POST register/addCloudRegisterAccount.do {"phoneNumber", "verificationCode", "password", "nickname"} (a raw text
// answer holding JSON, as the code address answers): "20007" for a phone that an account has, "20004" / "20005"
// for a wrong or superseded code (the phone codes of groups/phone_login.ts), else a new account whose account
// name is the phone, with the password as typed and the nickname; it logs in by phone and code or by password.
// The account web service's "modifyPassword" ({"password", "phone", "verificationCode"} in "userInfoJSON", no
// token) checks the phone's code and sets the password of the account with that phone ("20003" when none has
// it); the basic services' "modifyPassWordByOldPwd" (the token's owner) answers "10103" for a wrong old password
// and "20019" for two new ones that differ. The next log-in takes the new password.
import { type Answer, formFields, type RequestContext, textAnswer } from '../answer';
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { checkPhoneCode, isPhoneNumber, phoneCodeFailure } from './phone_login';

function student(n: number, account: string, realName: string, profile: Record<string, unknown> = {}): Student {
  return {
    account,
    password: `${account}pw`,
    userId: String(19000 + n),
    accountId: 19000 + n,
    username: account,
    accountName: account,
    realName,
    phone: `1350000190${n}`,
    email: `${account}@school.example`,
    verificationCode: '',
    profile,
  };
}

/**
 * "account1" the reset's browser test (a bound phone), "account2" an account whose phone is not bound, "account3"
 * the password change's browser test, "account4" the unit tests'.
 */
export const ACCOUNT_STUDENTS = [
  student(1, 'account1', '赵找回'),
  student(2, 'account2', '钱未绑', { phoneOauth: '0' }),
  student(3, 'account3', '孙改密'),
  student(4, 'account4', '李单元'),
];

/** The accounts registered in this run get ids from here on. */
const REGISTERED_IDS = 19500;

const registered = (state: ServiceState) => state.slot('accountPages.registered', () => ({ count: 0 }));

function registerText(code: string, message: string, data: unknown = null): Answer {
  return textAnswer(JSON.stringify({ err_code: code, err_msg: message, data }));
}

function register(ctx: RequestContext): Answer {
  const form = formFields(ctx.body);
  const phone = form.phoneNumber ?? '';
  const state = ctx.state;
  if (!isPhoneNumber(phone)) return registerText('10001', '手机号格式错误');
  if (state.school.students.some((s) => s.phone === phone || s.account === phone)) {
    return registerText('20007', '账号已注册');
  }
  const refused = phoneCodeFailure(checkPhoneCode(state, phone, form.verificationCode ?? ''));
  if (refused) return registerText(refused.err_code, refused.err_msg);
  const password = form.password ?? '';
  if (password === '') return registerText('10001', '密码不能为空');
  const n = ++registered(state).count;
  state.school.students.push({
    account: phone,
    password,
    userId: String(REGISTERED_IDS + n),
    accountId: REGISTERED_IDS + n,
    username: phone,
    accountName: phone,
    realName: '',
    phone,
    email: '',
    verificationCode: '',
    profile: { nickName: form.nickname ?? phone, userName: '', dwyx: '', zy: '', dwUnit: '', identityType: '' },
  });
  return registerText('200', '注册成功', { accountName: phone });
}

const account: Record<string, Operation> = {
  modifyPassword: ({ params, state }) => {
    const phone = String(params.phone ?? '');
    const who = state.school.students.find((s) => s.phone === phone);
    if (!who) return fail('20003', '用户不存在');
    const refused = phoneCodeFailure(checkPhoneCode(state, phone, String(params.verificationCode ?? '')));
    if (refused) return refused;
    const password = String(params.password ?? '');
    if (password === '') return fail('10001', '密码不能为空');
    who.password = password;
    return ok('success');
  },
};

const basic: Record<string, Operation> = {
  modifyPassWordByOldPwd: ({ params, student: owner }) => {
    if (!owner || params.accountName !== owner.account) return fail('20003', '用户不存在');
    if (params.oldPassword !== owner.password) return fail('10103', '密码错误');
    const password = String(params.newPassword1 ?? '');
    if (password !== params.newPassword2) return fail('20019', '密码不一致');
    if (password === '') return fail('10001', '密码不能为空');
    owner.password = password;
    return ok('修改成功');
  },
};

export const accountPages: ServiceGroup = {
  name: 'accountPages',
  operations: { account, basic },
  routes: { 'register/addCloudRegisterAccount.do': register },
  students: ACCOUNT_STUDENTS,
};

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
//
// The binding (basic services, the token's owner as "accountName"): codes to a phone ("getVerificationCode" of
// groups/settings.ts) and to an e-mail address ("getEmailVerificationCode", answered without a token) are kept
// alike, per phone or address, and read with `phoneLogin.code {"phone": the phone or the address}`. The two
// "IsUse" checks, the bind and the change answer "20007" for a phone or address that another account has; every
// operation with a code answers "20004" / "20005" for a wrong or superseded one. Binds, changes and unbindings
// change the profile of the run (class_entry.ts's `profileOf`); a changed phone logs in by code from then on.
// "getdwCategory" lists the unit categories, "getdwList" the units without parameters, and the names of schools
// ("identityType" "1") or of units (any other) with one.
import { type Answer, formFields, type RequestContext, textAnswer } from '../answer';
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok, type SoapResult, withoutToken } from '../soap';
import type { ServiceState } from '../state';
import { profileOf } from './class_entry';
import { checkPhoneCode, isPhoneNumber, phoneCodeFailure, sendPhoneCode } from './phone_login';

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
 * the password change's browser test, "account4" the unit tests', "account5" the one-screen forms' browser test;
 * "edit1" the editing pages' browser test (a teacher, so the unit category shows), "bind1" the binding's browser
 * test (no e-mail bound), "bind2" the unit tests' of the binding.
 */
export const ACCOUNT_STUDENTS = [
  student(1, 'account1', '赵找回'),
  student(2, 'account2', '钱未绑', { phoneOauth: '0' }),
  student(3, 'account3', '孙改密'),
  student(4, 'account4', '李单元'),
  student(5, 'edit1', '周编辑', { identityType: '2', dwyx: '示范软件公司', nickName: '小周' }),
  student(6, 'bind1', '吴绑定', { email: '', emailOauth: '0' }),
  student(7, 'bind2', '郑绑定', { emailOauth: '1' }),
  student(8, 'account5', '冯表单'),
];

/** "getdwCategory": the unit categories. */
export const UNIT_CATEGORIES = [
  { UUID: 'uc-1', unit_category: '高等院校' },
  { UUID: 'uc-2', unit_category: '企业' },
  { UUID: 'uc-3', unit_category: '政府机关' },
];

/** "getdwList" without parameters: the units. */
const UNITS = [
  { UUID: 'un-1', unit_category: '示范职业学院' },
  { UUID: 'un-2', unit_category: '第二中学' },
  { UUID: 'un-3', unit_category: '示范软件公司' },
];

const SCHOOL_NAMES = ['示范职业学院', '示范大学', '第二中学', '软件学院'];
const UNIT_NAMES = ['示范软件公司', '市教育局', '第二中学'];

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

const taken = () => fail('20007', '用户已存在');

/** Whether another account than `who`'s has the phone or the address. */
function takenByOther(state: ServiceState, who: Student, key: 'phone' | 'email', value: string): boolean {
  return state.school.students.some((s) => s.account !== who.account && profileOf(state, s)[key] === value);
}

/** The token's owner when "accountName" names them; else the refusal. */
function owner(params: Record<string, unknown>, who: Student | undefined): Student | SoapResult {
  if (!who || params.accountName !== who.account) return fail('20003', '用户不存在');
  return who;
}

const isStudent = (value: Student | SoapResult): value is Student => 'account' in value;
const codeFailure = (state: ServiceState, to: string, code: unknown) =>
  phoneCodeFailure(checkPhoneCode(state, to, String(code ?? '')));
const isEmail = (text: string) => /^[^@\s]+@[^@\s]+$/.test(text);

/** The bind and the change of a phone: the new phone's code, then the profile's phone (and its log-in). */
const setPhone: Operation = ({ params, student: who, state }) => {
  const me = owner(params, who);
  if (!isStudent(me)) return me;
  const phone = String(params.phoneNumber ?? '');
  const refused = codeFailure(state, phone, params.verificationCode);
  if (refused) return refused;
  if (takenByOther(state, me, 'phone', phone)) return taken();
  const profile = profileOf(state, me);
  profile.phone = phone;
  profile.phoneOauth = '1';
  me.phone = phone;
  return ok('true');
};

const basic: Record<string, Operation> = {
  getChangePhoneIsUse: ({ params, student: who, state }) => {
    const me = owner(params, who);
    if (!isStudent(me)) return me;
    const phone = String(params.phoneNumber ?? '');
    if (!isPhoneNumber(phone)) return fail('10001', '手机号格式错误');
    return takenByOther(state, me, 'phone', phone) ? taken() : ok('true');
  },
  getChangeEmailIsUse: ({ params, student: who, state }) => {
    const me = owner(params, who);
    if (!isStudent(me)) return me;
    return takenByOther(state, me, 'email', String(params.email ?? '')) ? taken() : ok('true');
  },
  getEmailVerificationCode: withoutToken(({ params, state }) => {
    const email = String(params.email ?? '');
    if (!isEmail(email)) return fail('10001', '邮箱格式错误');
    sendPhoneCode(state, email);
    return ok('true');
  }),
  getComparePhoneVerificationCode: ({ params, state }) =>
    codeFailure(state, String(params.phoneNumber ?? ''), params.verificationCode) ?? ok('true'),
  getCompareEmailVerificationCode: ({ params, state }) =>
    codeFailure(state, String(params.email ?? ''), params.verificationCode) ?? ok('true'),
  getphoneOauth: setPhone,
  getchangePhoneNumber: setPhone,
  getchangeEmail: ({ params, student: who, state }) => {
    const me = owner(params, who);
    if (!isStudent(me)) return me;
    const email = String(params.email ?? '');
    const refused = codeFailure(state, email, params.verificationCode);
    if (refused) return refused;
    if (takenByOther(state, me, 'email', email)) return taken();
    const profile = profileOf(state, me);
    profile.email = email;
    profile.emailOauth = '1';
    return ok('true');
  },
  unbindPhoneEmail: ({ params, student: who, state }) => {
    const me = owner(params, who);
    if (!isStudent(me)) return me;
    const type = params.unbindingType;
    if (type !== 'phone' && type !== 'email') return fail('10001', '解绑类型错误');
    const number = String(params.unbindingNumber ?? '');
    const profile = profileOf(state, me);
    if (profile[type] !== number) return fail('10001', type === 'phone' ? '手机号不一致' : '邮箱不一致');
    const refused = codeFailure(state, number, params.verificationCode);
    if (refused) return refused;
    profile[type === 'phone' ? 'phoneOauth' : 'emailOauth'] = '0';
    return ok('true');
  },
  getdwCategory: () => ok(UNIT_CATEGORIES),
  getdwList: ({ params }) => {
    if (params.identityType === undefined) return ok(UNITS);
    return ok(params.identityType === '1' ? SCHOOL_NAMES : UNIT_NAMES);
  },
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

// The profile's changes: "modifyUserInfos" (basic services, with the token) writes the message's fields into the
// student's profile kept for the run (class_entry.ts's `profileOf`), so the next "getUserInfos" shows them; a
// "dwCategory" of account_pages.ts's categories sets "dwCategoryName" too. A photo path that the upload answered
// (relative, "uploads/...") is kept as an address on this service.
//
// Switch: POST /__control/profile.modifyAnswer {"account", "answer": "2" | "3" | "false" | any text, "times"?}:
// that student's next commits (1 unless "times" says otherwise) answer the text and change nothing.
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';
import type { ServiceState } from '../state';
import { UNIT_CATEGORIES } from './account_pages';
import { profileOf } from './class_entry';

function student(n: number, account: string, realName: string): Student {
  return {
    account,
    password: `${account}pw`,
    userId: String(18100 + n),
    accountId: 18100 + n,
    username: account,
    accountName: account,
    realName,
    phone: `1390000181${n}`,
    email: `${account}@school.example`,
    verificationCode: '',
  };
}

/** "profile1" the profile page's browser test; "profile2" its unit tests. */
export const PROFILE_STUDENTS = [student(1, 'profile1', '钱资料'), student(2, 'profile2', '孙资料')];

/** The message's keys and the profile fields they change. */
const FIELDS: Record<string, string> = {
  image: 'headPortrait',
  introduction: 'introduction',
  email: 'email',
  gender: 'gender',
  dwyx: 'dwyx',
  zy: 'zy',
  dwCategory: 'dwCategory',
  dwUnit: 'dwUnit',
  jobTitle: 'jobTitle',
  qq: 'qq',
  wechat: 'wechat',
  name: 'userName',
  nickname: 'nickName',
  identityType: 'identityType',
};

const answers = (state: ServiceState) =>
  state.slot('profile.answers', () => new Map<string, { answer: string; times: number }>());

const basic: Record<string, Operation> = {
  modifyUserInfos: ({ params, student: who, state }) => {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(params.userInfosJSON ?? ''));
    } catch {
      return fail('10001', 'userInfosJSON不是JSON');
    }
    if (!who || message.accountname !== who.account) return fail('20003', '用户不存在');
    const switched = answers(state).get(who.account);
    if (switched) {
      switched.times -= 1;
      if (switched.times <= 0) answers(state).delete(who.account);
      return ok(switched.answer);
    }
    const profile = profileOf(state, who);
    for (const [key, field] of Object.entries(FIELDS)) {
      if (!(key in message)) continue;
      let value = message[key];
      if (key === 'image' && typeof value === 'string' && value !== '' && !/^https?:\/\//.test(value)) {
        value = `${state.url}${value}`;
      }
      profile[field] = value;
    }
    // the category's name follows its id, as the service's own record does
    const category = UNIT_CATEGORIES.find((c) => c.UUID === message.dwCategory);
    if (category) profile.dwCategoryName = category.unit_category;
    return ok('success');
  },
};

export const userProfile: ServiceGroup = {
  name: 'userProfile',
  operations: { basic },
  control: {
    'profile.modifyAnswer': (args, state) => {
      const account = String(args.account ?? '');
      if (!state.student(account)) throw new Error(`profile.modifyAnswer: no student "${account}"`);
      answers(state).set(account, { answer: String(args.answer ?? 'false'), times: Number(args.times ?? 1) });
      return { ok: true };
    },
  },
  students: PROFILE_STUDENTS,
};

// The course page's bottom bar, the live course page and the personal page: the courses' favourites (kept per
// account for the run; "addUserCollect" is the tabs' group's, which hands a course's to `collectCourse`), the
// courses of fixtures/course_detail.json whose names start with "bar-" (answered by the course page's
// "getCourseDetails"; "bar-live" plays the HLS clip), and the students of these screens:
//   "bar1"  the course bar's and the live page's browser tests;
//   "my1"   the personal page's: its nick name is its phone number, and its introduction is long;
//   "my2"   the personal page's failing profile (the test faults "getUserInfos" for this account).
// "checkComment" is the study group's (groups/video_study.ts); a test makes it answer false with
//   POST /__control/courseButton.rated {"account", "courseId"}
// and reads the favourites of an account with
//   POST /__control/courseButton.favourites {"account"}     → the course ids, in the order they were added
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';
import type { ServiceState } from '../state';
import { markCourseRated } from './video_study';

/** "operationType" "1" adds the favourite, "2" takes it back. */
const ADD = '1';
const REMOVE = '2';

function favourites(state: ServiceState, account: string): string[] {
  const all = state.slot('courseButton.favourites', () => new Map<string, string[]>());
  let list = all.get(account);
  if (!list) {
    list = [];
    all.set(account, list);
  }
  return list;
}

/**
 * A course's favourite ("addUserCollect" with collectType "2", answered by the tabs' group): "1" adds it to the
 * account's favourites, "2" takes it back.
 */
export function collectCourse(state: ServiceState, account: string, targetId: string, operationType: string): void {
  const list = favourites(state, account);
  const at = list.indexOf(targetId);
  if (operationType === ADD && at < 0) list.push(targetId);
  if (operationType === REMOVE && at >= 0) list.splice(at, 1);
}

function student(account: string, n: number, phone: string, profile?: Record<string, unknown>): Student {
  return {
    account,
    password: `${account}pw`,
    userId: String(20300 + n),
    accountId: 20300 + n,
    username: account,
    accountName: account,
    realName: '吴同学',
    phone,
    email: `${account}@school.example`,
    verificationCode: '135790',
    ...(profile ? { profile } : {}),
  };
}

const LONG_INTRODUCTION =
  '热爱编程，喜欢数据结构与算法。课余时间参加程序设计竞赛，也在社团里给新同学讲解入门课程。'.repeat(4);

export const courseButton: ServiceGroup = {
  name: 'courseButton',
  control: {
    'courseButton.rated': ({ account, courseId }, state) => {
      markCourseRated(state, String(account ?? ''), String(courseId ?? ''));
      return { ok: true };
    },
    'courseButton.favourites': ({ account }, state) => [...favourites(state, String(account ?? ''))],
  },
  students: [
    student('bar1', 1, '13800003001'),
    student('my1', 2, '13812345678', { nickName: '13812345678', introduction: LONG_INTRODUCTION }),
    student('my2', 3, '13800003003'),
  ],
};

// The students of the local store's browser tests (e2e/storage.e2e.ts): they log in, restart and look into the
// browser's storage, and nothing else of theirs is touched by another test file.
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';

function student(n: number): Student {
  return {
    account: `store${n}`,
    password: `store${n}-Typed-Secret`,
    userId: String(30100 + n),
    accountId: 30100 + n,
    username: `store${n}`,
    accountName: `store${n}`,
    realName: `周${n}`,
    phone: `1370000010${n}`,
    email: `store${n}@school.example`,
    verificationCode: '246810',
  };
}

export const storage: ServiceGroup = {
  name: 'storage',
  students: [student(1), student(2), student(3)],
};

// The students of the first screen's and the log-in's browser tests (e2e/first_screen.e2e.ts): each logs in,
// restarts the app with an answer of its own and reads the screen it lands on, and nothing else of theirs is
// touched by another test file.
import type { Student } from '../fixtures';
import type { ServiceGroup } from '../group';

function student(n: number): Student {
  return {
    account: `start${n}`,
    password: `start${n}pw`,
    userId: String(30700 + n),
    accountId: 30700 + n,
    username: `start${n}`,
    accountName: `start${n}`,
    realName: `郑${n}`,
    phone: `1370000190${n}`,
    email: `start${n}@school.example`,
    verificationCode: '246810',
  };
}

export const firstScreen: ServiceGroup = {
  name: 'firstScreen',
  students: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(student),
};

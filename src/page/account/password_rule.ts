// The password rule of registration, the password reset and the password change. The password is taken as
// UTF-16 code units and checked in order; the first check that fails gives what the student is told.
export const PASSWORD_LENGTH = '请输入8到16位字符';
export const PASSWORD_CHARACTERS = '密码只能包含数字、字母';
export const PASSWORD_MIX = '密码必须包含数字、字母';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 16;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/**
 * null when the password passes; else the toast of the first failing check: 1 the length (8 to 16), 2 digits
 * and letters only, 3 at least one digit and one letter. `checks` 2 applies the first two only.
 */
export function passwordRuleFailure(password: string, checks: 2 | 3 = 3): string | null {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return PASSWORD_LENGTH;
  let digits = 0;
  let letters = 0;
  for (let i = 0; i < password.length; i++) {
    const c = password.charCodeAt(i);
    if (isDigit(c)) digits += 1;
    else if (isLetter(c)) letters += 1;
    else return PASSWORD_CHARACTERS;
  }
  if (checks === 3 && (digits === 0 || letters === 0)) return PASSWORD_MIX;
  return null;
}

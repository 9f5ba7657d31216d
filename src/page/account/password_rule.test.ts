/*
 * Runs each sample password through the rule twice, once with the full set of checks and once with
 * the mix check left out, so a row's two expected values show which check stopped it. Rows that
 * break two rules at once pin the order of the checks.
 */
import { describe, expect, test } from 'vitest';
import { PASSWORD_CHARACTERS, PASSWORD_LENGTH, PASSWORD_MIX, passwordRuleFailure } from './password_rule';

describe('the password rule', () => {
  test.each<[string, string, string | null, string | null]>([
    // password, why, all three checks, the first two only
    ['abc1234', 'seven characters', PASSWORD_LENGTH, PASSWORD_LENGTH],
    ['abcd1234efgh56789', 'seventeen', PASSWORD_LENGTH, PASSWORD_LENGTH],
    ['abcd1234', 'eight, letters and digits', null, null],
    ['ABCD1234efgh5678', 'sixteen, capitals too', null, null],
    ['ABCD1234', 'capitals and digits', null, null],
    ['abcd 1234', 'a space', PASSWORD_CHARACTERS, PASSWORD_CHARACTERS],
    ['abcd_1234', 'an underscore', PASSWORD_CHARACTERS, PASSWORD_CHARACTERS],
    ['abcd１234', 'a full-width digit', PASSWORD_CHARACTERS, PASSWORD_CHARACTERS],
    ['abcdefgh', 'letters only', PASSWORD_MIX, null],
    ['12345678', 'digits only', PASSWORD_MIX, null],
    // the length counts UTF-16 units: two emoji are four units, so this is long enough and fails the characters
    ['ab12😀😀', 'a character outside the BMP', PASSWORD_CHARACTERS, PASSWORD_CHARACTERS],
    ['a1😀😀😀😀😀😀😀😀', 'ten characters but eighteen units', PASSWORD_LENGTH, PASSWORD_LENGTH],
    ['1234567 ', 'length before characters', PASSWORD_CHARACTERS, PASSWORD_CHARACTERS],
    ['1234 67', 'seven with a space: the length first', PASSWORD_LENGTH, PASSWORD_LENGTH],
  ])('%s (%s)', (password, _why, all, firstTwo) => {
    // The default is three checks: 'abcdefgh' has the right length and only letters, so it gets as
    // far as the mix check and fails there.
    expect(passwordRuleFailure(password)).toBe(all);
    // With 2 the same 'abcdefgh' returns null.
    expect(passwordRuleFailure(password, 2)).toBe(firstTwo);
  });
});

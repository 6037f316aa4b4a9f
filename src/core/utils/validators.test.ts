/*
 * Pins down the exact message, or null for an accepted value, that each field rule returns. The
 * password cases sit on the edges of the length and character rules, and the later groups cover
 * the simpler fields and the digit filter. Where an input breaks several rules, the expected
 * message also fixes the order in which they are checked.
 */
import { digitsOnly, validateConfirmation, validateEmail, validateNewPassword, validateResetCode, validateSignInPassword } from './validators';

/**
 * Expected from the new-password rule and the sign-in rule alike, so the two wordings must stay
 * equal.
 */
const TOO_SHORT = 'Minimum 8 characters';
const NEEDS_BOTH = 'Include at least one letter and one number';

describe('validateNewPassword', () => {
  test.each([
    ['five letters and three digits', 'abcde123'],
    ['letters and digits mixed', '1a2b3c4d'],
    ['with symbols and blanks', 'pa ss-w0rd!'],
    ['Cyrillic letters and Arabic-Indic digits', 'пароль١٢'],
    ['Tagalog letters and a digit', 'ñiñoñiño7'],
    ['CJK letters and full-width digits', '密码密码密码１２'],
    ['Devanagari digits', 'abcdefg१'],
    ['a vulgar fraction counts as a number (category N)', 'abcdefg½'],
    ['a Roman numeral counts as a number', 'abcdefgⅫ'],
  ])('%s passes', (_name, value) => {
    // Several values are exactly eight units long, such as seven letters plus "½", so the length
    // rule passes at its lower edge.
    expect(validateNewPassword(value)).toBeNull();
  });

  test.each([
    ['eight digits alone', '12345678'],
    ['eight letters alone', 'abcdefgh'],
    ['eight non-Latin letters alone', 'пиньинпи'],
    ['eight non-Latin digits alone', '١٢٣٤٥٦٧٨'],
    ['symbols and digits', '!!!!1234'],
    ['symbols and letters', '!!!!abcd'],
    ['emoji and a digit', '😀😀😀😀1'],
  ])('%s gives "%s"', (_name, value) => {
    // Each value is long enough, so only the character rule can refuse it. Four emoji and a digit
    // make 4 × 2 + 1 = 9 units but hold no letter.
    expect(validateNewPassword(value)).toBe(NEEDS_BOTH);
  });

  test.each([
    ['three characters', 'ab1'],
    ['seven characters', 'abcd123'],
    ['empty', ''],
  ])('%s gives "Minimum 8 characters"', (_name, value) => {
    expect(validateNewPassword(value)).toBe(TOO_SHORT);
  });

  test('length counts UTF-16 code units', () => {
    // Each emoji is two code units: 3 × 2 + 2 = 8.
    expect(validateNewPassword('😀😀😀a1')).toBeNull();
    // 2 × 2 + 3 = 7.
    expect(validateNewPassword('😀😀ab1')).toBe(TOO_SHORT);
    // Seven code points, but "𝐀" is two code units: 8 in all.
    expect(validateNewPassword('𝐀bcdef1')).toBeNull();
  });

  test('the length is checked before the character classes', () => {
    // Seven digits break both rules; the length message wins.
    expect(validateNewPassword('1234567')).toBe(TOO_SHORT);
    expect(validateNewPassword('abcdefg')).toBe(TOO_SHORT);
  });
});

describe('field messages', () => {
  test('e-mail', () => {
    expect(validateEmail('')).toBe('Email is required');
    // The e-mail is not trimmed, so three blanks are not empty and fail for want of an at sign.
    expect(validateEmail('   ')).toBe('Enter a valid email');
    expect(validateEmail('maria.example.com')).toBe('Enter a valid email');
    // An at sign without a dot passes; the server decides.
    expect(validateEmail('maria@localhost')).toBeNull();
    expect(validateEmail('maria@example.com')).toBeNull();
  });

  test('sign-in password', () => {
    expect(validateSignInPassword('')).toBe('Password is required');
    expect(validateSignInPassword('short12')).toBe(TOO_SHORT);
    expect(validateSignInPassword('12345678')).toBeNull();
    // Sign-in does not ask for letters and numbers.
    expect(validateSignInPassword('abcdefgh')).toBeNull();
  });

  test('reset code', () => {
    expect(validateResetCode('')).toBe('Code is required');
    // Unlike the e-mail, the code is trimmed first, so blanks alone count as missing.
    expect(validateResetCode('   ')).toBe('Code is required');
    expect(validateResetCode('12345')).toBe('Code must be 6 digits');
    expect(validateResetCode('1234567')).toBe('Code must be 6 digits');
    // Eight characters as typed, six once trimmed.
    expect(validateResetCode(' 123456 ')).toBeNull();
    expect(validateResetCode('123456')).toBeNull();
  });

  test('confirmation', () => {
    expect(validateConfirmation('abcde123', 'abcde124')).toBe('Passwords do not match');
    // An empty confirmation has no message of its own; it simply differs from the password.
    expect(validateConfirmation('', 'abcde123')).toBe('Passwords do not match');
    expect(validateConfirmation('abcde123', 'abcde123')).toBeNull();
  });
});

describe('digitsOnly', () => {
  test('keeps the digits of pasted text, at most the limit', () => {
    expect(digitsOnly('12 34 56', 6)).toBe('123456');
    // Non-digits go first and the cut comes after: 98765432 becomes 987654. Cutting first would
    // leave no digits, only "code: ".
    expect(digitsOnly('code: 98-76-54-32', 6)).toBe('987654');
    expect(digitsOnly('abc', 6)).toBe('');
    expect(digitsOnly('12', 6)).toBe('12');
  });
});

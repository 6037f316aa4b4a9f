// Field rules shared by the sign-in, registration and password screens. Lengths count UTF-16 code units.

export function validateEmail(value: string): string | null {
  if (value === '') return 'Email is required';
  if (!value.includes('@')) return 'Enter a valid email';
  return null;
}

export function validateSignInPassword(value: string): string | null {
  if (value === '') return 'Password is required';
  if (value.length < 8) return 'Minimum 8 characters';
  return null;
}

const LETTER = /\p{L}/u;
const NUMBER = /\p{N}/u;

/** A new password: at least 8 characters with a letter and a number of any script. */
export function validateNewPassword(value: string): string | null {
  if (value.length < 8) return 'Minimum 8 characters';
  if (!LETTER.test(value) || !NUMBER.test(value)) return 'Include at least one letter and one number';
  return null;
}

export function validateResetCode(value: string): string | null {
  const code = value.trim();
  if (code === '') return 'Code is required';
  if (code.length !== 6) return 'Code must be 6 digits';
  return null;
}

export function validateConfirmation(value: string, password: string): string | null {
  return value !== password ? 'Passwords do not match' : null;
}

export function digitsOnly(value: string, maxLength: number): string {
  return value.replace(/\D/g, '').slice(0, maxLength);
}

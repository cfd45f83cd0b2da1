import { ApiError } from '../envelope.js';
import { MIN_PASSWORD_LENGTH } from './passwords.js';

// What a person types is checked here after the request schema has made sure every member is
// text. Each check answers 400 with a message the app shows as it stands.

// Besides "@" and white space, the characters that carry meaning in a mail header are refused:
// "x<victim@example.com>" would otherwise pass and have its mail delivered to another address.
const EMAIL = /^[^@\s<>()[\]\\,;:"]+@[^@\s<>()[\]\\,;:"]+\.[^@\s<>()[\]\\,;:"]+$/;
const MOBILE = /^[0-9+]+$/;

export function readFullName(value: string): string {
  const name = value.trim();
  if (name === '') throw new ApiError(400, 'Please enter your full name.');
  return name;
}

export function readEmail(value: string): string {
  const email = value.trim();
  if (email.length > 254 || !EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid email address.');
  return email;
}

/** The key that makes two spellings of one address the same account. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

/** Kept as entered (trimmed); other characters than digits and "+" are refused rather than dropped. */
export function readMobile(value: string): string | null {
  const mobile = value.trim();
  if (mobile === '') return null;
  if (!MOBILE.test(mobile)) throw new ApiError(400, 'A mobile number may contain only digits and "+".');
  return mobile;
}

export function readRequiredMobile(value: string): string {
  const mobile = readMobile(value);
  if (mobile === null) throw new ApiError(400, 'Please enter your mobile number.');
  return mobile;
}

/** Taken as typed: spaces count. */
export function readNewPassword(value: string): string {
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(400, 'Password must be at least {count} characters.', { count: MIN_PASSWORD_LENGTH });
  }
  return value;
}

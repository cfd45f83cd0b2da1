import { Type, type Static } from 'typebox';
import { text } from '../text.js';
import { object } from './object.js';

// Passwords are only hashed, never stored or looked up as text: taken as typed. 1,024 characters
// hold any passphrase or password manager's password and bound what one login hashes.
const password = Type.String({ maxLength: 1024 });
// Checked against the code's own form before anything is looked up; room for a six-digit code
// with the spaces or dashes a paste brings along.
const otp = Type.String({ maxLength: 32, title: 'Code' });
/** The longest address SMTP carries: 64 characters before the @ and 255 after it. */
const EMAIL_LENGTH = 320;
/** More than the longest full names people write, several given and family names included. */
const NAME_LENGTH = 200;
/** E.164 numbers have at most 15 digits; the rest is room for the spaces, brackets and dashes typed. */
const MOBILE_LENGTH = 32;

const codeBody = object({ email: text(EMAIL_LENGTH), otp });

export const schemas = {
  login: { body: object({ identifier: text(EMAIL_LENGTH, 'Email or mobile'), password }) },
  register: {
    body: object({ full_name: text(NAME_LENGTH), mobile: text(MOBILE_LENGTH), email: text(EMAIL_LENGTH), password }),
  },
  forgotPassword: { body: object({ email: text(EMAIL_LENGTH) }) },
  verifyOtp: { body: codeBody },
  resetPassword: { body: object({ email: text(EMAIL_LENGTH), otp, password }) },
  updateProfile: {
    body: object({
      user_full_name: text(NAME_LENGTH, 'Full name'),
      user_email: text(EMAIL_LENGTH, 'Email'),
      user_mobile: text(MOBILE_LENGTH, 'Mobile'),
    }),
  },
  confirmEmail: { body: object({ otp }) },
};

/** An e-mail and the reset code sent to it. */
export type CodeBody = Static<typeof codeBody>;

import { Type, type Static } from 'typebox';
import { text } from '../text.js';
import { object } from './object.js';

// Passwords are only hashed, never stored or looked up as text: taken as typed.
const password = Type.String({ maxLength: 1024 });
// Checked against the code's own form before anything is looked up.
const otp = Type.String({ maxLength: 32, title: 'Code' });

const codeBody = object({ email: text(320), otp });

export const schemas = {
  login: { body: object({ identifier: text(320, 'Email or mobile'), password }) },
  register: { body: object({ full_name: text(200), mobile: text(32), email: text(320), password }) },
  forgotPassword: { body: object({ email: text(320) }) },
  verifyOtp: { body: codeBody },
  resetPassword: { body: object({ email: text(320), otp, password }) },
  updateProfile: {
    body: object({
      user_full_name: text(200, 'Full name'),
      user_email: text(320, 'Email'),
      user_mobile: text(32, 'Mobile'),
    }),
  },
  confirmEmail: { body: object({ otp }) },
};

/** An e-mail and the reset code sent to it. */
export type CodeBody = Static<typeof codeBody>;

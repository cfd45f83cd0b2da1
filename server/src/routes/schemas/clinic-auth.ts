import { Type } from 'typebox';
import { text } from '../text.js';
import { object } from './object.js';

// Passwords are only hashed, never stored as text: taken as typed.
const password = Type.String({ maxLength: 1024 });
// Six digits as the authenticator shows them; spaces between groups are dropped by the handler.
const code = Type.String({ maxLength: 16, title: 'Code' });
const recoveryCode = Type.String({ maxLength: 32, title: 'Recovery code' });
// The link's token: 43 characters of base64url.
const linkParams = object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$', title: 'Link' }) });

export const schemas = {
  login: { body: object({ email: text(320, 'Email'), password }) },
  loginTotp: { body: object({ code: Type.Optional(code), recovery_code: Type.Optional(recoveryCode) }) },
  link: { params: linkParams },
  setPassword: { params: linkParams, body: object({ password }) },
  confirmTotp: { params: linkParams, body: object({ code }) },
};

import { Type } from 'typebox';
import { object } from './object.js';

export const schemas = {
  // Only hashed and compared, never stored or looked up as text: taken as typed, up to the
  // 1,024 characters a login takes.
  deleteAccount: { body: object({ password: Type.String({ maxLength: 1024 }) }) },
};

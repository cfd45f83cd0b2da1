import { Type } from 'typebox';
import { object } from './object.js';

export const schemas = {
  importScan: {
    body: object({
      image_base64: Type.String({ title: 'Picture' }),
      // Not trusted: the picture's own bytes say what it is. The two it may be are 9 and 10 characters.
      mime: Type.String({ maxLength: 100, title: 'Picture type' }),
      year: Type.Integer({ title: 'Screenshot year' }),
    }),
  },
};

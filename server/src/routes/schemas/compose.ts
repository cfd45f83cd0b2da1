import { Type } from 'typebox';
import { BODY_MAX, TITLE_MAX } from '../../domain/drafting.js';
import { text } from '../text.js';
import { object } from './object.js';

const topic = text(64, 'Topic');

export const schemas = {
  createPost: {
    body: object({
      title: text(TITLE_MAX, 'Title'),
      body: text(BODY_MAX, 'Body'),
      topic,
      video_url: Type.Optional(text(500, 'Video link')),
      author_title: Type.Optional(text(80, 'Your title')),
    }),
  },
  aiDraftPost: { body: object({ topic, hint: Type.Optional(text(300, 'Hint')) }) },
};

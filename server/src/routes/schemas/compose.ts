import { Type } from 'typebox';
import { BODY_MAX, TITLE_MAX } from '../../domain/drafting.js';
import { text } from '../text.js';
import { object } from './object.js';

// Slugs are a word or two, as in the feed.
const topic = text(64, 'Topic');

export const schemas = {
  createPost: {
    body: object({
      title: text(TITLE_MAX, 'Title'),
      body: text(BODY_MAX, 'Body'),
      topic,
      // A video page's address is well under 500 characters; an author's title is a few words beside her name.
      video_url: Type.Optional(text(500, 'Video link')),
      author_title: Type.Optional(text(80, 'Your title')),
    }),
  },
  // A hint is a phrase or a sentence of what the post should be about.
  aiDraftPost: { body: object({ topic, hint: Type.Optional(text(300, 'Hint')) }) },
};

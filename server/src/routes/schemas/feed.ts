import { Type } from 'typebox';
import { rowId } from '../row-id.js';
import { text } from '../text.js';
import { object } from './object.js';
import { boolean, envelope, members, number, string } from './reply.js';

/** A post as postJson writes it. */
export const POST_SCHEMA = members({
  id: number,
  author_type: string,
  author_name: string,
  author_title: string,
  specialty: string,
  topic: string,
  title: string,
  body: string,
  media_type: string,
  image_url: string,
  video_url: string,
  like_count: number,
  comment_count: number,
  liked: boolean,
  is_ai: boolean,
  created_at: string,
});

const postId = rowId('Post id');
// Slugs are a word or two, like "perimenopause"; sorts are "for_you" or "recent".
const slug = text(64, 'Topic');

export const schemas = {
  feed: {
    querystring: object({
      page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$', title: 'Page' })),
      sort: Type.Optional(text(16, 'Sort')),
      topic: Type.Optional(slug),
    }),
    response: envelope(members({ can_post: boolean, has_more: boolean, posts: Type.Array(POST_SCHEMA) })),
  },
  postComments: { querystring: object({ post_id: Type.String({ pattern: '^[0-9]{1,9}$', title: 'Post id' }) }) },
  postLike: { body: object({ post_id: postId }) },
  // A reason is a line or two for the operator; a comment a short paragraph or a few.
  postReport: { body: object({ post_id: postId, reason: Type.Optional(text(500, 'Reason')) }) },
  addComment: { body: object({ post_id: postId, body: text(1000, 'Comment') }) },
  deleteComment: { body: object({ comment_id: rowId('Comment id') }) },
  // Well over the topics there are, so that a longer list is no one's choice but a fault.
  followTopics: { body: object({ topics: Type.Array(slug, { maxItems: 50, title: 'Topics' }) }) },
  feedPicture: { params: object({ name: Type.String({ pattern: '^[a-z]{1,32}$', title: 'Picture' }) }) },
  // Any id: one that is no linked video's gets the same 404 as an unknown one.
  videoThumbnail: { params: object({ id: Type.String() }) },
};

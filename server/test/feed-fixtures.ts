import type { FastifyInstance } from 'fastify';
import { insertPost, type NewPost } from '../src/feed/posts.js';
import { NOW } from './tracker.js';

const MINUTE = 60 * 1000;

/** A doctor's post in `topic`, written `minutesAgo` before NOW. */
export function addPost(app: FastifyInstance, minutesAgo: number, overrides: Partial<NewPost> = {}): Promise<number> {
  const post: NewPost = {
    topic: 'nutrition',
    authorType: 'doctor',
    authorName: 'Dr. Kavya Nair',
    title: `Post from ${minutesAgo} minutes ago`,
    body: 'Iron-rich greens help after a heavy period.',
    ...overrides,
  };
  return insertPost(app.db, post, new Date(NOW.getTime() - minutesAgo * MINUTE));
}

/** The ids of the feed's posts, in order. */
export const idsOf = (data: { posts: { id: number }[] }) => data.posts.map((post) => post.id);

import type { Kysely } from 'kysely';
import { findById } from '../accounts/accounts.js';
import type { Database } from '../db/schema.js';
import { videoLinkProblem } from '../domain/video-link.js';
import { ApiError } from '../envelope.js';
import { canPost } from './posting-rights.js';
import { insertPost } from './posts.js';
import { NO_TOPIC, topicExists } from './topics.js';

export interface PostInput {
  title: string;
  body: string;
  topic: string;
  video_url?: string;
  author_title?: string;
}

/** Refuses an account without posting rights (403). */
export async function requirePostingRights(db: Kysely<Database>, accountId: number): Promise<void> {
  if (!(await canPost(db, accountId))) throw new ApiError(403, 'Your account cannot publish posts.');
}

export async function requireTopic(db: Kysely<Database>, slug: string): Promise<void> {
  if (!(await topicExists(db, slug))) throw new ApiError(400, NO_TOPIC, { slug });
}

/**
 * Publishes a member's post under her own name and returns its id. The texts are kept as she
 * wrote them, trimmed: they are plain text, shown as such, never read as markup.
 */
export async function createMemberPost(
  db: Kysely<Database>,
  accountId: number,
  input: PostInput,
  now: Date,
): Promise<number> {
  await requirePostingRights(db, accountId);
  const title = input.title.trim();
  if (!title) throw new ApiError(400, 'Add a title.');
  await requireTopic(db, input.topic);
  const videoUrl = input.video_url?.trim() || null;
  const problem = videoUrl ? videoLinkProblem(videoUrl) : null;
  if (problem) throw new ApiError(400, problem);
  const author = await findById(db, accountId);
  return insertPost(
    db,
    {
      topic: input.topic,
      authorType: 'member',
      authorAccountId: accountId,
      authorName: author.full_name,
      authorTitle: input.author_title?.trim() || null,
      title,
      body: input.body.trim(),
      videoUrl,
    },
    now,
  );
}

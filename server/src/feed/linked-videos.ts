import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Whether a post in the feed links to the video `id` (checked to be an id of the video service):
 * its link names the id after a "/" (a short link, a shorts or an embed path) or an "=" (a watch
 * link's "v").
 */
export async function isLinkedVideo(db: Kysely<Database>, id: string): Promise<boolean> {
  // LIKE narrows the posts down on both databases (it ignores case on SQLite); the exact test follows.
  const rows = await db
    .selectFrom('posts')
    .select('video_url')
    .where(sql<boolean>`video_url like ${`%${id.replace(/[!%_]/g, '!$&')}%`} escape '!'`)
    .where('removed_at', 'is', null)
    .where('hidden_at', 'is', null)
    .execute();
  return rows.some(({ video_url: link }) => link !== null && (link.includes(`/${id}`) || link.includes(`=${id}`)));
}

// The lookup reads every post (a link cannot be indexed for a part of it): some 6 ms at 50,000
// posts, which every other request would wait for. Each answer stands this long instead.
export const LINK_ANSWER_KEPT_MS = 60_000;

/** The feed's videos, as isLinkedVideo answers, each answer kept a while. */
export class LinkedVideos {
  /** Each id's answer and until when it stands, in the order asked (and so of their ends). */
  readonly #answers = new Map<string, { linked: Promise<boolean>; until: number }>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  has(id: string): Promise<boolean> {
    const now = this.now();
    const known = this.#answers.get(id);
    if (known && known.until > now) return known.linked;
    for (const [asked, { until }] of this.#answers) {
      if (until > now) break;
      this.#answers.delete(asked);
    }
    const linked = isLinkedVideo(this.db, id);
    // A failed lookup is not kept.
    linked.catch(() => this.#answers.delete(id));
    this.#answers.set(id, { linked, until: now + LINK_ANSWER_KEPT_MS });
    return linked;
  }
}

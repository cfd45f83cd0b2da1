import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

async function likeCount(db: Kysely<Database>, postId: number): Promise<number> {
  const row = await db
    .selectFrom('post_likes')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('post_id', '=', postId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Likes the post for the account, or takes the like back when there is one. Each call flips the
 * like exactly once, also when calls of one account cross: an insert that meets a like adds
 * nothing and a delete that finds none removes nothing, so the call tries again.
 */
export async function toggleLike(db: Kysely<Database>, accountId: number, postId: number, now: Date) {
  for (;;) {
    const inserted = await db
      .insertInto('post_likes')
      .values({ post_id: postId, account_id: accountId, created_at: now.toISOString() })
      .onConflict((conflict) => conflict.columns(['post_id', 'account_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { liked: true, likeCount: await likeCount(db, postId) };
    const deleted = await db
      .deleteFrom('post_likes')
      .where('post_id', '=', postId)
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) > 0) return { liked: false, likeCount: await likeCount(db, postId) };
  }
}

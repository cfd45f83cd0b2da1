import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { moveCount } from './post-counts.js';

/**
 * Likes the post for the account, or takes the like back when there is one. Each call flips the
 * like exactly once, also when calls of one account cross: an insert that meets a like adds
 * nothing and a delete that finds none removes nothing, so the call tries again.
 */
export function toggleLike(db: Kysely<Database>, accountId: number, postId: number, now: Date) {
  return db.transaction().execute(async (trx) => {
    for (;;) {
      const inserted = await trx
        .insertInto('post_likes')
        .values({ post_id: postId, account_id: accountId, created_at: now.toISOString() })
        .onConflict((conflict) => conflict.columns(['post_id', 'account_id']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0)
        return { liked: true, likeCount: await moveCount(trx, postId, 'like_count', 1) };
      const deleted = await trx
        .deleteFrom('post_likes')
        .where('post_id', '=', postId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      if (Number(deleted.numDeletedRows) > 0)
        return { liked: false, likeCount: await moveCount(trx, postId, 'like_count', -1) };
    }
  });
}

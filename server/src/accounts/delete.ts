import type { Kysely } from 'kysely';
import { lockAccount } from '../db/account-lock.js';
import type { Database } from '../db/schema.js';
import { forgetCounts } from './attempt-counts.js';
import { resetCountKeys } from './reset-limits.js';

// Every table with an account_id column. The foreign keys would cascade most of these, but
// deleting each by name keeps the list visible and does not depend on the database's settings.
const ACCOUNT_TABLES = [
  'sessions',
  'reset_codes',
  'email_codes',
  'known_devices',
  'invite_uses',
  'period_days',
  'symptom_logs',
  'tracker_settings',
  'report_views',
  // Before the visits they are for.
  'report_shares',
  'appointments',
  'post_likes',
  'post_comments',
  'post_reports',
  'posting_rights',
  'topic_follows',
  'idempotency_keys',
] as const;

/** Takes her likes and comments out of the counts of the posts they are on, before they go. */
async function uncountReactions(trx: Kysely<Database>, accountId: number): Promise<void> {
  await trx
    .updateTable('posts')
    .set((eb) => ({ like_count: eb('like_count', '-', 1) }))
    .where('id', 'in', (eb) => eb.selectFrom('post_likes').select('post_id').where('account_id', '=', accountId))
    .execute();
  await trx
    .updateTable('posts')
    .set((eb) => ({
      comment_count: eb(
        'comment_count',
        '-',
        eb
          .selectFrom('post_comments')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('post_comments.post_id', '=', 'posts.id')
          .where('post_comments.account_id', '=', accountId),
      ),
    }))
    .where('id', 'in', (eb) => eb.selectFrom('post_comments').select('post_id').where('account_id', '=', accountId))
    .execute();
}

/**
 * Deletes the account with everything it holds, in one transaction: her sessions go with it, so
 * her tokens stop working at once. Her own posts go too (with others' likes, comments and reports
 * on them): a post keeps her name, which the database would otherwise keep after her.
 */
export async function deleteAccount(db: Kysely<Database>, accountId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // First, so that it waits for her changes under way instead of deadlocking with them.
    await lockAccount(trx, accountId);
    await uncountReactions(trx, accountId);
    for (const table of ACCOUNT_TABLES) await trx.deleteFrom(table).where('account_id', '=', accountId).execute();
    await trx.deleteFrom('posts').where('author_account_id', '=', accountId).execute();
    // What staff did stays on record for the clinic, but no longer says whom it was done to.
    await trx.updateTable('audit_log').set({ account_id: null }).where('account_id', '=', accountId).execute();
    // The login throttle's count of her account, keyed as throttleKey keys it.
    await trx.deleteFrom('login_failures').where('key', '=', `account:${accountId}`).execute();
    await forgetCounts(trx, resetCountKeys(accountId));
    await trx.deleteFrom('accounts').where('id', '=', accountId).execute();
  });
}

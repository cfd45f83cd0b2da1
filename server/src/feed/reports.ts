import type { Kysely, NotNull } from 'kysely';
import type { Database } from '../db/schema.js';

/** Distinct accounts whose open reports take a post out of the feed until an operator looks at it. */
export const REPORTS_TO_HIDE = 3;

/**
 * Stores the account's report of the post (a repeated report changes nothing, also after an
 * operator cleared the first) and hides the post once enough accounts have reported it.
 * A blank reason is stored as none (null).
 */
export async function reportPost(
  db: Kysely<Database>,
  accountId: number,
  postId: number,
  reason: string,
  now: Date,
): Promise<void> {
  const words = reason.trim();
  await db
    .insertInto('post_reports')
    .values({
      post_id: postId,
      account_id: accountId,
      reason: words === '' ? null : words,
      created_at: now.toISOString(),
      cleared_at: null,
    })
    .onConflict((conflict) => conflict.columns(['post_id', 'account_id']).doNothing())
    .execute();
  // Committed before the count: of reports arriving together, the last count sees them all.
  await db
    .updateTable('posts')
    .set({ hidden_at: now.toISOString() })
    .where('id', '=', postId)
    .where('hidden_at', 'is', null)
    .where(
      (eb) =>
        eb
          .selectFrom('post_reports')
          .select(eb.fn.countAll().as('n'))
          .where('post_reports.post_id', '=', postId)
          .where('post_reports.cleared_at', 'is', null),
      '>=',
      REPORTS_TO_HIDE,
    )
    .execute();
}

export interface ReportedPost {
  id: number;
  title: string;
  author_name: string;
  hidden_at: string | null;
  reports: number;
}

/** Posts still in service with open reports, hidden ones first, then the most reported. */
export async function listReported(db: Kysely<Database>): Promise<ReportedPost[]> {
  const rows = await db
    .selectFrom('posts')
    .innerJoin('post_reports', 'post_reports.post_id', 'posts.id')
    .select((eb) => ['posts.id', 'posts.title', 'posts.author_name', 'posts.hidden_at', eb.fn.countAll().as('reports')])
    .where('post_reports.cleared_at', 'is', null)
    .where('posts.removed_at', 'is', null)
    .groupBy(['posts.id', 'posts.title', 'posts.author_name', 'posts.hidden_at'])
    .execute();
  return rows
    .map((row) => ({ ...row, reports: Number(row.reports) }))
    .sort(
      (a, b) => Number(b.hidden_at !== null) - Number(a.hidden_at !== null) || b.reports - a.reports || a.id - b.id,
    );
}

/** The open reasons given for a post, oldest first. */
export async function reportReasons(db: Kysely<Database>, postId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('post_reports')
    .select('reason')
    .where('post_id', '=', postId)
    .where('cleared_at', 'is', null)
    .where('reason', 'is not', null)
    .$narrowType<{ reason: NotNull }>()
    .orderBy('created_at')
    .execute();
  return rows.map((row) => row.reason);
}

export async function findPost(db: Kysely<Database>, postId: number) {
  return db.selectFrom('posts').select(['id', 'title', 'removed_at']).where('id', '=', postId).executeTakeFirst();
}

/** Closes the post's open reports and puts it back in the feed; inside the caller's transaction when given one. */
export async function clearReports(db: Kysely<Database>, postId: number, now: Date): Promise<void> {
  const clear = async (trx: Kysely<Database>) => {
    await trx
      .updateTable('post_reports')
      .set({ cleared_at: now.toISOString() })
      .where('post_id', '=', postId)
      .where('cleared_at', 'is', null)
      .execute();
    await trx.updateTable('posts').set({ hidden_at: null }).where('id', '=', postId).execute();
  };
  await (db.isTransaction ? clear(db) : db.transaction().execute(clear));
}

/** Takes the post out of the feed for good; its rows stay for the record. */
export async function removePost(db: Kysely<Database>, postId: number, now: Date): Promise<void> {
  await db
    .updateTable('posts')
    .set({ removed_at: now.toISOString() })
    .where('id', '=', postId)
    .where('removed_at', 'is', null)
    .execute();
}

/*
 * Stores, lists and deletes the comments on posts, and keeps each post's comment_count in step
 * with them. Adding and deleting change the comment row and the count in one transaction, so a
 * failure in either undoes both. Listing and adding read through the same joined query, so both
 * return the author's name as the accounts table holds it at that moment.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { moveCount } from './post-counts.js';

export interface Comment {
  id: number;
  account_id: number;
  author_name: string;
  body: string;
  created_at: string;
}

/**
 * The inner join leaves out a comment whose account row is gone.
 */
function comments(db: Kysely<Database>) {
  return db
    .selectFrom('post_comments')
    .innerJoin('accounts', 'accounts.id', 'post_comments.account_id')
    .select([
      'post_comments.id',
      'post_comments.account_id',
      'accounts.full_name as author_name',
      'post_comments.body',
      'post_comments.created_at',
    ]);
}

/** The post's comments, oldest first, as new ones are added at the end. */
export async function listComments(db: Kysely<Database>, postId: number): Promise<Comment[]> {
  return comments(db).where('post_comments.post_id', '=', postId).orderBy('post_comments.id').execute();
}

export function addComment(
  db: Kysely<Database>,
  accountId: number,
  postId: number,
  body: string,
  now: Date,
): Promise<Comment> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('post_comments')
      .values({ post_id: postId, account_id: accountId, body, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await moveCount(trx, postId, 'comment_count', 1);
    // Read through trx, as the new row is not yet visible outside the uncommitted transaction.
    return comments(trx).where('post_comments.id', '=', id).executeTakeFirstOrThrow();
  });
}

export type DeleteOutcome = 'deleted' | 'missing' | 'not_yours';

/** Deletes the comment only when it is the account's own. */
export async function deleteComment(
  db: Kysely<Database>,
  accountId: number,
  commentId: number,
): Promise<DeleteOutcome> {
  const deleted = await db.transaction().execute(async (trx) => {
    const row = await trx
      .deleteFrom('post_comments')
      .where('id', '=', commentId)
      .where('account_id', '=', accountId)
      .returning('post_id')
      .executeTakeFirst();
    // The count moves only when a row was really deleted, so repeating a delete does not lower it
    // twice.
    if (row) await moveCount(trx, row.post_id, 'comment_count', -1);
    return row !== undefined;
  });
  if (deleted) return 'deleted';
  // Nothing matched both id and account, so a row still found under this id is another account's.
  const other = await db.selectFrom('post_comments').select('id').where('id', '=', commentId).executeTakeFirst();
  return other ? 'not_yours' : 'missing';
}

/** A comment as the app reads it. */
export function commentJson(comment: Comment) {
  return {
    id: comment.id,
    user_id: comment.account_id,
    author_name: comment.author_name,
    body: comment.body,
    created_at: comment.created_at,
  };
}

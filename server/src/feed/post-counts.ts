import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export type CountColumn = 'like_count' | 'comment_count';

/** Moves the post's count by `by`, in the transaction that added or removed the rows; its new value. */
export async function moveCount(
  trx: Kysely<Database>,
  postId: number,
  column: CountColumn,
  by: number,
): Promise<number> {
  const row = await trx
    .updateTable('posts')
    .set((eb) => ({ [column]: eb(column, '+', by) }))
    .where('id', '=', postId)
    .returning(column)
    .executeTakeFirstOrThrow();
  return row[column];
}

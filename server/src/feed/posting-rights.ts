import type { Kysely } from 'kysely';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';

const rightsOf = prepared((db, accountId: number) =>
  db.selectFrom('posting_rights').select('account_id').where('account_id', '=', accountId),
);

export async function canPost(db: Kysely<Database>, accountId: number): Promise<boolean> {
  return (await rightsOf(db, accountId)).length > 0;
}

/** Lets the account publish posts; false when it already could. */
export async function grantPosting(db: Kysely<Database>, accountId: number, now: Date): Promise<boolean> {
  const result = await db
    .insertInto('posting_rights')
    .values({ account_id: accountId, granted_at: now.toISOString() })
    .onConflict((conflict) => conflict.column('account_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Takes the right to publish away; false when the account had none. Its posts stay. */
export async function revokePosting(db: Kysely<Database>, accountId: number): Promise<boolean> {
  const result = await db.deleteFrom('posting_rights').where('account_id', '=', accountId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

import type { Kysely } from 'kysely';
import { isPostgres } from './connect.js';
import type { Database } from './schema.js';

/**
 * Holds the account's row until the transaction ends, so that the changes of one account run one
 * at a time: two that met would otherwise lock the same rows in opposite orders, a deadlock on
 * PostgreSQL. SQLite runs each transaction alone anyway.
 */
export async function lockAccount(trx: Kysely<Database>, accountId: number): Promise<void> {
  if (isPostgres(trx)) await trx.selectFrom('accounts').select('id').where('id', '=', accountId).forUpdate().execute();
}

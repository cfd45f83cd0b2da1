import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** One live code per account in each: a password reset's, and an e-mail change's. */
export type CodeTable = 'reset_codes' | 'email_codes';

// Time enough to read the mail on another device.
const CODE_MINUTES = 10;
/**
 * Room for a mistyped code or two; with 5 tries at a 6-digit code, a guesser's chance is 1 in
 * 200,000 before the code is spent.
 */
export const MAX_WRONG_TRIES = 5;

// No account has this id, so checking a code for it does the same work as for a real one and
// always fails: a reply then takes as long whether or not the e-mail belongs to an account.
export const NO_ACCOUNT = 0;

// A six-digit code has only a million values, so no hash keeps it from someone holding the
// database; the hash (salted with the account id) keeps live codes out of plain sight in the
// database and its backups. What protects a code is its ten-minute life and its five tries, and
// for a reset the account's own counts of codes sent and wrong codes heard (reset-limits.ts).
function codeHash(accountId: number, code: string): string {
  return createHash('sha256').update(`${accountId}:${code}`).digest('hex');
}

/** Makes a new code for the account, replacing any earlier one, and returns it for the mail. */
export async function issueCode(db: Kysely<Database>, table: CodeTable, accountId: number, now: Date): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const fields = {
    code_hash: codeHash(accountId, code),
    expires_at: new Date(now.getTime() + CODE_MINUTES * 60 * 1000).toISOString(),
    attempts: 0,
  };
  await db
    .insertInto(table)
    .values({ account_id: accountId, ...fields })
    .onConflict((conflict) => conflict.column('account_id').doUpdateSet(fields))
    .execute();
  return code;
}

/**
 * Whether `code` is the account's live code. Every try takes one of the code's tries before the
 * comparison and a right one gives it back, so parallel guesses can never have more than the
 * allowed number of wrong tries between them; once they are used up the code is dead. A miss
 * runs the same statements as a wrong guess, so no reply tells whether a code was there at all.
 */
export async function checkCode(
  db: Kysely<Database>,
  table: CodeTable,
  accountId: number,
  code: string,
  now: Date,
): Promise<boolean> {
  const taken = await db
    .updateTable(table)
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('account_id', '=', accountId)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  const row = await db.selectFrom(table).select('code_hash').where('account_id', '=', accountId).executeTakeFirst();
  const stored = row?.code_hash;
  const right = sameHex(stored ?? '', codeHash(accountId, code)) && stored !== undefined && taken.numUpdatedRows > 0n;
  if (right) {
    await db
      .updateTable(table)
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('account_id', '=', accountId)
      .where('code_hash', '=', stored)
      .execute();
  }
  return right;
}

/** Removes the code once it has served; false when it was replaced or used in the meantime. */
export async function consumeCode(
  db: Kysely<Database>,
  table: CodeTable,
  accountId: number,
  code: string,
): Promise<boolean> {
  const removed = await db
    .deleteFrom(table)
    .where('account_id', '=', accountId)
    .where('code_hash', '=', codeHash(accountId, code))
    .executeTakeFirst();
  return removed.numDeletedRows > 0n;
}

function sameHex(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

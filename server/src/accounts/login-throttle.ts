import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Account } from './accounts.js';
import { emailKey } from './input.js';

// The per-address limit stops one machine; this slows the guesses at one account wherever they
// come from. The first few wrong passwords cost nothing; then each waits twice as long as the one
// before, up to a quarter of an hour. No one is ever locked out for good: the wait runs out, her
// known devices skip it, and a password reset clears it.
const FREE_FAILURES = 5;
/** Short enough that she, retyping, hardly waits; doubling from there, after nine wrong tries it is over a minute. */
const FIRST_WAIT_SECONDS = 5;
/** At most four guesses an hour at her account, and never a longer wait for her than a short break. */
const MAX_WAIT_SECONDS = 15 * 60;
// A count left alone this long starts over.
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/** Seconds to wait after `failures` counted tries. */
export function waitAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(FIRST_WAIT_SECONDS * 2 ** (failures - FREE_FAILURES), MAX_WAIT_SECONDS);
}

/** The account's key, or for an identifier that names none its own, counted the same way. */
export function throttleKey(found: Account | undefined, identifier: string): string {
  if (found) return `account:${found.id}`;
  return identifier.includes('@') ? `email:${emailKey(identifier)}` : `mobile:${identifier}`;
}

/**
 * Counts one try for the key before the password is checked (a right one clears the count), and
 * answers how many seconds to wait instead, 0 when the try may go ahead. Each try must change the
 * count it read, so parallel tries never slip through together on one count.
 */
export async function takeTry(db: Kysely<Database>, key: string, now: Date): Promise<number> {
  const row = await db.selectFrom('login_failures').selectAll().where('key', '=', key).executeTakeFirst();
  if (!row) {
    await db
      .deleteFrom('login_failures')
      .where('last_try_at', '<', new Date(now.getTime() - FORGET_AFTER_MS).toISOString())
      .execute();
    const inserted = await db
      .insertInto('login_failures')
      .values({ key, failures: 1, last_try_at: now.toISOString() })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .executeTakeFirst();
    return (inserted.numInsertedOrUpdatedRows ?? 0n) > 0n ? 0 : Math.max(waitAfter(1), 1);
  }
  const since = now.getTime() - Date.parse(row.last_try_at);
  const failures = since >= FORGET_AFTER_MS ? 0 : row.failures;
  const left = Math.ceil(waitAfter(failures) - since / 1000);
  if (left > 0) return left;
  const counted = await db
    .updateTable('login_failures')
    .set({ failures: failures + 1, last_try_at: now.toISOString() })
    .where('key', '=', key)
    .where('failures', '=', row.failures)
    .where('last_try_at', '=', row.last_try_at)
    .executeTakeFirst();
  return counted.numUpdatedRows > 0n ? 0 : Math.max(waitAfter(failures + 1), 1);
}

export async function clearFailures(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('login_failures').where('key', '=', key).execute();
}

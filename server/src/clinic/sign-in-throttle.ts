import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Gives back the try that a right password took from the login throttle (which counts each try
 * before it is checked): wrong passwords and wrong codes add up, and only a right second factor
 * clears the count, so a known password buys no fresh guesses at codes.
 */
export async function returnTry(db: Kysely<Database>, key: string): Promise<void> {
  await db
    .updateTable('login_failures')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('key', '=', key)
    .where('failures', '>', 0)
    .execute();
}

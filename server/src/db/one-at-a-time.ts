import { sql, type Kysely } from 'kysely';
import { isPostgres } from './connect.js';
import type { Database } from './schema.js';

// Any fixed number: every instance of the service asks for the same one.
const STARTUP_LOCK = 4_711_902_336;

/**
 * Runs `work` while no other instance on the same PostgreSQL database runs its own, for the work
 * that instances starting together would otherwise race through (the demo seed: two would insert
 * the same demo account). The lock is held on a connection of its own, so `work` may use the pool.
 */
export async function oneAtATime<T>(db: Kysely<Database>, work: () => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work();
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection);
    }
  });
}

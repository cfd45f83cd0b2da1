import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from './connect.js';

// Migrations live in code (not files found at run time) so the compiled dist carries them.
// Names sort in the order they run: "0001_accounts", "0002_…". Use the schema builder only,
// never dialect-specific SQL, so every migration runs on SQLite and PostgreSQL alike.
export const migrations: Record<string, Migration> = {};

// Kysely looks for its bookkeeping tables in every schema it can see; on PostgreSQL they are
// pinned to the connection's current schema, so two schemas of one database never share them.
async function bookkeepingSchema(db: Kysely<any>): Promise<string | undefined> {
  if (!isPostgres(db)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

/** Brings the database up to date; returns the names of the migrations it ran. */
export async function migrateToLatest(
  db: Kysely<any>,
  list: Record<string, Migration> = migrations,
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(list) },
    migrationTableSchema: await bookkeepingSchema(db),
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) {
    const failed = results.find((result) => result.status === 'Error');
    throw new Error(`Migration ${failed?.migrationName ?? '(setup)'} failed`, { cause: error });
  }
  return results.map((result) => result.migrationName);
}

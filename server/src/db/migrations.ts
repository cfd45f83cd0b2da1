import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import { isPostgres } from './connect.js';

// Migrations live in code (not files found at run time) so the compiled dist carries them.
// Names sort in the order they run: "0001_accounts", "0002_…". Use the schema builder only,
// never dialect-specific SQL, so every migration runs on SQLite and PostgreSQL alike.
export const migrations: Record<string, Migration> = {
  '0001_accounts': {
    async up(db) {
      await db.schema
        .createTable('accounts')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('full_name', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('email_key', 'text', (col) => col.notNull().unique())
        .addColumn('mobile', 'text', (col) => col.unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('profile_url', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('tracker_unlocked', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('sessions_account_id').on('sessions').column('account_id').execute();

      await db.schema
        .createTable('reset_codes')
        .addColumn('account_id', 'integer', (col) => col.primaryKey().references('accounts.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
    },
  },
};

/** An integer primary key the database numbers itself: an identity column on PostgreSQL. */
export function serialKey(db: Kysely<any>, col: ColumnDefinitionBuilder): ColumnDefinitionBuilder {
  return isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
}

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

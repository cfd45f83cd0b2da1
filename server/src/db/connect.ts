import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, PostgresIntrospector, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

export function isPostgresUrl(value: string): boolean {
  return /^postgres(ql)?:\/\//i.test(value);
}

export function isPostgres(db: Kysely<any>): boolean {
  return db.introspection instanceof PostgresIntrospector;
}

/** `database` is a postgres:// URL, a SQLite file path, or ":memory:". */
export function connect(database: string): Kysely<Database> {
  if (isPostgresUrl(database)) {
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database }) }),
    });
  }
  // The file holds health data and password hashes: a folder made for it is its owner's alone.
  if (database !== ':memory:') mkdirSync(dirname(database), { recursive: true, mode: 0o700 });
  const sqlite = new SQLite(database);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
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

const PRIVATE = 0o600;

// The files hold health data and password hashes: they, and any folder made for them, are their
// owner's alone, whatever the mode of the folder they are in or the process's umask.
function createPrivately(database: string): void {
  mkdirSync(dirname(database), { recursive: true, mode: 0o700 });
  closeSync(openSync(database, 'a', PRIVATE));
  chmodSync(database, PRIVATE);
}

/** `database` is a postgres:// URL, a SQLite file path, or ":memory:". */
export function connect(database: string): Kysely<Database> {
  if (isPostgresUrl(database)) {
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database }) }),
    });
  }
  const onDisk = database !== ':memory:';
  if (onDisk) createPrivately(database);
  const sqlite = new SQLite(database);
  sqlite.pragma('journal_mode = WAL');
  // SQLite gives the -wal and -shm files the database file's mode; ones left by an older run keep theirs.
  if (onDisk) {
    for (const file of [`${database}-wal`, `${database}-shm`]) if (existsSync(file)) chmodSync(file, PRIVATE);
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

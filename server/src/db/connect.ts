import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  PostgresIntrospector,
  SqliteDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

export function isPostgresUrl(value: string): boolean {
  return /^postgres(ql)?:\/\//i.test(value);
}

/** Of any database or transaction, whatever its tables (a Kysely of one set of tables takes no other). */
export function isPostgres(db: Pick<Kysely<unknown>, 'introspection'>): boolean {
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

/** Statements kept prepared; the service's queries take a few hundred shapes at most. */
const KEPT_STATEMENTS = 1000;

// Kysely asks for a new statement on every query, and preparing one costs SQLite about as much as
// running it: each SQL text is prepared once and reused. A statement holds no rows between runs.
function reusingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        // The oldest goes first; a query whose shape varies (an "in" list) must not fill memory.
        if (statements.size >= KEPT_STATEMENTS) {
          const [oldest] = statements.keys();
          statements.delete(oldest);
        }
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

// PostgreSQL parses and plans an unnamed query afresh each time; a named one once per connection.
// Only statements that read or write rows are named, and none that asks for all columns ("*"): a
// kept plan fails once a newer instance adds a column to the table. Only so many texts are named,
// so that a query whose shape varies cannot fill memory.
const NAMED_STATEMENTS = 2000;
const DATA_STATEMENT = /^\s*(select|insert|update|delete|with)\b/i;
const ALL_COLUMNS = /[\s.]\*/;
const statementNames = new Map<string, string>();

function statementName(text: string): string | undefined {
  let name = statementNames.get(text);
  if (
    name === undefined &&
    statementNames.size < NAMED_STATEMENTS &&
    DATA_STATEMENT.test(text) &&
    !ALL_COLUMNS.test(text)
  ) {
    name = `kysely_${statementNames.size}`;
    statementNames.set(text, name);
  }
  return name;
}

function preparingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      // Kysely passes SQL text with its parameters, or a cursor (for streams) as it is.
      const query = (text: string | pg.Submittable, values?: readonly unknown[]) =>
        typeof text === 'string'
          ? client.query({ name: statementName(text), text, values: values && [...values] })
          : client.query(text);
      return { query: query as unknown as PostgresPoolClient['query'], release: (destroy) => client.release(destroy) };
    },
    end: () => pool.end(),
  };
}

/** `database` is a postgres:// URL, a SQLite file path, or ":memory:". */
export function connect(database: string): Kysely<Database> {
  if (isPostgresUrl(database)) {
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: preparingPool(new pg.Pool({ connectionString: database })) }),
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
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: reusingStatements(sqlite) }) });
}

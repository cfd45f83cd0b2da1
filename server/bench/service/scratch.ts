import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { connect, isPostgresUrl } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrations.js';
import type { Database } from '../../src/db/schema.js';

/** A database of the bench's own, migrated, and a folder for its files; `drop` removes both. */
export interface Scratch {
  database: string;
  db: Kysely<Database>;
  /** "SQLite" or "PostgreSQL", for the report. */
  engine: string;
  folder: string;
  /**
   * Brings the database to the state it has in steady use after a bulk load: on SQLite the log
   * written back into the file; on PostgreSQL the planner's statistics gathered and the tables
   * vacuumed, so that autovacuum does not take up the bulk load while the reads are measured.
   */
  settle(): Promise<void>;
  drop(): Promise<void>;
}

export async function onPostgres(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A SQLite file in a new temporary folder; with DATABASE_URL a postgres:// URL, a new schema of
 * that database instead, so the bench never touches the tables already there.
 */
export async function scratchDatabase(): Promise<Scratch> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const url = process.env.DATABASE_URL?.trim() ?? '';
  const postgres = isPostgresUrl(url);
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  let database = join(folder, 'bench.db');
  if (postgres) {
    await onPostgres(url, `create schema "${schema}"`);
    const address = new URL(url);
    address.searchParams.set('options', `-c search_path=${schema}`);
    database = address.toString();
  }
  const db = connect(database);
  await migrateToLatest(db);
  return {
    database,
    db,
    engine: postgres ? 'PostgreSQL' : 'SQLite',
    folder,
    async settle() {
      await (postgres ? sql`vacuum analyze` : sql`pragma wal_checkpoint(truncate)`).execute(db);
    },
    async drop() {
      await db.destroy();
      rmSync(folder, { recursive: true, force: true });
      if (postgres) await onPostgres(url, `drop schema "${schema}" cascade`);
    },
  };
}

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { isPostgresUrl } from '../../src/db/connect.js';

/** A database of the bench's own, and a folder for its files; `drop` removes both. */
export interface Scratch {
  database: string;
  /** "SQLite" or "PostgreSQL", for the report. */
  engine: string;
  folder: string;
  drop(): Promise<void>;
}

async function onPostgres(url: string, statement: string): Promise<void> {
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
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  const url = process.env.DATABASE_URL?.trim() ?? '';
  if (!isPostgresUrl(url)) {
    return { database: join(folder, 'bench.db'), engine: 'SQLite', folder, drop: async () => removeFolder() };
  }
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await onPostgres(url, `create schema "${schema}"`);
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return {
    database: address.toString(),
    engine: 'PostgreSQL',
    folder,
    async drop() {
      removeFolder();
      await onPostgres(url, `drop schema "${schema}" cascade`);
    },
  };
}

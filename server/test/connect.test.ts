/*
 * Checks the permissions connect leaves on SQLite folders and files, and how repeated queries
 * behave after a schema change. The file cases work in a temporary folder and compare mode bits.
 * The query case runs the same statements before and after a column is added, on whichever
 * database testDatabase provides.
 */
import { chmodSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { connect } from '../src/db/connect.js';
import { tempDir, testDatabase } from './helpers.js';

const FILES = ['velmora.db', 'velmora.db-wal', 'velmora.db-shm'];

/**
 * Keeps the nine permission bits and drops the file type: 0o100644 becomes 0o644.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

/** A folder anyone may read, as a DATA_DIR made by hand often is. */
function openFolder(): string {
  const dir = tempDir('data');
  chmodSync(dir, 0o755);
  return dir;
}

describe('a SQLite database file', () => {
  it('goes into folders it makes readable by their owner only', async () => {
    const parent = tempDir('data');
    const db = connect(join(parent, 'data', 'db', 'velmora.db'));
    await db.destroy();
    for (const dir of ['data', 'data/db']) expect(statSync(join(parent, dir)).mode & 0o777).toBe(0o700);
  });

  it('and its -wal and -shm files are their owner’s alone in a folder anyone may read', async () => {
    const dir = openFolder();
    const db = connect(join(dir, 'velmora.db'));
    await sql`create table notes (body text)`.execute(db);
    await sql`insert into notes values ('private')`.execute(db);
    // Read before destroy: SQLite deletes the -wal and -shm files when the last connection closes,
    // and statSync would then throw.
    expect(FILES.map((name) => modeOf(join(dir, name)))).toEqual([0o600, 0o600, 0o600]);
    await db.destroy();
  });

  it('left readable to all by an earlier run is closed to others when opened', async () => {
    const dir = openFolder();
    // Stays open until the end, since closing it would make SQLite remove the -wal and -shm files
    // whose modes are set below.
    const earlier = new SQLite(join(dir, 'velmora.db'));
    earlier.pragma('journal_mode = WAL');
    earlier.exec("create table notes (body text); insert into notes values ('private')");
    for (const name of FILES) chmodSync(join(dir, name), 0o644);

    const db = connect(join(dir, 'velmora.db'));
    // No query has run yet, so connect must have tightened all three files by the time it
    // returned.
    expect(FILES.map((name) => modeOf(join(dir, name)))).toEqual([0o600, 0o600, 0o600]);
    await db.destroy();
    earlier.close();
  });
});

describe('a query run again', () => {
  it('reads the columns a table gained since it last ran, on every connection', async () => {
    const db = connect(await testDatabase()) as unknown as Kysely<{
      notes: { id: number; body: string; mood?: number };
    }>;
    onTestFinished(() => db.destroy());
    await sql`create table notes (id integer, body text)`.execute(db);
    await sql`insert into notes values (1, 'first')`.execute(db);
    // Builds the same SQL text on each call, so a statement remembered from the first round would
    // be met again after the new column.
    const all = () => db.selectFrom('notes').selectAll().orderBy('id').execute();
    const bodyOf = (id: number) => db.selectFrom('notes').select('body').where('id', '=', id).executeTakeFirst();
    // In parallel, so that on PostgreSQL more than one connection of the pool runs them.
    expect(await Promise.all([all(), all(), bodyOf(1), bodyOf(1)])).toEqual([
      [{ id: 1, body: 'first' }],
      [{ id: 1, body: 'first' }],
      { body: 'first' },
      { body: 'first' },
    ]);

    await sql`alter table notes add column mood integer`.execute(db);
    await sql`insert into notes values (2, 'second', 3)`.execute(db);
    // The older row must read null for mood; a result still shaped by the old columns would lack
    // the key, which toEqual does not accept for null.
    const rows = [
      { id: 1, body: 'first', mood: null },
      { id: 2, body: 'second', mood: 3 },
    ];
    expect(await Promise.all([all(), all(), bodyOf(2), bodyOf(2)])).toEqual([
      rows,
      rows,
      { body: 'second' },
      { body: 'second' },
    ]);
  });
});

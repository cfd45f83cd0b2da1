import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';

/** The tables of the database (of the connection's schema on PostgreSQL), as the database lists them. */
export async function tableNames(db: Kysely<Database>): Promise<string[]> {
  const query = isPostgres(db)
    ? sql<{ name: string }>`select table_name as name from information_schema.tables
        where table_schema = current_schema() and table_type = 'BASE TABLE'`
    : sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`;
  const { rows } = await query.execute(db);
  return rows.map((row) => row.name).sort();
}

/** Each table's rows as JSON texts, sorted. */
export type Dump = Record<string, string[]>;

const tablesOf = new WeakMap<Kysely<Database>, Promise<string[]>>();

/** One query for all tables: a dump per request would otherwise cost a round trip per table. */
async function postgresDump(db: Kysely<Database>, names: string[]): Promise<Dump> {
  const parts = names.map(
    (
      name,
    ) => sql`select ${name}::text as name, (select coalesce(json_agg(row_to_json(t)::text order by row_to_json(t)::text), '[]')
      from ${sql.table(name)} t) as rows`,
  );
  const { rows } = await sql<{ name: string; rows: string[] }>`${sql.join(parts, sql` union all `)}`.execute(db);
  return Object.fromEntries(rows.map((row) => [row.name, row.rows]));
}

async function sqliteDump(db: Kysely<Database>, names: string[]): Promise<Dump> {
  const tables = await Promise.all(
    names.map(async (name) => {
      const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db);
      return [name, rows.map((row) => JSON.stringify(row)).sort()] as const;
    }),
  );
  return Object.fromEntries(tables);
}

/**
 * Every row of every table, in one fixed order: equal dumps, equal contents. The tables are read
 * from the database once, so migrations must have run before the first dump.
 */
export async function dumpDatabase(db: Kysely<Database>): Promise<Dump> {
  if (!tablesOf.has(db)) tablesOf.set(db, tableNames(db));
  const names = await tablesOf.get(db)!;
  return isPostgres(db) ? postgresDump(db, names) : sqliteDump(db, names);
}

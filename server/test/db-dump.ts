import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../src/db/connect.js';

/** The tables of the database (of the connection's schema on PostgreSQL), as the database lists them. */
export async function tableNames(db: Kysely<any>): Promise<string[]> {
  const query = isPostgres(db)
    ? sql<{ name: string }>`select table_name as name from information_schema.tables
        where table_schema = current_schema() and table_type = 'BASE TABLE'`
    : sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`;
  const { rows } = await query.execute(db);
  return rows.map((row) => row.name).sort();
}

export type Dump = Record<string, string[]>;

/** Every row of every table but `except`, each table's rows in one fixed order: equal dumps, equal contents. */
export async function dumpDatabase(db: Kysely<any>, except: readonly string[] = []): Promise<Dump> {
  const names = (await tableNames(db)).filter((name) => !except.includes(name));
  const tables = await Promise.all(
    names.map(async (name) => {
      const rows = await db.selectFrom(name).selectAll().execute();
      return [name, rows.map((row) => JSON.stringify(row)).sort()] as const;
    }),
  );
  return Object.fromEntries(tables);
}

import { sql, type Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { isPostgres } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';
import { ASHA, expectRefusal, MEERA, post } from './accounts.js';
import { buildTestApp } from './helpers.js';
import { twoFullAccounts } from './privacy-fixtures.js';
import { get, NOW } from './tracker.js';

interface AccountColumn {
  table: string;
  column: string;
}

/**
 * Every column of the live database that names an account, found by the database's own catalog
 * so that a table added later is checked without being listed here.
 */
async function accountColumns(db: Kysely<Database>): Promise<AccountColumn[]> {
  const schema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0].name
    : undefined;
  const tables = (await db.introspection.getTables()).filter((table) => table.schema === schema);
  const found = tables.flatMap((table) =>
    table.columns
      .filter((column) => column.name === 'account_id' || column.name.endsWith('_account_id'))
      .map((column) => ({ table: table.name, column: column.name })),
  );
  return [{ table: 'accounts', column: 'id' }, ...found].sort((a, b) => a.table.localeCompare(b.table));
}

async function rowsOf(db: Kysely<Database>, { table, column }: AccountColumn, accountId: number): Promise<number> {
  const { rows } = await sql<{
    n: number | string;
  }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${accountId}`.execute(db);
  return Number(rows[0].n);
}

const failuresOf = (db: Kysely<Database>, accountId: number) =>
  db.selectFrom('login_failures').select('key').where('key', '=', `account:${accountId}`).execute();

describe('delete_account', () => {
  it('deletes her account and every row that names it, table by table, and leaves every row of another account', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha, meera } = await twoFullAccounts(app);
    const columns = await accountColumns(app.db);
    expect(columns.length).toBeGreaterThan(15);

    for (const column of columns) {
      expect({ ...column, asha: await rowsOf(app.db, column, asha.id) }).not.toMatchObject({ asha: 0 });
    }
    const meeraBefore = await Promise.all(columns.map((column) => rowsOf(app.db, column, meera.id)));

    const reply = await post(app, 'delete_account', { password: ASHA.password }, { token: asha.token });
    expect(reply.body).toEqual({ status: 1, message: 'Your account and all its data are deleted.', data: null });

    for (const column of columns)
      expect({ ...column, rows: await rowsOf(app.db, column, asha.id) }).toEqual({ ...column, rows: 0 });
    expect(await failuresOf(app.db, asha.id)).toEqual([]);
    expect(await Promise.all(columns.map((column) => rowsOf(app.db, column, meera.id)))).toEqual(meeraBefore);
    expect(await failuresOf(app.db, meera.id)).toHaveLength(1);
  });

  it('stops her token at once, while another account goes on', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha, meera } = await twoFullAccounts(app);
    await post(app, 'delete_account', { password: ASHA.password }, { token: asha.token });

    expectRefusal(
      await get(app, 'export_data', { token: asha.token }),
      401,
      'Your session has ended. Please log in again.',
    );
    expect((await get(app, 'export_data', { token: meera.token })).body.status).toBe(1);
    expectRefusal(
      await post(app, 'login', { identifier: ASHA.email, password: ASHA.password }),
      401,
      'Incorrect email/mobile or password.',
    );
  });

  it("takes her own posts with others' likes and comments on them", async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha, meera } = await twoFullAccounts(app);
    await app.db
      .insertInto('post_comments')
      .values({ post_id: asha.ownPost, account_id: meera.id, body: 'Thanks!', created_at: NOW.toISOString() })
      .execute();
    await post(app, 'delete_account', { password: ASHA.password }, { token: asha.token });

    expect(await app.db.selectFrom('posts').select('id').where('id', '=', asha.ownPost).execute()).toEqual([]);
    expect(
      await app.db.selectFrom('post_comments').select('body').where('account_id', '=', meera.id).execute(),
    ).toEqual([{ body: 'Comment 2' }]);
  });

  it.each([
    ['a wrong password', { password: MEERA.password }, 403, 'Incorrect password.'],
    ['an empty password', { password: '' }, 403, 'Incorrect password.'],
    ['no password', {}, 400, 'Password must be given.'],
    ['an unknown member', { password: ASHA.password, also: 1 }, 400, 'Unknown member "also": remove it.'],
  ])('refuses %s and deletes nothing', async (_case, body, statusCode, message) => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    const reply = await post(app, 'delete_account', body, { token: asha.token });
    expectRefusal(reply, statusCode, message);
    expect(await app.db.selectFrom('accounts').select('id').where('id', '=', asha.id).execute()).toHaveLength(1);
  });

  it('asks for a login, and holds back a sixth try within a quarter of an hour', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    expectRefusal(await post(app, 'delete_account', { password: ASHA.password }), 401, 'Please log in to continue.');
    for (let i = 0; i < 5; i++)
      await post(app, 'delete_account', { password: 'wrong-password' }, { token: asha.token });
    const reply = await post(app, 'delete_account', { password: ASHA.password }, { token: asha.token });
    expect(reply.statusCode).toBe(429);
    expect(await app.db.selectFrom('accounts').select('id').where('id', '=', asha.id).execute()).toHaveLength(1);
  });
});

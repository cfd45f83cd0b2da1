/*
 * Checks that a query built once with `prepared` can be run many times with different arguments,
 * each landing at its own place in the SQL. The tests run against a migrated database holding
 * period days of two accounts, so a swapped or stale argument would show up as wrong rows.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { connect } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { prepared } from '../src/db/prepared.js';
import { testDatabase } from './helpers.js';

async function trackerDb() {
  const db = connect(await testDatabase());
  onTestFinished(() => db.destroy());
  await migrateToLatest(db);
  const at = '2025-03-10T12:00:00.000Z';
  const accounts = await db
    .insertInto('accounts')
    .values(
      [1, 2].map((n) => ({
        full_name: `P${n}`,
        email: `p${n}@example.com`,
        email_key: `p${n}@example.com`,
        password_hash: '!',
        created_at: at,
      })),
    )
    .returning('id')
    .execute();
  // The ids are taken from the database rather than assumed, in the order the accounts were
  // inserted.
  const [asha, meera] = accounts.map(({ id }) => id);
  // The second account shares 2025-01-02 with the first, so a query that ignored the account would
  // return that day twice.
  const days = ['2025-01-01', '2025-01-02', '2025-02-01', '2025-03-01'];
  await db
    .insertInto('period_days')
    .values([...days.map((day) => ({ account_id: asha, day })), { account_id: meera, day: '2025-01-02' }])
    .execute();
  return { db, asha, meera };
}

// Arguments in another order than their values in the SQL, and a value of the query's own among them.
const daysBetween = prepared((db, to: string, accountId: number, from: string) =>
  db
    .selectFrom('period_days')
    .select('day')
    .where('account_id', '=', accountId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .where('day', '!=', '2025-02-01')
    .orderBy('day')
    .limit(10),
);

describe('a prepared query', () => {
  it('runs with each call’s own arguments in their places, also inside a transaction', async () => {
    const { db, asha, meera } = await trackerDb();
    const days = async (to: string, accountId: number, from: string) =>
      (await daysBetween(db, to, accountId, from)).map((row) => row.day);

    // Of the four days, 2025-01-01 lies before `from` and 2025-02-01 is excluded by the query's
    // own fixed value, which leaves two.
    expect(await days('2025-12-31', asha, '2025-01-02')).toEqual(['2025-01-02', '2025-03-01']);
    expect(await days('2025-01-31', asha, '2000-01-01')).toEqual(['2025-01-01', '2025-01-02']);
    expect(await days('2025-12-31', meera, '2000-01-01')).toEqual(['2025-01-02']);
    // The same query runs on the transaction passed as its first argument. The account's only day
    // is one day before `from`, so nothing is found.
    const inTransaction = await db.transaction().execute((trx) => daysBetween(trx, '2025-12-31', meera, '2025-01-03'));
    expect(inTransaction).toEqual([]);
  });

  it('refuses an argument that reaches no bound value of its SQL', async () => {
    const { db, asha } = await trackerDb();
    // `_day` is accepted but never used in the query. The call is rejected instead of silently
    // ignoring it, and the message counts arguments from 1, leaving out `db`.
    const unused = prepared((db, _day: string, accountId: number) =>
      db.selectFrom('period_days').select('day').where('account_id', '=', accountId),
    );
    await expect(unused(db, '2025-01-01', asha)).rejects.toThrow(
      'Argument 1 of a prepared query reaches no bound value of its SQL',
    );
  });
});

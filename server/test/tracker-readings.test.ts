import { describe, expect, it, onTestFinished } from 'vitest';
import { connect } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';
import { preferredLengths, recentLoggedDays, savePreferredLengths, trackerReadings } from '../src/tracker/records.js';
import { testDatabase } from './helpers.js';

const TODAY = '2025-03-10';
const ago = (days: number) => dayKey(toDayNumber(TODAY) - days);

async function accountWith(days: string[], lengths: boolean) {
  const db = connect(await testDatabase());
  onTestFinished(() => db.destroy());
  await migrateToLatest(db);
  const { id } = await db
    .insertInto('accounts')
    .values({ full_name: 'P', email: 'p@example.com', email_key: 'p@example.com', password_hash: '!', created_at: '2025-01-01T00:00:00.000Z' })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (days.length > 0) await db.insertInto('period_days').values(days.map((day) => ({ account_id: id, day }))).execute();
  if (lengths) await savePreferredLengths(db, id, { cycle_length: 30, period_length: 4 });
  return { db, id };
}

describe('the tracker’s readings in one statement', () => {
  it.each([
    ['no day logged', [], false],
    ['a period a week ago, with her lengths', [ago(9), ago(8), ago(7)], true],
    ['days up to the window’s reach and past it, and one ahead of today', [ago(850), ago(820), ago(819), ago(40), ago(39), dayKey(toDayNumber(TODAY) + 1)], false],
    ['the latest day just inside the one read', [ago(900), ago(821), ago(820), ago(90)], true],
    ['the latest day just outside it', [ago(900), ago(822), ago(821), ago(91)], false],
    ['only a day long ago', [ago(2000)], true],
  ])('are what the separate reads give: %s', async (_case, days, lengths) => {
    const { db, id } = await accountWith(days, lengths);
    const { since, days: read } = await recentLoggedDays(db, id, TODAY);
    expect(await trackerReadings(db, id, TODAY)).toEqual({ since, days: read, lengths: await preferredLengths(db, id) });
  });
});

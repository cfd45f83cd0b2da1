/*
 * Compares the tracker's database reads with simpler calculations of the same results. For period
 * days, trackerReadings must equal what neededDays picks in memory from the whole window, both for
 * hand-made edge cases and for generated histories. For symptom logs, the expected lists are
 * filtered and sorted in the test itself. The tests call the record functions directly on a
 * migrated database, with no app or requests in between.
 */
import fc from 'fast-check';
import type { Kysely } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { connect } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import type { Database } from '../src/db/schema.js';
import { FORECAST_NEEDS, neededDays, type HistoryNeeds } from '../src/domain/cycle/index.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';
import { INSIGHTS_NEEDS } from '../src/domain/insights.js';
import {
  type Lengths,
  preferredLengths,
  recentLoggedDays,
  savePreferredLengths,
  symptomLogsForInsights,
  trackerReadings,
} from '../src/tracker/records.js';
import { generatedHistory } from './generated-histories.js';
import { testDatabase } from './helpers.js';

const TODAY = '2025-03-10';
/**
 * Counts back from TODAY: ago(0) is 2025-03-10 and ago(9) is 2025-03-01. A larger number is an
 * earlier day.
 */
const ago = (days: number) => dayKey(toDayNumber(TODAY) - days);

async function newDatabase() {
  const db = connect(await testDatabase());
  // Registers the closing of the connection with the running test, so this helper must be called
  // from inside one.
  onTestFinished(() => db.destroy());
  await migrateToLatest(db);
  return db;
}

/**
 * Shared by all tests in the module, so that accounts added to the same database get different
 * emails.
 */
let accounts = 0;

async function addAccount(db: Kysely<Database>, days: string[], lengths?: Lengths) {
  const email = `p${++accounts}@example.com`;
  const { id } = await db
    .insertInto('accounts')
    .values({ full_name: 'P', email, email_key: email, password_hash: '!', created_at: '2025-01-01T00:00:00.000Z' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Inserts at most 1,000 days per statement; an account without days skips the loop.
  for (let i = 0; i < days.length; i += 1000) {
    await db
      .insertInto('period_days')
      .values(days.slice(i, i + 1000).map((day) => ({ account_id: id, day })))
      .execute();
  }
  // Leaving out the lengths saves none, which keeps the case of an account without preferences
  // testable.
  if (lengths) await savePreferredLengths(db, id, lengths);
  return id;
}

async function accountWith(days: string[], lengths: boolean) {
  const db = await newDatabase();
  return { db, id: await addAccount(db, days, lengths ? { cycle_length: 30, period_length: 4 } : undefined) };
}

/** What trackerReadings must give: of the whole window the engine reads, the days its readers need. */
async function fromWholeWindow(db: Kysely<Database>, id: number, today: string, needs: HistoryNeeds) {
  // The start of the window goes on to neededDays together with the days, so that it knows where
  // the history it was given begins.
  const { since, days } = await recentLoggedDays(db, id, today);
  return { ...neededDays(days, { today, since }, needs), lengths: await preferredLengths(db, id) };
}

/** `count` periods of `length` days, 28 days apart, the latest starting `latest` days before TODAY. */
const periods = (count: number, length: number, latest = 5) =>
  Array.from({ length: count }, (_, i) => Array.from({ length }, (_, d) => ago(latest + 28 * i - d))).flat();

describe('the tracker’s readings', () => {
  // Several rows sit on either side of a boundary by one day, such as ago(90) and ago(91), so
  // shifting a day changes what a row tests. periods(130, 5) is 650 days whose latest period runs
  // from ago(5) to ago(1). In the last row one period starts at 88 + 12 × 28 = ago(424); the extra
  // ago(426) comes two days earlier, with ago(425) left unlogged between them.
  it.each([
    ['no day logged', [], false],
    ['a period a week ago, with her lengths', [ago(9), ago(8), ago(7)], true],
    [
      'days up to the window’s reach and past it, and one ahead of today',
      [ago(850), ago(820), ago(819), ago(40), ago(39), dayKey(toDayNumber(TODAY) + 1)],
      false,
    ],
    ['the latest day just inside the one read', [ago(900), ago(821), ago(820), ago(90)], true],
    ['the latest day just outside it', [ago(900), ago(822), ago(821), ago(91)], false],
    ['only a day long ago', [ago(2000)], true],
    ['ten years of 5-day periods', periods(130, 5), true],
    ['ten years of first days only, which never tell how long she bleeds', periods(130, 1), false],
    ['a running period of months', [...periods(20, 5, 200), ...Array.from({ length: 150 }, (_, i) => ago(i))], false],
    [
      'ten years of 40-day cycles, more than the first read holds',
      Array.from({ length: 90 }, (_, i) => Array.from({ length: 5 }, (_, d) => ago(3 + 40 * i - d))).flat(),
      true,
    ],
    ['a period needed that began a day or two before the first read', [...periods(130, 5, 88), ago(426)], false],
  ])('are the days needed of her whole window: %s', async (_case, days, lengths) => {
    const { db, id } = await accountWith(days, lengths);
    // The two sets of needs can select different days from the same history, so each is compared
    // with its own expected result.
    for (const needs of [FORECAST_NEEDS, INSIGHTS_NEEDS]) {
      expect(await trackerReadings(db, id, TODAY, needs)).toEqual(await fromWholeWindow(db, id, TODAY, needs));
    }
  });

  it('are the days needed of her whole window, over generated histories', async () => {
    const db = await newDatabase();
    await fc.assert(
      fc.asyncProperty(generatedHistory, async ({ days, today, lengths }) => {
        // The runs share one database, so a new account per run keeps the days of earlier runs out
        // of the comparison.
        const id = await addAccount(db, days, lengths);
        expect(await trackerReadings(db, id, today, INSIGHTS_NEEDS)).toEqual(
          await fromWholeWindow(db, id, today, INSIGHTS_NEEDS),
        );
      }),
      { numRuns: 100 },
    );
  });
});

describe('the insights’ entries in one read', () => {
  // The start belongs to the range: ago(60) is in and ago(61) is out.
  const FROM = ago(60);
  // Lists consecutive days going forward in time: daily(9, 10) runs from ago(9) to today. In the
  // row that joins daily(70, 5) and daily(59, 6), six entries are in the range, so the latest ten
  // must also take four from before it.
  const daily = (first: number, count: number) => Array.from({ length: count }, (_, i) => ago(first - i));
  it.each([
    ['no entry', []],
    ['a few, all before the range', [ago(400), ago(200), ago(61)]],
    [
      'a few on either side of its start, and one ahead of today',
      [ago(300), ago(61), ago(60), ago(5), dayKey(toDayNumber(TODAY) + 1)],
    ],
    ['more than the recent ones, all in the range', daily(30, 25)],
    ['the recent ones reaching back past its start', [...daily(70, 5), ...daily(59, 6)]],
    ['exactly the recent ones, all in the range', daily(9, 10)],
  ])('are her entries from the start on and her latest ten: %s', async (_case, days) => {
    const { db, id } = await accountWith([], false);
    // An insert needs at least one row, so the case without entries leaves the table empty.
    if (days.length > 0) {
      const entry = {
        mood: 1,
        pain: 2,
        flow: 0,
        notes: null,
        symptoms: 'Cramps',
        saved_at: '2025-01-01T00:00:00.000Z',
      };
      await db
        .insertInto('symptom_logs')
        .values(days.map((day) => ({ account_id: id, day, ...entry })))
        .execute();
    }
    // Days written as yyyy-MM-dd sort as text in calendar order, so plain comparison works. An
    // entry ahead of today belongs in neither list.
    const upToToday = days.filter((day) => day <= TODAY).sort();
    const { logs, recentLogs } = await symptomLogsForInsights(db, id, FROM, TODAY, 10);
    expect(logs.map((log) => log.day)).toEqual(upToToday.filter((day) => day >= FROM));
    // The recent entries come newest first and may lie before FROM. reverse() turns the array
    // round in place, so this check must stay after the one that expects ascending days.
    expect(recentLogs.map((log) => log.day)).toEqual(upToToday.reverse().slice(0, 10));
    expect(
      logs.concat(recentLogs).every((log) => log.symptoms === 'Cramps' && log.mood === 1 && log.notes === null),
    ).toBe(true);
  });

  it('come back member for member, in calendar order whatever order they were saved in', async () => {
    const { db, id } = await accountWith([], false);
    // Saved out of calendar order, with quotes, a line break, an emoji, and both null and empty
    // notes, which must come back as different values.
    const saved = [
      {
        day: ago(3),
        mood: -1,
        pain: 3,
        flow: 0,
        notes: 'Slept "badly" — 😴\nand woke at 4',
        symptoms: 'Cramps, Bloating',
      },
      { day: ago(40), mood: 4, pain: -1, flow: -1, notes: null, symptoms: '' },
      { day: ago(12), mood: 0, pain: 0, flow: 3, notes: '', symptoms: 'Back pain, Acne, "Other"' },
    ];
    await db
      .insertInto('symptom_logs')
      .values(saved.map((entry) => ({ account_id: id, ...entry, saved_at: '2025-01-01T00:00:00.000Z' })))
      .execute();
    const { logs, recentLogs } = await symptomLogsForInsights(db, id, ago(30), TODAY, 10);
    const inOrder = [saved[1], saved[2], saved[0]];
    // ago(40) lies before the start at ago(30), so it is missing here but still appears among the
    // recent entries, which are fewer than ten.
    expect(logs).toEqual(inOrder.slice(1));
    expect(recentLogs).toEqual([...inOrder].reverse());
  });
});

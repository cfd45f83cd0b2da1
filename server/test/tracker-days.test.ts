/*
 * Exercises saving, clearing and reading period days through the HTTP endpoints. Most tests start
 * from withPeriod, which logs five March days for Asha, so refusals have stored data they could
 * damage and reads have a known history. Writes are checked against the stored rows or a snapshot
 * of them, while reads are checked against the days in the reply.
 */
import { describe, expect, it } from 'vitest';
import { MEERA, expectRefusal } from './accounts.js';
import { TODAY, get, periodDaysOf, send, trackerApp, trackerSnapshot, unlockedAccount } from './tracker.js';

const MARCH_PERIOD = ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05'];
const notADay = (text: string) => `"${text}" is not a day: write days as yyyy-MM-dd.`;
const tooLongAgo = (day: string) => `${day} is too long ago: only days from 2000-01-01 on can be logged.`;

/** Asha with the tracker unlocked and her March period logged. */
async function withPeriod() {
  const app = await trackerApp();
  const asha = await unlockedAccount(app);
  // The status is asserted here so that a failed setup shows up at once, not as a puzzling
  // difference in a later check.
  expect((await send(app, 'log_period', { add: MARCH_PERIOD }, { token: asha.token })).body.status).toBe(1);
  return { app, asha };
}

describe('log_period', () => {
  it('adds and removes days in one request; repeated and unknown days are harmless', async () => {
    const { app, asha } = await withPeriod();
    // 2025-03-06 is sent twice and must be stored once, 2025-03-01 is already there, and
    // 2025-02-14 was never logged. From five days, one goes and two new ones come, which leaves
    // the six listed below.
    const reply = await send(
      app,
      'log_period',
      { add: ['2025-03-06', '2025-03-06', '2025-03-01', TODAY], remove: ['2025-03-05', '2025-02-14'] },
      { token: asha.token },
    );
    expect(reply.body).toEqual({ status: 1, message: 'Period days saved.', data: null });
    expect(await periodDaysOf(app, asha.id)).toEqual([
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-06',
      TODAY,
    ]);
  });

  // Many rows put the valid, not yet logged 2025-03-07 beside the fault, so a save that stored the
  // good days before finding the bad one would change the snapshot. The limit of 1,000 counts
  // entries, not distinct days: 1,001 copies of one day are refused. Leaving out the add list is
  // an error, while withPeriod leaves out the remove list and succeeds.
  it.each([
    ['no add list', { remove: [] }, 'Days to add must be given.'],
    ['add that is not a list', { add: '2025-03-07' }, 'Days to add must be a list.'],
    ['a number among the days', { add: [20250307] }, 'Entry 1 in days to add must be text.'],
    ['a day without padding', { add: ['2025-03-07', '2025-3-8'] }, notADay('2025-3-8')],
    ['a day that does not exist', { add: ['2025-02-29'] }, notADay('2025-02-29')],
    ['a date with a time', { add: ['2025-03-07T00:00:00Z'] }, notADay('2025-03-07T00:00:00Z')],
    [
      'tomorrow among past days',
      { add: ['2025-03-07', '2025-03-11'] },
      '2025-03-11 is in the future: only days up to today can be logged.',
    ],
    ['a day before 2000', { add: ['2025-03-07', '1999-12-31'] }, tooLongAgo('1999-12-31')],
    ['the first day of year 0', { add: ['0000-01-01'] }, tooLongAgo('0000-01-01')],
    ['a malformed day to remove', { add: ['2025-03-07'], remove: ['03/01/2025'] }, notADay('03/01/2025')],
    [
      'a day both added and removed',
      { add: ['2025-03-07'], remove: ['2025-03-07'] },
      '2025-03-07 is both added and removed.',
    ],
    ['over a thousand days', { add: Array(1001).fill('2025-03-07') }, 'Days to add can hold at most 1,000 entries.'],
    ['a body that is not an object', null, 'The request body must be an object.'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const { app, asha } = await withPeriod();
    const before = await trackerSnapshot(app);
    expectRefusal(await send(app, 'log_period', body, { token: asha.token }), 400, message);
    expect(await trackerSnapshot(app)).toEqual(before);
  });

  it.each([
    // 20:00 UTC: 01:30 on 11 March in India and 07:00 in Sydney, 16:00 on 10 March in New York.
    ['IN', 200],
    ['AU', 200],
    ['US', 400],
  ])('counts "today" in the main time zone of the country the app names (%s)', async (country, statusCode) => {
    // The clock is fixed at one instant for all three countries, so the different answers to the
    // same day can come only from the country sent with the request.
    const app = await trackerApp(() => new Date('2025-03-10T20:00:00.000Z'));
    const { token } = await unlockedAccount(app);
    expect((await send(app, 'log_period', { add: ['2025-03-11'] }, { token, country })).statusCode).toBe(statusCode);
  });
});

describe('clear_periods', () => {
  it('takes the JSON literal null and removes every period day of this account only', async () => {
    const { app, asha } = await withPeriod();
    const meera = await unlockedAccount(app, MEERA);
    // Meera's days give the clearing something to spare; without them a delete across all accounts
    // would pass unnoticed.
    await send(app, 'log_period', { add: ['2025-02-27', '2025-02-28'] }, { token: meera.token });

    expect((await send(app, 'clear_periods', null, { token: asha.token })).body).toEqual({
      status: 1,
      message: 'Period days cleared.',
      data: null,
    });

    expect(await periodDaysOf(app, asha.id)).toEqual([]);
    expect(await periodDaysOf(app, meera.id)).toEqual(['2025-02-27', '2025-02-28']);
  });
});

describe('period_days', () => {
  it('answers the logged days in the range and the predicted ones, from the preferred lengths', async () => {
    const { app, asha } = await withPeriod();
    // With a 30-day cycle the period of 2025-03-01 is expected again on 2025-03-31 and on
    // 2025-04-30. Four days each gives 31 March to 3 April, then 30 April alone, because the range
    // ends there. The logged list starts at 2 March for the same reason: the first day lies before
    // the range.
    await send(app, 'tracker_settings', { cycle_length: 30, period_length: 4 }, { token: asha.token });

    const reply = await get(app, 'period_days?from=2025-03-02&to=2025-04-30', { token: asha.token });

    expect(reply.body).toEqual({
      status: 1,
      message: 'OK',
      data: {
        logged: ['2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05'],
        predicted: ['2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-30'],
      },
    });
  });

  // Both ends count towards the span: 2024 has 366 days and 2025 has 365, so adding 2026-01-01
  // makes 732, one more than allowed.
  it.each([
    ['no end', 'from=2025-01-01', 'Last day must be given.'],
    ['a malformed start', 'from=2025-1-01&to=2025-06-30', notADay('2025-1-01')],
    ['an impossible end', 'from=2025-01-01&to=2025-06-31', notADay('2025-06-31')],
    ['a reversed range', 'from=2025-06-30&to=2025-01-01', 'The range must not end before it starts.'],
    ['a range of 732 days', 'from=2024-01-01&to=2026-01-01', 'The range may span at most 731 days.'],
  ])('refuses %s', async (_case, query, message) => {
    const { app, asha } = await withPeriod();
    expectRefusal(await get(app, `period_days?${query}`, { token: asha.token }), 400, message);
  });

  // The longest and shortest ranges that are accepted: 366 + 365 = 731 days, and one day that is
  // both start and end.
  it('takes a range of exactly 731 days, and a single day', async () => {
    const { app, asha } = await withPeriod();
    expect(
      (await get(app, 'period_days?from=2024-01-01&to=2025-12-31', { token: asha.token })).body.data.logged,
    ).toEqual(MARCH_PERIOD);
    expect(
      (await get(app, 'period_days?from=2025-03-03&to=2025-03-03', { token: asha.token })).body.data.logged,
    ).toEqual(['2025-03-03']);
  });
});

/*
 * Tests the tracker at its size limits and with long histories. The limit tests fill the tables
 * directly through the database, then send requests that would go one past the limit or stay
 * exactly at it. The history tests log their days through the endpoint and compare its answers
 * with the domain functions run on the full list of days, so shortening the history that is read
 * must not change a result.
 */
import { describe, expect, it } from 'vitest';
import { periodDaysInRange, summarize } from '../src/domain/cycle/index.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';
import { expectRefusal } from './accounts.js';
import { TODAY, get, send, trackerApp, trackerSnapshot, unlockedAccount } from './tracker.js';

/** `count` consecutive days from `first` on. */
const daysFrom = (first: string, count: number) =>
  Array.from({ length: count }, (_, i) => dayKey(toDayNumber(first) + i));

/**
 * Inserts one chunk after another, at most 500 rows per statement: 4,000 days take 8 inserts and
 * 7,500 take 15. An empty list inserts nothing.
 */
async function insertInChunks<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += 500) await insert(rows.slice(i, i + 500));
}

const LOG = { mood: 2, pain: 1, flow: 0, notes: null, symptoms: '' };

describe('what one account can keep', () => {
  it('keeps at most 4,000 period days: a save past that changes nothing, one that stays within it goes through', async () => {
    const app = await trackerApp();
    const { token, id } = await unlockedAccount(app);
    // These consecutive days end in 2010, so TODAY is not among them and counts as new.
    const stored = daysFrom('2000-01-01', 4000);
    await insertInChunks(stored, (days) =>
      app.db
        .insertInto('period_days')
        .values(days.map((day) => ({ account_id: id, day })))
        .execute(),
    );
    const before = await trackerSnapshot(app);

    // stored[0] is already kept and adds nothing, but TODAY would make 4,001.
    expectRefusal(
      await send(app, 'log_period', { add: [TODAY, stored[0]] }, { token }),
      400,
      'An account can keep at most 4,000 period days: remove old ones to log more.',
    );
    expect(await trackerSnapshot(app)).toEqual(before);

    // The limit applies to the result of the whole request: 4,000 less one removed plus one new is
    // 4,000 again, and stored[1] is a repeat.
    expect(
      (await send(app, 'log_period', { add: [TODAY, stored[1]], remove: [stored[0]] }, { token })).body.status,
    ).toBe(1);
  });

  it('keeps symptom logs for at most 7,500 days: a new day past that is refused, a day already logged can be saved again', async () => {
    const app = await trackerApp();
    const { token, id } = await unlockedAccount(app);
    const stored = daysFrom('2000-01-01', 7500);
    await insertInChunks(stored, (days) =>
      app.db
        .insertInto('symptom_logs')
        .values(days.map((day) => ({ account_id: id, day, ...LOG, saved_at: '2025-01-01T00:00:00.000Z' })))
        .execute(),
    );
    const before = await trackerSnapshot(app);

    expectRefusal(
      await send(app, 'log_symptoms', { ...LOG, date: TODAY }, { token }),
      400,
      'An account can keep symptom logs for at most 7,500 days.',
    );
    expect(await trackerSnapshot(app)).toEqual(before);

    // stored[7499] is the last day filled in, so this save replaces its entry and the count stays
    // at 7,500.
    expect((await send(app, 'log_symptoms', { ...LOG, date: stored[7499], mood: 4 }, { token })).body.status).toBe(1);
  });
});

describe('a long history', () => {
  /** 5-day periods every 28 days, the last one starting `lastStart`, over `years` years. */
  const history = (lastStart: string, years: number) =>
    Array.from({ length: Math.floor((years * 365) / 28) }, (_, i) =>
      daysFrom(dayKey(toDayNumber(lastStart) - 28 * i), 5),
    ).flat();

  async function logged(days: string[]) {
    const app = await trackerApp();
    const { token } = await unlockedAccount(app);
    // log_period takes at most 1,000 entries in a list, so longer histories have to be sent in
    // several requests.
    for (let i = 0; i < days.length; i += 1000)
      await send(app, 'log_period', { add: days.slice(i, i + 1000) }, { token });
    return { app, token };
  }

  it('gets the same summary and period days as the whole of it would give', async () => {
    // Ten years give floor(3650 / 28) = 130 periods, or 650 days.
    const days = history('2025-02-24', 10);
    const { app, token } = await logged(days);

    expect((await get(app, 'tracker', { token })).body.data).toEqual({
      ...summarize({ loggedDays: days, today: TODAY }),
      settings: { cycle_length: null, period_length: null },
    });
    // One range lies deep in the logged past, the other runs from today into the predicted days.
    for (const [from, to] of [
      ['2016-01-01', '2017-12-31'],
      [TODAY, '2026-03-10'],
    ]) {
      const reply = await get(app, `period_days?from=${from}&to=${to}`, { token });
      expect(reply.body.data).toEqual(periodDaysInRange({ loggedDays: days, today: TODAY, from, to }));
    }
  });

  it('still knows of a period logged years ago: predictions pause rather than start from nothing', async () => {
    // One year gives 13 periods, the last from 2021-06-07 to 2021-06-11. The account must still
    // count as having data, though no current day or next date can be given.
    const { app, token } = await logged(history('2021-06-07', 1));
    expect((await get(app, 'tracker', { token })).body.data).toMatchObject({
      has_data: true,
      current_day: null,
      next_period_date: null,
    });
  });
});

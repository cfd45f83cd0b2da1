/*
 * Covers the two endpoints that store one record and replace it on a later save: a symptom log per
 * day and the preferred lengths per account. Valid values, including the ends of the allowed
 * ranges, are saved and read back from the tables. Refused values are sent after a valid save, and
 * a snapshot shows that the stored record survived.
 */
import { describe, expect, it } from 'vitest';
import { controlRefused, expectRefusal } from './accounts.js';
import { TODAY, send, trackerApp, trackerSnapshot, unlockedAccount } from './tracker.js';

/**
 * A complete valid body; the tests spread it and override single fields, so a refusal can be
 * traced to the field that was changed.
 */
const LOG = { date: TODAY, mood: 2, pain: 1, flow: 0, notes: 'Slept badly', symptoms: 'Cramps, Bloating' };

async function unlocked() {
  const app = await trackerApp();
  return { app, ...(await unlockedAccount(app)) };
}

/**
 * Reads the rows of all accounts, leaving out saved_at so that the expected rows need no time of
 * saving. Ordering by day makes the exact comparison independent of the order of saving.
 */
async function symptomLogs(app: Awaited<ReturnType<typeof trackerApp>>) {
  return app.db
    .selectFrom('symptom_logs')
    .select(['account_id', 'day', 'mood', 'pain', 'flow', 'notes', 'symptoms'])
    .orderBy('day')
    .execute();
}

describe('log_symptoms', () => {
  it('keeps one entry per day: a later save of the same day replaces it', async () => {
    const { app, token, id } = await unlocked();
    expect((await send(app, 'log_symptoms', LOG, { token })).body).toEqual({
      status: 1,
      message: 'Symptoms saved.',
      data: null,
    });
    // -1 is the lowest value accepted for mood, pain and flow, and the notes may be null.
    await send(
      app,
      'log_symptoms',
      { ...LOG, date: '2025-03-09', mood: -1, pain: -1, flow: -1, notes: null, symptoms: '' },
      { token },
    );
    // The second save for TODAY, with notes and symptoms at their longest accepted lengths. Its
    // row must show the new mood 4 beside pain 1 and flow 0, which come from LOG again, and no
    // second row may appear for that day.
    await send(app, 'log_symptoms', { ...LOG, mood: 4, notes: 'n'.repeat(2000), symptoms: 's'.repeat(500) }, { token });

    expect(await symptomLogs(app)).toEqual([
      { account_id: id, day: '2025-03-09', mood: -1, pain: -1, flow: -1, notes: null, symptoms: '' },
      { account_id: id, day: TODAY, mood: 4, pain: 1, flow: 0, notes: 'n'.repeat(2000), symptoms: 's'.repeat(500) },
    ]);
  });

  // Limits are tried one step outside, such as mood 5 and -2 or notes of 2,001 characters. Setting
  // flow to undefined takes away the valid value that LOG would supply.
  it.each([
    ['a mood above 4', { mood: 5 }, 'Mood can be at most 4.'],
    ['a mood below -1', { mood: -2 }, 'Mood must be at least -1.'],
    ['a pain above 3', { pain: 4 }, 'Pain can be at most 3.'],
    ['a flow above 3', { flow: 4 }, 'Flow can be at most 3.'],
    ['a fractional mood', { mood: 1.5 }, 'Mood must be a whole number.'],
    ['a mood as text', { mood: '1' }, 'Mood must be a whole number.'],
    ['no flow', { flow: undefined }, 'Flow must be given.'],
    ['notes of 2001 characters', { notes: 'n'.repeat(2001) }, 'Notes can be at most 2,000 characters.'],
    ['notes as a number', { notes: 7 }, 'Notes must be text or null.'],
    ['symptoms of 501 characters', { symptoms: 's'.repeat(501) }, 'Symptoms can be at most 500 characters.'],
    ['symptoms as a list', { symptoms: ['Cramps'] }, 'Symptoms must be text.'],
    ['a NUL character in the notes', { notes: 'Slept\u0000badly' }, controlRefused('Notes')],
    ['a NUL character in the symptoms', { symptoms: 'Cramps\u0000' }, controlRefused('Symptoms')],
    ['a malformed date', { date: '10/03/2025' }, '"10/03/2025" is not a day: write days as yyyy-MM-dd.'],
    ['tomorrow', { date: '2025-03-11' }, '2025-03-11 is in the future: only days up to today can be logged.'],
    [
      'a day before 2000',
      { date: '1999-12-31' },
      '1999-12-31 is too long ago: only days from 2000-01-01 on can be logged.',
    ],
  ])('refuses %s and keeps the entry saved before', async (_case, change, message) => {
    const { app, token } = await unlocked();
    // Without this entry a refused request could overwrite nothing, and the snapshots would say
    // little. Most of the changed bodies keep the date TODAY, so they aim at this very row.
    await send(app, 'log_symptoms', LOG, { token });
    const before = await trackerSnapshot(app);
    expectRefusal(await send(app, 'log_symptoms', { ...LOG, ...change }, { token }), 400, message);
    expect(await trackerSnapshot(app)).toEqual(before);
  });
});

describe('tracker_settings', () => {
  // The shortest and longest lengths accepted; 19, 46, 1 and 11 in the table further down lie just
  // outside.
  it.each([
    [20, 2],
    [45, 10],
  ])('saves cycle %i and period %i, replacing what was set before', async (cycle_length, period_length) => {
    const { app, token, id } = await unlocked();
    await send(app, 'tracker_settings', { cycle_length: 30, period_length: 5 }, { token });
    expect((await send(app, 'tracker_settings', { cycle_length, period_length }, { token })).body).toEqual({
      status: 1,
      message: 'Settings saved.',
      data: null,
    });
    // The exact list proves that the second save replaced the row of 30 and 5 instead of adding
    // another.
    expect((await trackerSnapshot(app)).tracker_settings).toEqual([{ account_id: id, cycle_length, period_length }]);
  });

  it.each([
    ['a cycle of 19 days', { cycle_length: 19 }, 'Cycle length must be between 20 and 45 days.'],
    ['a cycle of 46 days', { cycle_length: 46 }, 'Cycle length must be between 20 and 45 days.'],
    ['a period of 1 day', { period_length: 1 }, 'Period length must be between 2 and 10 days.'],
    ['a period of 11 days', { period_length: 11 }, 'Period length must be between 2 and 10 days.'],
    ['a fractional cycle', { cycle_length: 28.5 }, 'Cycle length must be a whole number.'],
    ['a cycle as text', { cycle_length: '28' }, 'Cycle length must be a whole number.'],
    ['no period length', { period_length: undefined }, 'Period length must be given.'],
  ])('refuses %s with a status other than 1 and keeps the lengths set before', async (_case, change, message) => {
    const { app, token } = await unlocked();
    await send(app, 'tracker_settings', { cycle_length: 30, period_length: 5 }, { token });
    const before = await trackerSnapshot(app);
    // The change is spread last so that it wins over the valid value. The valid lengths, 28 and 4,
    // differ from the saved 30 and 5, so storing just the valid half of a refused request would
    // show in the snapshot.
    const reply = await send(app, 'tracker_settings', { cycle_length: 28, period_length: 4, ...change }, { token });
    expectRefusal(reply, 400, message);
    expect(await trackerSnapshot(app)).toEqual(before);
  });
});

/*
 * Runs two accounts side by side in one app and shows that neither reads nor writes cross between
 * them. Asha writes first and a snapshot is kept; then Meera reads, writes over the same days and
 * clears her periods. The final snapshot is split by account and compared with the first, so the
 * order of these steps matters.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, MEERA } from './accounts.js';
import { TODAY, get, send, trackerApp, trackerSnapshot, unlockedAccount } from './tracker.js';

describe('one account and another', () => {
  it("never see or change each other's days, logs or settings", async () => {
    const app = await trackerApp();
    const asha = await unlockedAccount(app, ASHA);
    const meera = await unlockedAccount(app, MEERA);
    await send(app, 'log_period', { add: ['2025-03-01', '2025-03-02', '2025-03-03'] }, { token: asha.token });
    await send(
      app,
      'log_symptoms',
      { date: TODAY, mood: 0, pain: 2, flow: 1, notes: 'Asha only', symptoms: 'Cramps' },
      { token: asha.token },
    );
    await send(app, 'tracker_settings', { cycle_length: 32, period_length: 3 }, { token: asha.token });
    // Taken before Meera writes anything, so the whole tables should hold Asha's rows alone and
    // can serve below as the expected rows for her id.
    const ashas = await trackerSnapshot(app);

    // Meera reads nothing of Asha's…
    const summary = (await get(app, 'tracker', { token: meera.token })).body.data;
    // A cycle length of 28 is what an account without settings gets; Asha's 32 showing up here
    // would mean that her settings leaked.
    expect(summary).toMatchObject({
      has_data: false,
      cycle_length: 28,
      settings: { cycle_length: null, period_length: null },
    });
    // The range covers Asha's logged days and also 2025-04-02, where a forecast from her 32-day
    // cycle would start.
    expect((await get(app, 'period_days?from=2025-02-01&to=2025-04-30', { token: meera.token })).body.data).toEqual({
      logged: [],
      predicted: [],
    });

    // …and her own writes, even of the same days, touch only her rows.
    await send(app, 'log_period', { add: [], remove: ['2025-03-01', '2025-03-02'] }, { token: meera.token });
    await send(app, 'clear_periods', null, { token: meera.token });
    await send(
      app,
      'log_symptoms',
      { date: TODAY, mood: 4, pain: 0, flow: -1, notes: null, symptoms: '' },
      { token: meera.token },
    );
    await send(app, 'tracker_settings', { cycle_length: 25, period_length: 7 }, { token: meera.token });

    const after = await trackerSnapshot(app);
    const of = (id: number) => ({
      period_days: after.period_days.filter((row) => row.account_id === id),
      symptom_logs: after.symptom_logs.filter((row) => row.account_id === id),
      tracker_settings: after.tracker_settings.filter((row) => row.account_id === id),
    });
    expect(of(asha.id)).toEqual({
      period_days: ashas.period_days,
      symptom_logs: ashas.symptom_logs,
      tracker_settings: ashas.tracker_settings,
    });
    // Extra columns are ignored by this match, but the arrays must have the same length, so a
    // second row for Meera would fail.
    expect(of(meera.id)).toMatchObject({
      period_days: [],
      symptom_logs: [{ day: TODAY, mood: 4, notes: null }],
      tracker_settings: [{ cycle_length: 25, period_length: 7 }],
    });
    expect((await get(app, 'tracker', { token: asha.token })).body.data).toMatchObject({
      has_data: true,
      settings: { cycle_length: 32 },
    });
  });
});

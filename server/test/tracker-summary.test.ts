/*
 * Checks the summary that GET tracker answers in each state of the log: no day logged, a running
 * cycle, a period overdue and a cycle too old to project from. The tests start a service at a
 * fixed moment, unlock the tracker with an invite code, post settings or period days, and read the
 * summary back over HTTP. The clock matters as much as the logged days, since the current day and
 * the countdown are counted from the start of the last period to today. Today itself depends on
 * the country header when no zone is sent.
 */
import { describe, expect, it } from 'vitest';
import { NOW, TODAY, get, send, trackerApp, unlockedAccount } from './tracker.js';

describe('tracker', () => {
  it('answers no predictions before a day is logged, with the preferred lengths when set', async () => {
    const app = await trackerApp();
    const { token } = await unlockedAccount(app);
    const unset = await get(app, 'tracker', { token });
    // The settings member holds her own choice and stays null until she makes one, while the
    // lengths beside it fall back to 28 and 5.
    expect(unset.body.data.settings).toEqual({ cycle_length: null, period_length: null });
    expect(unset.body.data).toMatchObject({ cycle_length: 28, period_length: 5 });
    await send(app, 'tracker_settings', { cycle_length: 31, period_length: 6 }, { token });

    // A GET exactly as a plain client sends it: no body, no content type, no country.
    const reply = await app.inject({
      method: 'GET',
      url: '/mobile/tracker',
      headers: { authorization: `Bearer ${token}` },
    });

    // The comparison is exact, so the reply may carry no phase or phase_desc before a day is
    // logged; a partial match would let them through.
    expect(reply.json()).toEqual({
      status: 1,
      message: 'OK',
      data: {
        has_data: false,
        current_day: null,
        cycle_length: 31,
        period_length: 6,
        days_until_period: null,
        pregnancy_chance: null,
        next_period_date: null,
        next_period_window: null,
        ovulation_date: null,
        fertile_start: null,
        fertile_end: null,
        settings: { cycle_length: 31, period_length: 6 },
      },
    });
  });

  // The cycle started on 1 March and that day counts as 0, so 10 March is day 9 and 11 March is
  // day 10. The second and third rows share one instant and differ in country alone.
  it.each([
    // 12:00 UTC: 10 March everywhere; 20:00 UTC: 11 March in India, still 10 March in New York.
    ['IN', NOW, 9],
    ['IN', new Date('2025-03-10T20:00:00.000Z'), 10],
    ['US', new Date('2025-03-10T20:00:00.000Z'), 9],
  ])('predicts from the logged days and the preferences, for today in %s at %s', async (country, now, currentDay) => {
    const app = await trackerApp(() => now);
    const { token } = await unlockedAccount(app);
    await send(app, 'tracker_settings', { cycle_length: 30, period_length: 4 }, { token });
    await send(app, 'log_period', { add: ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'] }, { token });

    const reply = await get(app, 'tracker', { token, country });

    // Worked from 1 March with 30 days: the next period falls on 31 March, ovulation 14 days
    // before it on 17 March, and the fertile days open 5 days earlier on 12 March. These dates
    // stay the same in all three rows; the countdown is 21 days on day 9 and 20 on day 10.
    expect(reply.body.data).toMatchObject({
      has_data: true,
      current_day: currentDay,
      phase: 'Follicular',
      cycle_length: 30,
      period_length: 4,
      next_period_date: '2025-03-31',
      days_until_period: 30 - currentDay,
      ovulation_date: '2025-03-17',
      fertile_start: '2025-03-12',
      fertile_end: '2025-03-17',
      pregnancy_chance: 'low',
      settings: { cycle_length: 30, period_length: 4 },
    });
  });
});

describe('the phase in her language', () => {
  // On 10 March the fertile start of 12 March is 2 days off, which is the number both sentences
  // must contain.
  it.each([
    ['en', 'Your body is getting ready to release an egg; your fertile window is estimated to start in 2 days.'],
    ['hi-IN,en;q=0.8', 'आपका शरीर अंडा छोड़ने की तैयारी कर रहा है; आपके गर्भधारण की संभावना वाले दिन लगभग 2 दिन में शुरू होंगे।'],
  ])('is described for Accept-Language %s', async (language, description) => {
    const app = await trackerApp();
    const { token } = await unlockedAccount(app);
    await send(app, 'tracker_settings', { cycle_length: 30, period_length: 4 }, { token });
    await send(app, 'log_period', { add: ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'] }, { token });
    const reply = await app.inject({
      method: 'GET',
      url: '/mobile/tracker',
      headers: { authorization: `Bearer ${token}`, 'x-country': 'IN', 'accept-language': language },
    });
    // Only the description is translated: phase stays the English word in the Hindi reply too, so
    // it can serve as a stable key.
    expect(reply.json()).toMatchObject({ data: { phase: 'Follicular', phase_desc: description } });
  });
});

describe('tracker past the predicted start', () => {
  it.each([
    // Started 1 February with a 29-day cycle (the app users' mean, 29.3 days): due 2 March, 8 days past it on 10 March.
    [
      'late',
      ['2025-02-01', '2025-02-02', '2025-02-03'],
      true,
      { phase: 'Luteal', current_day: 29, next_period_date: TODAY, days_until_period: 0, ovulation_date: null },
    ],
    // Over 60 days since the last start: nothing is projected from it.
    [
      'paused',
      ['2025-01-02', '2025-01-03'],
      false,
      { current_day: null, next_period_date: null, days_until_period: null, ovulation_date: null },
    ],
  ])('answers a %s period without a date in the past', async (_stage, days, hasPhase, expected) => {
    // No settings are sent here, so the cycle length does not come from a preference.
    const app = await trackerApp();
    const { token } = await unlockedAccount(app);
    await send(app, 'log_period', { add: days }, { token });
    const { data } = (await get(app, 'tracker', { token })).body;
    // In the late row 37 days have passed since 1 February, yet the current day stops at 29 and
    // the due date moves up to today. In the paused row 67 days have passed since 2 January,
    // beyond the limit of 60.
    expect(data).toMatchObject({ has_data: true, ...expected });
    expect(typeof data.phase_desc).toBe('string');
    // A paused cycle must leave the phase member out altogether, not send it as null; the
    // description is a string in both rows.
    expect('phase' in data).toBe(hasPhase);
  });
});

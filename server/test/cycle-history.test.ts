/*
 * Exercises the cycle_history endpoint through an app with an unlocked account. Most cases log
 * period days, read the list back and compare it with fixed numbers or with what the tracker
 * endpoint answers for the same account, so the two endpoints must agree on one prediction. Dates
 * are day keys shifted by whole day numbers.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';
import { loggedCycles } from './logged-cycles.js';
import { TODAY, get, send, trackerApp, unlockedAccount } from './tracker.js';

async function unlocked() {
  const app = await trackerApp();
  return { app, ...(await unlockedAccount(app)) };
}

const plus = (day: string, days: number) => dayKey(toDayNumber(day) + days);
/**
 * Counts from 1: the start date itself is day 1, and the date 12 days later is day 13.
 */
const cycleDay = (start: string, date: string) => toDayNumber(date) - toDayNumber(start) + 1;

describe('cycle_history', () => {
  it('is an empty list before a day is logged', async () => {
    const { app, token } = await unlocked();
    expect((await get(app, 'cycle_history', { token })).body).toEqual({ status: 1, message: 'OK', data: [] });
  });

  it('lists every cycle newest first, with its period and the fertile days of its length', async () => {
    const { app, token } = await unlocked();
    const { days, starts } = loggedCycles({ lengths: [30, 26], dayOfCycle: 10 });
    // Drops the fifth day of the middle period, which leaves four logged days there and five in
    // the others.
    await send(app, 'log_period', { add: days.filter((day) => day !== plus(starts[1], 4)) }, { token });

    // End dates are inclusive, so 26 days end at start + 25. Ovulation is expected on day length −
    // 13 and the fertile days open five days before it: 26 gives 8 to 13, 30 gives 12 to 17.
    expect((await get(app, 'cycle_history', { token })).body.data).toEqual([
      expect.objectContaining({ start_date: starts[2], period_days: 5, is_current: true }),
      // Her last logged day of that period was its fourth.
      {
        start_date: starts[1],
        end_date: plus(starts[1], 25),
        length: 26,
        period_days: 4,
        fertile_start: 8,
        fertile_end: 13,
        ovulation_day: 13,
        is_current: false,
      },
      {
        start_date: starts[0],
        end_date: plus(starts[0], 29),
        length: 30,
        period_days: 5,
        fertile_start: 12,
        fertile_end: 17,
        ovulation_day: 17,
        is_current: false,
      },
    ]);
  });

  it.each([
    ['regular cycles', { lengths: [28, 28, 28, 28], dayOfCycle: 10 }, null],
    ['one long cycle last', { lengths: [28, 28, 28, 45], dayOfCycle: 3 }, null],
    ['the predicted start today', { lengths: [28, 28, 28], dayOfCycle: 28 }, null],
    ['fewer than 3 completed cycles', { lengths: [33], dayOfCycle: 20 }, null],
    ['her own cycle length and no completed cycle', { lengths: [], dayOfCycle: 2 }, 34],
  ])('%s: the running cycle agrees with the tracker', async (_case, cycles, preferred) => {
    const { app, token } = await unlocked();
    if (preferred) await send(app, 'tracker_settings', { cycle_length: preferred, period_length: 5 }, { token });
    await send(app, 'log_period', { add: loggedCycles(cycles).days }, { token });
    const tracker = (await get(app, 'tracker', { token })).body.data;
    const [current, ...past] = (await get(app, 'cycle_history', { token })).body.data;

    expect(current.is_current).toBe(true);
    expect(current.length).toBe(tracker.cycle_length);
    // The predicted start is the day after the inclusive end. Once a cycle runs late this no
    // longer holds, so that situation has a case of its own below.
    expect(plus(current.end_date, 1)).toBe(tracker.next_period_date);
    expect(current.ovulation_day).toBe(cycleDay(current.start_date, tracker.ovulation_date));
    expect(current.fertile_start).toBe(cycleDay(current.start_date, tracker.fertile_start));
    expect(current.fertile_end).toBe(cycleDay(current.start_date, tracker.fertile_end));
    // History runs newest first while lengths run oldest first; with no completed cycle both are
    // empty.
    expect(past.map((cycle: { length: number }) => cycle.length)).toEqual([...cycles.lengths].reverse());
  });

  it('a running cycle late past its predicted start has lasted through today, its fertile days where they were estimated', async () => {
    const { app, token } = await unlocked();
    await send(app, 'log_period', { add: loggedCycles({ lengths: [28, 28, 28], dayOfCycle: 40 }).days }, { token });
    const tracker = (await get(app, 'tracker', { token })).body.data;
    const [current] = (await get(app, 'cycle_history', { token })).body.data;
    expect(tracker.next_period_date).toBe(TODAY);
    // The start lies 40 days before TODAY, and counting both ends gives 41. Ovulation stays with
    // the estimate instead of moving to 41 − 13 = 28: a tracker length of 28 puts it on day 15.
    expect(current).toMatchObject({
      length: 41,
      end_date: TODAY,
      is_current: true,
      ovulation_day: tracker.cycle_length - 13,
    });
  });

  it('reads three years back from her latest day, leaving out a period that began before them', async () => {
    const { app, token } = await unlocked();
    // The window opens on the second day of the oldest period: that period is not listed with a start cut short.
    const latest = plus(TODAY, -5);
    const opening = plus(latest, -1096);
    // The 39 regular starts run from opening − 1 to latest − 33, 28 days apart. The extra one at
    // latest − 4 makes the last of its five logged days fall exactly on latest, which fixes the
    // window.
    const starts = [...Array.from({ length: 39 }, (_, i) => plus(opening, 28 * i - 1)), plus(latest, -4)];
    const days = starts.flatMap((start) => Array.from({ length: 5 }, (_, i) => plus(start, i)));
    await send(app, 'log_period', { add: days }, { token });

    const cycles = (await get(app, 'cycle_history', { token })).body.data;
    // Of the 40 logged periods the oldest began one day before the window, so 39 remain and
    // starts[1] is the last listed.
    expect(cycles).toHaveLength(39);
    expect(cycles.at(-1)).toMatchObject({ start_date: starts[1], length: 28, period_days: 5 });
  });
});

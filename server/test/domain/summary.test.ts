/*
 * Checks the summary of a person's cycle: estimated lengths, the phase of today, the chance of
 * pregnancy and the predicted dates. The helper at places today a number of days after the last
 * period start of a built history and calls summarize, so most cases read as "on day N". The
 * groups move from no data through estimates and a normal cycle to late, paused and prolonged
 * periods. Several share one rule: a logged day can still join a period up to two days after its
 * last day.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from '../../src/domain/cycle/index.js';
import { toDayNumber } from '../../src/domain/day-key.js';
import { FIRST_START, key, periodsEvery, regular, type History } from './fixtures.js';

/**
 * Days count from 0, the first day of the last period. Preferences are spread into the input as
 * they are, so their keys must be the names summarize expects.
 */
const at = (history: History, daysAfterLastStart: number, preferences = {}) =>
  summarize({ loggedDays: history.loggedDays, today: key(history.lastStart + daysAfterLastStart), ...preferences });

/** Predicted cycle length: days from the last start to the predicted next one. */
const predictedLength = (history: History, preferences = {}) =>
  toDayNumber(at(history, 5, preferences).next_period_date!) - history.lastStart;

describe('without logged days', () => {
  it.each([
    ['nothing at all', {}, 28, 5],
    ['preferences only', { preferredCycleLength: 33, preferredPeriodLength: 4 }, 33, 4],
  ])('%s: no data, no phase, every prediction null, the starting lengths', (_, preferences, cycle, period) => {
    // The starting length of 28 holds while nothing is logged; one logged period without a
    // preference already gives 29, as the estimates below show.
    const summary = summarize({ loggedDays: [], today: '2025-03-10', ...preferences });
    expect(summary).toEqual({
      has_data: false,
      current_day: null,
      cycle_length: cycle,
      period_length: period,
      days_until_period: null,
      pregnancy_chance: null,
      next_period_date: null,
      next_period_window: null,
      ovulation_date: null,
      fertile_start: null,
      fertile_end: null,
    });
    // toEqual ignores keys whose value is undefined, so the absence of phase needs its own check.
    expect(summary).not.toHaveProperty('phase');
  });

  it('ignore days after today, which cannot have happened yet', () => {
    expect(summarize({ loggedDays: ['2025-03-11', '2025-03-12'], today: '2025-03-10' }).has_data).toBe(false);
  });
});

describe('estimates from hand-built histories', () => {
  it.each<[string, History, object, number]>([
    ['one period: the mean cycle of app users, 29.3 days', periodsEvery([]), {}, 29],
    ['one period: the preferred length', periodsEvery([]), { preferredCycleLength: 32 }, 32],
    ['regular 28-day cycles', regular(28), {}, 28],
    ['regular 31-day cycles', regular(31), {}, 31],
    ['regular 45-day cycles are not pulled towards 28', regular(45), {}, 45],
    ['one long outlier among 29-day cycles', periodsEvery([29, 29, 29, 45, 29, 29]), {}, 29],
    ['an unlogged period (a 58-day "cycle") among 29-day cycles', periodsEvery([29, 29, 58, 29, 29]), {}, 29],
    ['an unlogged period as the only cycle', periodsEvery([58]), {}, 29],
    ['two long cycles that agree are kept, still leaning towards the prior', periodsEvery([45, 46]), {}, 43],
    ['two equal cycles do not yet pass for a perfectly regular person', periodsEvery([25, 25]), {}, 26],
    ['a logging gap of 95 days is left out', periodsEvery([28, 28, 95, 28]), {}, 28],
    [
      'a year of cycles counts, not only the last six',
      periodsEvery([...Array(6).fill(31), ...Array(6).fill(29)]),
      {},
      30,
    ],
    ['only the 12 most recent cycles count', periodsEvery([40, 40, 40, ...Array(12).fill(27)]), {}, 27],
    ['a spotting day 10 days after a start is a gap, not a cycle', periodsEvery([30, 30, 30, 10, 20]), {}, 30],
  ])('%s', (_, history, preferences, expected) => {
    // Day 5 lies after the usual five period days and before any of the predicted starts, so
    // neither a running nor a late period affects the numbers.
    expect(at(history, 5, preferences).cycle_length).toBe(expected);
    // The reported length and the predicted date must rest on the same whole number; a mean of
    // 29.3 has to give 29 in both.
    expect(predictedLength(history, preferences)).toBe(expected);
  });

  it('let the preference lead after one cycle and the history lead after two', () => {
    const preferences = { preferredCycleLength: 35 };
    const afterOne = predictedLength(periodsEvery([25]), preferences);
    const afterTwo = predictedLength(periodsEvery([25, 25]), preferences);
    // Halfway between 25 and 35 is 30, so the estimate must lie above 30 after one cycle and below
    // 30 after two.
    expect(Math.abs(afterOne - 35)).toBeLessThan(Math.abs(afterOne - 25));
    expect(Math.abs(afterTwo - 25)).toBeLessThan(Math.abs(afterTwo - 35));
  });

  it.each([
    ['fully logged 4-day periods', periodsEvery([28, 28, 28], 4), {}, 4],
    ['fully logged 7-day periods', regular(28, 6, 7), {}, 7],
    [
      'only first days marked: the preferred length stands',
      periodsEvery([28, 28, 28], 1),
      { preferredPeriodLength: 6 },
      6,
    ],
    [
      'one 3-day period against a preference of 7 stays nearer the preference',
      periodsEvery([28], 3),
      { preferredPeriodLength: 7 },
      5,
    ],
  ])('period length from %s', (_, history, preferences, expected) => {
    // By day 10 even a 7-day period, last logged on day 6, is closed, so the latest period can
    // count towards the estimate. Periods of a single marked day are not taken as one day long,
    // which is why the preference of 6 stands.
    expect(at(history, 10, preferences).period_length).toBe(expected);
  });
});

describe('a period that may still go on', () => {
  // Earlier periods marked by their first day only; the current one logged on days 0–2.
  const past = periodsEvery([28, 28], 1);
  // The history ends on day 0 of the current period, so adding days 1 and 2 makes it a period of
  // three days while the earlier ones stay at one.
  const history = {
    loggedDays: [...past.loggedDays, key(past.lastStart + 1), key(past.lastStart + 2)],
    lastStart: past.lastStart,
  };

  it('feeds the period length only once a new logged day could no longer join it', () => {
    const preferences = { preferredPeriodLength: 7 };
    // The last logged day is day 2, so a day logged on day 4 would still join and the length is
    // not final. On day 5 it is closed at three days and pulls the estimate below 7.
    expect(at(history, 4, preferences).period_length).toBe(7);
    expect(at(history, 5, preferences).period_length).toBeLessThan(7);
  });
});

describe('the window around the next period', () => {
  const histories: [string, History][] = [
    ['one period', periodsEvery([])],
    ['two regular cycles', regular(28, 2)],
    ['six regular cycles', regular(28)],
    ['six very irregular cycles', periodsEvery([22, 41, 25, 38, 21, 40])],
    ['an outlier', periodsEvery([29, 29, 29, 45, 29, 29])],
  ];

  it.each(histories)('stays between 1 and 7 days: %s', (_, history) => {
    const window = at(history, 5).next_period_window!;
    expect(window).toBeGreaterThanOrEqual(1);
    expect(window).toBeLessThanOrEqual(7);
  });

  it('is widest with nothing to go on and narrows as steady cycles accumulate', () => {
    const windows = [periodsEvery([]), regular(28, 2), regular(28, 4), regular(28, 6)].map(
      (h) => at(h, 5).next_period_window!,
    );
    expect(windows[0]).toBe(7);
    // Equal neighbours pass, since the window is bounded and need not shrink with each added pair
    // of cycles.
    for (let i = 1; i < windows.length; i++) expect(windows[i]).toBeLessThanOrEqual(windows[i - 1]);
    expect(windows.at(-1)).toBeLessThanOrEqual(2);
  });

  it('is wide for irregular cycles', () => {
    expect(at(periodsEvery([22, 41, 25, 38, 21, 40]), 5).next_period_window).toBe(7);
  });

  it('is not narrowed by a set-aside outlier beyond a clean history of the same length', () => {
    // Setting the 45 aside leaves five cycles of 29, so the fair comparison is a clean history of
    // five, not six.
    expect(at(periodsEvery([29, 29, 29, 45, 29, 29]), 5).next_period_window).toBeGreaterThanOrEqual(
      at(regular(29, 5), 5).next_period_window!,
    );
  });
});

describe('a whole 28-day cycle, day by day', () => {
  const history = regular(28);
  const next = key(history.lastStart + 28);
  // Ovulation falls 14 days before the next start, day 14 here, and the fertile window opens five
  // days earlier, on day 9. The chance turns high two days before ovulation, on day 12. Day 28 is
  // the due day itself and still counts as luteal.
  it.each([
    [0, 'Period', 'low'],
    [4, 'Period', 'low'],
    [5, 'Follicular', 'low'],
    [8, 'Follicular', 'low'],
    [9, 'Fertile window', 'medium'],
    [11, 'Fertile window', 'medium'],
    [12, 'Fertile window', 'high'],
    [13, 'Fertile window', 'high'],
    [14, 'Ovulation', 'high'],
    [15, 'Luteal', 'low'],
    [27, 'Luteal', 'low'],
    [28, 'Luteal', 'low'],
  ])('day %i: %s, %s chance', (day, phase, chance) => {
    const summary = at(history, day);
    expect(summary).toMatchObject({
      has_data: true,
      current_day: day,
      phase,
      pregnancy_chance: chance,
      cycle_length: 28,
      period_length: 5,
      days_until_period: 28 - day,
      next_period_date: next,
      ovulation_date: key(history.lastStart + 14),
      fertile_start: key(history.lastStart + 9),
      fertile_end: key(history.lastStart + 14),
    });
    expect(summary.phase_desc).toMatch(/^[A-Z].*[.]$/);
  });

  it('gives every day of the cycle exactly one phase and one description sentence', () => {
    for (let day = 0; day <= 28; day++) {
      const { phase, phase_desc } = at(history, day);
      expect(['Period', 'Fertile window', 'Ovulation', 'Follicular', 'Luteal']).toContain(phase);
      // The group in the pattern makes split return the separators as well, so blank pieces are
      // filtered out before counting. A point inside a number does not split, as it is not
      // followed by a space or the end.
      expect(phase_desc!.split(/[.!?](\s|$)/).filter((s) => s.trim()).length).toBe(1);
    }
  });

  it('counts the follicular days left until the fertile window', () => {
    expect(at(history, 5).phase_desc).toContain('in 4 days');
    // The full stop is part of the check, as "in 1 days" would otherwise pass.
    expect(at(history, 8).phase_desc).toContain('in 1 day.');
  });

  it('speaks of estimates on fertile and ovulation days', () => {
    expect(at(history, 10).phase_desc).toMatch(/estimate/);
    expect(at(history, 14).phase_desc).toMatch(/estimated/);
  });

  it('says the period is due on the predicted day', () => {
    expect(at(history, 28).phase_desc).toMatch(/due/);
  });
});

describe('the current period', () => {
  const past = regular(28, 3);
  // The last five logged days are the current period of the regular history; they are swapped for
  // the given days, so each case controls what was marked.
  const withCurrent = (loggedDaysOfCurrent: number[]) => ({
    loggedDays: [...past.loggedDays.slice(0, -5), ...loggedDaysOfCurrent.map((d) => key(past.lastStart + d))],
    lastStart: past.lastStart,
  });

  // An unlogged day within the estimated five days, 0 to 4, still counts as period, even on day 4
  // with day 0 alone marked. A logged day counts beyond the estimate too, as on day 6.
  it.each([
    ['day 2 with days 0–1 logged (not logged yet today)', [0, 1], 2, 'Period', /likely still on/],
    ['day 4 with only the first day marked', [0], 4, 'Period', /likely still on/],
    ['day 3 of a logged day', [0, 1, 2, 3], 3, 'Period', /is here/],
    ['day 5: past the estimated 5 days', [0, 1], 5, 'Follicular', /egg/],
    ['day 6 of a logged 7-day period', [0, 1, 2, 3, 4, 5, 6], 6, 'Period', /is here/],
  ])('%s', (_, days, today, phase, description) => {
    const summary = at(withCurrent(days), today);
    expect(summary.phase).toBe(phase);
    expect(summary.phase_desc).toMatch(description);
  });

  it('in a short cycle, keeps the fertile chance on period days the window overlaps', () => {
    // Ovulation on day 7: the fertile window opens on day 2, inside a 5-day period.
    expect([2, 3, 4].map((day) => at(regular(21), day))).toMatchObject(
      Array(3).fill({ phase: 'Period', pregnancy_chance: 'medium' }),
    );
  });
});

describe('a late period and a long absence', () => {
  const history = regular(28); // window ±2
  // With a window of two days either way, the period may be expected up to day 30; the cases on
  // days 29 and 31 sit on either side of that limit.
  const predicted = history.lastStart + 28;

  it('keeps the prediction while it is due, holding the next date at today', () => {
    // The cycle day stops at 28 while the next date moves along with today. One day of the window
    // has been used up, so 1 of the 2 remains.
    expect(at(history, 29)).toMatchObject({
      current_day: 28,
      phase: 'Luteal',
      pregnancy_chance: 'low',
      days_until_period: 0,
      next_period_date: key(predicted + 1),
      next_period_window: 1,
      ovulation_date: null,
      fertile_start: null,
      fertile_end: null,
    });
    expect(at(history, 29).phase_desc).toMatch(/due/);
  });

  it('once late beyond the window, claims no range and no low chance', () => {
    // Day 31 is past the end of the window on day 30, so no range is given and the chance rises
    // from low to medium.
    const summary = at(history, 31);
    expect(summary).toMatchObject({
      has_data: true,
      current_day: 28,
      phase: 'Luteal',
      pregnancy_chance: 'medium',
      days_until_period: 0,
      next_period_date: key(predicted + 3),
      next_period_window: null,
      ovulation_date: null,
    });
    expect(summary.phase_desc).toMatch(/later than estimated/);
    expect(summary.phase_desc).toMatch(/many other things/);
  });

  // Day 60 is the last day before predictions pause, and the count is still 0 there; from day 61
  // it is null.
  it.each([29, 30, 31, 45, 60])('never counts negative days, %i days after the last start', (day) => {
    expect(at(history, day).days_until_period).toBe(0);
  });

  it('after more than 60 days pauses predictions and claims no phase', () => {
    const summary = at(history, 61);
    // The estimated lengths survive the pause, while every prediction becomes null. The chance is
    // medium rather than null, unlike the summary without any data.
    expect(summary).toEqual({
      has_data: true,
      current_day: null,
      phase_desc: expect.stringMatching(/log your most recent period/),
      cycle_length: 28,
      period_length: 5,
      days_until_period: null,
      pregnancy_chance: 'medium',
      next_period_date: null,
      next_period_window: null,
      ovulation_date: null,
      fertile_start: null,
      fertile_end: null,
    });
  });

  it('picks up again from a period logged after the absence', () => {
    const back = {
      loggedDays: [...history.loggedDays, key(history.lastStart + 90)],
      lastStart: history.lastStart + 90,
    };
    // The 90 days between the two starts are too long to count as a cycle, so the length stays 28
    // and the next date is counted from the new start.
    expect(at(back, 3)).toMatchObject({
      phase: 'Period',
      cycle_length: 28,
      next_period_date: key(back.lastStart + 28),
    });
  });
});

describe('input', () => {
  it('refuses a malformed day', () => {
    // The text has the right shape but 30 February does not exist, so checking the pattern alone
    // would not be enough.
    expect(() => summarize({ loggedDays: ['2025-02-30'], today: '2025-03-10' })).toThrow(RangeError);
    // Today is checked even when there are no logged days to compare it with.
    expect(() => summarize({ loggedDays: [], today: '10/03/2025' })).toThrow(RangeError);
  });

  it('does not depend on order or duplicates of the logged days', () => {
    const history = regular(30, 4);
    // The copy matters because reverse changes its array in place, and the same history is used
    // again for the expected summary.
    const shuffled = [...history.loggedDays].reverse().concat(history.loggedDays.slice(0, 3));
    expect(summarize({ loggedDays: shuffled, today: key(history.lastStart + 12) })).toEqual(at(history, 12));
  });

  it('counts from the first fixture start', () => {
    // An empty list of cycles leaves one period, starting at FIRST_START, and the default estimate
    // of 29 days is counted from it.
    expect(at(periodsEvery([]), 0).next_period_date).toBe(key(FIRST_START + 29));
  });
});

describe('a period that goes on and on', () => {
  const past = regular(28);
  /** The last period logged on its first `length` days. */
  const bleedOf = (length: number): History => ({
    loggedDays: [...past.loggedDays.slice(0, -5), ...Array.from({ length }, (_, i) => key(past.lastStart + i))],
    lastStart: past.lastStart,
  });
  // Both parts must appear in this order and on one line, since the dot does not match a line
  // break.
  const PROLONGED = /more than 8 days.*doctor/;

  // Eight days is the longest bleed that keeps the usual text. A bleed logged up to yesterday
  // still counts as running today. From the predicted start on day 28 the next date is withheld,
  // and a bleed logged on day 61 is not mistaken for an absence, although more than 60 days have
  // passed since its start.
  it.each([
    ['8 days, logged today', 8, 7, /is here/, key(past.lastStart + 28)],
    ['9 days, logged today', 9, 8, PROLONGED, key(past.lastStart + 28)],
    ['9 days, logged up to yesterday', 9, 9, PROLONGED, key(past.lastStart + 28)],
    ['30 days, past the predicted start', 30, 29, PROLONGED, null],
    ['62 days ending today', 62, 61, PROLONGED, null],
  ])('%s: today is a period day', (_, length, today, description, next) => {
    const summary = at(bleedOf(length), today);
    expect(summary).toMatchObject({ has_data: true, phase: 'Period', next_period_date: next });
    expect(summary.phase_desc).toMatch(description);
  });

  it('predicts nothing while a bleed runs past the predicted start, and claims no low chance', () => {
    // The running bleed of 62 days does not feed the period length, which stays 5. The cycle day
    // is held at 28, as for a late period.
    expect(at(bleedOf(62), 61)).toEqual({
      has_data: true,
      current_day: 28,
      phase: 'Period',
      phase_desc: expect.stringMatching(PROLONGED),
      cycle_length: 28,
      period_length: 5,
      days_until_period: null,
      pregnancy_chance: 'medium',
      next_period_date: null,
      next_period_window: null,
      ovulation_date: null,
      fertile_start: null,
      fertile_end: null,
    });
  });

  it('once no further day can join the bleed, reads the cycle day as usual', () => {
    // The last logged day is day 8, so a day logged on day 12 would start a new period. Day 12
    // then reads as in any 28-day cycle, inside the fertile window of days 9 to 14.
    const summary = at(bleedOf(9), 12);
    expect(summary).toMatchObject({ phase: 'Fertile window', next_period_date: key(past.lastStart + 28) });
    expect(summary.phase_desc).not.toMatch(PROLONGED);
  });
});

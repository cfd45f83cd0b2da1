import fc from 'fast-check';
import { dayKey, toDayNumber, type DayKey } from '../src/domain/day-key.js';
import { historySince } from '../src/domain/cycle/index.js';
import type { DayLog } from '../src/domain/insights.js';

export interface GeneratedHistory {
  /** Her logged period days, in calendar order; some may lie after `today`. */
  days: DayKey[];
  today: DayKey;
  lengths?: { cycle_length: number; period_length: number };
}

const FIRST_START = toDayNumber('2012-01-02');

const cycle = fc.record({
  // Mostly ordinary cycles; then slips of a few days, and gaps of months in the log.
  length: fc.oneof(
    { weight: 8, arbitrary: fc.integer({ min: 21, max: 40 }) },
    { weight: 1, arbitrary: fc.integer({ min: 3, max: 20 }) },
    { weight: 1, arbitrary: fc.integer({ min: 41, max: 400 }) },
  ),
  // Mostly 2–7 days; a first day marked alone; prolonged bleeding.
  bleed: fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: 2, max: 7 }) },
    { weight: 2, arbitrary: fc.constant(1) },
    { weight: 1, arbitrary: fc.integer({ min: 8, max: 16 }) },
  ),
  /** A day of the period left unlogged, counted from its second day; 0 for none. */
  missed: fc.integer({ min: 0, max: 4 }),
});

/** Up to 13 years of periods, gaps and slips included, and a today up to 200 days after the last start. */
export const generatedHistory: fc.Arbitrary<GeneratedHistory> = fc
  .record({
    cycles: fc.integer({ min: 0, max: 170 }).chain((count) => fc.array(cycle, { minLength: count, maxLength: count })),
    sinceLastStart: fc.integer({ min: 0, max: 200 }),
    lengths: fc.option(
      fc.record({ cycle_length: fc.integer({ min: 20, max: 45 }), period_length: fc.integer({ min: 2, max: 10 }) }),
      {
        nil: undefined,
      },
    ),
  })
  .map(({ cycles, sinceLastStart, lengths }) => {
    const days = new Set<number>();
    let start = FIRST_START;
    for (const [i, { length, bleed, missed }] of cycles.entries()) {
      for (let day = 0; day < bleed; day++) if (missed === 0 || day !== missed) days.add(start + day);
      if (i < cycles.length - 1) start += length;
    }
    return {
      days: [...days].sort((a, b) => a - b).map(dayKey),
      today: dayKey(start + sinceLastStart),
      ...(lengths ? { lengths } : {}),
    };
  });

/**
 * What the engine read before it took only what its readers need: her days from two years before her
 * latest day up to today, and any after it.
 */
export function wholeWindow({ days, today }: GeneratedHistory): { since: DayKey; days: DayKey[] } {
  const latest = days.filter((day) => day <= today).at(-1);
  if (latest === undefined) return { since: today, days: [] };
  const since = historySince(latest);
  return { since, days: days.filter((day) => day >= since) };
}

/** A mood on every other day and symptoms on every third, for the 400 days up to today. */
export function dayLogs(today: DayKey): DayLog[] {
  const last = toDayNumber(today);
  return Array.from({ length: 400 }, (_, i) => last - i)
    .filter((day) => day % 2 === 0 || day % 3 === 0)
    .map((day) => ({
      day: dayKey(day),
      mood: day % 2 === 0 ? day % 5 : -1,
      pain: -1,
      flow: -1,
      notes: null,
      symptoms: day % 3 === 0 ? ['Cramps', 'Bloating, Headache', 'Acne'][(day % 9) / 3] : '',
    }));
}

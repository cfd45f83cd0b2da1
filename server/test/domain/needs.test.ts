/*
 * Checks that reading only the days a reader needs gives the same figures as reading the whole
 * window. Generated histories go through both paths, and the results are compared as whole
 * objects, so a difference in one figure fails the run. Separate cases with regular histories then
 * pin down how far back the needed days reach.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dayKey, toDayNumber, type DayKey } from '../../src/domain/day-key.js';
import {
  cycleHistory,
  FORECAST_NEEDS,
  neededDays,
  periodDaysInRange,
  summarize,
  type HistoryNeeds,
  type Period,
} from '../../src/domain/cycle/index.js';
import { buildInsights, INSIGHTS_NEEDS, logsNeededFrom } from '../../src/domain/insights.js';
import { dayLogs, generatedHistory, wholeWindow, type GeneratedHistory } from '../generated-histories.js';
import { periodsEvery } from './fixtures.js';

/**
 * Both ends count. Keys are written yyyy-MM-dd, so comparing them as text orders them by date.
 */
const between = (from: DayKey, to: DayKey) => (day: DayKey) => day >= from && day <= to;

/**
 * Everything the tracker, period_days and insights replies take from the days read from `since` on,
 * or from their periods when given; period_days adds the days of its range, read apart.
 */
function figures(
  generated: GeneratedHistory,
  { since, days, periods }: { since: DayKey; days: readonly DayKey[]; periods?: readonly Period[] },
  needs: HistoryNeeds,
) {
  const { today, lengths } = generated;
  const prefer = {
    preferredCycleLength: lengths?.cycle_length ?? null,
    preferredPeriodLength: lengths?.period_length ?? null,
  };
  const input = { loggedDays: days, today, ...prefer };
  const summary = summarize({ ...input, periods });
  // Reaches from 45 days back to 400 days ahead, so that past days and forecasts both take part in
  // the comparison.
  const range = { from: dayKey(toDayNumber(today) - 45), to: dayKey(toDayNumber(today) + 400) };
  const inRange = generated.days.filter(between(range.from, range.to));
  // The range's days are read from the full history, as they may lie before the first needed day.
  // The two lists can overlap, so a day may be passed twice.
  const periodDays = periodDaysInRange({ ...input, ...range, since, loggedDays: [...days, ...inRange] });
  // Fewer days may be enough for the forecast than for the insights, so the insights figures are
  // compared only for the reader that asked for them.
  if (needs !== INSIGHTS_NEEDS) return { summary, periodDays };
  const history = cycleHistory({ loggedDays: days, today, periods });
  const insights = buildInsights({
    cycleLength: summary.cycle_length,
    periodLength: summary.period_length,
    history,
    loggedDays: days,
    logs: dayLogs(today),
    recentLogs: [],
    today,
  });
  return { summary, periodDays, insights, logsFrom: logsNeededFrom(history, today) };
}

const upToToday = ({ today }: GeneratedHistory, days: DayKey[]) => days.filter((day) => day <= today);

describe.each([
  ['the tracker', FORECAST_NEEDS],
  ['the insights', INSIGHTS_NEEDS],
])('the days %s needs', (_reader, needs) => {
  it('give the figures of the whole two-year window, over generated histories', () => {
    fc.assert(
      fc.property(generatedHistory, (generated) => {
        const window = wholeWindow(generated);
        const needed = neededDays(generated.days, { today: generated.today, since: window.since }, needs);
        // The needed days must be an unbroken tail of the window: none skipped after the first,
        // and none later than today.
        expect(needed.days).toEqual(upToToday(generated, window.days).filter((day) => day >= needed.since));
        expect(figures(generated, needed, needs)).toEqual(figures(generated, window, needs));
      }),
      { numRuns: 1500 },
    );
  });
});

describe('how far back the days needed reach', () => {
  // Lies before every fixture's first day, so this limit never decides the result.
  const FIRST_DAY = '2000-01-01';
  // Day 0 is the first day of the running cycle.
  const today = (history: { lastStart: number }, dayOfCycle: number) => dayKey(history.lastStart + dayOfCycle);

  it('ten years of ordinary cycles: the twelve latest completed ones and the running one', () => {
    const history = periodsEvery(Array(130).fill(28));
    const { since, days } = neededDays(
      history.loggedDays,
      { today: today(history, 10), since: FIRST_DAY },
      INSIGHTS_NEEDS,
    );
    expect(since).toBe(dayKey(history.lastStart - 12 * 28));
    // Twelve completed periods and the running one, at five days each, make 65.
    expect(days).toHaveLength(13 * 5);
  });

  it.each<[string, number[], number, number]>([
    ['one cycle: the running period', [], 1, 0],
    [
      'a gap of months among short cycles: back past the gap to twelve counted ones',
      [...Array(6).fill(25), 150, ...Array(8).fill(25)],
      1,
      450,
    ],
    ['cycles of 15 days, on the first day of one: back to half a year before today', Array(30).fill(15), 0, 13 * 15],
  ])('%s', (_case, lengths, dayOfCycle, daysBack) => {
    // In the gap case the eight latest cycles cover 200 days, the gap 150 and four more cycles
    // 100: twelve counted ones in 450 days. With 15-day cycles twelve cover only 180 days, short
    // of half a year, so the reach extends to the thirteenth start back, at 195.
    const history = periodsEvery(lengths);
    const { since } = neededDays(
      history.loggedDays,
      { today: today(history, dayOfCycle), since: FIRST_DAY },
      INSIGHTS_NEEDS,
    );
    expect(since).toBe(dayKey(history.lastStart - daysBack));
  });
});

import { dayKey, toDayNumber, type DayKey } from './day-key.js';
import { FERTILE_DAYS_BEFORE, LUTEAL_DAYS, type CycleRecord } from './cycle/index.js';

/** One past or running cycle, member for member as the cycle_history reply carries it. */
export interface CycleHistoryEntry {
  start_date: DayKey;
  end_date: DayKey;
  length: number;
  /** Days from her first to her last logged day of the cycle's period. */
  period_days: number;
  /** Cycle-day numbers, day 1 being the first day of the period. */
  fertile_start: number;
  fertile_end: number;
  ovulation_day: number;
  is_current: boolean;
}

/**
 * cycle_history reads the three years before her latest logged day: about the 36 cycles the Insights
 * screen shows at most, at a cost that does not grow with the years she has logged.
 */
const WINDOW_DAYS = 1096;
/** Days of one period lie at most two apart: a week before the window holds any that began its first period. */
const MARGIN_DAYS = 7;

/** The cycles starting on or after `since` are listed; the days from `readFrom` on are the ones to read. */
export function historyWindow(latestLogged: DayKey): { since: DayKey; readFrom: DayKey } {
  const since = toDayNumber(latestLogged) - WINDOW_DAYS;
  return { since: dayKey(since), readFrom: dayKey(since - MARGIN_DAYS) };
}

/**
 * The engine's ovulation (LUTEAL_DAYS before the next start) and fertile window (the days before it
 * and that day) as cycle-day numbers, for a cycle of `length` days. Never before day 1, which very
 * short cycles would otherwise give.
 */
function fertileDays(length: number): Pick<CycleHistoryEntry, 'fertile_start' | 'fertile_end' | 'ovulation_day'> {
  const ovulation = Math.max(1, length - LUTEAL_DAYS + 1);
  return {
    fertile_start: Math.max(1, ovulation - FERTILE_DAYS_BEFORE),
    fertile_end: ovulation,
    ovulation_day: ovulation,
  };
}

/**
 * The cycles that start on or after `since`, newest first. The running one ends the day before its predicted next start, with the
 * fertile days the tracker gives; once that start has passed it has lasted at least through today,
 * and its fertile days stay where the estimate placed them.
 */
export function cycleHistoryEntries(
  history: readonly CycleRecord[],
  { since, estimatedLength, today }: { since: DayKey; estimatedLength: number; today: DayKey },
): CycleHistoryEntry[] {
  return history
    .filter((cycle) => cycle.start >= since)
    .map((cycle): CycleHistoryEntry => {
      const start = toDayNumber(cycle.start);
      const estimated = cycle.current ? estimatedLength : cycle.length;
      const sinceStart = toDayNumber(today) - start + 1;
      const length = cycle.current && sinceStart > estimatedLength + 1 ? sinceStart : estimated;
      return {
        start_date: cycle.start,
        end_date: dayKey(start + length - 1),
        length,
        period_days: cycle.periodLength,
        ...fertileDays(estimated),
        is_current: cycle.current,
      };
    })
    .reverse();
}

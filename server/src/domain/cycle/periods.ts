/** A run of logged period days, as inclusive day numbers. */
export interface Period {
  start: number;
  end: number;
}

/** A completed cycle: from one period's start to the day before the next one's. */
export interface Cycle {
  start: number;
  length: number;
  periodLength: number;
  /** False for a length outside 15–60 days: almost always a gap in logging, so estimates leave it out. */
  counted: boolean;
}

/** A logged day at most this many days after the previous logged day continues the same period. */
export const SAME_PERIOD_GAP = 2;
// Shorter or longer cycles are rare enough that one in a log is almost always a slip or a gap in logging.
export const MIN_CYCLE_LENGTH = 15;
export const MAX_CYCLE_LENGTH = 60;

/** Periods from logged day numbers in any order, duplicates allowed; oldest first. */
export function groupPeriods(days: readonly number[]): Period[] {
  // A typed array sorts numbers natively; a day met twice just extends its period by nothing.
  const sorted = Float64Array.from(days).sort();
  const periods: Period[] = [];
  for (const day of sorted) {
    const last = periods.at(-1);
    if (last && day - last.end <= SAME_PERIOD_GAP) last.end = day;
    else periods.push({ start: day, end: day });
  }
  return periods;
}

export function periodLength(period: Period): number {
  return period.end - period.start + 1;
}

/** The cycles between consecutive periods, oldest first; the cycle still running is not among them. */
export function completedCycles(periods: readonly Period[]): Cycle[] {
  return periods.slice(1).map((next, i) => {
    const period = periods[i];
    const length = next.start - period.start;
    return {
      start: period.start,
      length,
      periodLength: periodLength(period),
      counted: isCountedLength(length),
    };
  });
}

/** Whether a cycle of this length may feed estimates: outside 15–60 days it is almost always a gap in logging. */
export function isCountedLength(length: number): boolean {
  return length >= MIN_CYCLE_LENGTH && length <= MAX_CYCLE_LENGTH;
}

/**
 * Whether no further logged day can still join the period: a day logged today or later would be more
 * than the allowed gap after its last day.
 */
export function isClosed(period: Period, today: number): boolean {
  return today - period.end > SAME_PERIOD_GAP;
}

/** A closed period of more than a day: one that tells how long she bleeds (a one-day run is usually only a first day marked). */
export function showsBleeding(period: Period, today: number): boolean {
  return isClosed(period, today) && periodLength(period) > 1;
}

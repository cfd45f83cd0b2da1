import { dayKey, type DayKey } from '../day-key.js';
import { loggedDayNumbers, type CycleInput } from './forecast.js';
import { completedCycles, groupPeriods, periodLength } from './periods.js';

interface CycleFields {
  start: DayKey;
  /** Days from the first to the last logged day of the period. */
  periodLength: number;
  /** Whether the cycle is of a plausible length (15–60 days) and may feed estimates; false marks a gap in logging. */
  counted: boolean;
}

/** A cycle the next period has ended. */
export interface CompletedCycle extends CycleFields {
  /** Last day of the cycle, the day before the next period. */
  end: DayKey;
  /** Days from this start to the next. */
  length: number;
  current: false;
}

/** The cycle still running: it has no end or length yet, and is never counted. */
export interface CurrentCycle extends CycleFields {
  end: null;
  length: null;
  counted: false;
  current: true;
}

export type CycleRecord = CompletedCycle | CurrentCycle;

/** Every cycle in the log, oldest first, ending with the one still running. */
export function cycleHistory(input: Pick<CycleInput, 'loggedDays' | 'today' | 'periods'>): CycleRecord[] {
  const periods = input.periods ?? groupPeriods(loggedDayNumbers(input).days);
  const current = periods.at(-1);
  if (!current) return [];
  const done: CompletedCycle[] = completedCycles(periods).map((cycle) => ({
    start: dayKey(cycle.start),
    end: dayKey(cycle.start + cycle.length - 1),
    length: cycle.length,
    periodLength: cycle.periodLength,
    counted: cycle.counted,
    current: false,
  }));
  return [
    ...done,
    {
      start: dayKey(current.start),
      end: null,
      length: null,
      periodLength: periodLength(current),
      counted: false,
      current: true,
    },
  ];
}

import { dayKey, toDayNumber, type DayKey } from '../day-key.js';
import { ESTIMATE_NEEDS, estimate, type Estimate } from './estimate.js';
import { allNeeds } from './needs.js';
import { groupPeriods, isClosed, MAX_CYCLE_LENGTH, type Period } from './periods.js';

export interface CycleInput {
  /** Logged period days; days after `today` are ignored. */
  loggedDays: readonly DayKey[];
  preferredCycleLength?: number | null;
  preferredPeriodLength?: number | null;
  today: DayKey;
  /** The first day the caller read for the forecast (see historySince); logged days before it are left out. */
  since?: DayKey;
  /**
   * Her periods from those logged days, when the caller has them already (neededDays gives them):
   * they are not worked out again.
   */
  periods?: readonly Period[];
}

/**
 * How far before the latest logged day a forecast looks. The estimates read the last twelve counted
 * cycles, of at most 60 days each, and the periods within them: two years hold them even at their
 * longest, and ordinary cycles with room to spare for a gap in the log. So a summary costs the same
 * however long the history grows; of the window, the reads take only what they need (neededDays).
 */
export const HISTORY_WINDOW_DAYS = 730;

/** What a forecast reads of her history: what the estimate does, and the running period, which every reading holds. */
export const FORECAST_NEEDS = allNeeds(ESTIMATE_NEEDS);

/** The first day a forecast needs, given the latest day logged on or before its today. */
export function historySince(latestLogged: DayKey): DayKey {
  return dayKey(toDayNumber(latestLogged) - HISTORY_WINDOW_DAYS);
}

/**
 * Where today stands against the prediction made from the current cycle's start:
 * - "expected": the predicted start is today or still ahead;
 * - "due": it has passed, but by no more than the window: ordinary variation, the period may come any day;
 * - "late": later than the window allowed for, yet within the longest cycle we count;
 * - "paused": over 60 days since the last logged start; most likely periods went unlogged, and a
 *   date projected from a start that old would be a guess, so nothing is predicted until one is logged;
 * - "bleeding": the period that began the cycle still goes on past the predicted start; the next one
 *   can only be reckoned once it ends, so nothing is predicted while it lasts.
 */
export type Stage = 'expected' | 'due' | 'late' | 'paused' | 'bleeding';

export interface Forecast {
  today: number;
  periods: readonly Period[];
  /** The latest period: the current cycle began on its first day. */
  current: Period;
  estimate: Estimate;
  stage: Stage;
  /** Days since the current cycle began (0 on its first day). */
  dayOfCycle: number;
  /** First day of the period the estimate points to: start + cycle length. */
  predictedStart: number;
}

export function loggedDayNumbers(input: CycleInput): { days: number[]; today: number } {
  const today = toDayNumber(input.today);
  const since = input.since === undefined ? -Infinity : toDayNumber(input.since);
  const days = input.loggedDays.map(toDayNumber).filter((day) => day >= since && day <= today);
  return { days, today };
}

/** The forecast for `today`, or null when no period day is logged yet. */
export function forecast(input: CycleInput): Forecast | null {
  const today = toDayNumber(input.today);
  const periods = input.periods ?? groupPeriods(loggedDayNumbers(input).days);
  const current = periods.at(-1);
  if (!current) return null;
  const est = estimate(periods, today, {
    cycleLength: input.preferredCycleLength,
    periodLength: input.preferredPeriodLength,
  });
  const dayOfCycle = today - current.start;
  const predictedStart = current.start + est.cycleLength;
  const stage: Stage =
    today > predictedStart && !isClosed(current, today)
      ? 'bleeding'
      : dayOfCycle > MAX_CYCLE_LENGTH
        ? 'paused'
        : today <= predictedStart
          ? 'expected'
          : today <= predictedStart + est.window
            ? 'due'
            : 'late';
  return { today, periods, current, estimate: est, stage, dayOfCycle, predictedStart };
}

/** The first day of the next period as it stands today: the prediction, or today once that has passed. */
export function nextStart(f: Forecast): number | null {
  if (f.stage === 'paused' || f.stage === 'bleeding') return null;
  return f.stage === 'expected' ? f.predictedStart : f.today;
}

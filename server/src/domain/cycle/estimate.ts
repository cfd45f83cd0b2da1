import type { HistoryNeeds } from './needs.js';
import { completedCycles, periodLength, showsBleeding, type Period } from './periods.js';

/** The cycle length reported before anything is logged, the one the app shows by default too. */
export const DEFAULT_CYCLE_LENGTH = 28;
/**
 * Where a prediction starts from without a preferred length: the mean of 612,613 cycles logged by
 * 124,648 app users (Bull et al., npj Digital Medicine 2019;2:83). Textbooks' 28 days sits below it.
 */
export const POPULATION_CYCLE_LENGTH = 29.3;
/** Where a period's length starts from without a preferred one, the app's default too. */
export const DEFAULT_PERIOD_LENGTH = 5;

export interface Preferences {
  cycleLength?: number | null;
  periodLength?: number | null;
}

export interface Estimate {
  /** Whole days from one period start to the next. */
  cycleLength: number;
  /** Whole days of bleeding. */
  periodLength: number;
  /** Days either side of the predicted start that hold it about 4 times in 5. */
  window: number;
}

// Chosen on synthetic cohorts drawn with other seeds than the benchmark's (see bench/predict.ts).
/** Cycles read for the cycle length: about a year of them. */
const RECENT_CYCLES = 12;
/** Periods read for the period length. */
const RECENT_PERIODS = 6;
/** What an estimate reads of her history. */
export const ESTIMATE_NEEDS: Partial<HistoryNeeds> = { countedCycles: RECENT_CYCLES, bledPeriods: RECENT_PERIODS };
/** Cycle-to-cycle spread (days) assumed before the history shows one. */
const PRIOR_SPREAD = 4.5;
/** Cycles' worth of weight the prior spread keeps in her own scatter. */
const PRIOR_SPREAD_WEIGHT = 0.5;
/** No one is perfectly regular, and a start logged a day off is common. */
const MIN_VARIANCE = 1;
/** How far personal average cycle lengths spread around the default or preferred length. */
const PERSONAL_MEAN_SPREAD = 4;
/** A cycle this far from the median (and well beyond the usual scatter) is set aside as a one-off. */
const OUTLIER_MIN_DAYS = 4;
/** Three times her scatter (the median deviation scaled to a standard deviation): the usual outlier bound. */
const OUTLIER_MADS = 3;
/**
 * A cycle this far from the prior that no other cycle backs is most likely an unlogged period or a
 * one-off; with one or two cycles there is no scatter of her own to judge it by.
 */
const UNBACKED_MAX_DAYS = 12;
/** Pseudo-periods of weight the preferred period length keeps. */
const PERIOD_PRIOR_WEIGHT = 1.5;
/** Two-sided 80 % quantile of the normal distribution. */
const Z80 = 1.2816;
/** Days either side of the predicted start: even the steadiest cycle may come a day early or late. */
const MIN_WINDOW = 1;
/** A wider window than a week either side no longer helps her plan. */
const MAX_WINDOW = 7;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * Sets aside each cycle far from the prior that no other cycle lies close to, then, of 3 or more, the
 * single cycle furthest from the median when it is far out of line with the rest.
 */
function withoutOutliers(lengths: readonly number[], prior: number): number[] {
  const backed = lengths.filter(
    (length, i) =>
      Math.abs(length - prior) <= UNBACKED_MAX_DAYS ||
      lengths.some((other, j) => j !== i && Math.abs(other - length) <= OUTLIER_MIN_DAYS),
  );
  if (backed.length < 3) return backed;
  const mid = median(backed);
  const deviations = backed.map((length) => Math.abs(length - mid));
  const furthest = deviations.indexOf(Math.max(...deviations));
  const scatter = 1.4826 * median(deviations);
  if (deviations[furthest] <= Math.max(OUTLIER_MIN_DAYS, OUTLIER_MADS * scatter)) return backed;
  return backed.filter((_, i) => i !== furthest);
}

/**
 * Cycle and period length from the most recent completed cycles, shrunk towards the preferred
 * (else the population's) lengths. The history weighs n / (n + k) with k = s² / 4², s² the cycles'
 * own variance pooled with half a cycle's worth of the prior spread (at least 1 day²): a steady
 * history soon leads, a scattered one keeps leaning on the prior for longer, two similar cycles do
 * not yet pass for a perfectly regular person, and with no or one cycle the prior leads.
 */
export function estimate(periods: readonly Period[], today: number, preferences: Preferences = {}): Estimate {
  const priorCycle = preferences.cycleLength ?? POPULATION_CYCLE_LENGTH;
  const priorPeriod = preferences.periodLength ?? DEFAULT_PERIOD_LENGTH;

  const recent = completedCycles(periods)
    .filter((cycle) => cycle.counted)
    .slice(-RECENT_CYCLES)
    .map((cycle) => cycle.length);
  const used = withoutOutliers(recent, priorCycle);
  const n = used.length;
  const average = n > 0 ? mean(used) : priorCycle;
  const squares = used.reduce((sum, length) => sum + (length - average) ** 2, 0);
  const scatter = Math.max(
    MIN_VARIANCE,
    (PRIOR_SPREAD_WEIGHT * PRIOR_SPREAD ** 2 + squares) / (PRIOR_SPREAD_WEIGHT + Math.max(0, n - 1)),
  );
  const k = scatter / PERSONAL_MEAN_SPREAD ** 2;
  const cycleLength = Math.round((n * average + k * priorCycle) / (n + k));
  // For the window the prior spread stays in as one cycle's worth, so that two or three similar
  // cycles do not yet promise precision.
  const variance = (PRIOR_SPREAD ** 2 + squares) / Math.max(1, n);
  const predictiveSpread = Math.sqrt(variance * (1 + 1 / (n + k)));
  // The start is a whole day: a window of w days holds errors up to w + ½ on the continuous scale.
  const window = Math.round(Z80 * predictiveSpread - 0.5);

  const bled = periods
    .filter((period) => showsBleeding(period, today))
    .map(periodLength)
    .slice(-RECENT_PERIODS);
  const periodWeight = bled.length;
  const periodEstimate =
    periodWeight > 0
      ? (periodWeight * median(bled) + PERIOD_PRIOR_WEIGHT * priorPeriod) / (periodWeight + PERIOD_PRIOR_WEIGHT)
      : priorPeriod;

  return {
    cycleLength,
    periodLength: Math.max(1, Math.round(periodEstimate)),
    window: Math.min(MAX_WINDOW, Math.max(MIN_WINDOW, window)),
  };
}

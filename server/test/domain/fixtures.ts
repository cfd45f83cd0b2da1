import { dayKey, toDayNumber, type DayKey } from '../../src/domain/day-key.js';

/** Monday 6 January 2025, the first logged period start of every fixture. */
export const FIRST_START = toDayNumber('2025-01-06');

export interface History {
  loggedDays: DayKey[];
  /** Day number of the last period's first day. */
  lastStart: number;
}

/** Fully logged periods whose starts lie `cycleLengths` apart, the first on FIRST_START. */
export function periodsEvery(cycleLengths: readonly number[], periodLength = 5): History {
  const starts = [FIRST_START];
  for (const length of cycleLengths) starts.push(starts.at(-1)! + length);
  const loggedDays = starts.flatMap((start) => Array.from({ length: periodLength }, (_, i) => dayKey(start + i)));
  return { loggedDays, lastStart: starts.at(-1)! };
}

export const regular = (cycleLength: number, cycles = 6, periodLength = 5) =>
  periodsEvery(Array(cycles).fill(cycleLength), periodLength);

export { dayKey as key };

import { dayKey, toDayNumber, type DayKey } from '../src/domain/day-key.js';
import { TODAY } from './tracker.js';

export interface LoggedCycles {
  /** Completed cycles, oldest first. */
  lengths: number[];
  /** Days from the running cycle's start to today. */
  dayOfCycle: number;
}

/** Fully logged 5-day periods whose starts lie `lengths` apart, the last one `dayOfCycle` days before today. */
export function loggedCycles({ lengths, dayOfCycle }: LoggedCycles, today: DayKey = TODAY) {
  const starts = [toDayNumber(today) - dayOfCycle];
  for (const length of [...lengths].reverse()) starts.unshift(starts[0] - length);
  const days = starts.flatMap((start) => Array.from({ length: 5 }, (_, i) => dayKey(start + i)));
  return { days: days.filter((day) => day <= today), starts: starts.map(dayKey) };
}

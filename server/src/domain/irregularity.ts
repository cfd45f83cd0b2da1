import { toDayNumber, type DayKey } from './day-key.js';
import type { CompletedCycle, CycleRecord, HistoryNeeds } from './cycle/index.js';

/**
 * FIGO 2018 (Munro MG, Critchley HOD, Fraser IS, Int J Gynaecol Obstet 2018;143:393–408): a normal
 * frequency is a cycle of 24 to 38 days, and normal regularity means the shortest and longest cycles
 * of the last six months differ by at most 7 days. FIGO's bound depends on age (9 days at 18–25 and
 * 42–45); the service never learns her age, since the date of birth stays on the phone, so the bound
 * for ages 26–41 is used.
 */
const NORMAL_CYCLE_DAYS = { min: 24, max: 38 };
/** FIGO's regularity bound for ages 26–41, above. */
const MAX_VARIATION_DAYS = 7;
/** FIGO's last six months, as days: half a year, rounded up. */
export const SIX_MONTHS_DAYS = 183;
/** With fewer completed cycles there is no usual range to be outside of. */
const MIN_CYCLES = 3;

/** What isIrregular reads of her history. */
export const IRREGULARITY_NEEDS: Partial<HistoryNeeds> = { countedCycles: MIN_CYCLES, days: SIX_MONTHS_DAYS };

/**
 * Whether her last completed cycle lies outside the normal frequency, or differs by more than the
 * regularity bound from another cycle of hers that ended within the last six months. Cycles the engine
 * does not count (shorter than 15 or longer than 60 days) are gaps or slips in logging, not cycles.
 */
export function isIrregular(history: readonly CycleRecord[], today: DayKey): boolean {
  const completed = history.filter((cycle): cycle is CompletedCycle => !cycle.current && cycle.counted);
  const lastCycle = completed.at(-1);
  if (!lastCycle || completed.length < MIN_CYCLES) return false;
  const last = lastCycle.length;
  if (last < NORMAL_CYCLE_DAYS.min || last > NORMAL_CYCLE_DAYS.max) return true;
  const from = toDayNumber(today) - SIX_MONTHS_DAYS;
  return completed
    .slice(0, -1)
    .filter((cycle) => toDayNumber(cycle.end) >= from)
    .some((cycle) => Math.abs(cycle.length - last) > MAX_VARIATION_DAYS);
}

import { toDayNumber, type DayKey } from '../day-key.js';
import { isCountedLength, SAME_PERIOD_GAP, showsBleeding, type Period } from './periods.js';

/**
 * What a reader of her history takes from it, counted back from today. The periods before all of
 * it can be left unread: the reader's figures come out the same without them.
 */
export interface HistoryNeeds {
  /** Her latest completed cycles of a counted length. */
  countedCycles: number;
  /** Her latest periods that show how long she bleeds (see showsBleeding). */
  bledPeriods: number;
  /** Her latest periods, the running one included. */
  periods: number;
  /** Every cycle that ends, and every day logged, at most this many days before today. */
  days: number;
}

/** What readers with each of these needs take together. */
export function allNeeds(...needs: Partial<HistoryNeeds>[]): HistoryNeeds {
  const most = (key: keyof HistoryNeeds) => Math.max(0, ...needs.map((need) => need[key] ?? 0));
  return {
    countedCycles: most('countedCycles'),
    bledPeriods: most('bledPeriods'),
    periods: most('periods'),
    days: most('days'),
  };
}

/**
 * Of her logged days from `since` through `today` (given in calendar order; others are left out),
 * those that readers with these needs take anything from, the first of them as `since`, and their
 * periods: from the latest back to the first one from which on they hold all that is needed
 * (`enough`), else all of them. The days are read newest first, and no further back than that.
 */
export function neededDays(
  loggedDays: readonly DayKey[],
  { today, since }: { today: DayKey; since: DayKey },
  needs: HistoryNeeds,
): { since: DayKey; days: DayKey[]; periods: Period[]; enough: boolean } {
  const todayNumber = toDayNumber(today);
  let end = loggedDays.length;
  while (end > 0 && loggedDays[end - 1] > today) end--;
  const dayAt = (i: number) => (i >= 0 && loggedDays[i] >= since ? toDayNumber(loggedDays[i]) : null);

  let first = end;
  // Newest first.
  const periods: Period[] = [];
  let counted = 0;
  let bled = 0;
  let i = end - 1;
  let day = dayAt(i);
  let enough = false;
  while (day !== null && !enough) {
    const period = { start: day, end: day };
    first = i;
    while ((day = dayAt(--i)) !== null && period.start - day <= SAME_PERIOD_GAP) {
      period.start = day;
      first = i;
    }
    const newer = periods.at(-1);
    periods.push(period);
    if (showsBleeding(period, todayNumber)) bled++;
    if (newer && isCountedLength(newer.start - period.start)) counted++;
    // The cycles before this period end before it starts.
    enough =
      counted >= needs.countedCycles &&
      bled >= needs.bledPeriods &&
      periods.length >= needs.periods &&
      period.start <= todayNumber - needs.days;
  }
  return {
    since: first < end ? loggedDays[first] : today,
    days: loggedDays.slice(first, end),
    periods: periods.reverse(),
    enough,
  };
}

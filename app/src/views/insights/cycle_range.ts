import { t } from '../../i18n/texts';
import type { Json } from '../../repositories/reply';
import { dateOf } from './insights_values';

export type RangeKey = '3m' | '6m' | 'year' | 'all';

// Labels are looked up as the chips are drawn, in the language shown then.
export const ranges: { label: () => string; key: RangeKey }[] = [
  { label: () => t('insights.range3m'), key: '3m' },
  { label: () => t('insights.range6m'), key: '6m' },
  { label: () => t('insights.rangeYear'), key: 'year' },
  { label: () => t('insights.rangeAll'), key: 'all' },
];

// About three years of cycles: enough to see her pattern, and the list stays short enough to scan.
const maxCycles = 36;

/**
 * The first day a range keeps, at local midnight. Months are counted back with
 * the calendar's own overflow, so 31 May less 3 months is 3 March (2 March in a leap year).
 */
export function cutOffFor(key: RangeKey, now: Date): Date | null {
  switch (key) {
    case '3m':
      return new Date(now.getFullYear(), now.getMonth() - 3, now.getDate());
    case '6m':
      return new Date(now.getFullYear(), now.getMonth() - 6, now.getDate());
    case 'year':
      return new Date(now.getFullYear(), 0, 1);
    case 'all':
      return null;
  }
}

export type HistoryRow = { kind: 'year'; year: number } | { kind: 'cycle'; cycle: Json };

/** The cycles of the range in the service's order, at most 36, each new start year headed by the year. */
export function historyRows(cycles: Json[], key: RangeKey, now: Date): HistoryRow[] {
  const cutOff = cutOffFor(key, now);
  const kept = cycles
    .filter((cycle) => {
      if (!cutOff) return true;
      const start = dateOf(cycle.start_date);
      return start !== null && start >= cutOff;
    })
    .slice(0, maxCycles);
  const rows: HistoryRow[] = [];
  let headed: number | null = null;
  for (const cycle of kept) {
    const year = dateOf(cycle.start_date)?.getFullYear();
    if (year !== undefined && year !== headed) {
      rows.push({ kind: 'year', year });
      headed = year;
    }
    rows.push({ kind: 'cycle', cycle });
  }
  return rows;
}

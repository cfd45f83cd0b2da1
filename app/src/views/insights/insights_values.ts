import { isValid, parseISO } from 'date-fns';
import { t } from '../../i18n/texts';
import { isObject, type Json } from '../../repositories/reply';

/** A member's text form; absent members read as empty. */
export function textOf(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a member of the service's reply, shown as it came: texts and figures; a malformed one shows as JavaScript writes it
  return value === undefined || value === null ? '' : String(value);
}

/** A date text the service sends ("yyyy-MM-dd" and the other ISO forms), or null when it does not parse. */
export function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

export function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function objectsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** "5 days", "4.5 days", "1 day"; a dash when the service has no figure yet. */
export function daysText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return t('insights.days', { count: value });
}

/** The share of her recent logs that name "Poor sleep", as a whole percentage; a dash without logs. */
export function poorSleepShare(recentLogs: Json[]): string {
  if (recentLogs.length === 0) return '—';
  const poor = recentLogs.filter((log) => textsOf(log.symptoms).includes('Poor sleep')).length;
  return `${Math.round((poor / recentLogs.length) * 100)}%`;
}

/** A day's count as the activity chart draws it: a missing count is one log. */
function logCount(day: Json): number {
  return typeof day.log_count === 'number' ? day.log_count : 1;
}

/**
 * The days of "history" with something logged since the running cycle began;
 * the whole 30 days of "history" when no cycle is running or its start is unreadable.
 */
export function logsThisCycle(history: Json[], cycles: Json[]): number {
  const start = dateOf(cycles.find((cycle) => cycle.is_current === true)?.start_date);
  return history.filter((day) => {
    if (logCount(day) <= 0) return false;
    if (!start) return true;
    const date = dateOf(day.date);
    return date !== null && date >= start;
  }).length;
}

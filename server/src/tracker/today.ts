import type { DayKey } from '../domain/day-key.js';

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day at `now` in an IANA zone the zone database knows. */
export function todayIn(zone: string, now: Date): DayKey {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(now).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

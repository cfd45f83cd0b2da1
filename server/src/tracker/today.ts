import type { DayKey } from '../domain/day-key.js';

const MINUTE = 60_000;

const formats = new Map<string, Intl.DateTimeFormat>();
/** Each zone's day at the minute last asked about: every request asks, and a minute has one day. */
const latest = new Map<string, { minute: number; day: DayKey }>();

/** The calendar day at `now` in an IANA zone the zone database knows. */
export function todayIn(zone: string, now: Date): DayKey {
  // Zones have kept whole-minute offsets since 1972, so a day never changes within a minute.
  const minute = Math.floor(now.getTime() / MINUTE);
  const known = latest.get(zone);
  if (known?.minute === minute) return known.day;
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(now).map((part) => [part.type, part.value]));
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  latest.set(zone, { minute, day });
  return day;
}

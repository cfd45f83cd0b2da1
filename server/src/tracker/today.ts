import type { DayKey } from '../domain/day-key.js';
import { wallTimeAt } from '../domain/zone-time.js';

/** The calendar day at `now` in an IANA zone the zone database knows. */
export function todayIn(zone: string, now: Date): DayKey {
  return wallTimeAt(now, zone).day;
}

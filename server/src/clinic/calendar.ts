import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { DayKey } from '../domain/day-key.js';
import { spanClock } from '../domain/span-clock.js';
import { addDays, instantOf } from '../domain/zone-time.js';
import { calendarVisits, doctorForStaff } from './access.js';
import type { StaffMember } from './staff.js';
import { entryOn } from './visits.js';

/**
 * The first instant of a day on a clock: its midnight, or where a clock skips midnight (daylight
 * saving begun at 00:00) the first minute it shows, at most an hour later.
 */
function dayStart(day: DayKey, zone: string): Date {
  for (let minutes = 0; minutes <= 60; minutes++) {
    const instant = instantOf({ day, minutes }, zone);
    if (instant) return instant;
  }
  throw new RangeError(`${day} has no start in ${zone}`);
}

/** A doctor of her scope and her visits that start on `days` days of the clinic's calendar from `from`. */
export async function calendarOf(
  db: Kysely<Database>,
  staff: StaffMember,
  span: { doctorId: number; from: DayKey; days: number },
  now: Date,
) {
  const doctor = await doctorForStaff(db, staff, span.doctorId);
  const zone = doctor.time_zone;
  const [from, to] = [dayStart(span.from, zone), dayStart(addDays(span.from, span.days), zone)];
  const visits = await calendarVisits(db, doctor, from, to);
  const clock = spanClock(zone, from, to);
  const at = now.toISOString();
  return {
    doctor,
    from: span.from,
    days: span.days,
    time_zone: zone,
    visits: visits.map((visit) => entryOn(visit, zone, clock, at)),
  };
}

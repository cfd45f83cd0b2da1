import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { DayKey } from '../domain/day-key.js';
import { spanClock } from '../domain/span-clock.js';
import { addDays, instantOf } from '../domain/zone-time.js';
import { calendarVisits, calendarVisitsStamp, doctorForStaff, type StaffDoctor } from './access.js';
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

/** `days` days of a doctor's calendar from `from`, and the instants they reach over on her clinic's clock. */
export interface CalendarSpan {
  doctor: StaffDoctor;
  from: DayKey;
  days: number;
  start: Date;
  end: Date;
}

/** The span of a doctor of her scope (a 404 for any other). */
export async function calendarSpanOf(
  db: Kysely<Database>,
  staff: StaffMember,
  span: { doctorId: number; from: DayKey; days: number },
): Promise<CalendarSpan> {
  const doctor = await doctorForStaff(db, staff, span.doctorId);
  const zone = doctor.time_zone;
  const [start, end] = [dayStart(span.from, zone), dayStart(addDays(span.from, span.days), zone)];
  return { doctor, from: span.from, days: span.days, start, end };
}

/**
 * Changed whenever calendarOf's reply changes shape or wording, so that a console still holding a
 * reading of the previous release's is sent the new one instead of a 304.
 */
const CALENDAR_FORMAT = 1;

/**
 * An entity tag of the span's calendar as calendarOf would read it `now`: the same while nothing
 * it shows has changed, so that the console's polls are answered without reading the visits.
 */
export async function calendarTag(db: Kysely<Database>, span: CalendarSpan, now: Date): Promise<string> {
  const stamp = await calendarVisitsStamp(db, span.doctor, span.start, span.end, now.toISOString());
  const hash = createHash('sha256').update(JSON.stringify([CALENDAR_FORMAT, span.doctor, span.from, span.days, stamp]));
  return `W/"${hash.digest('base64url').slice(0, 27)}"`;
}

/** The span's visits, each on the clinic's calendar. */
export async function calendarOf(db: Kysely<Database>, span: CalendarSpan, now: Date) {
  const { doctor, start, end } = span;
  const zone = doctor.time_zone;
  const visits = await calendarVisits(db, doctor, start, end);
  const clock = spanClock(zone, start, end);
  const at = now.toISOString();
  return {
    doctor,
    from: span.from,
    days: span.days,
    time_zone: zone,
    visits: visits.map((visit) => entryOn(visit, zone, clock, at)),
  };
}

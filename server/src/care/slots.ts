import type { Kysely } from 'kysely';
import { parseDayKey, type DayKey } from '../domain/day-key.js';
import { daySlots, type Slot } from '../domain/slots.js';
import { addDays } from '../domain/zone-time.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import type { Doctor } from './doctors.js';

/** Today and the 13 days after it: the days the booking screen offers. */
export const BOOKABLE_DAYS = 14;

/** A slot must start at least this long after the booking, so the clinic can prepare. */
export const NOTICE_MS = 2 * 60 * 60 * 1000;

/**
 * The text as a day that can be booked, counted from `today` on her phone's calendar; a 400 for
 * a malformed day or one outside the next 14.
 */
export function readBookableDay(text: string, today: DayKey): DayKey {
  if (parseDayKey(text) === null) throw new ApiError(400, `"${text}" is not a day: write days as yyyy-MM-dd.`);
  const last = addDays(today, BOOKABLE_DAYS - 1);
  // Day keys compare as text in calendar order.
  if (text < today || text > last) {
    throw new ApiError(
      400,
      `Visits can be booked from today to ${last} only: pick a day in the next ${BOOKABLE_DAYS}.`,
    );
  }
  return text;
}

const heldBetween = prepared((db, doctorId: number, from: string, to: string) =>
  db
    .selectFrom('appointments')
    .select('starts_at')
    .where('doctor_id', '=', doctorId)
    .where('starts_at', '>=', from)
    .where('starts_at', '<=', to)
    .where('cancelled_at', 'is', null),
);

/**
 * The doctor's slots of `day` on the clinic's calendar that can still be booked at `now`: those
 * of the weekly schedule that no visit holds (a cancelled one holds none) and that start at least
 * two hours after `now`.
 */
export async function freeSlots(db: Kysely<Database>, doctor: Doctor, day: DayKey, now: Date): Promise<Slot[]> {
  const slots = daySlots(doctor.schedule, doctor.timeZone, day, doctor.slotMinutes).filter(
    (slot) => slot.startsAt.getTime() - now.getTime() >= NOTICE_MS,
  );
  if (slots.length === 0) return [];
  const held = await heldBetween(
    db,
    doctor.id,
    slots[0].startsAt.toISOString(),
    slots[slots.length - 1].startsAt.toISOString(),
  );
  const taken = new Set(held.map((row) => row.starts_at));
  return slots.filter((slot) => !taken.has(slot.startsAt.toISOString()));
}

import type { Kysely } from 'kysely';
import { NOT_A_DAY, parseDayKey, type DayKey } from '../domain/day-key.js';
import { daySlots, slotAt, type Slot } from '../domain/slots.js';
import { addDays } from '../domain/zone-time.js';
import { prepared } from '../db/prepared.js';
import type { ConsultationMode, Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import type { Doctor } from './doctors.js';

/** A slot and the modes she may book it in: the modes whose hours hold it. */
export interface OfferedSlot extends Slot {
  modes: ConsultationMode[];
}

/** Today and the 13 days after it: the days the booking screen offers. */
export const BOOKABLE_DAYS = 14;

/** A slot must start at least this long after the booking, so the clinic can prepare. */
export const NOTICE_MS = 2 * 60 * 60 * 1000;

/**
 * The text as a day that can be booked, counted from `today` on her phone's calendar; a 400 for
 * a malformed day or one outside the next 14.
 */
export function readBookableDay(text: string, today: DayKey): DayKey {
  if (parseDayKey(text) === null) throw new ApiError(400, NOT_A_DAY, { text });
  const last = addDays(today, BOOKABLE_DAYS - 1);
  // Day keys compare as text in calendar order.
  if (text < today || text > last) {
    throw new ApiError(400, 'Visits can be booked from today to {last} only: pick a day in the next {days}.', {
      last,
      days: BOOKABLE_DAYS,
    });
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

const awayOn = prepared((db, doctorId: number, day: string) =>
  db
    .selectFrom('time_off')
    .select('id')
    .where('doctor_id', '=', doctorId)
    .where('from_day', '<=', day)
    .where('to_day', '>=', day)
    .limit(1),
);

/** Whether the doctor's time off covers `day` of the clinic's calendar. */
export async function isAway(db: Kysely<Database>, doctorId: number, day: DayKey): Promise<boolean> {
  return (await awayOn(db, doctorId, day)).length > 0;
}

/** The slots of `day` in any of the doctor's modes, in time order, each with the modes that hold it. */
function offeredSlots(doctor: Doctor, day: DayKey): OfferedSlot[] {
  const byStart = new Map<number, OfferedSlot>();
  for (const mode of doctor.modes) {
    for (const slot of daySlots(doctor.hours[mode] ?? {}, doctor.timeZone, day, doctor.slotMinutes)) {
      const key = slot.startsAt.getTime();
      const offered = byStart.get(key);
      if (offered) offered.modes.push(mode);
      else byStart.set(key, { ...slot, modes: [mode] });
    }
  }
  return [...byStart.values()].sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

/**
 * The doctor's slots of `day` on the clinic's calendar that can still be booked at `now`: those
 * of the weekly hours of her modes that no visit holds (a cancelled one holds none) and that start
 * at least two hours after `now`; none on a day of her time off. The app asks once for both modes
 * and sends the chosen one with the booking, so each slot says which modes it can be booked in.
 */
export async function freeSlots(db: Kysely<Database>, doctor: Doctor, day: DayKey, now: Date): Promise<OfferedSlot[]> {
  const slots = offeredSlots(doctor, day).filter((slot) => slot.startsAt.getTime() - now.getTime() >= NOTICE_MS);
  if (slots.length === 0 || (await isAway(db, doctor.id, day))) return [];
  const held = await heldBetween(
    db,
    doctor.id,
    slots[0].startsAt.toISOString(),
    slots[slots.length - 1].startsAt.toISOString(),
  );
  const taken = new Set(held.map((row) => row.starts_at));
  return slots.filter((slot) => !taken.has(slot.startsAt.toISOString()));
}

/** The slot at `time` of the mode's hours on `day`, or null when there is none or she is away that day. */
export async function slotOfMode(
  db: Kysely<Database>,
  doctor: Doctor,
  mode: ConsultationMode,
  day: DayKey,
  time: string,
): Promise<Slot | null> {
  const slot = slotAt(doctor.hours[mode] ?? {}, doctor.timeZone, day, doctor.slotMinutes, time);
  return slot && !(await isAway(db, doctor.id, day)) ? slot : null;
}

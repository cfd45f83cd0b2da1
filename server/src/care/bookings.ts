import type { Kysely, Selectable } from 'kysely';
import type { AppointmentsTable, ConsultationMode, Database, DoctorCountry } from '../db/schema.js';
import { lockAccount } from '../db/account-lock.js';
import { isUniqueViolation } from '../db/errors.js';
import type { DayKey } from '../domain/day-key.js';
import type { Slot } from '../domain/slots.js';
import { visitTime } from '../domain/visit-time.js';
import { wallTimeAt } from '../domain/zone-time.js';
import { ApiError } from '../envelope.js';
import { dayText, visitClockText } from '../i18n/dates.js';
import type { Language } from '../i18n/language.js';
import { text } from '../i18n/text.js';
import { currencyOf } from './currency.js';
import type { Doctor } from './doctors.js';
import { NOTICE_MS, slotOfMode } from './slots.js';

export const SLOT_TAKEN = 'That time was just taken. Please pick another.';

/**
 * How many visits of hers may lie ahead at once: room for a few doctors, none for holding a
 * doctor's days. With one visit per doctor and day, nobody can take a clinic's fortnight.
 */
export const UPCOMING_LIMIT = 3;

const TOO_MANY_UPCOMING =
  'You already have {limit} upcoming visits, the most one account can hold. You can book another once one of them has taken place.';

const SAME_DAY = 'You already have a visit with {doctor} on {date}. Please pick another day.';

const HOUR = 60 * 60 * 1000;
// A day's notice: time to rearrange her day, or to cancel and free the slot for someone else.
const REMINDER_LEAD = 24 * HOUR;

export type VisitStatus = 'upcoming' | 'past';

export interface VisitChoice {
  /** On the clinic's calendar. */
  day: DayKey;
  /** "HH:mm" on the clinic's clock: a slot's "time". */
  time: string;
  mode: string;
  /** Her phone's zone, for the reminder's second clock; unknown to the service's own callers. */
  herZone?: string;
}

const MODE_WORDS = { video: 'video', in_clinic: 'in-clinic' } as const satisfies Record<ConsultationMode, string>;

export type VisitRow = Pick<
  Selectable<AppointmentsTable>,
  'id' | 'mode' | 'starts_at' | 'ends_at' | 'time_zone' | 'fee' | 'status'
> & {
  doctor_name: string;
  /** The doctor's, whose currency the fee is in. */
  country: DoctorCountry;
};

/**
 * The reminder is due a day before the visit. A visit booked less than a day ahead gets it at
 * once (the scheduler's next pass), so the promise of a reminder holds for every booking.
 */
function reminderDue(start: Date, now: Date): Date {
  return new Date(Math.max(start.getTime() - REMINDER_LEAD, now.getTime()));
}

function offeredMode(doctor: Doctor, mode: string): ConsultationMode {
  const offered = doctor.modes.find((each) => each === mode);
  if (!offered) {
    const modes = doctor.modes.map((each) => text(MODE_WORDS[each]));
    throw new ApiError(400, '{doctor} offers {modes} visits only.', { doctor: doctor.name, modes });
  }
  return offered;
}

async function isHeld(db: Kysely<Database>, doctorId: number, start: Date): Promise<boolean> {
  const row = await db
    .selectFrom('appointments')
    .select('id')
    .where('doctor_id', '=', doctorId)
    .where('starts_at', '=', start.toISOString())
    .where('cancelled_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Refuses a booking that would take her past the bounds: more than UPCOMING_LIMIT visits ahead,
 * or a second visit with one doctor on one of the clinic's days. Runs in the booking's
 * transaction, under her account's lock, so two bookings of hers at once cannot both pass.
 */
async function checkBounds(
  trx: Kysely<Database>,
  accountId: number,
  doctor: Doctor,
  slot: Slot,
  now: Date,
): Promise<void> {
  const ahead = await trx
    .selectFrom('appointments')
    .select(['doctor_id', 'starts_at', 'time_zone'])
    .where('account_id', '=', accountId)
    .where('ends_at', '>', now.toISOString())
    .where('cancelled_at', 'is', null)
    .execute();
  if (ahead.length >= UPCOMING_LIMIT) throw new ApiError(409, TOO_MANY_UPCOMING, { limit: UPCOMING_LIMIT });
  const day = wallTimeAt(slot.startsAt, doctor.timeZone).day;
  const clash = ahead.some(
    (visit) => visit.doctor_id === doctor.id && wallTimeAt(new Date(visit.starts_at), visit.time_zone).day === day,
  );
  if (clash) {
    throw new ApiError(409, SAME_DAY, {
      doctor: doctor.name,
      date: (language) => dayText(slot.startsAt, doctor.timeZone, language),
    });
  }
}

/**
 * Books one of the doctor's free slots for the account and returns the visit as written. The
 * unique (doctor, start) key decides between bookings that race for one slot, and tells a slot
 * already held: exactly one row is written, every other gets a 409.
 */
export async function bookVisit(
  db: Kysely<Database>,
  accountId: number,
  doctor: Doctor,
  choice: VisitChoice,
  now: Date,
): Promise<VisitRow> {
  const mode = offeredMode(doctor, choice.mode);
  const slot = await slotOfMode(db, doctor, mode, choice.day, choice.time);
  if (!slot) {
    throw new ApiError(400, '{doctor} has no slot at {time} on {day}. Please pick one of the times offered.', {
      doctor: doctor.name,
      time: choice.time,
      day: choice.day,
    });
  }
  if (slot.startsAt.getTime() - now.getTime() < NOTICE_MS) {
    if (await isHeld(db, doctor.id, slot.startsAt)) throw new ApiError(409, SLOT_TAKEN);
    throw new ApiError(
      400,
      slot.startsAt <= now
        ? 'That time has passed. Please pick a later one.'
        : 'That time is less than two hours away. Please pick a later one.',
    );
  }
  const visit = {
    mode,
    starts_at: slot.startsAt.toISOString(),
    ends_at: slot.endsAt.toISOString(),
    time_zone: doctor.timeZone,
    fee: doctor.fee,
    status: 'confirmed' as const,
  };
  try {
    const row = await db.transaction().execute(async (trx) => {
      await lockAccount(trx, accountId);
      await checkBounds(trx, accountId, doctor, slot, now);
      return trx
        .insertInto('appointments')
        .values({
          ...visit,
          account_id: accountId,
          doctor_id: doctor.id,
          created_at: now.toISOString(),
          reminder_due_at: reminderDue(slot.startsAt, now).toISOString(),
          reminder_sent_at: null,
          patient_time_zone: choice.herZone ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    });
    return { ...visit, id: row.id, doctor_name: doctor.name, country: doctor.country };
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(409, SLOT_TAKEN);
    throw error;
  }
}

/** A 404 that says nothing of another account's visits. */
export function noVisit(id: number): ApiError {
  return new ApiError(404, 'You have no visit with id {id}.', { id: String(id) });
}

export function visitsOf(db: Kysely<Database>) {
  return db
    .selectFrom('appointments')
    .innerJoin('doctors', 'doctors.id', 'appointments.doctor_id')
    .select([
      'appointments.id',
      'appointments.mode',
      'appointments.starts_at',
      'appointments.ends_at',
      'appointments.time_zone',
      'appointments.fee',
      'appointments.status',
      'doctors.name as doctor_name',
      'doctors.country',
    ]);
}

/**
 * Her own visits only: upcoming until the visit's end has passed, soonest first; past ones latest
 * first. A cancelled visit is past at once: it no longer lies ahead of her.
 */
export function visitsOfAccount(
  db: Kysely<Database>,
  accountId: number,
  status: VisitStatus,
  now: Date,
): Promise<VisitRow[]> {
  const at = now.toISOString();
  const own = visitsOf(db).where('appointments.account_id', '=', accountId);
  return status === 'upcoming'
    ? own
        .where('appointments.ends_at', '>', at)
        .where('appointments.cancelled_at', 'is', null)
        .orderBy('appointments.starts_at', 'asc')
        .orderBy('appointments.id')
        .execute()
    : own
        .where((eb) => eb.or([eb('appointments.ends_at', '<=', at), eb('appointments.cancelled_at', 'is not', null)]))
        .orderBy('appointments.starts_at', 'desc')
        .orderBy('appointments.id')
        .execute();
}

/**
 * The status the app shows at `at` (an ISO instant): a confirmed visit whose end has passed has been completed. Worked out
 * from the clock on every read rather than stored, so no pass has to keep it true on either database.
 */
export function statusAt(visit: Pick<VisitRow, 'status' | 'ends_at'>, at: string): string {
  return visit.status === 'confirmed' && visit.ends_at <= at ? 'completed' : visit.status;
}

/**
 * A visit as the app reads it: its day and time on the clinic's clock, a video call's also on
 * her phone's (`herZone`), worded in her language, and its fee in the doctor's currency.
 */
export function visitReply(visit: VisitRow, herZone: string, now: Date, language: Language = 'en') {
  const startsAt = new Date(visit.starts_at);
  const start = visitTime(startsAt, visit.time_zone);
  return {
    booking_id: visit.id,
    doctor_name: visit.doctor_name,
    booking_date: start.day,
    start_time: start.time,
    date_formatted: dayText(startsAt, visit.time_zone, language),
    time_formatted: visitClockText(startsAt, visit.time_zone, visit.mode === 'video' ? herZone : null, language),
    mode: visit.mode,
    fee: visit.fee,
    currency: currencyOf(visit.country),
    status: statusAt(visit, now.toISOString()),
    // The instant itself, for the app's own clock: she may cancel until a day before it.
    starts_at: visit.starts_at,
  };
}

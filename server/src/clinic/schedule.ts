import type { Kysely } from 'kysely';
import { findDoctor, type Doctor, type ModeHours } from '../care/doctors.js';
import type { ConsultationMode, Database } from '../db/schema.js';
import type { DayKey } from '../domain/day-key.js';
import { slotAt, type WeeklySchedule } from '../domain/slots.js';
import { clockText, wallTimeAt } from '../domain/zone-time.js';
import { ApiError } from '../envelope.js';
import { calendarVisits, doctorForStaff, NO_DOCTOR, writeAudit, type StaffDoctor } from './access.js';
import type { StaffMember } from './staff.js';

export const TOUCHES_VISITS =
  'This change touches booked visits. Cancel them with a reason, or keep them, and save again.';
export const CANCEL_REASON_NEEDED = 'Please give the reason for cancelling the visits: she reads it in her mail.';

const DAY_MS = 24 * 60 * 60 * 1000;
// Visits are booked two weeks ahead at most; a year covers every visit still to come.
const AHEAD_MS = 366 * DAY_MS;

/** A booked visit a change would touch, as the calendar reads it. */
export type BookedVisit = Awaited<ReturnType<typeof calendarVisits>>[number];

/** What the admin decided for the visits a change touches: each one kept or cancelled with the reason. */
export interface Decision {
  keep: number[];
  cancel: number[];
  cancelReason: string | null;
}

/** Who makes a change, and from where: what the audit row says. */
export interface Actor {
  staff: StaffMember;
  address: string;
  now: Date;
}

/** Cancels one visit with the reason and tells her, as the calendar's cancel does. */
export type CancelVisit = (visit: BookedVisit, reason: string) => Promise<void>;

/** The change did not happen: these visits are booked in what it would close, and nobody said what to do with them. */
export class UndecidedVisits extends ApiError {
  constructor(readonly visits: BookedVisit[]) {
    super(409, TOUCHES_VISITS);
  }
}

/** A doctor of her scope: the directory's row with the hours her slots are made of, and the calendar's. */
export type ClinicDoctor = Doctor & { calendar: StaffDoctor };

/** One of the doctors in her scope; a 404 for any other, which says nothing of whether it exists. */
export async function doctorOfClinic(
  db: Kysely<Database>,
  staff: StaffMember,
  doctorId: number,
): Promise<ClinicDoctor> {
  const calendar = await doctorForStaff(db, staff, doctorId);
  const doctor = await findDoctor(db, doctorId);
  if (!doctor) throw new ApiError(404, NO_DOCTOR);
  return { ...doctor, calendar };
}

/** The doctor's visits still to come and not cancelled, that `touches` says the change closes. */
async function touchedVisits(
  db: Kysely<Database>,
  doctor: ClinicDoctor,
  now: Date,
  touches: (visit: BookedVisit) => boolean,
): Promise<BookedVisit[]> {
  const visits = await calendarVisits(db, doctor.calendar, now, new Date(now.getTime() + AHEAD_MS));
  return visits.filter((visit) => visit.status !== 'cancelled' && touches(visit));
}

/**
 * Makes a schedule change that never drops a booked visit unsaid: the visits it would close are
 * each kept or cancelled (with the reason, which she is mailed) as the decision says; any it does
 * not name stop the change with a 409 that lists them. The change and its audit row are written
 * in one transaction that looks again, so a visit booked meanwhile is listed, not lost.
 */
async function changeSchedule(
  db: Kysely<Database>,
  doctor: ClinicDoctor,
  actor: Actor,
  decision: Decision,
  cancel: CancelVisit,
  change: {
    touches: (visit: BookedVisit) => boolean;
    action: string;
    detail: Record<string, unknown>;
    write: (trx: Kysely<Database>) => Promise<void>;
  },
) {
  const named = (visit: BookedVisit) => decision.keep.includes(visit.id) || decision.cancel.includes(visit.id);
  const touched = await touchedVisits(db, doctor, actor.now, change.touches);
  const undecided = touched.filter((visit) => !named(visit));
  if (undecided.length > 0) throw new UndecidedVisits(undecided);
  const cancelling = touched.filter((visit) => decision.cancel.includes(visit.id));
  if (cancelling.length > 0 && decision.cancelReason === null) throw new ApiError(400, CANCEL_REASON_NEEDED);
  for (const visit of cancelling) await cancel(visit, decision.cancelReason ?? '');

  const cancelled = cancelling.map((visit) => visit.id);
  const kept = touched.filter((visit) => decision.keep.includes(visit.id)).map((visit) => visit.id);
  await db.transaction().execute(async (trx) => {
    const late = await touchedVisits(trx, doctor, actor.now, change.touches);
    const left = late.filter((visit) => !decision.keep.includes(visit.id));
    if (left.length > 0) throw new UndecidedVisits(left);
    await change.write(trx);
    await writeAudit(
      trx,
      actor.staff,
      {
        action: change.action,
        target: `doctor:${doctor.id}`,
        accountId: null,
        address: actor.address,
        detail: { ...change.detail, kept, cancelled },
      },
      actor.now,
    );
  });
  return { kept, cancelled };
}

/** The day and "HH:mm" of a visit's start on the clinic's clock. */
function clinicStart(visit: BookedVisit, doctor: Doctor) {
  const wall = wallTimeAt(new Date(visit.starts_at), doctor.timeZone);
  return { day: wall.day, time: clockText(wall.minutes) };
}

/** Replaces one mode's weekly hours; the slots follow at once. */
export async function setModeHours(
  db: Kysely<Database>,
  doctor: ClinicDoctor,
  mode: ConsultationMode,
  week: WeeklySchedule,
  actor: Actor,
  decision: Decision,
  cancel: CancelVisit,
) {
  const hours: ModeHours = { ...doctor.hours, [mode]: week };
  const outcome = await changeSchedule(db, doctor, actor, decision, cancel, {
    touches: (visit) => {
      if (visit.mode !== mode) return false;
      const { day, time } = clinicStart(visit, doctor);
      return slotAt(week, doctor.timeZone, day, doctor.slotMinutes, time) === null;
    },
    action: 'schedule.hours',
    detail: { mode, hours: week },
    write: async (trx) => {
      await trx
        .updateTable('doctors')
        .set({ hours: JSON.stringify(hours) })
        .where('id', '=', doctor.id)
        .execute();
    },
  });
  return { hours, ...outcome };
}

export interface NewTimeOff {
  fromDay: DayKey;
  toDay: DayKey;
  reason: string | null;
}

/** Adds whole days away, from one day to another inclusive, on the clinic's calendar; no slot is offered on them. */
export async function addTimeOff(
  db: Kysely<Database>,
  doctor: ClinicDoctor,
  away: NewTimeOff,
  actor: Actor,
  decision: Decision,
  cancel: CancelVisit,
) {
  let id = 0;
  const outcome = await changeSchedule(db, doctor, actor, decision, cancel, {
    touches: (visit) => {
      const { day } = clinicStart(visit, doctor);
      return day >= away.fromDay && day <= away.toDay;
    },
    action: 'schedule.time_off',
    detail: { from_day: away.fromDay, to_day: away.toDay, reason: away.reason },
    write: async (trx) => {
      const row = await trx
        .insertInto('time_off')
        .values({
          doctor_id: doctor.id,
          from_day: away.fromDay,
          to_day: away.toDay,
          reason: away.reason,
          created_at: actor.now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    },
  });
  return { id, ...outcome };
}

/** The doctor's time off that has not ended by `today`, soonest first. */
export function timeOffAhead(db: Kysely<Database>, doctorId: number, today: DayKey) {
  return db
    .selectFrom('time_off')
    .select(['id', 'from_day', 'to_day', 'reason'])
    .where('doctor_id', '=', doctorId)
    .where('to_day', '>=', today)
    .orderBy('from_day')
    .orderBy('id')
    .execute();
}

/** Ends a stretch of time off; its days' slots are offered again. No visit is touched. */
export async function removeTimeOff(db: Kysely<Database>, doctor: Doctor, timeOffId: number, actor: Actor) {
  await db.transaction().execute(async (trx) => {
    const row = await trx
      .deleteFrom('time_off')
      .where('id', '=', timeOffId)
      .where('doctor_id', '=', doctor.id)
      .returning(['from_day', 'to_day'])
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'No such time off.');
    await writeAudit(
      trx,
      actor.staff,
      {
        action: 'schedule.time_off_removed',
        target: `doctor:${doctor.id}`,
        accountId: null,
        address: actor.address,
        detail: { from_day: row.from_day, to_day: row.to_day },
      },
      actor.now,
    );
  });
}

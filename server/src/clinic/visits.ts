import type { Kysely, Updateable } from 'kysely';
import { statusAt } from '../care/bookings.js';
import { endReportShare } from '../care/report-shares.js';
import type { VisitMailing } from '../care/visit-mail.js';
import { lockAccount } from '../db/account-lock.js';
import type { AppointmentsTable, Database } from '../db/schema.js';
import { spanClock, type ClockReading } from '../domain/span-clock.js';
import { ApiError } from '../envelope.js';
import { isShared, mayReadReport, visitForStaff, writeAudit, type StaffVisit } from './access.js';
import type { StaffMember } from './staff.js';

export const STALE = 'This visit was changed by someone else. Please reload.';
export const CANCELLED = 'This visit is cancelled.';
export const NOT_BEGUN = 'This visit has not begun yet.';
export const BEGUN = 'This visit has already begun: it can no longer be cancelled.';
export const IN_CLINIC = 'This is an in-clinic visit: it has no video link.';

/** The call's address: the one set for the visit, else the doctor's room, else the clinic's. */
export function videoLinkOf(visit: StaffVisit): string | null {
  return visit.video_link ?? visit.doctor_room_url ?? visit.clinic_room_url;
}

/** The visit as a mail to her tells of it. */
export function mailingOf(visit: StaffVisit): VisitMailing {
  return {
    email: visit.patient_email,
    full_name: visit.patient_name,
    doctor_name: visit.doctor_name,
    clinic_name: visit.clinic_name,
    clinic_address: visit.clinic_address,
    directions: visit.clinic_directions,
    mode: visit.mode,
    starts_at: visit.starts_at,
    time_zone: visit.clinic_time_zone,
    patient_time_zone: visit.patient_time_zone,
    video_link: videoLinkOf(visit),
    language: visit.patient_language,
  };
}

type EntryFields = Pick<StaffVisit, 'id' | 'mode' | 'starts_at' | 'ends_at' | 'status' | 'cancelled_by' | 'version'> & {
  patient_name: string;
};

/**
 * A visit as the calendar lists it: its start and end as instants and on the clinic's clock
 * (`clock` reads `zone`, see spanClock), its status as read at `at` (an ISO instant).
 */
export function entryOn(visit: EntryFields, zone: string, clock: (instant: Date) => ClockReading, at: string) {
  const start = clock(new Date(visit.starts_at));
  return {
    id: visit.id,
    patient_name: visit.patient_name,
    mode: visit.mode,
    starts_at: visit.starts_at,
    ends_at: visit.ends_at,
    day: start.day,
    date_text: start.dateText,
    start_text: start.text,
    end_text: clock(new Date(visit.ends_at)).text,
    time_zone: zone,
    status: statusAt(visit, at),
    cancelled_by: visit.cancelled_by,
    version: visit.version,
  };
}

/** One visit as the calendar lists it, on the clock of `zone`, its status as read `now`. */
export function visitEntry(visit: EntryFields, zone: string, now: Date) {
  const clock = spanClock(zone, new Date(visit.starts_at), new Date(visit.ends_at));
  return entryOn(visit, zone, clock, now.toISOString());
}

/** The visit's side panel: her contact, the clinic's own fields, and whether her report may be opened. */
export function visitPanel(visit: StaffVisit, staff: StaffMember, now: Date) {
  return {
    ...visitEntry(visit, visit.clinic_time_zone, now),
    patient_mobile: visit.patient_mobile,
    patient_email: visit.patient_email,
    doctor_id: visit.doctor_id,
    doctor_name: visit.doctor_name,
    clinic_name: visit.clinic_name,
    cancel_reason: visit.cancel_reason,
    clinic_notes: visit.clinic_notes,
    video_link: visit.mode === 'video' ? videoLinkOf(visit) : null,
    video_link_is_default: visit.mode === 'video' && visit.video_link === null,
    report_shared: isShared(visit),
    report_viewable: mayReadReport(visit, staff, now),
  };
}

interface Change {
  staff: StaffMember;
  id: number;
  /** The version the console read the visit at. */
  version: number;
  address: string;
  now: Date;
}

interface Edit {
  /** The audit row's action, e.g. "visit.cancel". */
  action: string;
  /** Refuses a change the visit's state does not allow (a 409). */
  check?: (visit: StaffVisit, now: Date) => void;
  set: Updateable<AppointmentsTable>;
  detail?: Record<string, unknown>;
  /** More of the change, in its transaction. */
  also?: (trx: Kysely<Database>, visit: StaffVisit) => Promise<void>;
}

/**
 * Makes one change to a visit of her scope, if nobody changed it since she read it: the update
 * itself names the version she read, so of two changes made from one reading exactly one passes
 * and the other changes nothing and is told to reload. Writes the audit row in the same transaction.
 */
async function changeVisit(db: Kysely<Database>, change: Change, edit: Edit): Promise<StaffVisit> {
  const { staff, id, version, address, now } = change;
  return db.transaction().execute(async (trx) => {
    const visit = await visitForStaff(trx, staff, id);
    // Her own changes (a cancellation, a share) wait for this one, and this one for them.
    await lockAccount(trx, visit.account_id);
    if (visit.version !== version) throw new ApiError(409, STALE);
    edit.check?.(visit, now);
    const { numUpdatedRows } = await trx
      .updateTable('appointments')
      .set({ ...edit.set, version: version + 1 })
      .where('id', '=', id)
      .where('version', '=', version)
      .executeTakeFirst();
    if (numUpdatedRows === 0n) throw new ApiError(409, STALE);
    await edit.also?.(trx, visit);
    await writeAudit(
      trx,
      staff,
      { action: edit.action, target: `appointment:${id}`, accountId: visit.account_id, address, detail: edit.detail },
      now,
    );
    return { ...visit, ...edit.set, version: version + 1 };
  });
}

const notCancelled = (visit: StaffVisit) => {
  if (visit.cancelled_at !== null) throw new ApiError(409, CANCELLED);
};

const begun = (visit: StaffVisit, now: Date) => {
  notCancelled(visit);
  if (visit.starts_at > now.toISOString()) throw new ApiError(409, NOT_BEGUN);
};

export function setVideoLink(db: Kysely<Database>, change: Change, link: string): Promise<StaffVisit> {
  return changeVisit(db, change, {
    action: 'visit.video_link',
    check: (visit) => {
      notCancelled(visit);
      if (visit.mode !== 'video') throw new ApiError(409, IN_CLINIC);
    },
    set: { video_link: link },
    detail: { video_link: link },
  });
}

/** The clinic's own notes; empty ones are none. Their text stays out of the audit log. */
export function setNotes(db: Kysely<Database>, change: Change, notes: string): Promise<StaffVisit> {
  return changeVisit(db, change, { action: 'visit.notes', set: { clinic_notes: notes.trim() === '' ? null : notes } });
}

/** Marks a visit that has begun completed, or her not come. */
export function markVisit(db: Kysely<Database>, change: Change, status: 'completed' | 'no_show'): Promise<StaffVisit> {
  return changeVisit(db, change, { action: `visit.${status}`, check: begun, set: { status } });
}

/**
 * Cancels a visit that has not begun: its slot is free as this commits (the one-booking-a-slot key
 * holds live visits only), no reminder goes out for it, and a share of her report for it ends.
 */
export function cancelVisit(db: Kysely<Database>, change: Change, reason: string): Promise<StaffVisit> {
  const at = change.now.toISOString();
  return changeVisit(db, change, {
    action: 'visit.cancel',
    check: (visit, now) => {
      notCancelled(visit);
      if (visit.starts_at <= now.toISOString()) throw new ApiError(409, BEGUN);
    },
    set: { status: 'cancelled', cancelled_at: at, cancelled_by: 'clinic', cancel_reason: reason },
    detail: { reason },
    also: (trx, visit) => endReportShare(trx, visit.id, at),
  });
}

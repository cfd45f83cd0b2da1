import { sql, type Kysely, type SqlBool } from 'kysely';
import { findById } from '../accounts/accounts.js';
import { symptomLogPages } from '../accounts/log-pages.js';
import { isPostgres } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import { loggedDaysBetween } from '../tracker/records.js';
import { todayIn } from '../tracker/today.js';
import type { StaffMember } from './staff.js';

// The one way staff reach a patient's rows: every console read of her name, contact, visits or
// cycle report goes through this file, which checks the role, the clinic and her consent. An
// operator runs the service and reaches no patient at all.

export const NO_VISIT = 'No such visit.';
export const NO_DOCTOR = 'No such doctor.';
export const NOT_SHARED = 'This report is not shared with you.';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Her consent reaches from a week before the visit, to prepare it, to a month after, to follow it up. */
export const REPORT_OPEN_BEFORE_MS = 7 * DAY_MS;
export const REPORT_OPEN_AFTER_MS = 30 * DAY_MS;

/** The earliest day a key can name: the report reads every day she has logged, however long ago. */
const EARLIEST_DAY = '0000-01-01';

/** A condition no row meets: an operator's scope, of patients and their doctors. */
const NOTHING = sql<SqlBool>`1 = 0`;

/** A doctor as the console lists her: the clinic's clock her calendar is kept on. */
export interface StaffDoctor {
  id: number;
  name: string;
  clinic_id: number;
  clinic_name: string;
  time_zone: string;
}

const doctorsOf = (db: Kysely<Database>) =>
  db
    .selectFrom('doctors')
    .innerJoin('clinics', 'clinics.id', 'doctors.clinic_id')
    .select(['doctors.id', 'doctors.name', 'clinics.id as clinic_id', 'clinics.name as clinic_name'])
    .select('clinics.time_zone');

function doctorsInScope(db: Kysely<Database>, staff: StaffMember) {
  const doctors = doctorsOf(db);
  if (staff.role === 'doctor') return doctors.where('doctors.id', '=', staff.doctorId ?? 0);
  if (staff.role === 'clinic_admin') return doctors.where('doctors.clinic_id', '=', staff.clinicId ?? 0);
  return doctors.where(NOTHING);
}

/** The doctors whose calendars she may read: a doctor herself, an admin her clinic's. */
export function doctorsForStaff(db: Kysely<Database>, staff: StaffMember): Promise<StaffDoctor[]> {
  return doctorsInScope(db, staff).orderBy('doctors.name').orderBy('doctors.id').execute();
}

// Each calendar read (and poll) asks first for its doctor, as doctorsInScope would: built and
// compiled once, for either scope.
const ownDoctor = prepared((db, doctorId: number, ownId: number) =>
  doctorsOf(db).where('doctors.id', '=', doctorId).where('doctors.id', '=', ownId),
);
const clinicDoctor = prepared((db, doctorId: number, clinicId: number) =>
  doctorsOf(db).where('doctors.id', '=', doctorId).where('doctors.clinic_id', '=', clinicId),
);

/** One doctor of her scope; a 404 for any other, which says nothing of whether it exists. */
export async function doctorForStaff(db: Kysely<Database>, staff: StaffMember, doctorId: number): Promise<StaffDoctor> {
  const [doctor] =
    staff.role === 'doctor'
      ? await ownDoctor(db, doctorId, staff.doctorId ?? 0)
      : staff.role === 'clinic_admin'
        ? await clinicDoctor(db, doctorId, staff.clinicId ?? 0)
        : [];
  if (!doctor) throw new ApiError(404, NO_DOCTOR);
  return doctor;
}

// The calendar is read again and again (the console polls it for new bookings): built and
// compiled once.
const visitsBetween = prepared((db, doctorId: number, from: string, to: string) =>
  db
    .selectFrom('appointments')
    .innerJoin('accounts', 'accounts.id', 'appointments.account_id')
    .select([
      'appointments.id',
      'appointments.mode',
      'appointments.starts_at',
      'appointments.ends_at',
      'appointments.status',
      'appointments.cancelled_by',
      'appointments.version',
      'accounts.full_name as patient_name',
    ])
    .where('appointments.doctor_id', '=', doctorId)
    .where('appointments.starts_at', '>=', from)
    .where('appointments.starts_at', '<', to)
    .orderBy('appointments.starts_at')
    .orderBy('appointments.id'),
);

/** A doctor's visits that start in [from, to), with their patients' names, soonest first. */
export function calendarVisits(db: Kysely<Database>, doctor: StaffDoctor, from: Date, to: Date) {
  return visitsBetween(db, doctor.id, from.toISOString(), to.toISOString());
}

// What the console's poll asks first: whether anything it shows of these visits has changed. A
// booking adds a visit with a newer id, a deletion drops one, every change bumps a version, a
// visit whose end has passed reads as completed, and her name is shown with each.
const visitsStampBetween = prepared((db, doctorId: number, from: string, to: string, at: string) =>
  db
    .selectFrom('appointments')
    .innerJoin('accounts', 'accounts.id', 'appointments.account_id')
    .select([
      sql<number>`count(*)`.as('visits'),
      sql<number>`coalesce(sum(appointments.version), 0)`.as('versions'),
      sql<number>`coalesce(max(appointments.id), 0)`.as('newest'),
      sql<number>`coalesce(sum(case when appointments.status = 'confirmed' and appointments.ends_at <= ${at} then 1 else 0 end), 0)`.as(
        'ended',
      ),
      // The engine is the same on every call (one query is kept per engine).
      (isPostgres(db)
        ? sql<string | null>`string_agg(accounts.full_name, chr(31) order by appointments.starts_at, appointments.id)`
        : sql<string | null>`group_concat(accounts.full_name, char(31))`
      ).as('names'),
    ])
    .where('appointments.doctor_id', '=', doctorId)
    .where('appointments.starts_at', '>=', from)
    .where('appointments.starts_at', '<', to),
);

/** What the calendar of `calendarVisits` shows changes whenever this does (read at the ISO instant `at`). */
export async function calendarVisitsStamp(db: Kysely<Database>, doctor: StaffDoctor, from: Date, to: Date, at: string) {
  const [stamp] = await visitsStampBetween(db, doctor.id, from.toISOString(), to.toISOString(), at);
  return stamp;
}

function visitsInScope(db: Kysely<Database>, staff: StaffMember) {
  const visits = db
    .selectFrom('appointments')
    .innerJoin('accounts', 'accounts.id', 'appointments.account_id')
    .innerJoin('doctors', 'doctors.id', 'appointments.doctor_id')
    .innerJoin('clinics', 'clinics.id', 'doctors.clinic_id')
    .leftJoin('report_shares', 'report_shares.appointment_id', 'appointments.id')
    .select([
      'appointments.id',
      'appointments.account_id',
      'appointments.doctor_id',
      'appointments.mode',
      'appointments.starts_at',
      'appointments.ends_at',
      'appointments.status',
      'appointments.cancelled_at',
      'appointments.cancelled_by',
      'appointments.cancel_reason',
      'appointments.video_link',
      'appointments.clinic_notes',
      'appointments.version',
      'appointments.patient_time_zone',
      'accounts.full_name as patient_name',
      'accounts.email as patient_email',
      'accounts.mobile as patient_mobile',
      'accounts.language as patient_language',
      'doctors.name as doctor_name',
      'doctors.video_room_url as doctor_room_url',
      'clinics.id as clinic_id',
      'clinics.name as clinic_name',
      'clinics.address as clinic_address',
      'clinics.directions as clinic_directions',
      'clinics.time_zone as clinic_time_zone',
      'clinics.video_room_url as clinic_room_url',
      'report_shares.granted_at as shared_at',
      'report_shares.revoked_at as share_revoked_at',
    ]);
  if (staff.role === 'doctor') return visits.where('appointments.doctor_id', '=', staff.doctorId ?? 0);
  if (staff.role === 'clinic_admin') return visits.where('doctors.clinic_id', '=', staff.clinicId ?? 0);
  return visits.where(NOTHING);
}

export type StaffVisit = Awaited<ReturnType<ReturnType<typeof visitsInScope>['executeTakeFirstOrThrow']>>;

/**
 * One visit of her scope with the patient's name and contact: a doctor's own visits, an admin's
 * clinic's; for anyone else a 404 that says nothing of whether it exists.
 */
export async function visitForStaff(
  db: Kysely<Database>,
  staff: StaffMember,
  appointmentId: number,
): Promise<StaffVisit> {
  const visit = await visitsInScope(db, staff).where('appointments.id', '=', appointmentId).executeTakeFirst();
  if (!visit) throw new ApiError(404, NO_VISIT);
  return visit;
}

/** Whether her consent holds for this visit at all: granted, not revoked, for a visit not cancelled. */
export function isShared(visit: StaffVisit): boolean {
  return visit.shared_at !== null && visit.share_revoked_at === null && visit.cancelled_at === null;
}

/**
 * Whether she may open the visit's report now: only the visit's own doctor, only while the consent
 * holds, and only from a week before the visit's start to a month after it.
 */
export function mayReadReport(visit: StaffVisit, staff: StaffMember, now: Date): boolean {
  const start = Date.parse(visit.starts_at);
  const at = now.getTime();
  return (
    staff.role === 'doctor' &&
    staff.doctorId === visit.doctor_id &&
    isShared(visit) &&
    at >= start - REPORT_OPEN_BEFORE_MS &&
    at <= start + REPORT_OPEN_AFTER_MS
  );
}

export interface AuditEntry {
  /** e.g. "visit.cancel" */
  action: string;
  /** e.g. "appointment:12" */
  target: string;
  accountId: number | null;
  /** Where the request came from, as the rate limiter sees it. */
  address: string;
  detail?: Record<string, unknown>;
}

/** Writes what a member of staff did, with her name and role as they are now. */
export async function writeAudit(
  db: Kysely<Database>,
  staff: StaffMember,
  entry: AuditEntry,
  now: Date,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: now.toISOString(),
      staff_id: staff.id,
      staff_name: staff.fullName,
      role: staff.role,
      clinic_id: staff.clinicId,
      action: entry.action,
      target: entry.target,
      account_id: entry.accountId,
      address: entry.address,
      detail: entry.detail === undefined ? null : JSON.stringify(entry.detail),
    })
    .execute();
}

/**
 * Her cycle report for the doctor of one of her visits, if her consent lets that doctor read it
 * now (a 403 otherwise; a 404 for a visit out of the member's scope). The opening is written to
 * the views she reads and to the audit log in the consent check's own transaction, so a report
 * is never read unrecorded, nor recorded past a revocation that came first. Returns what the
 * printable report is made of.
 */
export async function cycleReportForStaff(
  db: Kysely<Database>,
  staff: StaffMember,
  appointmentId: number,
  address: string,
  now: Date,
) {
  const visit = await db.transaction().execute(async (trx) => {
    const found = await visitForStaff(trx, staff, appointmentId);
    if (!mayReadReport(found, staff, now)) throw new ApiError(403, NOT_SHARED);
    await trx
      .insertInto('report_views')
      .values({
        account_id: found.account_id,
        appointment_id: found.id,
        staff_id: staff.id,
        viewer_name: viewerName(staff.fullName),
        viewed_at: now.toISOString(),
      })
      .execute();
    await writeAudit(
      trx,
      staff,
      { action: 'report.view', target: `appointment:${found.id}`, accountId: found.account_id, address },
      now,
    );
    return found;
  });
  // Her day, as she made her own report, where the booking kept her zone; else the clinic's.
  const today = todayIn(visit.patient_time_zone ?? visit.clinic_time_zone, now);
  const [account, periodDays, symptomLogs] = await Promise.all([
    findById(db, visit.account_id),
    loggedDaysBetween(db, visit.account_id, EARLIEST_DAY, today),
    symptomLogPages(db, visit.account_id, today),
  ]);
  return { name: account.full_name, today, periodDays, symptomLogs };
}

/** How she is told who opened her report: "Dr. Meera Iyer", whether or not the login's name says "Dr." already. */
export function viewerName(fullName: string): string {
  const name = fullName.trim();
  return /^dr\.?\s/i.test(name) ? `Dr. ${name.replace(/^dr\.?\s+/i, '')}` : `Dr. ${name}`;
}

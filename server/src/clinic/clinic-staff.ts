import type { Kysely } from 'kysely';
import { emailKey, readEmail } from '../accounts/input.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import { NO_DOCTOR } from './access.js';
import { issueLink } from './links.js';
import { endAllStaffSessions } from './staff-sessions.js';
import { findStaffByEmail, unenrolledStaff, type StaffMember } from './staff.js';

export const NO_STAFF = 'No such member of staff.';

/** The roles an admin gives her clinic's people; operators come from the command. */
export type ClinicRole = 'clinic_admin' | 'doctor';

function clinicStaff(db: Kysely<Database>, clinicId: number) {
  return db
    .selectFrom('staff')
    .leftJoin('doctors', 'doctors.id', 'staff.doctor_id')
    .select([
      'staff.id',
      'staff.email',
      'staff.full_name',
      'staff.role',
      'staff.doctor_id',
      'doctors.name as doctor_name',
      'staff.totp_confirmed_at',
      'staff.created_at',
      'staff.disabled_at',
    ])
    .where('staff.clinic_id', '=', clinicId);
}

type ClinicStaffRow = Awaited<ReturnType<ReturnType<typeof clinicStaff>['executeTakeFirstOrThrow']>>;

export function staffEntry(row: ClinicStaffRow) {
  return {
    id: row.id,
    email: row.email,
    full_name: row.full_name,
    role: row.role,
    doctor_id: row.doctor_id,
    doctor_name: row.doctor_name,
    // Enrolled: she has set her password and second factor through her link.
    enrolled: row.totp_confirmed_at !== null,
    created_at: row.created_at,
    disabled_at: row.disabled_at,
  };
}

export function listClinicStaff(db: Kysely<Database>, clinicId: number) {
  return clinicStaff(db, clinicId).orderBy('staff.full_name').orderBy('staff.id').execute();
}

async function memberOfClinic(db: Kysely<Database>, clinicId: number, staffId: number): Promise<ClinicStaffRow> {
  const row = await clinicStaff(db, clinicId).where('staff.id', '=', staffId).executeTakeFirst();
  if (!row) throw new ApiError(404, NO_STAFF);
  return row;
}

export interface NewClinicStaff {
  email: string;
  fullName: string;
  role: ClinicRole;
  /** The clinic's doctor a doctor's login is; only for that role. */
  doctorId: number | null;
}

function readFullName(value: string): string {
  const name = value.trim();
  if (name === '') throw new ApiError(400, 'Please enter her full name.');
  return name;
}

/** Checks that a doctor's login names one of the clinic's doctors who has no other live login. */
async function checkDoctor(db: Kysely<Database>, clinicId: number, person: NewClinicStaff, email: string) {
  if (person.role !== 'doctor') {
    if (person.doctorId !== null) throw new ApiError(400, 'Only a doctor’s login names a doctor.');
    return;
  }
  if (person.doctorId === null) throw new ApiError(400, 'Please choose the doctor whose login this is.');
  const doctor = await db
    .selectFrom('doctors')
    .select('name')
    .where('id', '=', person.doctorId)
    .where('clinic_id', '=', clinicId)
    .executeTakeFirst();
  if (!doctor) throw new ApiError(404, NO_DOCTOR);
  const other = await db
    .selectFrom('staff')
    .select('id')
    .where('doctor_id', '=', person.doctorId)
    .where('disabled_at', 'is', null)
    .where('email_key', '!=', emailKey(email))
    .executeTakeFirst();
  if (other) throw new ApiError(409, `${doctor.name} already has a login.`);
}

/**
 * Adds a login to her clinic and makes its one-time link to set the password and second factor.
 * Again for someone of her clinic who has not used her link yet: a new link in place of the old,
 * as the operator command does. Returns the member's id and the link's token.
 */
export async function addClinicStaff(
  db: Kysely<Database>,
  clinicId: number,
  person: NewClinicStaff,
  now: Date,
): Promise<{ id: number; token: string }> {
  const email = readEmail(person.email);
  const fullName = readFullName(person.fullName);
  await checkDoctor(db, clinicId, person, email);
  const taken = () => new ApiError(409, `${email} already has a staff login.`);
  const found = await findStaffByEmail(db, email);
  let id: number;
  if (found) {
    const same = found.clinic_id === clinicId && found.role === person.role && found.doctor_id === person.doctorId;
    if (!same || found.totp_confirmed_at !== null || found.disabled_at !== null) throw taken();
    await db.updateTable('staff').set({ full_name: fullName }).where('id', '=', found.id).execute();
    id = found.id;
  } else {
    try {
      const row = await db
        .insertInto('staff')
        .values(unenrolledStaff({ email, fullName, role: person.role, clinicId, doctorId: person.doctorId }, now))
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    } catch (error) {
      if (isUniqueViolation(error)) throw taken();
      throw error;
    }
  }
  return { id, token: await issueLink(db, id, now) };
}

export function findClinicStaff(db: Kysely<Database>, clinicId: number, staffId: number) {
  return memberOfClinic(db, clinicId, staffId);
}

/** Disables a login of her clinic: its sessions end now and its unused link stops working. Not her own. */
export async function disableClinicStaff(
  db: Kysely<Database>,
  admin: StaffMember,
  clinicId: number,
  staffId: number,
  now: Date,
): Promise<ClinicStaffRow> {
  await memberOfClinic(db, clinicId, staffId);
  if (staffId === admin.id) throw new ApiError(409, 'You cannot disable your own login.');
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('staff')
      .set({ disabled_at: now.toISOString() })
      .where('id', '=', staffId)
      .where('disabled_at', 'is', null)
      .execute();
    await endAllStaffSessions(trx, staffId);
    await trx.deleteFrom('staff_links').where('staff_id', '=', staffId).where('used_at', 'is', null).execute();
  });
  return memberOfClinic(db, clinicId, staffId);
}

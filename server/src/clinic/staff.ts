import type { Insertable, Kysely, Selectable } from 'kysely';
import { emailKey } from '../accounts/input.js';
import type { Database, StaffRole, StaffTable } from '../db/schema.js';

/** A member of staff as routes see her, once her session has been checked. */
export interface StaffMember {
  id: number;
  fullName: string;
  email: string;
  role: StaffRole;
  clinicId: number | null;
  doctorId: number | null;
}

export type StaffRow = Selectable<StaffTable>;

export function memberOf(row: StaffRow): StaffMember {
  return {
    id: row.id,
    fullName: row.full_name,
    email: row.email,
    role: row.role,
    clinicId: row.clinic_id,
    doctorId: row.doctor_id,
  };
}

export function findStaffByEmail(db: Kysely<Database>, email: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('email_key', '=', emailKey(email.trim())).executeTakeFirst();
}

export function findStaff(db: Kysely<Database>, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Whether she may sign in at all: enrolled (password and a confirmed second factor) and not disabled. */
export function canSignIn(row: StaffRow): row is StaffRow & { password_hash: string; totp_secret: string } {
  return (
    row.disabled_at === null && row.password_hash !== null && row.totp_secret !== null && row.totp_confirmed_at !== null
  );
}

/** A hash made with other parameters than today's is replaced at her next right password. */
export async function setStaffPasswordHash(db: Kysely<Database>, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('staff').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

/** What the console shows of her: the member and her clinic's name. */
export async function staffReply(db: Kysely<Database>, member: StaffMember) {
  const clinic =
    member.clinicId === null
      ? undefined
      : await db.selectFrom('clinics').select('name').where('id', '=', member.clinicId).executeTakeFirst();
  return {
    id: member.id,
    full_name: member.fullName,
    email: member.email,
    role: member.role,
    clinic_id: member.clinicId,
    clinic_name: clinic?.name ?? null,
    doctor_id: member.doctorId,
  };
}

/** Her new login: no password or second factor until she sets them with her one-time link. */
export function unenrolledStaff(person: Omit<StaffMember, 'id'>, now: Date): Insertable<StaffTable> {
  return {
    email: person.email,
    email_key: emailKey(person.email),
    full_name: person.fullName,
    role: person.role,
    clinic_id: person.clinicId,
    doctor_id: person.doctorId,
    password_hash: null,
    totp_secret: null,
    totp_confirmed_at: null,
    totp_last_step: null,
    created_at: now.toISOString(),
    disabled_at: null,
  };
}

/** A new operator, who has no password until she opens her one-time link. */
export async function addOperator(
  db: Kysely<Database>,
  person: { email: string; fullName: string },
  now: Date,
): Promise<StaffRow> {
  return db
    .insertInto('staff')
    .values(unenrolledStaff({ ...person, role: 'operator', clinicId: null, doctorId: null }, now))
    .returningAll()
    .executeTakeFirstOrThrow();
}

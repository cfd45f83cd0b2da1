/*
 * Lists the clinics with their head counts and creates a new one together with its first admin.
 * Creation is all or nothing: the clinic row, the admin's login and link, and the audit entry
 * share one transaction, so a refusal at any step leaves none of them behind.
 */
import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, DoctorCountry } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import { writeAudit } from './access.js';
import { addClinicStaff } from './clinic-staff.js';
import type { OperatorAct } from './operator-act.js';

export interface NewClinic {
  country: DoctorCountry;
  name: string;
  address: string;
  timeZone: string;
  videoRoomUrl: string | null;
}

/** Every clinic of the service with how many doctors and staff it has, by country, then name. */
export async function listClinics(db: Kysely<Database>) {
  // The counts are subqueries rather than joins: joining 3 doctors and 2 staff would yield 6 rows
  // for one clinic, and a clinic with neither still shows 0. Disabled logins are not counted.
  const rows = await db
    .selectFrom('clinics')
    .select((eb) => [
      'clinics.id',
      'clinics.country',
      'clinics.name',
      'clinics.address',
      'clinics.time_zone',
      'clinics.video_room_url',
      'clinics.created_at',
      eb
        .selectFrom('doctors')
        .select(eb.fn.countAll().as('n'))
        .whereRef('doctors.clinic_id', '=', 'clinics.id')
        .as('doctor_count'),
      eb
        .selectFrom('staff')
        .select(eb.fn.countAll().as('n'))
        .whereRef('staff.clinic_id', '=', 'clinics.id')
        .where('staff.disabled_at', 'is', null)
        .as('staff_count'),
    ])
    .orderBy('clinics.country')
    .orderBy('clinics.name')
    .orderBy('clinics.id')
    .execute();
  // A driver may return a count as a string or bigint, so both are made plain numbers for the
  // reply.
  return rows.map((row) => ({ ...row, doctor_count: Number(row.doctor_count), staff_count: Number(row.staff_count) }));
}

export interface ClinicWithAdmin {
  clinic: NewClinic;
  admin: { email: string; fullName: string };
}

/**
 * A new clinic and its first admin, who has no password until she opens the one-time link whose
 * token this returns; with the audit row, in one transaction. A 409 when either exists already.
 */
export async function createClinic(
  db: Kysely<Database>,
  { clinic, admin }: ClinicWithAdmin,
  { operator, address, now }: OperatorAct,
) {
  // Answers the ordinary duplicate before anything is written. Only an exact match of country,
  // name and address counts, so the same name at another address passes.
  const same = await db
    .selectFrom('clinics')
    .select('id')
    .where('country', '=', clinic.country)
    .where('name', '=', clinic.name)
    .where('address', '=', clinic.address)
    .executeTakeFirst();
  if (same) throw new ApiError(409, `There is already a clinic called ${clinic.name} at this address.`);
  try {
    return await db.transaction().execute(async (trx) => {
      const created = await trx
        .insertInto('clinics')
        .values({
          country: clinic.country,
          name: clinic.name,
          address: clinic.address,
          directions: null,
          time_zone: clinic.timeZone,
          video_room_url: clinic.videoRoomUrl,
          created_at: now.toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Runs after the insert because the login needs the new clinic's id, and on `trx` so that
      // its 409 for an e-mail already in use also undoes the clinic. `doctorId` must be null here:
      // addClinicStaff refuses a doctor for any other role.
      const { id, token } = await addClinicStaff(
        trx,
        created.id,
        { ...admin, role: 'clinic_admin', doctorId: null },
        now,
      );
      const member = { id, email: admin.email, full_name: admin.fullName };
      await writeAudit(
        trx,
        operator,
        {
          action: 'clinic.create',
          target: `clinic:${created.id}`,
          accountId: null,
          address,
          detail: { name: created.name, admin_email: member.email },
        },
        now,
      );
      return { clinic: created, admin: member, token };
    });
  } catch (error) {
    // Two operators adding the same clinic at once: the second meets its unique key.
    if (isUniqueViolation(error)) {
      throw new ApiError(409, `There is already a clinic called ${clinic.name} at this address.`);
    }
    // Other errors go on unchanged, among them the 409 for the admin's e-mail, which
    // addClinicStaff has already worded itself.
    throw error;
  }
}

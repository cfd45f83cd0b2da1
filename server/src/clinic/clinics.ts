import type { Kysely } from 'kysely';
import { emailKey } from '../accounts/input.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, DoctorCountry } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import { writeAudit } from './access.js';
import { issueLink } from './links.js';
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
  const taken = await db
    .selectFrom('staff')
    .select('email')
    .where('email_key', '=', emailKey(admin.email))
    .executeTakeFirst();
  if (taken) throw new ApiError(409, `${taken.email} already has a staff login.`);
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
      const member = await trx
        .insertInto('staff')
        .values({
          email: admin.email,
          email_key: emailKey(admin.email),
          full_name: admin.fullName,
          role: 'clinic_admin',
          clinic_id: created.id,
          doctor_id: null,
          password_hash: null,
          totp_secret: null,
          totp_confirmed_at: null,
          totp_last_step: null,
          created_at: now.toISOString(),
          disabled_at: null,
        })
        .returning(['id', 'email', 'full_name'])
        .executeTakeFirstOrThrow();
      const token = await issueLink(trx, member.id, now);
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
    // Two operators adding the same clinic or admin at once: the second meets the unique key.
    if (isUniqueViolation(error)) {
      throw new ApiError(409, 'This clinic or its admin’s e-mail address is already on the service.');
    }
    throw error;
  }
}

import type { Kysely } from 'kysely';
import { emailKey } from '../accounts/input.js';
import { hashPassword, verifyPassword } from '../accounts/passwords.js';
import { seal, totpOwner, unseal } from '../clinic/sealed-secret.js';
import { unenrolledStaff } from '../clinic/staff.js';
import { enrolment } from '../clinic/totp.js';
import type { Database, DoctorCountry, StaffRole } from '../db/schema.js';

// A clinic admin and a doctor's login in each country, enrolled already, so that the console can
// be tried at once. They share the demo password and one TOTP secret, printed at the start: one
// entry in an authenticator app gives the codes of all six.

export interface DemoStaffSettings {
  demoPassword: string;
  /** Base32, as DEMO_TOTP_SECRET gives it. */
  demoTotpSecret: string;
  staffKey: Buffer;
}

interface DemoLogins {
  country: string;
  /** The admin of the clinic the doctor below works at. */
  admin: { email: string; fullName: string };
  /** A doctor of the demo directory, by her name there. */
  doctor: { email: string; name: string };
}

const LOGINS: Record<DoctorCountry, DemoLogins> = {
  IN: {
    country: 'India',
    admin: { email: 'admin.in@velmora.app', fullName: 'Priya Nair' },
    doctor: { email: 'meera.iyer@velmora.app', name: 'Dr. Meera Iyer' },
  },
  AU: {
    country: 'Australia',
    admin: { email: 'admin.au@velmora.app', fullName: 'Kate Sullivan' },
    doctor: { email: 'charlotte.nguyen@velmora.app', name: 'Dr. Charlotte Nguyen' },
  },
  US: {
    country: 'United States',
    admin: { email: 'admin.us@velmora.app', fullName: 'Dana Brooks' },
    doctor: { email: 'sarah.whitman@velmora.app', name: 'Dr. Sarah Whitman' },
  },
};

interface DemoMember {
  email: string;
  fullName: string;
  role: StaffRole;
  clinicId: number;
  doctorId: number | null;
}

function opensTo(sealed: string | null, key: Buffer, owner: string, secret: string): boolean {
  if (sealed === null) return false;
  try {
    return unseal(key, sealed, owner) === secret;
  } catch {
    // Sealed under another key (STAFF_SECRET_KEY changed): sealed again below.
    return false;
  }
}

/**
 * Her login, enrolled with the demo password and secret. One seeded before keeps its row and
 * takes changed settings; one that already matches them is left exactly as it is.
 */
async function demoMember(db: Kysely<Database>, member: DemoMember, settings: DemoStaffSettings, now: Date) {
  let row = await db
    .selectFrom('staff')
    .select(['id', 'password_hash', 'totp_secret', 'totp_confirmed_at'])
    .where('email_key', '=', emailKey(member.email))
    .executeTakeFirst();
  row ??= await db
    .insertInto('staff')
    .values(unenrolledStaff(member, now))
    .returning(['id', 'password_hash', 'totp_secret', 'totp_confirmed_at'])
    .executeTakeFirstOrThrow();
  if (!(await verifyPassword(row.password_hash, settings.demoPassword))) {
    await db
      .updateTable('staff')
      .set({ password_hash: await hashPassword(settings.demoPassword) })
      .where('id', '=', row.id)
      .execute();
  }
  const owner = totpOwner(row.id);
  if (!opensTo(row.totp_secret, settings.staffKey, owner, settings.demoTotpSecret) || row.totp_confirmed_at === null) {
    await db
      .updateTable('staff')
      .set({
        totp_secret: seal(settings.staffKey, settings.demoTotpSecret, owner),
        totp_confirmed_at: now.toISOString(),
        totp_last_step: null,
      })
      .where('id', '=', row.id)
      .execute();
  }
}

/** The demo clinic logins; the directory's doctors and clinics must be seeded first. */
export async function demoStaff(db: Kysely<Database>, settings: DemoStaffSettings): Promise<string> {
  const now = new Date();
  const lines: string[] = [];
  for (const [country, logins] of Object.entries(LOGINS) as [DoctorCountry, DemoLogins][]) {
    const doctor = await db
      .selectFrom('doctors')
      .innerJoin('clinics', 'clinics.id', 'doctors.clinic_id')
      .select(['doctors.id', 'clinics.id as clinic_id', 'clinics.name as clinic_name'])
      .where('doctors.country', '=', country)
      .where('doctors.name', '=', logins.doctor.name)
      .executeTakeFirstOrThrow();
    const clinicId = doctor.clinic_id;
    await demoMember(db, { ...logins.admin, role: 'clinic_admin', clinicId, doctorId: null }, settings, now);
    await demoMember(
      db,
      { email: logins.doctor.email, fullName: logins.doctor.name, role: 'doctor', clinicId, doctorId: doctor.id },
      settings,
      now,
    );
    lines.push(
      `  ${logins.country}, ${doctor.clinic_name}: admin ${logins.admin.email}, doctor ${logins.doctor.email} (${logins.doctor.name})`,
    );
  }
  const { otpauth_url: otpauthUrl } = await enrolment(settings.demoTotpSecret, 'Demo staff');
  return [
    `Demo clinic logins at /clinic, password ${settings.demoPassword}, TOTP secret ${settings.demoTotpSecret} (demo only): ${otpauthUrl}`,
    ...lines,
  ].join('\n');
}

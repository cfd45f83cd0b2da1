import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

const DEMO_INVITER = { doctor_name: 'Dr. Meera Iyer', clinic_name: "Velmora Women's Clinic" };

// The printed code must work: an existing one is made usable again (no limit, no expiry, not revoked).
// It is the demo doctor's, at her clinic, so that her clinic's admin finds it in the console.
export async function demoInvite(db: Kysely<Database>, demoInviteCode: string): Promise<string> {
  const doctor = await db
    .selectFrom('doctors')
    .select(['id', 'clinic_id'])
    .where('country', '=', 'IN')
    .where('name', '=', DEMO_INVITER.doctor_name)
    .executeTakeFirst();
  const usable = {
    code: demoInviteCode,
    ...DEMO_INVITER,
    max_uses: null,
    expires_on: null,
    revoked_at: null,
    clinic_id: doctor?.clinic_id ?? null,
    doctor_id: doctor?.id ?? null,
  };
  await db
    .insertInto('invite_codes')
    .values({ ...usable, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('code').doUpdateSet(usable))
    .execute();
  return `Demo invite code: ${demoInviteCode} (${DEMO_INVITER.doctor_name}, ${DEMO_INVITER.clinic_name})`;
}

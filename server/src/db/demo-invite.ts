import type { SeedStep } from './seed.js';

const DEMO_INVITE = { code: 'VELM01', doctor_name: 'Dr. Meera Iyer', clinic_name: "Velmora Women's Clinic" };

// The printed code must work: an existing one is made usable again (no limit, no expiry, not revoked).
export const demoInvite: SeedStep = async (db) => {
  const usable = { ...DEMO_INVITE, max_uses: null, expires_on: null, revoked_at: null };
  await db
    .insertInto('invite_codes')
    .values({ ...usable, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('code').doUpdateSet(usable))
    .execute();
  return `Demo invite code: ${DEMO_INVITE.code} (${DEMO_INVITE.doctor_name}, ${DEMO_INVITE.clinic_name})`;
};

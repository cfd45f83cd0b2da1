/*
 * Makes sure the demo account exists and opens with the configured password: a missing account is
 * inserted, an existing one gets a new hash only when the password does not match.
 */
import type { Kysely } from 'kysely';
import { findByEmail, insertAccount, setPasswordHash } from '../accounts/accounts.js';
import { hashPassword, verifyPassword } from '../accounts/passwords.js';
import type { Database } from '../db/schema.js';

const DEMO = { fullName: 'Demo Patient', email: 'demo@velmora.app', mobile: '+919876543210' };

// The printed password must work, so an existing demo account takes the configured one.
export async function demoAccount(db: Kysely<Database>, demoPassword: string): Promise<string> {
  // Found by email alone, so a changed name or mobile in DEMO does not reach an existing account.
  const existing = await findByEmail(db, DEMO.email);
  if (!existing) {
    await insertAccount(db, { ...DEMO, passwordHash: await hashPassword(demoPassword) }, new Date());
  } else if (!(await verifyPassword(existing.password_hash, demoPassword))) {
    await setPasswordHash(db, existing.id, await hashPassword(demoPassword));
  }
  return `Demo account: ${DEMO.email} or ${DEMO.mobile}, password ${demoPassword}`;
}

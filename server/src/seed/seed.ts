import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { demoAccount } from './demo-account.js';
import { demoDirectory } from './demo-doctors.js';
import { demoFeed } from './demo-feed.js';
import { demoInvite } from './demo-invite.js';
import { demoStaff } from './demo-staff.js';

export interface SeedSettings {
  /** The demo account's password (DEMO_PASSWORD). */
  demoPassword: string;
  /** The demo invite code (DEMO_INVITE_CODE), upper case. */
  demoInviteCode: string;
  /** The demo clinic logins' second factor (DEMO_TOTP_SECRET), base32. */
  demoTotpSecret: string;
  /** The key the service seals staff secrets with. */
  staffKey: Buffer;
}

/**
 * Fills a development database with demo data; returns the lines to print, one for each step.
 * Every step is idempotent (it creates only what is missing) and takes only the settings it needs.
 */
export async function seedDemo(db: Kysely<Database>, settings: SeedSettings): Promise<string[]> {
  return [
    await demoAccount(db, settings.demoPassword),
    await demoDirectory(db),
    await demoInvite(db, settings.demoInviteCode),
    await demoStaff(db, settings),
    await demoFeed(db),
  ];
}

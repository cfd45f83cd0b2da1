import type { Kysely } from 'kysely';
import { demoAccount } from './demo-account.js';
import { demoDirectory } from './demo-doctors.js';
import { demoFeed } from './demo-feed.js';
import { demoInvite } from './demo-invite.js';
import type { Database } from './schema.js';

export interface SeedSettings {
  /** The demo account's password (DEMO_PASSWORD). */
  demoPassword: string;
  /** The demo invite code (DEMO_INVITE_CODE), upper case. */
  demoInviteCode: string;
}

/**
 * One step of the demo seed. It must be idempotent (create only what is missing) and
 * returns the line start-up prints for it, e.g. the demo account's e-mail and password.
 */
export type SeedStep = (db: Kysely<Database>, settings: SeedSettings) => Promise<string>;

const steps: SeedStep[] = [demoAccount, demoInvite, demoDirectory, demoFeed];

/** Fills a development database with demo data; returns the lines to print. */
export async function seedDemo(db: Kysely<Database>, settings: SeedSettings): Promise<string[]> {
  const lines: string[] = [];
  for (const step of steps) lines.push(await step(db, settings));
  return lines;
}

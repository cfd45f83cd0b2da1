import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { useLink } from './links.js';
import { issueRecoveryCodes } from './recovery-codes.js';
import { endAllStaffSessions } from './staff-sessions.js';

export interface ProvenEnrolment {
  linkHash: string;
  staffId: number;
  passwordHash: string;
  sealedSecret: string;
  /** The step of the code that proved the secret, taken as her last. */
  step: number;
}

/**
 * Uses the link up and makes its password and second factor hers, with new recovery codes, in
 * one transaction: null when another request used the link first. Sessions she had end.
 */
export function completeEnrolment(db: Kysely<Database>, proven: ProvenEnrolment, now: Date): Promise<string[] | null> {
  return db.transaction().execute(async (trx) => {
    if (!(await useLink(trx, proven.linkHash, now))) return null;
    await trx
      .updateTable('staff')
      .set({
        password_hash: proven.passwordHash,
        totp_secret: proven.sealedSecret,
        totp_confirmed_at: now.toISOString(),
        totp_last_step: proven.step,
      })
      .where('id', '=', proven.staffId)
      .execute();
    await endAllStaffSessions(trx, proven.staffId);
    return issueRecoveryCodes(trx, proven.staffId);
  });
}

/** Takes the code's step as her last; false when a request took this step or a later one first. */
export async function takeTotpStep(db: Kysely<Database>, staffId: number, step: number): Promise<boolean> {
  const taken = await db
    .updateTable('staff')
    .set({ totp_last_step: step })
    .where('id', '=', staffId)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return taken.numUpdatedRows > 0n;
}

import { randomInt } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, InviteCodesTable } from '../db/schema.js';
import type { DayKey } from '../domain/day-key.js';

export type Invite = Selectable<InviteCodesTable>;

/** Who issued a code, as far as it says; either may be null. */
export interface Inviter {
  doctor: string | null;
  clinic: string | null;
}

export interface NewInvite extends Inviter {
  /** Null: any number of accounts. */
  maxUses: number | null;
  /** The last day the code works; null: no expiry. */
  expiresOn: DayKey | null;
  /** The clinic and its doctor a console's code is for; the command's codes name neither. */
  clinicId?: number;
  doctorId?: number;
}

/**
 * Any six of A–Z and 0–9, in either letter case as typed, is a code (kept upper-cased); new ones leave
 * out 0/O and 1/I, which are easily misread. Checked before upper-casing: "ß" would become "SS".
 */
export const CODE_PATTERN = /^[A-Z0-9]{6}$/i;
const ISSUED_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += ISSUED_ALPHABET[randomInt(ISSUED_ALPHABET.length)];
  return code;
}

/** Issues a fresh random code. */
export async function createInvite(db: Kysely<Database>, invite: NewInvite, now: Date): Promise<Invite> {
  for (;;) {
    try {
      return await db
        .insertInto('invite_codes')
        .values({
          code: newCode(),
          doctor_name: invite.doctor,
          clinic_name: invite.clinic,
          max_uses: invite.maxUses,
          expires_on: invite.expiresOn,
          created_at: now.toISOString(),
          clinic_id: invite.clinicId ?? null,
          doctor_id: invite.doctorId ?? null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      // One of about a billion codes is taken: draw again.
      if (!isUniqueViolation(error)) throw error;
    }
  }
}

export function findInvite(db: Kysely<Database>, code: string): Promise<Invite | undefined> {
  return db.selectFrom('invite_codes').selectAll().where('code', '=', code).executeTakeFirst();
}

export function listInvites(db: Kysely<Database>): Promise<Invite[]> {
  return db.selectFrom('invite_codes').selectAll().orderBy('created_at').orderBy('id').execute();
}

export type InviteState = 'active' | 'revoked' | 'expired' | 'used up';

export function inviteState(invite: Invite, today: DayKey): InviteState {
  if (invite.revoked_at !== null) return 'revoked';
  if (invite.expires_on !== null && invite.expires_on < today) return 'expired';
  if (invite.max_uses !== null && invite.uses >= invite.max_uses) return 'used up';
  return 'active';
}

/** Stops new uses of the code; accounts that already used it keep their access. False when it was already revoked. */
export async function revokeInvite(db: Kysely<Database>, code: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('invite_codes')
    .set({ revoked_at: now.toISOString() })
    .where('code', '=', code)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Grants the account tracker access with the code, in one transaction: counts one use (the first
 * time this account enters it only) and records that the code let the account in. Returns who issued
 * the code, or null when it is unknown, revoked, expired (`today` is past its last day) or used up,
 * in which case nothing changes.
 */
export async function redeemInvite(
  db: Kysely<Database>,
  accountId: number,
  code: string,
  today: DayKey,
  now: Date,
): Promise<Inviter | null> {
  const attempt = () =>
    db.transaction().execute(async (trx) => {
      const invite = await findInvite(trx, code);
      if (!invite) return null;
      const state = inviteState(invite, today);
      if (state === 'revoked' || state === 'expired') return null;

      const usedBefore = await trx
        .selectFrom('invite_uses')
        .select('account_id')
        .where('invite_id', '=', invite.id)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      if (!usedBefore) {
        // Conditional, so that two people taking the last use at once cannot both get it.
        const counted = await trx
          .updateTable('invite_codes')
          .set((eb) => ({ uses: eb('uses', '+', 1) }))
          .where('id', '=', invite.id)
          .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
          .executeTakeFirst();
        if (counted.numUpdatedRows === 0n) return null;
        await trx
          .insertInto('invite_uses')
          .values({ invite_id: invite.id, account_id: accountId, used_at: now.toISOString() })
          .execute();
      }
      await trx.updateTable('accounts').set({ tracker_unlocked: 1 }).where('id', '=', accountId).execute();
      return { doctor: invite.doctor_name, clinic: invite.clinic_name };
    });

  try {
    return await attempt();
  } catch (error) {
    // The same account entered the code twice at once and the other request won: its use is there now.
    if (isUniqueViolation(error)) return attempt();
    throw error;
  }
}

export async function hasTrackerAccess(db: Kysely<Database>, accountId: number): Promise<boolean> {
  const account = await db
    .selectFrom('accounts')
    .select('tracker_unlocked')
    .where('id', '=', accountId)
    .executeTakeFirst();
  return account?.tracker_unlocked === 1;
}

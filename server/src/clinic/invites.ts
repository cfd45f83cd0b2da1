import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { parseDayKey, type DayKey } from '../domain/day-key.js';
import { ApiError } from '../envelope.js';
import { createInvite, inviteState, revokeInvite, type Invite } from '../tracker/invites.js';
import type { ClinicDoctor } from './schedule.js';

export const NO_INVITE = 'No such invite code.';

/** A code as the console lists it: its state on the clinic's calendar and the uses it has left. */
export function inviteEntry(invite: Invite, today: DayKey) {
  return {
    code: invite.code,
    doctor_id: invite.doctor_id,
    doctor_name: invite.doctor_name,
    max_uses: invite.max_uses,
    uses: invite.uses,
    uses_left: invite.max_uses === null ? null : Math.max(invite.max_uses - invite.uses, 0),
    expires_on: invite.expires_on,
    state: inviteState(invite, today),
    created_at: invite.created_at,
    revoked_at: invite.revoked_at,
  };
}

export interface InviteRequest {
  /** Absent: any number of accounts, as the command's codes without --uses. */
  uses?: number;
  /** The last day the code works, "yyyy-MM-dd"; absent: no expiry. */
  expiresOn?: string;
}

/**
 * Issues a code for one of her clinic's doctors, by the command's rules: at least one use when
 * limited, a last day written yyyy-MM-dd that is not past (on the clinic's calendar). The app
 * shows who issued it by the doctor's and clinic's names, as for the command's codes.
 */
export async function issueClinicInvite(
  db: Kysely<Database>,
  doctor: ClinicDoctor,
  request: InviteRequest,
  today: DayKey,
  now: Date,
): Promise<Invite> {
  if (request.uses !== undefined && request.uses < 1) {
    throw new ApiError(400, 'Uses must be a whole number of at least 1.');
  }
  const expiresOn = request.expiresOn ?? null;
  if (expiresOn !== null) {
    if (parseDayKey(expiresOn) === null) throw new ApiError(400, 'The last day must be a day written yyyy-MM-dd.');
    if (expiresOn < today) throw new ApiError(400, 'The last day must not be a day in the past.');
  }
  return createInvite(
    db,
    {
      doctor: doctor.name,
      clinic: doctor.calendar.clinic_name,
      maxUses: request.uses ?? null,
      expiresOn,
      clinicId: doctor.calendar.clinic_id,
      doctorId: doctor.id,
    },
    now,
  );
}

/** Her clinic's codes, newest first. */
export function clinicInvites(db: Kysely<Database>, clinicId: number): Promise<Invite[]> {
  return db
    .selectFrom('invite_codes')
    .selectAll()
    .where('clinic_id', '=', clinicId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Revokes one of her clinic's codes (a 404 for any other, whether or not it exists); accounts that
 * used it keep tracker access. The code as it is now, and whether this revoked it.
 */
export async function revokeClinicInvite(db: Kysely<Database>, clinicId: number, code: string, now: Date) {
  const find = () =>
    db
      .selectFrom('invite_codes')
      .selectAll()
      .where('code', '=', code.toUpperCase())
      .where('clinic_id', '=', clinicId)
      .executeTakeFirst();
  const found = await find();
  if (!found) throw new ApiError(404, NO_INVITE);
  const revoked = await revokeInvite(db, found.code, now);
  return { invite: (await find()) ?? found, revoked };
}

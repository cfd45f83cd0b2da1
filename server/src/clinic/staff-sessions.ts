import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { tokenHash } from '../accounts/sessions.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { memberOf, type StaffMember } from './staff.js';

// A console left open on a desk ends after half an hour without a request, and any session after
// a working day, whatever it does.
export const IDLE_MS = 30 * 60 * 1000;
export const ABSOLUTE_MS = 12 * 60 * 60 * 1000;

export interface StaffSession {
  member: StaffMember;
  tokenHash: string;
  csrfHash: string;
}

/**
 * The CSRF token of a session, made from its token so that any reply to her (the console's
 * reload included) can give it again while only its hash is kept.
 */
export function csrfTokenOf(sessionToken: string): string {
  return createHmac('sha256', sessionToken).update('csrf').digest('base64url');
}

export function csrfMatches(session: StaffSession, sent: string | undefined): boolean {
  if (sent === undefined || sent === '') return false;
  return timingSafeEqual(Buffer.from(tokenHash(sent), 'hex'), Buffer.from(session.csrfHash, 'hex'));
}

/** Starts a session; returns its token, which only her cookie keeps. */
export async function startStaffSession(
  db: Kysely<Database>,
  staffId: number,
  address: string,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  // Her ended sessions go when she starts a new one.
  await db
    .deleteFrom('staff_sessions')
    .where('staff_id', '=', staffId)
    .where((eb) =>
      eb.or([eb('expires_at', '<=', at), eb('last_seen_at', '<=', new Date(now.getTime() - IDLE_MS).toISOString())]),
    )
    .execute();
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: tokenHash(token),
      staff_id: staffId,
      csrf_hash: tokenHash(csrfTokenOf(token)),
      created_at: at,
      last_seen_at: at,
      expires_at: new Date(now.getTime() + ABSOLUTE_MS).toISOString(),
      address,
    })
    .execute();
  return token;
}

// Every console request asks for its session: built and compiled once.
const sessionOf = prepared((db, hash: string) =>
  db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .selectAll('staff')
    .select(['staff_sessions.csrf_hash', 'staff_sessions.last_seen_at', 'staff_sessions.expires_at'])
    .where('staff_sessions.token_hash', '=', hash),
);
const touchSession = prepared((db, at: string, hash: string) =>
  db.updateTable('staff_sessions').set({ last_seen_at: at }).where('token_hash', '=', hash),
);

/**
 * The live session of the token, its last use moved to now unless `refresh` is false (the
 * console's own polls, which must not keep an idle session alive); undefined when there is none.
 */
export async function useStaffSession(
  db: Kysely<Database>,
  token: string,
  now: Date,
  refresh = true,
): Promise<StaffSession | undefined> {
  const hash = tokenHash(token);
  const [row] = await sessionOf(db, hash);
  if (!row || row.disabled_at !== null) return undefined;
  const at = now.toISOString();
  if (row.expires_at <= at || Date.parse(row.last_seen_at) + IDLE_MS <= now.getTime()) {
    await endStaffSession(db, token);
    return undefined;
  }
  if (refresh) await touchSession(db, at, hash);
  return { member: memberOf(row), tokenHash: hash, csrfHash: row.csrf_hash };
}

export async function endStaffSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash(token)).execute();
}

export async function endAllStaffSessions(db: Kysely<Database>, staffId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
}

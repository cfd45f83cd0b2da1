import { hash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';

// She is seldom asked to log in again on her own phone, and a token left on a lost one still runs out.
const SESSION_DAYS = 90;

export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Starts a session for the account and returns its login token, which only the client keeps. */
export async function startSession(db: Kysely<Database>, accountId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + SESSION_DAYS * 24 * 60 * 60 * 1000);
  // Expired sessions of this account go when it starts a new one.
  await db
    .deleteFrom('sessions')
    .where('account_id', '=', accountId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      account_id: accountId,
      created_at: now.toISOString(),
      expires_at: expires.toISOString(),
    })
    .execute();
  return token;
}

// Every request with a token asks this, so its SQL is built once.
const sessionOf = prepared((db, hash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select(['sessions.account_id', 'sessions.expires_at', 'accounts.tracker_unlocked', 'accounts.language'])
    .where('sessions.token_hash', '=', hash),
);

/** The token's session, with whether its account may use the tracker and its language: one query on every request. */
export async function findSession(db: Kysely<Database>, token: string) {
  const [session] = await sessionOf(db, tokenHash(token));
  return session;
}

export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}

export async function endAllSessions(db: Kysely<Database>, accountId: number): Promise<void> {
  await db.deleteFrom('sessions').where('account_id', '=', accountId).execute();
}

import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { tokenHash } from '../accounts/sessions.js';
import type { Database } from '../db/schema.js';

export const LINK_HOURS = 72;
export const LINK_GONE = 'This link has expired or was already used.';

/** The console's page a link opens. */
export function linkUrl(origin: string, token: string): string {
  return `${origin.replace(/\/+$/, '')}/clinic/#/set-password/${token}`;
}

/** A new one-time link to set her password and enrol her second factor; her earlier unused ones stop working. */
export async function issueLink(db: Kysely<Database>, staffId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('staff_links').where('staff_id', '=', staffId).where('used_at', 'is', null).execute();
  await db
    .insertInto('staff_links')
    .values({
      token_hash: tokenHash(token),
      staff_id: staffId,
      purpose: 'set_password',
      expires_at: new Date(now.getTime() + LINK_HOURS * 60 * 60 * 1000).toISOString(),
      used_at: null,
      pending_password_hash: null,
      pending_totp_secret: null,
    })
    .execute();
  return token;
}

/** The unused, unexpired link of the token, with the staff member it is for (when not disabled). */
export function liveLink(db: Kysely<Database>, token: string, now: Date) {
  return db
    .selectFrom('staff_links')
    .innerJoin('staff', 'staff.id', 'staff_links.staff_id')
    .select([
      'staff_links.token_hash',
      'staff_links.staff_id',
      'staff_links.pending_password_hash',
      'staff_links.pending_totp_secret',
      'staff.email',
      'staff.full_name',
    ])
    .where('staff_links.token_hash', '=', tokenHash(token))
    .where('staff_links.used_at', 'is', null)
    .where('staff_links.expires_at', '>', now.toISOString())
    .where('staff.disabled_at', 'is', null)
    .executeTakeFirst();
}

/** Keeps the chosen password and the sealed secret on the link until a code proves them. */
export async function holdEnrolment(
  db: Kysely<Database>,
  hash: string,
  passwordHash: string,
  sealedSecret: string,
): Promise<void> {
  await db
    .updateTable('staff_links')
    .set({ pending_password_hash: passwordHash, pending_totp_secret: sealedSecret })
    .where('token_hash', '=', hash)
    .where('used_at', 'is', null)
    .execute();
}

/** Marks the link used; false when another request used it first. */
export async function useLink(db: Kysely<Database>, hash: string, now: Date): Promise<boolean> {
  const used = await db
    .updateTable('staff_links')
    .set({ used_at: now.toISOString(), pending_password_hash: null, pending_totp_secret: null })
    .where('token_hash', '=', hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return used.numUpdatedRows > 0n;
}

import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Language } from '../i18n/language.js';
import type { Mail } from '../plugins/mail.js';
import type { Account } from './accounts.js';
import { consumeCode, issueCode } from './codes.js';
import { emailCodeMail, emailTakenMail } from './email-mail.js';
import { emailKey } from './input.js';

/**
 * Keeps `email` as the account's pending address and returns the mail for it: a code, in the
 * language she asks in, or, when another account already uses the address, a notice instead, in
 * that account's language. Both do the same work and the caller answers the same, so only the
 * address's owner learns that it is taken.
 */
export async function requestEmailChange(
  db: Kysely<Database>,
  account: Account,
  email: string,
  language: Language,
  now: Date,
): Promise<Mail> {
  const [taken, code] = await db.transaction().execute(async (trx) => {
    await trx.updateTable('accounts').set({ pending_email: email }).where('id', '=', account.id).execute();
    const other = await trx
      .selectFrom('accounts')
      .select('language')
      .where('email_key', '=', emailKey(email))
      .where('id', '!=', account.id)
      .executeTakeFirst();
    return [other, await issueCode(trx, 'email_codes', account.id, now)] as const;
  });
  return taken ? emailTakenMail(email, taken.language) : emailCodeMail(email, code, language);
}

/** Drops a pending change, as when she goes back to her current address. */
export async function dropEmailChange(db: Kysely<Database>, accountId: number): Promise<void> {
  await db.updateTable('accounts').set({ pending_email: null }).where('id', '=', accountId).execute();
  await db.deleteFrom('email_codes').where('account_id', '=', accountId).execute();
}

/**
 * Makes the pending address the account's own, once its code has been checked; null when the
 * code was replaced or used in the meantime.
 */
export function applyEmailChange(
  db: Kysely<Database>,
  account: Account,
  email: string,
  code: string,
): Promise<Account | null> {
  return db.transaction().execute(async (trx) => {
    if (!(await consumeCode(trx, 'email_codes', account.id, code))) return null;
    return trx
      .updateTable('accounts')
      .set({ email, email_key: emailKey(email), pending_email: null })
      .where('id', '=', account.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

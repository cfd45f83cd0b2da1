import type { Kysely, Selectable } from 'kysely';
import { ApiError } from '../envelope.js';
import type { AccountsTable, Database } from '../db/schema.js';
import type { Language } from '../i18n/language.js';
import { emailKey } from './input.js';

export type Account = Selectable<AccountsTable>;

/** The account as the app reads it (`user` of "login" and "register"). */
export function userOf(account: Account) {
  // Fields are picked by hand, so password_hash and pending_email never reach the app through this
  // object.
  return {
    user_id: account.id,
    user_full_name: account.full_name,
    user_email: account.email,
    user_mobile: account.mobile,
    profile_url: account.profile_url,
  };
}

/** An identifier with "@" is an e-mail address (any letter case), anything else a mobile number. */
export function findByIdentifier(db: Kysely<Database>, identifier: string): Promise<Account | undefined> {
  const query = db.selectFrom('accounts').selectAll();
  // A number is compared exactly as given, so the caller must pass it in the stored form.
  return (
    identifier.includes('@')
      ? query.where('email_key', '=', emailKey(identifier))
      : query.where('mobile', '=', identifier)
  ).executeTakeFirst();
}

export function findById(db: Kysely<Database>, id: number): Promise<Account> {
  return db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export function findByEmail(db: Kysely<Database>, email: string): Promise<Account | undefined> {
  return db.selectFrom('accounts').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
}

/** Answers 409 naming what another account (not `exceptId`) already uses; a null is not checked. */
export async function refuseTaken(
  db: Kysely<Database>,
  { email, mobile }: { email: string | null; mobile: string | null },
  exceptId?: number,
): Promise<void> {
  // Kysely queries are immutable: each where returns a new one, so the e-mail condition below does
  // not leak into the mobile check.
  let others = db.selectFrom('accounts').select('id');
  // Leaves out the account's own row, so keeping her present address or number is no conflict.
  if (exceptId !== undefined) others = others.where('id', '!=', exceptId);
  if (email !== null && (await others.where('email_key', '=', emailKey(email)).executeTakeFirst())) {
    throw new ApiError(409, 'An account with this email already exists.');
  }
  // Reached only when the address is free, so if both are taken the reply names the e-mail alone.
  if (mobile !== null && (await others.where('mobile', '=', mobile).executeTakeFirst())) {
    throw new ApiError(409, 'An account with this mobile number already exists.');
  }
}

export interface NewAccount {
  fullName: string;
  email: string;
  mobile: string | null;
  passwordHash: string;
  /** English when not given. */
  language?: Language;
}

export function insertAccount(db: Kysely<Database>, account: NewAccount, now: Date): Promise<Account> {
  return db
    .insertInto('accounts')
    .values({
      full_name: account.fullName,
      email: account.email,
      email_key: emailKey(account.email),
      mobile: account.mobile,
      password_hash: account.passwordHash,
      profile_url: null,
      created_at: now.toISOString(),
      language: account.language,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Keeps the language a request of hers named, for the mails made without one; written only when it
 * differs from the one `kept`, so that her every request costs no write.
 */
export async function keepLanguage(
  db: Kysely<Database>,
  accountId: number,
  kept: Language,
  named: Language | null,
): Promise<void> {
  if (named === null || named === kept) return;
  await db.updateTable('accounts').set({ language: named }).where('id', '=', accountId).execute();
}

export async function setPasswordHash(db: Kysely<Database>, accountId: number, passwordHash: string): Promise<void> {
  await db.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', accountId).execute();
}

/** `email` replaces the account's address at once: only another spelling of it, or one confirmed by its code. */
export function updateProfile(
  db: Kysely<Database>,
  accountId: number,
  { fullName, email, mobile }: Omit<NewAccount, 'passwordHash'>,
): Promise<Account> {
  // A pending_email is left as it is; changing or clearing it is up to email-change.ts.
  return db
    .updateTable('accounts')
    .set({ full_name: fullName, email, email_key: emailKey(email), mobile })
    .where('id', '=', accountId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

import type { Generated } from 'kysely';

// Table types for Kysely. Each migration that adds a table adds its interface here.
//
// Column conventions, so the same queries run on SQLite and PostgreSQL:
// - instants are ISO-8601 UTC text from `Date.prototype.toISOString()` (they sort as text);
// - calendar days are "yyyy-MM-dd" text;
// - booleans are integers 0/1 (SQLite has no boolean type);
// - `count(...)` comes back as a string from PostgreSQL: convert with Number().
export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  reset_codes: ResetCodesTable;
}

export interface AccountsTable {
  id: Generated<number>;
  full_name: string;
  /** As entered, trimmed. */
  email: string;
  /** `email` lower-cased: the unique key that makes addresses equal whatever their letter case. */
  email_key: string;
  /** As entered, trimmed (digits and "+"); null when none was given. Unique when present. */
  mobile: string | null;
  /** argon2id, PHC string. */
  password_hash: string;
  profile_url: string | null;
  created_at: string;
  tracker_unlocked: Generated<number>;
}

/** A login token is known here only by its SHA-256 (hex); the token itself never reaches the database. */
export interface SessionsTable {
  token_hash: string;
  account_id: number;
  created_at: string;
  expires_at: string;
}

/** The one live password-reset code of an account; a new request replaces it. */
export interface ResetCodesTable {
  account_id: number;
  /** SHA-256 (hex) of "<account id>:<code>". */
  code_hash: string;
  expires_at: string;
  /** Wrong tries so far, plus tries being checked right now; the code is dead at the limit. */
  attempts: number;
}

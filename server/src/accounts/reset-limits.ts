import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { countOne, uncountOne, type Counted } from './attempt-counts.js';
import { emailKey } from './input.js';

// The per-address limits stop one machine; these hold for the account wherever the requests come
// from. Each code has a million values and five tries, so what keeps a guesser from getting
// through is how many codes an account can be sent and how many wrong ones it may hear in all.
const MINUTE = 60 * 1000;
const CODES_PER_QUARTER = { max: 3, windowMs: 15 * MINUTE };
const CODES_PER_DAY = { max: 10, windowMs: 24 * 60 * MINUTE };
const WRONG_CODES = { max: 10, windowMs: 60 * MINUTE };

const keys = {
  quarter: (accountId: number) => `reset_codes_quarter:account:${accountId}`,
  day: (accountId: number) => `reset_codes_day:account:${accountId}`,
  wrong: (accountId: number) => `reset_wrong_codes:account:${accountId}`,
};

/**
 * Whether the account may be sent another reset code, counting it when so. A refusal leaves the
 * code she already has alive; her day's count only grows by the codes she is sent.
 */
export async function takeCodeRequest(db: Kysely<Database>, accountId: number, now: Date): Promise<boolean> {
  return (
    (await countOne(db, keys.quarter(accountId), CODES_PER_QUARTER, now)).counted &&
    (await countOne(db, keys.day(accountId), CODES_PER_DAY, now)).counted
  );
}

/** The key a code check counts against: the account's, or for an e-mail of no account its own, counted alike. */
export function guessKey(accountId: number | undefined, email: string): string {
  return accountId === undefined ? `reset_wrong_codes:email:${emailKey(email)}` : keys.wrong(accountId);
}

/**
 * Counts one try against the key before the code is compared, so that tries racing each other
 * never pass the limit together; a right code gives it back (`returnGuess`).
 */
export function takeGuess(db: Kysely<Database>, key: string, now: Date): Promise<Counted> {
  return countOne(db, key, WRONG_CODES, now);
}

export async function returnGuess(db: Kysely<Database>, key: string, guess: Counted): Promise<void> {
  if (guess.counted) await uncountOne(db, key, guess.windowEnd);
}

/** Every count kept for the account, for when it is deleted. */
export function resetCountKeys(accountId: number): string[] {
  return Object.values(keys).map((key) => key(accountId));
}

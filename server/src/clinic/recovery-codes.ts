import { hash, randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export const RECOVERY_CODE_COUNT = 10;
// Ten characters of 29 (48 bits a code): no i, l, o, 0, 1, 8 or 9, which are read for one another.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz234567';
const LENGTH = 10;

function codeHash(staffId: number, code: string): string {
  return hash('sha256', `${staffId}:${code}`, 'hex');
}

/** "ABCDE-FGHJK", "abcde fghjk" and "abcdefghjk" are the same code. */
function normalised(code: string): string {
  return code.toLowerCase().replace(/[\s-]+/g, '');
}

function newCode(): string {
  const chars = Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  return `${chars.slice(0, 5)}-${chars.slice(5)}`;
}

/** Replaces her recovery codes with new ones and returns them, the only time they are seen. */
export async function issueRecoveryCodes(db: Kysely<Database>, staffId: number): Promise<string[]> {
  const codes = Array.from({ length: RECOVERY_CODE_COUNT }, newCode);
  await db.deleteFrom('staff_recovery_codes').where('staff_id', '=', staffId).execute();
  await db
    .insertInto('staff_recovery_codes')
    .values(codes.map((code) => ({ staff_id: staffId, code_hash: codeHash(staffId, normalised(code)), used_at: null })))
    .execute();
  return codes;
}

/** Uses one of her codes up; false when it is not hers or was used before. One update, so two uses cannot both pass. */
export async function useRecoveryCode(
  db: Kysely<Database>,
  staffId: number,
  code: string,
  now: Date,
): Promise<boolean> {
  const used = await db
    .updateTable('staff_recovery_codes')
    .set({ used_at: now.toISOString() })
    .where('staff_id', '=', staffId)
    .where('code_hash', '=', codeHash(staffId, normalised(code)))
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return used.numUpdatedRows > 0n;
}

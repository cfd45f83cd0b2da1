import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { DayKey } from '../domain/day-key.js';

// Every query here takes the account id first and filters by it: a person's logs are reached only
// through her own account.

export async function loggedDays(db: Kysely<Database>, accountId: number): Promise<DayKey[]> {
  const rows = await db.selectFrom('period_days').select('day').where('account_id', '=', accountId).orderBy('day').execute();
  return rows.map((row) => row.day);
}

/** Adds and removes period days in one transaction; days already logged (or not logged) are left as they are. */
export async function changePeriodDays(
  db: Kysely<Database>,
  accountId: number,
  { add, remove }: { add: readonly DayKey[]; remove: readonly DayKey[] },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (add.length > 0) {
      await trx
        .insertInto('period_days')
        .values([...new Set(add)].map((day) => ({ account_id: accountId, day })))
        .onConflict((oc) => oc.columns(['account_id', 'day']).doNothing())
        .execute();
    }
    if (remove.length > 0) {
      await trx.deleteFrom('period_days').where('account_id', '=', accountId).where('day', 'in', [...remove]).execute();
    }
  });
}

export async function clearPeriodDays(db: Kysely<Database>, accountId: number): Promise<void> {
  await db.deleteFrom('period_days').where('account_id', '=', accountId).execute();
}

export interface SymptomEntry {
  day: DayKey;
  mood: number;
  pain: number;
  flow: number;
  notes: string | null;
  symptoms: string;
}

/** Saves the day's entry, replacing one saved earlier for the same day. */
export async function saveSymptoms(db: Kysely<Database>, accountId: number, entry: SymptomEntry, now: Date): Promise<void> {
  const values = { ...entry, saved_at: now.toISOString() };
  await db
    .insertInto('symptom_logs')
    .values({ account_id: accountId, ...values })
    .onConflict((oc) => oc.columns(['account_id', 'day']).doUpdateSet(values))
    .execute();
}

export interface Lengths {
  cycle_length: number;
  period_length: number;
}

export function preferredLengths(db: Kysely<Database>, accountId: number): Promise<Lengths | undefined> {
  return db
    .selectFrom('tracker_settings')
    .select(['cycle_length', 'period_length'])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
}

export async function savePreferredLengths(db: Kysely<Database>, accountId: number, lengths: Lengths): Promise<void> {
  await db
    .insertInto('tracker_settings')
    .values({ account_id: accountId, ...lengths })
    .onConflict((oc) => oc.column('account_id').doUpdateSet(lengths))
    .execute();
}

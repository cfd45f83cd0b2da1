import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** At most `max` counted in a window of `windowMs` that opens with the first one. */
export interface CountRule {
  max: number;
  windowMs: number;
}

/** Counted: the end of the window it went into, to give it back by. Refused: the seconds until that window ends. */
export type Counted = { counted: true; windowEnd: string } | { counted: false; waitSeconds: number };

/**
 * Counts one against `key`, unless its open window already holds `rule.max`. One upsert does the
 * reading and the writing, so requests racing on one key (on any instance) never count past the
 * limit between them.
 */
export async function countOne(db: Kysely<Database>, key: string, rule: CountRule, now: Date): Promise<Counted> {
  const at = now.toISOString();
  const ended = sql<boolean>`attempt_counts.window_end <= ${at}`;
  const row = await db
    .insertInto('attempt_counts')
    .values({ key, counted: 1, window_end: new Date(now.getTime() + rule.windowMs).toISOString() })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet({
          counted: sql`case when ${ended} then 1 else attempt_counts.counted + 1 end`,
          window_end: sql`case when ${ended} then excluded.window_end else attempt_counts.window_end end`,
        })
        .where(sql<boolean>`${ended} or attempt_counts.counted < ${rule.max}`),
    )
    .returning(['counted', 'window_end'])
    .executeTakeFirst();
  if (row) {
    // A new window: the rows whose windows are over go, so that keys nobody uses again do not pile up.
    if (row.counted === 1) await db.deleteFrom('attempt_counts').where('window_end', '<=', at).execute();
    return { counted: true, windowEnd: row.window_end };
  }
  const open = await db.selectFrom('attempt_counts').select('window_end').where('key', '=', key).executeTakeFirst();
  const left = open ? Math.ceil((Date.parse(open.window_end) - now.getTime()) / 1000) : 0;
  return { counted: false, waitSeconds: Math.max(left, 1) };
}

/** Takes back one counted by `countOne`, unless its window has ended (and maybe opened again) since. */
export async function uncountOne(db: Kysely<Database>, key: string, windowEnd: string): Promise<void> {
  await db
    .updateTable('attempt_counts')
    .set((eb) => ({ counted: eb('counted', '-', 1) }))
    .where('key', '=', key)
    .where('window_end', '=', windowEnd)
    .where('counted', '>', 0)
    .execute();
}

export async function forgetCounts(db: Kysely<Database>, keys: string[]): Promise<void> {
  await db.deleteFrom('attempt_counts').where('key', 'in', keys).execute();
}

import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { DayKey } from '../domain/day-key.js';

/**
 * Logs read at a time. Few: a page of full notes is then written out within a turn or two of the
 * event loop and goes with the young generation. Pages that stay longer, while twenty exports take
 * their turns, outlive it and wait for a full collection: with pages of 50, the heap of twenty
 * exports at once grew by a hundred megabytes more.
 */
export const LOG_PAGE_ROWS = 10;

/** A symptom log as she takes it away, its members in the order the export writes them. */
export interface ExportedLog {
  day: DayKey;
  mood: number;
  pain: number;
  flow: number;
  symptoms: string;
  notes: string | null;
  saved_at: string;
}

function page(
  db: Kysely<Database>,
  accountId: number,
  after: DayKey | null,
  through: DayKey | undefined,
): Promise<ExportedLog[]> {
  let query = db
    .selectFrom('symptom_logs')
    .select(['day', 'mood', 'pain', 'flow', 'symptoms', 'notes', 'saved_at'])
    .where('account_id', '=', accountId);
  if (after !== null) query = query.where('day', '>', after);
  if (through !== undefined) query = query.where('day', '<=', through);
  return query.orderBy('day').limit(LOG_PAGE_ROWS).execute();
}

/**
 * Her symptom logs in calendar order (through `through` when given), a page at a time along the
 * (account, day) key, each page a query of its own: no statement or connection is held while a
 * page is written out. The first page is read before this resolves, so that a failing read is
 * known before any reply has begun.
 */
export async function symptomLogPages(
  db: Kysely<Database>,
  accountId: number,
  through?: DayKey,
): Promise<AsyncIterable<ExportedLog[]>> {
  const first = await page(db, accountId, null, through);
  return (async function* () {
    let rows = first;
    while (rows.length > 0) {
      yield rows;
      if (rows.length < LOG_PAGE_ROWS) return;
      rows = await page(db, accountId, rows[rows.length - 1].day, through);
    }
  })();
}

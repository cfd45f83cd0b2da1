import { sql, type Kysely, type RawBuilder } from 'kysely';
import { lockAccount } from '../db/account-lock.js';
import { isPostgres } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { dayKey, toDayNumber, type DayKey } from '../domain/day-key.js';
import { historySince, neededDays, SAME_PERIOD_GAP, type HistoryNeeds, type Period } from '../domain/cycle/index.js';
import type { DayLog } from '../domain/insights.js';

// Every query here takes the account id first and filters by it: a person's logs are reached only
// through her own account.

/** More than 30 years of a 10-day period every month. */
export const MAX_PERIOD_DAYS = 4000;
/** Over 20 years of an entry every day. */
export const MAX_SYMPTOM_LOGS = 7500;

/** Thrown inside a transaction to undo a change that would keep more rows than an account may. */
class OverLimit extends Error {}

const rowCounts = {
  period_days: prepared((db, accountId: number) =>
    db
      .selectFrom('period_days')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('account_id', '=', accountId),
  ),
  symptom_logs: prepared((db, accountId: number) =>
    db
      .selectFrom('symptom_logs')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('account_id', '=', accountId),
  ),
};

async function rowsOf(db: Kysely<Database>, table: 'period_days' | 'symptom_logs', accountId: number): Promise<number> {
  const [{ count }] = await rowCounts[table](db, accountId);
  return Number(count);
}

/** Runs the change in one transaction; false, with nothing changed, when the account would keep more than `limit` rows. */
async function withinLimit(
  db: Kysely<Database>,
  table: 'period_days' | 'symptom_logs',
  accountId: number,
  limit: number,
  change: (trx: Kysely<Database>) => Promise<unknown>,
): Promise<boolean> {
  try {
    await db.transaction().execute(async (trx) => {
      // One change of hers at a time: no deadlock, and no two changes each passing the limit unseen.
      await lockAccount(trx, accountId);
      await change(trx);
      if ((await rowsOf(trx, table, accountId)) > limit) throw new OverLimit();
    });
    return true;
  } catch (error) {
    if (error instanceof OverLimit) return false;
    throw error;
  }
}

/**
 * The logged days the cycle engine needs for `today`: those from `since`, the start of the window
 * before the latest day logged by then, on. Both queries run along the (account, day) key.
 */
export async function recentLoggedDays(db: Kysely<Database>, accountId: number, today: DayKey): Promise<RecentDays> {
  const latest = await latestLoggedDay(db, accountId, today);
  if (latest === undefined) return { since: today, days: [] };
  const since = historySince(latest);
  return { since, days: await loggedDaysBetween(db, accountId, since) };
}

const latestDay = prepared((db, accountId: number, today: DayKey) =>
  db
    .selectFrom('period_days')
    .select('day')
    .where('account_id', '=', accountId)
    .where('day', '<=', today)
    .orderBy('day', 'desc')
    .limit(1),
);

/** The latest period day logged on or before `today`. */
export async function latestLoggedDay(
  db: Kysely<Database>,
  accountId: number,
  today: DayKey,
): Promise<DayKey | undefined> {
  const [latest] = await latestDay(db, accountId, today);
  return latest?.day;
}

// The days come joined into one text: a row each costs far more to hand over than to read. They
// are put in order here, where the index's order makes that cheap; an order inside the aggregate
// makes SQLite sort them anew.
const DAYS_JOINED = sql<string | null>`string_agg(${sql.ref('day')}, ',')`.as('days');

const daysFrom = prepared((db, accountId: number, from: DayKey) =>
  db.selectFrom('period_days').select(DAYS_JOINED).where('account_id', '=', accountId).where('day', '>=', from),
);
const daysBetween = prepared((db, accountId: number, from: DayKey, to: DayKey) =>
  db
    .selectFrom('period_days')
    .select(DAYS_JOINED)
    .where('account_id', '=', accountId)
    .where('day', '>=', from)
    .where('day', '<=', to),
);

/** Logged days from `from` through `to` (or on, without it), in calendar order. */
export async function loggedDaysBetween(
  db: Kysely<Database>,
  accountId: number,
  from: DayKey,
  to?: DayKey,
): Promise<DayKey[]> {
  const [{ days }] = await (to === undefined ? daysFrom(db, accountId, from) : daysBetween(db, accountId, from, to));
  return splitDays(days);
}

function splitDays(joined: string | null): DayKey[] {
  // Day keys sort as text in calendar order.
  return joined === null ? [] : joined.split(',').sort();
}

export interface RecentDays {
  since: DayKey;
  days: DayKey[];
}

/**
 * One read takes in her whole window when her latest period day lies at most this many days before
 * today: it reads from the start of the window of a latest day that long ago.
 */
const LATEST_WITHIN_DAYS = 90;
/**
 * The one read takes her days of the last fourteen months: the twelve cycles the estimates read,
 * and the running one, for most who log them. It tells the latest day before those, so that a
 * second read is made only when the window holds more that may be needed.
 */
const FIRST_READ_DAYS = 425;

const recentReadings = prepared((db, accountId: number, windowFrom: DayKey, from: DayKey) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('period_days')
      .select(DAYS_JOINED)
      .where('account_id', '=', accountId)
      .where('day', '>=', from)
      .as('days'),
    eb
      .selectFrom('period_days')
      .select((eb) => eb.fn.max('day').as('day'))
      .where('account_id', '=', accountId)
      .where('day', '>=', windowFrom)
      .where('day', '<', from)
      .as('earlier'),
    eb.selectFrom('tracker_settings').select('cycle_length').where('account_id', '=', accountId).as('cycle_length'),
    eb.selectFrom('tracker_settings').select('period_length').where('account_id', '=', accountId).as('period_length'),
  ]),
);

/**
 * Her preferred lengths, and of the days recentLoggedDays gives, those that readers with these
 * needs take anything from, with their periods (see neededDays). In one statement when she logged
 * a period day in the last LATEST_WITHIN_DAYS and her days of the last FIRST_READ_DAYS hold all
 * that is needed, as for those who use the tracker; with a second read, or the separate ones,
 * otherwise.
 */
export async function trackerReadings(
  db: Kysely<Database>,
  accountId: number,
  today: DayKey,
  needs: HistoryNeeds,
): Promise<RecentDays & { periods: Period[]; lengths?: Lengths }> {
  const recentFrom = dayKey(toDayNumber(today) - LATEST_WITHIN_DAYS);
  const readFrom = toDayNumber(today) - FIRST_READ_DAYS;
  const [row] = await recentReadings(db, accountId, historySince(recentFrom), dayKey(readFrom));
  const lengths =
    row.cycle_length === null || row.period_length === null
      ? undefined
      : { cycle_length: row.cycle_length, period_length: row.period_length };
  const read = splitDays(row.days);
  let last = read.length - 1;
  while (last >= 0 && read[last] > today) last--;
  if (last < 0 || read[last] < recentFrom) {
    const { since, days } = await recentLoggedDays(db, accountId, today);
    return { ...neededDays(days, { today, since }, needs), lengths };
  }
  const since = historySince(read[last]);
  const needed = neededDays(read, { today, since }, needs);
  // The read holds all that is needed when it held her window, or a first period needed that no
  // earlier day may have belonged to.
  const whole =
    row.earlier === null ||
    row.earlier < since ||
    (needed.enough && needed.since >= dayKey(readFrom + SAME_PERIOD_GAP + 1));
  if (whole) return { ...needed, lengths };
  return { ...neededDays(await loggedDaysBetween(db, accountId, since, today), { today, since }, needs), lengths };
}

/**
 * Adds and removes period days in one transaction; days already logged (or not logged) are left as
 * they are. False, with nothing changed, when the account would keep more than MAX_PERIOD_DAYS.
 */
export function changePeriodDays(
  db: Kysely<Database>,
  accountId: number,
  { add, remove }: { add: readonly DayKey[]; remove: readonly DayKey[] },
): Promise<boolean> {
  return withinLimit(db, 'period_days', accountId, MAX_PERIOD_DAYS, async (trx) => {
    if (add.length > 0) {
      await trx
        .insertInto('period_days')
        .values([...new Set(add)].map((day) => ({ account_id: accountId, day })))
        .onConflict((oc) => oc.columns(['account_id', 'day']).doNothing())
        .execute();
    }
    if (remove.length > 0) {
      await trx
        .deleteFrom('period_days')
        .where('account_id', '=', accountId)
        .where('day', 'in', [...remove])
        .execute();
    }
  });
}

export async function clearPeriodDays(db: Kysely<Database>, accountId: number): Promise<void> {
  await db.deleteFrom('period_days').where('account_id', '=', accountId).execute();
}

/**
 * Saves the day's entry, replacing one saved earlier for the same day. False, with nothing changed,
 * when the account would keep more than MAX_SYMPTOM_LOGS.
 */
export function saveSymptoms(db: Kysely<Database>, accountId: number, entry: DayLog, now: Date): Promise<boolean> {
  const { day, mood, pain, flow, notes, symptoms } = entry;
  return withinLimit(db, 'symptom_logs', accountId, MAX_SYMPTOM_LOGS, (trx) =>
    upsertSymptoms(trx, accountId, day, mood, pain, flow, notes, symptoms, now.toISOString()),
  );
}

const upsertSymptoms = prepared(
  (
    db,
    accountId: number,
    day: DayKey,
    mood: number,
    pain: number,
    flow: number,
    notes: string | null,
    symptoms: string,
    savedAt: string,
  ) => {
    const values = { day, mood, pain, flow, notes, symptoms, saved_at: savedAt };
    return db
      .insertInto('symptom_logs')
      .values({ account_id: accountId, ...values })
      .onConflict((oc) => oc.columns(['account_id', 'day']).doUpdateSet(values));
  },
);

const SYMPTOM_COLUMNS = ['day', 'mood', 'pain', 'flow', 'notes', 'symptoms'] as const;

/**
 * Her entries from `from` through `today` in calendar order, and her latest `recent` entries on or
 * before `today`, newest first, in one read: it starts at `from` or, when her latest `recent`
 * entries reach further back, at the oldest of them.
 */
export async function symptomLogsForInsights(
  db: Kysely<Database>,
  accountId: number,
  from: DayKey,
  today: DayKey,
  recent: number,
): Promise<{ logs: DayLog[]; recentLogs: DayLog[] }> {
  const [{ entries }] = await logsWithRecent(db, accountId, from, today, recent - 1);
  // SQLite answers with the JSON text; PostgreSQL with it read, or null when she has no entry there.
  const rows = (typeof entries === 'string' ? (JSON.parse(entries) as EntryRow[]) : (entries ?? []))
    .map(([day, mood, pain, flow, notes, symptoms]): DayLog => ({ day, mood, pain, flow, notes, symptoms }))
    // Day keys sort as text in calendar order.
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  const first = rows.findIndex((log) => log.day >= from);
  return { logs: first < 0 ? [] : rows.slice(first), recentLogs: rows.slice(-recent).reverse() };
}

/** An entry as SYMPTOM_COLUMNS list its members. */
type EntryRow = [DayKey, number, number, number, string | null, string];

// The entries come as one JSON text, an array of rows: better-sqlite3 hands each value of a row
// back at a cost of its own. As with the period days, they are put in order here.
function entriesJoined(db: Kysely<Database>): RawBuilder<string | EntryRow[] | null> {
  const members = sql.join(SYMPTOM_COLUMNS.map((column) => sql.ref(column)));
  return isPostgres(db) ? sql`json_agg(json_build_array(${members}))` : sql`json_group_array(json_array(${members}))`;
}

const logsWithRecent = prepared((db, accountId: number, from: DayKey, today: DayKey, skip: number) => {
  // '' comes before every day: with fewer entries than asked for, all of hers are among the latest.
  const oldestRecent = sql<string>`coalesce((${db
    .selectFrom('symptom_logs')
    .select('day')
    .where('account_id', '=', accountId)
    .where('day', '<=', today)
    .orderBy('day', 'desc')
    .limit(1)
    .offset(skip)}), '')`;
  return db
    .selectFrom('symptom_logs')
    .select(entriesJoined(db).as('entries'))
    .where('account_id', '=', accountId)
    .where('day', '>=', sql<string>`case when ${oldestRecent} < ${from} then ${oldestRecent} else ${from} end`)
    .where('day', '<=', today);
});

export interface Lengths {
  cycle_length: number;
  period_length: number;
}

const lengthsOf = prepared((db, accountId: number) =>
  db.selectFrom('tracker_settings').select(['cycle_length', 'period_length']).where('account_id', '=', accountId),
);

export async function preferredLengths(db: Kysely<Database>, accountId: number): Promise<Lengths | undefined> {
  const [lengths] = await lengthsOf(db, accountId);
  return lengths;
}

export async function savePreferredLengths(db: Kysely<Database>, accountId: number, lengths: Lengths): Promise<void> {
  await db
    .insertInto('tracker_settings')
    .values({ account_id: accountId, ...lengths })
    .onConflict((oc) => oc.column('account_id').doUpdateSet(lengths))
    .execute();
}

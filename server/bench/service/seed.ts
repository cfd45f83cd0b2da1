import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { tokenHash } from '../../src/accounts/sessions.js';
import { insertDoctor } from '../../src/care/doctors.js';
import { demoDirectory } from '../../src/seed/demo-doctors.js';
import { demoFeed } from '../../src/seed/demo-feed.js';
import { moveCount } from '../../src/feed/post-counts.js';
import type { Database } from '../../src/db/schema.js';
import { dayKey, toDayNumber } from '../../src/domain/day-key.js';
import { clockText } from '../../src/domain/zone-time.js';

// Rows are written in bulk straight through Kysely: going through the HTTP API (argon2 for every
// sign-up) would take hours for 100,000 accounts.

export interface Person {
  id: number;
  token: string;
}

export interface People {
  /** Index of the first account, so that later batches get new e-mail addresses and numbers. */
  from: number;
  count: number;
  /** 5-day periods 28 days apart, the latest a few days ago. */
  cycles: number;
}

const ACCOUNTS_PER_BATCH = 500;
const ROWS_PER_INSERT = 2000;
const SYMPTOM_ENTRIES = 10;
const DAY_MS = 86_400_000;

async function insertRows(
  db: Kysely<Database>,
  table: 'sessions' | 'period_days' | 'symptom_logs' | 'post_likes',
  rows: Parameters<ReturnType<Kysely<Database>['insertInto']>['values']>[0][],
): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + ROWS_PER_INSERT) as never)
      .execute();
  }
}

/** Her period days: the latest period began 2 to 26 days before today, the same for no two neighbours. */
function periodDays(index: number, cycles: number, today: number): string[] {
  const latest = today - 2 - (index % 25);
  return Array.from({ length: cycles }, (_, cycle) =>
    Array.from({ length: 5 }, (_, d) => dayKey(latest - 28 * cycle + d)),
  ).flat();
}

/** Accounts with the tracker unlocked, a live session each, their periods and a few symptom logs. */
export async function seedPeople(
  db: Kysely<Database>,
  { from, count, cycles }: People,
  now = new Date(),
): Promise<Person[]> {
  const people: Person[] = [];
  const at = now.toISOString();
  const expires = new Date(now.getTime() + 365 * DAY_MS).toISOString();
  const today = toDayNumber(at.slice(0, 10));
  for (let start = from; start < from + count; start += ACCOUNTS_PER_BATCH) {
    const indexes = Array.from({ length: Math.min(ACCOUNTS_PER_BATCH, from + count - start) }, (_, i) => start + i);
    await db.transaction().execute(async (trx) => {
      const rows = await trx
        .insertInto('accounts')
        .values(
          indexes.map((index) => ({
            full_name: `Bench Person ${index}`,
            email: `bench${index}@example.com`,
            email_key: `bench${index}@example.com`,
            mobile: `+9170${String(index).padStart(8, '0')}`,
            // Not a hash of any password: nobody logs in to these accounts.
            password_hash: '!',
            profile_url: null,
            created_at: at,
            tracker_unlocked: 1,
          })),
        )
        .returning(['id', 'email_key'])
        .execute();
      const ids = new Map(rows.map((row) => [row.email_key, row.id]));
      const batch = indexes.map((index) => ({
        index,
        id: ids.get(`bench${index}@example.com`)!,
        token: randomBytes(32).toString('base64url'),
      }));
      await insertRows(
        trx,
        'sessions',
        batch.map(({ id, token }) => ({
          token_hash: tokenHash(token),
          account_id: id,
          created_at: at,
          expires_at: expires,
        })),
      );
      const days = batch.map(({ index, id }) => ({ id, days: periodDays(index, cycles, today) }));
      await insertRows(
        trx,
        'period_days',
        days.flatMap(({ id, days }) => days.map((day) => ({ account_id: id, day }))),
      );
      await insertRows(
        trx,
        'symptom_logs',
        days.flatMap(({ id, days }) =>
          days.slice(0, SYMPTOM_ENTRIES).map((day, n) => ({
            account_id: id,
            day,
            mood: n % 5,
            pain: n % 4,
            flow: n % 4,
            notes: n % 3 === 0 ? 'Slept badly.' : null,
            symptoms: n % 2 === 0 ? 'Cramps, Bloating' : 'Headache',
            saved_at: at,
          })),
        ),
      );
      await likePosts(
        trx,
        batch.map(({ id }) => id),
        at,
      );
      people.push(...batch.map(({ id, token }) => ({ id, token })));
    });
  }
  return people;
}

/** One in ten people likes one of the feed's posts. */
async function likePosts(db: Kysely<Database>, accountIds: number[], at: string): Promise<void> {
  const posts = await db.selectFrom('posts').select('id').orderBy('id').execute();
  if (posts.length === 0) return;
  const likes = accountIds
    .filter((id) => id % 10 === 0)
    .map((id) => ({ post_id: posts[(id / 10) % posts.length].id, account_id: id, created_at: at }));
  await insertRows(db, 'post_likes', likes);
  const perPost = new Map<number, number>();
  for (const { post_id } of likes) perPost.set(post_id, (perPost.get(post_id) ?? 0) + 1);
  for (const [postId, count] of perPost) await moveCount(db, postId, 'like_count', count);
}

/** The demo directory and feed, which GET doctors, doctor_slots and feed read; the ids of India's doctors and of the posts. */
export async function seedContent(db: Kysely<Database>): Promise<{ doctors: number[]; posts: number[] }> {
  await demoDirectory(db);
  await demoFeed(db);
  const doctors = await db.selectFrom('doctors').select('id').where('country', '=', 'IN').orderBy('id').execute();
  const posts = await db.selectFrom('posts').select('id').orderBy('id').execute();
  return { doctors: doctors.map((row) => row.id), posts: posts.map((row) => row.id) };
}

export const BOOKING_ZONE = 'America/New_York';
const BOOKING_MINUTES = 10;

/**
 * Doctors whose days are all bookable from 07:00 to 22:00 in 10-minute slots, so that a load of
 * bookings can each take a slot of its own. Listed in the United States, so that the directory
 * measured (India's) keeps its own size.
 */
export async function seedBookingDoctors(
  db: Kysely<Database>,
  count: number,
): Promise<{ doctors: number[]; times: string[] }> {
  const span: [string, string][] = [['07:00', '22:00']];
  const week = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((day) => [day, span]));
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      await insertDoctor(db, {
        country: 'US',
        name: `Dr. Bench ${i}`,
        specialty: 'Gynecology',
        specialties: ['Gynecology'],
        experienceYears: 10,
        languages: ['EN'],
        rating: 4,
        reviewCount: 10,
        fee: 100,
        about: 'A doctor of the bench.',
        clinicName: 'Bench Clinic',
        clinicAddress: '1 Bench Street, New York, NY 10001',
        timeZone: BOOKING_ZONE,
        slotMinutes: BOOKING_MINUTES,
        modes: ['video', 'in_clinic'],
        hours: { video: week, in_clinic: week },
      }),
    );
  }
  const times = Array.from({ length: (15 * 60) / BOOKING_MINUTES }, (_, n) => clockText(7 * 60 + n * BOOKING_MINUTES));
  return { doctors: ids, times };
}

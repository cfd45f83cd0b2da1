import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { tokenHash } from '../../src/accounts/sessions.js';
import { csrfTokenOf } from '../../src/clinic/staff-sessions.js';
import { insertDoctor } from '../../src/care/doctors.js';
import { demoDirectory } from '../../src/seed/demo-doctors.js';
import { demoFeed } from '../../src/seed/demo-feed.js';
import { moveCount } from '../../src/feed/post-counts.js';
import type { Database } from '../../src/db/schema.js';
import { dayKey, toDayNumber } from '../../src/domain/day-key.js';
import { addDays, clockText, instantOf, wallTimeAt } from '../../src/domain/zone-time.js';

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

/** A doctor's login with a live console session: its cookie, and the doctor whose week is booked full. */
export interface Calendar {
  doctor: number;
  /** The week's first day on the clinic's calendar. */
  from: string;
  cookie: string;
  tokenHash: string;
}

// A long day of short visits every day of the week: twice the visits of the demo directory's
// busiest doctor (30-minute slots), and more than a doctor sees in a week.
const CALENDAR_SPAN = { from: 9 * 60, to: 17 * 60 };
const CALENDAR_MINUTES = 15;

/**
 * A doctor whose next seven days are booked full (every 15-minute slot from 09:00 to 17:00, 224
 * visits), by `people` in turn, and a session of her own login: what the console's calendar reads.
 */
export async function seedCalendar(
  db: Kysely<Database>,
  people: readonly Person[],
  now = new Date(),
): Promise<Calendar> {
  const at = now.toISOString();
  const clinic = await db
    .insertInto('clinics')
    .values({
      country: 'US',
      name: 'Bench Calendar Clinic',
      address: '2 Bench Street, New York, NY 10001',
      directions: null,
      time_zone: BOOKING_ZONE,
      video_room_url: null,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const span: [string, string][] = [[clockText(CALENDAR_SPAN.from), clockText(CALENDAR_SPAN.to)]];
  const week = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((day) => [day, span]));
  const doctor = await insertDoctor(db, {
    country: 'US',
    name: 'Dr. Bench Calendar',
    specialty: 'Gynecology',
    specialties: ['Gynecology'],
    experienceYears: 10,
    languages: ['EN'],
    rating: 4,
    reviewCount: 10,
    fee: 100,
    about: 'A doctor of the bench whose week is full.',
    clinicName: 'Bench Calendar Clinic',
    clinicAddress: '2 Bench Street, New York, NY 10001',
    timeZone: BOOKING_ZONE,
    slotMinutes: CALENDAR_MINUTES,
    modes: ['video', 'in_clinic'],
    hours: { video: week, in_clinic: week },
  });
  await db.updateTable('doctors').set({ clinic_id: clinic.id }).where('id', '=', doctor).execute();

  // From tomorrow: no visit ends while the bench runs, so the week's entity tag holds for its polls.
  const from = addDays(wallTimeAt(now, BOOKING_ZONE).day, 1);
  const visits = [];
  for (let day = 0; day < 7; day++) {
    for (let minutes = CALENDAR_SPAN.from; minutes < CALENDAR_SPAN.to; minutes += CALENDAR_MINUTES) {
      const start = instantOf({ day: addDays(from, day), minutes }, BOOKING_ZONE);
      if (!start) continue;
      visits.push({
        account_id: people[visits.length % people.length].id,
        doctor_id: doctor,
        mode: visits.length % 3 === 0 ? 'in_clinic' : 'video',
        starts_at: start.toISOString(),
        ends_at: new Date(start.getTime() + CALENDAR_MINUTES * 60_000).toISOString(),
        time_zone: BOOKING_ZONE,
        fee: 100,
        status: 'confirmed',
        created_at: at,
        reminder_due_at: start.toISOString(),
        reminder_sent_at: at,
        patient_time_zone: BOOKING_ZONE,
      } as const);
    }
  }
  // A visit row takes 13 of SQLite's statement parameters.
  for (let i = 0; i < visits.length; i += 200) {
    await db
      .insertInto('appointments')
      .values(visits.slice(i, i + 200))
      .execute();
  }

  const staff = await db
    .insertInto('staff')
    .values({
      email: 'calendar@bench.example',
      email_key: 'calendar@bench.example',
      full_name: 'Bench Calendar',
      role: 'doctor',
      clinic_id: clinic.id,
      doctor_id: doctor,
      password_hash: null,
      totp_secret: null,
      totp_confirmed_at: null,
      totp_last_step: null,
      created_at: at,
      disabled_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: tokenHash(token),
      staff_id: staff.id,
      csrf_hash: tokenHash(csrfTokenOf(token)),
      created_at: at,
      last_seen_at: at,
      expires_at: new Date(now.getTime() + 12 * 3_600_000).toISOString(),
      address: '127.0.0.1',
    })
    .execute();
  return { doctor, from, cookie: `velmora_clinic=${token}`, tokenHash: tokenHash(token) };
}

/** Keeps the calendar's session from its idle end while the bench seeds another database. */
export async function keepCalendarSession(db: Kysely<Database>, calendar: Calendar): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ last_seen_at: new Date().toISOString() })
    .where('token_hash', '=', calendar.tokenHash)
    .execute();
}

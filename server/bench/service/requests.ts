import type { Request } from 'autocannon';
import { UPCOMING_LIMIT } from '../../src/care/bookings.js';
import { addDays } from '../../src/domain/zone-time.js';
import { todayIn } from '../../src/tracker/today.js';
import { pick, type Target } from './load.js';
import { BOOKING_ZONE, type Calendar } from './seed.js';

const ZONE = 'Asia/Kolkata';
/** Days ahead whose every slot is at least two hours away: tomorrow and the 12 after it. */
const SLOT_DAYS = 13;
/**
 * Bookings start the day after tomorrow: every visit then lies more than a day ahead, so no
 * reminder falls due while the bench runs, and the reminder pass, which would mail those of a
 * burst of bookings at once, stays out of the figures.
 */
const BOOKING_DAYS = { first: 2, count: 12 };

export interface World {
  /** Login tokens of the people the load acts as. */
  tokens: readonly string[];
  /** Doctors of India's directory, whose free slots are read. */
  doctors: readonly number[];
  booking: { doctors: readonly number[]; times: readonly string[] };
}

function get(path: string, token?: string): Request {
  const headers: Record<string, string> = { 'x-country': 'IN', 'x-time-zone': ZONE };
  if (token) headers.authorization = `Bearer ${token}`;
  return { method: 'GET', path: `/mobile/${path}`, headers };
}

function post(path: string, token: string, body: unknown, country = 'IN', zone = ZONE): Request {
  return {
    method: 'POST',
    path: `/mobile/${path}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-country': country,
      'x-time-zone': zone,
    },
    body: JSON.stringify(body),
  };
}

function daysAhead(zone: string, first: number, count: number): string[] {
  const today = todayIn(zone, new Date());
  return Array.from({ length: count }, (_, n) => addDays(today, first + n));
}

export const reads = (world: World) => {
  const slotDays = daysAhead(ZONE, 1, SLOT_DAYS);
  return {
    tracker: () => get('tracker', pick(world.tokens)),
    insights: () => get('insights', pick(world.tokens)),
    doctors: () => get('doctors'),
    doctor_slots: () => get(`doctor_slots/${pick(world.doctors)}?service_id=1&date=${pick(slotDays)}`),
    feed: () => get('feed?page=1', pick(world.tokens)),
  } satisfies Record<string, Target>;
};

/** The console's week view of the doctor whose week is booked full, as her own login reads it. */
const calendarPath = (calendar: Calendar) =>
  `/clinic/api/calendar?doctor_id=${calendar.doctor}&from=${calendar.from}&days=7`;

export function calendarRead(calendar: Calendar): Target {
  return () => ({ method: 'GET', path: calendarPath(calendar), headers: { cookie: calendar.cookie } });
}

/** The entity tag the service at `origin` gives that week now. */
export async function calendarTagAt(origin: string, calendar: Calendar): Promise<string> {
  const reply = await fetch(`${origin}${calendarPath(calendar)}`, { headers: { cookie: calendar.cookie } });
  const tag = reply.headers.get('etag');
  if (!reply.ok || tag === null) throw new Error(`The calendar gave no tag (${reply.status})`);
  return tag;
}

/** The console's 15-second poll of that week while nothing in it changes: it names the tag it read, and gets a 304. */
export function calendarPoll(calendar: Calendar, tag: string): Target {
  return () => ({
    method: 'GET',
    path: calendarPath(calendar),
    headers: { cookie: calendar.cookie, 'if-none-match': tag, 'x-console-poll': '1' },
  });
}

/** A day's symptoms of a random person on a random day of the last two years: each a real upsert. */
export function logSymptoms(tokens: readonly string[]): Target {
  const days = daysAhead(ZONE, -729, 730);
  return () =>
    post('log_symptoms', pick(tokens), {
      date: pick(days),
      mood: Math.floor(Math.random() * 5),
      pain: Math.floor(Math.random() * 4),
      flow: Math.floor(Math.random() * 4),
      notes: Math.random() < 0.3 ? 'Tired in the afternoon.' : null,
      symptoms: pick(['Cramps', 'Bloating, Headache', '', 'Acne']),
    });
}

/**
 * Bookings that each take a slot nobody asked for before: doctor by doctor, day by day, time by
 * time. An account holds only so many visits ahead, so each of `bookers` books that many, each with
 * another doctor, and then the next account books.
 */
export function bookAppointment(bookers: readonly string[], { doctors, times }: World['booking']): Target {
  const days = daysAhead(BOOKING_ZONE, BOOKING_DAYS.first, BOOKING_DAYS.count);
  let next = 0;
  return () => {
    const n = next++;
    const doctor = doctors[n % doctors.length];
    const day = days[Math.floor(n / doctors.length) % days.length];
    const time = times[Math.floor(n / (doctors.length * days.length)) % times.length];
    const body = { doctor_id: doctor, service_id: 1, date: day, time, mode: 'video' };
    return post('book_appointment', bookers[Math.floor(n / UPCOMING_LIMIT) % bookers.length], body, 'US', BOOKING_ZONE);
  };
}

/** Likes (or takes back the like of) one of the feed's posts. */
export function likePost(tokens: readonly string[], posts: readonly number[]): Target {
  return () => post('post_like', pick(tokens), { post_id: pick(posts) });
}

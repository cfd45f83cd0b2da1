import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { insertAccount } from '../src/accounts/accounts.js';
import { startSession } from '../src/accounts/sessions.js';
import { type Doctor, insertDoctor, type NewDoctor } from '../src/care/doctors.js';
import type { WeeklySchedule } from '../src/domain/slots.js';
import { buildTestApp } from './helpers.js';
import { type CallOptions, call } from './tracker.js';

/** Monday 10 March 2025, 20:00 in Perth, 23:00 in Sydney, 17:30 in India. */
export const NOW = new Date('2025-03-10T12:00:00.000Z');

const EVERY_DAY = Object.fromEntries(
  ['1', '2', '3', '4', '5', '6', '7'].map((day) => [day, [['09:00', '12:00']]]),
) as WeeklySchedule;

/** A Perth doctor seeing people 9:00 to 12:00 every day in 30-minute slots, by video and at the clinic alike. */
export async function addDoctor(app: FastifyInstance, overrides: Partial<NewDoctor> = {}): Promise<Doctor> {
  const doctor: NewDoctor = {
    country: 'AU',
    name: 'Dr. Olivia Hart',
    specialty: 'PCOS',
    specialties: ['PCOS'],
    experienceYears: 12,
    languages: ['EN'],
    rating: 4.8,
    reviewCount: 120,
    fee: 95,
    about: 'Hormone care.',
    clinicName: 'Swan River Clinic',
    clinicAddress: '12 Hay Street, Perth WA 6000',
    timeZone: 'Australia/Perth',
    slotMinutes: 30,
    modes: ['video', 'in_clinic'],
    hours: { video: EVERY_DAY, in_clinic: EVERY_DAY },
    ...overrides,
  };
  return { id: await insertDoctor(app.db, doctor), ...doctor };
}

/** An account with a live session, made without the sign-up route (its password hashing and rate limits). */
export async function person(app: FastifyInstance, n: number) {
  const account = await insertAccount(
    app.db,
    { fullName: `Person ${n}`, email: `person${n}@example.com`, mobile: null, passwordHash: 'unused' },
    app.now(),
  );
  return { id: account.id, email: account.email, token: await startSession(app.db, account.id, app.now()) };
}

export interface Booking {
  doctor_id: number;
  date: string;
  time: string;
  mode: string;
}

/** book_appointment as the app sends it, with its constant service id. */
export function book(app: FastifyInstance, booking: Booking, options: CallOptions = {}) {
  const { doctor_id, date, time, mode } = booking;
  return call(
    app,
    'POST',
    'book_appointment',
    { doctor_id, service_id: 1, date, time, mode },
    { country: 'AU', ...options },
  );
}

export const PERTH = { timeZone: 'Australia/Perth' };

/**
 * The service on a clock the test moves, two Perth doctors (Dr. Olivia Hart and Dr. Mia Chen) and
 * two people, with a booking that must succeed (by video with Dr. Hart unless it says): its id.
 */
export async function perthPractice() {
  const clock = { now: NOW };
  const app = await buildTestApp({ now: () => clock.now });
  const doctor = await addDoctor(app);
  const chen = await addDoctor(app, { name: 'Dr. Mia Chen' });
  const asha = await person(app, 1);
  const meera = await person(app, 2);
  const bookFor = async (token: string, date: string, time: string, mode = 'video', with_ = doctor) => {
    const reply = await book(app, { doctor_id: with_.id, date, time, mode }, { token, ...PERTH });
    expect(reply.body).toMatchObject({ status: 1 });
    return reply.body.data.booking_id as number;
  };
  return { app, clock, chen, asha, meera, bookFor };
}

export function appointments(app: FastifyInstance, status: string, options: CallOptions = {}) {
  return call(app, 'GET', `appointments?status=${status}`, null, { country: 'AU', ...options });
}

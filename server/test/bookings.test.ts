/*
 * Exercises booking a visit from request to stored row: the reply and its times in both zones, the
 * refusals, and who gets a slot that several people want. Each test starts from bookingApp, which
 * gives a service with a fixed clock, one doctor and one person, and sends requests through book
 * or call. Most tests then read the appointments table, since a refusal has to leave it unchanged.
 * The last test goes past the HTTP layer to bookVisit, so that the database's unique key has to
 * settle the race.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app.js';
import { SLOT_TAKEN, bookVisit } from '../src/care/bookings.js';
import { ApiError } from '../src/envelope.js';
import { expectRefusal } from './accounts.js';
import { buildTestApp } from './helpers.js';
import { call } from './tracker.js';
import { NOW, addDoctor, book, person } from './visits.js';

const PERTH = { timeZone: 'Australia/Perth' };

/**
 * Reads the whole table, so an empty result shows that nothing was written for any account.
 */
async function rows(app: FastifyInstance) {
  return app.db.selectFrom('appointments').selectAll().execute();
}

async function bookingApp(now: Date = NOW, limits?: AppOptions['limits']) {
  const app = await buildTestApp({ now: () => now, ...(limits ? { limits } : {}) });
  const doctor = await addDoctor(app);
  const asha = await person(app, 1);
  return { app, doctor, asha };
}

describe('book_appointment', () => {
  it('holds the slot for her and answers with the visit in the clinic’s time and zone, a video call’s on her clock too', async () => {
    const { app, doctor, asha } = await bookingApp();
    const reply = await book(
      app,
      { doctor_id: doctor.id, date: '2025-03-11', time: '09:30', mode: 'in_clinic' },
      { token: asha.token, timeZone: 'Australia/Sydney' },
    );

    const [row] = await rows(app);
    // toEqual fails on an extra member too, so this pins the full reply. Perth is eight hours
    // ahead of UTC, which puts 09:30 there at 01:30Z. The caller is in Sydney, yet an in-clinic
    // visit shows the clinic's time alone.
    expect(reply).toEqual({
      statusCode: 200,
      body: {
        status: 1,
        message: 'OK',
        data: {
          booking_id: row.id,
          doctor_name: 'Dr. Olivia Hart',
          booking_date: '2025-03-11',
          start_time: '09:30',
          date_formatted: 'Tue, 11 Mar 2025',
          time_formatted: '9:30 AM AWST',
          mode: 'in_clinic',
          fee: 95,
          currency: 'AUD',
          status: 'confirmed',
          starts_at: '2025-03-11T01:30:00.000Z',
        },
      },
    });
    // The row also keeps the end, 30 minutes after the start, and the doctor's zone rather than
    // the caller's.
    expect(row).toMatchObject({
      account_id: asha.id,
      doctor_id: doctor.id,
      starts_at: '2025-03-11T01:30:00.000Z',
      ends_at: '2025-03-11T02:00:00.000Z',
      time_zone: 'Australia/Perth',
      fee: 95,
      status: 'confirmed',
      reminder_sent_at: null,
    });

    const perth = await book(
      app,
      { doctor_id: doctor.id, date: '2025-03-12', time: '11:30', mode: 'video' },
      { token: asha.token, ...PERTH },
    );
    expect(perth.body.data).toMatchObject({
      date_formatted: 'Wed, 12 Mar 2025',
      time_formatted: '11:30 AM AWST',
      mode: 'video',
    });
    // 11:30 in Perth is 03:30Z, and Sydney is on UTC+11 in March, so her clock reads 2:30 PM the
    // same Thursday. The Perth caller above gets no second time because both clocks agree.
    const sydney = await book(
      app,
      { doctor_id: doctor.id, date: '2025-03-13', time: '11:30', mode: 'video' },
      { token: asha.token, timeZone: 'Australia/Sydney' },
    );
    expect(sydney.body.data).toMatchObject({
      time_formatted: '11:30 AM AWST \u00b7 Thu 2:30 PM your time',
      mode: 'video',
    });
  });

  it.each([
    ['no token', ''],
    ['a token of no session', 'not-a-token'],
  ])('needs her login (%s) and books nothing', async (_case, token) => {
    const { app, doctor } = await bookingApp();
    const reply = await book(
      app,
      { doctor_id: doctor.id, date: '2025-03-11', time: '09:30', mode: 'video' },
      { token, ...PERTH },
    );
    expect(reply.statusCode).toBe(401);
    expect(await rows(app)).toEqual([]);
  });

  // A valid request but for doctor_id, which is filled in later because the doctor is created
  // inside each test.
  const good = { doctor_id: 0, service_id: 1, date: '2025-03-11', time: '09:30', mode: 'video' };
  // The window counts today as its first day: from 10 March, 14 days end on the 23rd, so the 24th
  // is refused. The last slot starts at 11:30, so 12:00 is already closing time. 9:30 is refused
  // although 09:30 is a slot, because the time has to match as written.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown doctor', { doctor_id: 999 }, 404, 'There is no doctor with id 999.'],
    ['another service', { service_id: 2 }, 400, 'Unknown service 2: consultations are service 1.'],
    ['a malformed day', { date: '2025-3-11' }, 400, '"2025-3-11" is not a day: write days as yyyy-MM-dd.'],
    [
      'a day before today',
      { date: '2025-03-09' },
      400,
      'Visits can be booked from today to 2025-03-23 only: pick a day in the next 14.',
    ],
    [
      'a day past the next 14',
      { date: '2025-03-24' },
      400,
      'Visits can be booked from today to 2025-03-23 only: pick a day in the next 14.',
    ],
    [
      'a time between slots',
      { time: '09:45' },
      400,
      'Dr. Olivia Hart has no slot at 09:45 on 2025-03-11. Please pick one of the times offered.',
    ],
    [
      'a time after closing',
      { time: '12:00' },
      400,
      'Dr. Olivia Hart has no slot at 12:00 on 2025-03-11. Please pick one of the times offered.',
    ],
    [
      'a time not written HH:mm',
      { time: '9:30' },
      400,
      'Dr. Olivia Hart has no slot at 9:30 on 2025-03-11. Please pick one of the times offered.',
    ],
    [
      'a time already gone today',
      { date: '2025-03-10', time: '11:30' },
      400,
      'That time has passed. Please pick a later one.',
    ],
    ['a mode of no visit', { mode: 'phone' }, 400, 'Dr. Olivia Hart offers video and in-clinic visits only.'],
    ['no mode', { mode: undefined }, 400, 'Mode must be given.'],
    ['a doctor id as text', { doctor_id: '1' }, 400, 'Doctor id must be a whole number.'],
    ['an unknown member', { notes: 'hi' }, 400, 'Unknown member "notes": remove it.'],
  ])('refuses %s and books nothing', async (_case, change, statusCode, message) => {
    const { app, doctor, asha } = await bookingApp();
    // The case's change comes last so that it can replace the real doctor id as well, as the cases
    // with 999 and '1' do.
    const body = { ...good, doctor_id: doctor.id, ...change };
    expectRefusal(
      await call(app, 'POST', 'book_appointment', body, { token: asha.token, country: 'AU', ...PERTH }),
      statusCode,
      message,
    );
    expect(await rows(app)).toEqual([]);
  });

  it('refuses a mode the doctor does not offer', async () => {
    const { app, asha } = await bookingApp();
    const doctor = await addDoctor(app, { name: 'Dr. Mia Chen', modes: ['video'] });
    const reply = await book(
      app,
      { doctor_id: doctor.id, date: '2025-03-11', time: '09:30', mode: 'in_clinic' },
      { token: asha.token, ...PERTH },
    );
    // The wording follows the modes this doctor has, so it differs from the one expected for Dr.
    // Hart, who offers both.
    expectRefusal(reply, 400, 'Dr. Mia Chen offers video visits only.');
  });

  it('takes a slot that starts two hours from now, and none sooner', async () => {
    // 08:00 in Perth
    const { app, doctor, asha } = await bookingApp(new Date('2025-03-11T00:00:00.000Z'));
    const soon = await book(
      app,
      { doctor_id: doctor.id, date: '2025-03-11', time: '09:30', mode: 'video' },
      { token: asha.token, ...PERTH },
    );
    expectRefusal(soon, 400, 'That time is less than two hours away. Please pick a later one.');
    // 10:00 is exactly two hours after 08:00, so the bound is inclusive; 09:30 was 90 minutes
    // away.
    const inTwoHours = await book(
      app,
      { doctor_id: doctor.id, date: '2025-03-11', time: '10:00', mode: 'video' },
      { token: asha.token, ...PERTH },
    );
    expect(inTwoHours.body).toMatchObject({ status: 1, data: { start_time: '10:00' } });
  });

  it('gives a held slot to nobody else, in either mode, and stops offering it', async () => {
    const { app, doctor, asha } = await bookingApp();
    const meera = await person(app, 2);
    const slot = { doctor_id: doctor.id, date: '2025-03-11', time: '09:30' };
    expect((await book(app, { ...slot, mode: 'video' }, { token: asha.token, ...PERTH })).body.status).toBe(1);

    // A slot is held for the doctor's time and not for a mode, so asking in the other mode must be
    // refused as well.
    for (const mode of ['video', 'in_clinic']) {
      expectRefusal(await book(app, { ...slot, mode }, { token: meera.token, ...PERTH }), 409, SLOT_TAKEN);
    }
    const offered = await call(app, 'GET', `doctor_slots/${doctor.id}?service_id=1&date=2025-03-11`, null, {
      country: 'AU',
      ...PERTH,
    });
    // Six half-hour slots from 09:00 to 11:30, less the held 09:30.
    expect(offered.body.data.map((each: { time: string }) => each.time)).toEqual([
      '09:00',
      '10:00',
      '10:30',
      '11:00',
      '11:30',
    ]);
    expect(await rows(app)).toHaveLength(1);
  });

  it('lets one account book a few times, not hold a doctor’s days', async () => {
    // Two attempts a minute are fewer than the three visits an account may hold, so the third
    // request meets this limit and not the other.
    const { app, doctor, asha } = await bookingApp(NOW, {
      book_appointment_account: { max: 2, timeWindow: '1 minute' },
    });
    const meera = await person(app, 2);
    const at = (token: string, date: string, time: string) =>
      book(app, { doctor_id: doctor.id, date, time, mode: 'video' }, { token, ...PERTH });
    expect((await at(asha.token, '2025-03-11', '09:00')).body.status).toBe(1);
    expectRefusal(await at(meera.token, '2025-03-11', '09:00'), 409, SLOT_TAKEN);
    expect((await at(asha.token, '2025-03-12', '09:30')).body.status).toBe(1);

    expectRefusal(await at(asha.token, '2025-03-13', '10:00'), 429, 'Too many attempts. Please try again in 1 minute.');
    // Meera makes her second attempt after asha is blocked, which shows that attempts are counted
    // per account.
    expect((await at(meera.token, '2025-03-11', '10:00')).body.status).toBe(1);
    expect(await rows(app)).toHaveLength(3);
  });

  it('of 50 people booking one slot at once, gives it to exactly one', async () => {
    const { app, doctor } = await bookingApp();
    // Numbers from 10 up keep these people apart from asha, who is person 1. Each asks for one
    // visit, so no limit on an account's visits can be the reason for a refusal.
    const people = await Promise.all(Array.from({ length: 50 }, (_, n) => person(app, n + 10)));

    const replies = await Promise.all(
      people.map((each) =>
        book(
          app,
          { doctor_id: doctor.id, date: '2025-03-11', time: '10:00', mode: 'video' },
          { token: each.token, ...PERTH },
        ),
      ),
    );

    const booked = replies.filter((reply) => reply.statusCode === 200);
    const refused = replies.filter((reply) => reply.statusCode === 409);
    expect(booked).toHaveLength(1);
    expect(refused).toHaveLength(49);
    for (const reply of refused) expectRefusal(reply, 409, SLOT_TAKEN);
    const held = await rows(app);
    expect(held).toHaveLength(1);
    // The id told to the winner must be that of the one stored row.
    expect(held[0].id).toBe(booked[0].body.data.booking_id);
  });

  it('leaves the choice to the unique key when the bookings cross before any is written', async () => {
    // Called side by side, every booking reaches its insert before the first row is written
    // (on SQLite the requests above mostly run one after another).
    const { app, doctor } = await bookingApp();
    const people = await Promise.all(Array.from({ length: 50 }, (_, n) => person(app, n + 10)));

    // Calling bookVisit directly leaves out the login and the limit on attempts. allSettled keeps
    // all 50 outcomes, where Promise.all would stop at the first refusal.
    const results = await Promise.allSettled(
      people.map((each) =>
        bookVisit(app.db, each.id, doctor, { day: '2025-03-11', time: '10:00', mode: 'video' }, NOW),
      ),
    );

    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
    const refusals = results.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
    expect(refusals).toHaveLength(49);
    // Losing at the insert has to come out as the same ApiError a plain refusal gives, not as a
    // raw database error.
    expect(
      refusals.every((error) => error instanceof ApiError && error.statusCode === 409 && error.message === SLOT_TAKEN),
    ).toBe(true);
    expect(await rows(app)).toHaveLength(1);
  });
});

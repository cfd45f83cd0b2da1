/*
 * Checks two limits on what one account may book: how many visits it has still ahead, and one
 * visit per doctor per day. Each test builds its own service with boundsApp, books through book
 * or, in one place, bookVisit itself, and then reads the replies, the appointments table or both.
 * The last two tests send many bookings at once, where a limit that is counted and then written
 * without taking turns would let too many through.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { UPCOMING_LIMIT, bookVisit } from '../src/care/bookings.js';
import { ApiError } from '../src/envelope.js';
import { expectRefusal } from './accounts.js';
import { buildTestApp } from './helpers.js';
import { NOW, addDoctor, book, person, type Booking } from './visits.js';

const PERTH = { timeZone: 'Australia/Perth' };
/**
 * The 3 is written out here while the tests at the end use UPCOMING_LIMIT, so a change to that
 * limit needs this text and the case table changed too.
 */
const TOO_MANY_UPCOMING =
  'You already have 3 upcoming visits, the most one account can hold. You can book another once one of them has taken place.';
const HART_ON_TUESDAY = 'You already have a visit with Dr. Olivia Hart on Tue, 11 Mar 2025. Please pick another day.';

/** Two Perth doctors and one person, on a clock the test may move. */
async function boundsApp() {
  // The service reads the time through a closure over this object, so assigning clock.now later
  // takes effect in an app that is already built.
  const clock = { now: NOW };
  const app = await buildTestApp({ now: () => clock.now });
  const hart = await addDoctor(app);
  const chen = await addDoctor(app, { name: 'Dr. Mia Chen' });
  const asha = await person(app, 1);
  return { app, clock, hart, chen, asha };
}

/**
 * Doctors are named by key because the case table is built before any app exists, and their ids
 * are known once boundsApp has run.
 */
type Visit = [doctor: 'hart' | 'chen', date: string, time: string];

async function rowsOf(app: FastifyInstance, accountId: number) {
  return app.db.selectFrom('appointments').select('id').where('account_id', '=', accountId).execute();
}

describe('how many visits one account may hold', () => {
  // Each case gives the visits already held, the one asked for next, the expected status code and
  // the refusal, with null for a booking that must succeed. Asking for her own slot again expects
  // the same-day message although the slot itself is taken as well.
  it.each<[string, Visit[], Visit, number, string | null]>([
    [
      'a third visit ahead',
      [
        ['hart', '2025-03-11', '09:00'],
        ['chen', '2025-03-11', '09:00'],
      ],
      ['hart', '2025-03-12', '09:00'],
      200,
      null,
    ],
    [
      'a fourth visit ahead',
      [
        ['hart', '2025-03-11', '09:00'],
        ['chen', '2025-03-11', '09:00'],
        ['hart', '2025-03-12', '09:00'],
      ],
      ['chen', '2025-03-12', '09:00'],
      409,
      TOO_MANY_UPCOMING,
    ],
    [
      'a second visit with one doctor on one day',
      [['hart', '2025-03-11', '09:00']],
      ['hart', '2025-03-11', '11:00'],
      409,
      HART_ON_TUESDAY,
    ],
    ['her own slot again', [['hart', '2025-03-11', '09:00']], ['hart', '2025-03-11', '09:00'], 409, HART_ON_TUESDAY],
    ['the same doctor the next day', [['hart', '2025-03-11', '09:00']], ['hart', '2025-03-12', '09:00'], 200, null],
    ['another doctor the same hour', [['hart', '2025-03-11', '09:00']], ['chen', '2025-03-11', '09:00'], 200, null],
  ])('%s', async (_, held, next, statusCode, message) => {
    const { app, hart, chen, asha } = await boundsApp();
    const doctors = { hart, chen };
    const booking = ([doctor, date, time]: Visit): Booking => ({
      doctor_id: doctors[doctor].id,
      date,
      time,
      mode: 'video',
    });
    for (const visit of held)
      expect((await book(app, booking(visit), { token: asha.token, ...PERTH })).body.status).toBe(1);

    const reply = await book(app, booking(next), { token: asha.token, ...PERTH });
    if (message === null) expect(reply).toMatchObject({ statusCode, body: { status: 1 } });
    else expectRefusal(reply, statusCode, message);
    // A refusal must leave no row behind: the fourth-visit case has 3 rows before and after, while
    // the third-visit case goes from 2 to 3.
    expect(await rowsOf(app, asha.id)).toHaveLength(held.length + (message === null ? 1 : 0));
  });

  it('counts only visits still ahead: once one has ended she may book another', async () => {
    const { app, clock, hart, chen, asha } = await boundsApp();
    const at = (doctor: { id: number }, date: string, time: string) =>
      book(app, { doctor_id: doctor.id, date, time, mode: 'in_clinic' }, { token: asha.token, ...PERTH });
    for (const [doctor, date] of [
      [hart, '2025-03-11'],
      [chen, '2025-03-11'],
      [hart, '2025-03-12'],
    ] as const) {
      expect((await at(doctor, date, '09:00')).body.status).toBe(1);
    }
    expectRefusal(await at(chen, '2025-03-13', '09:00'), 409, TOO_MANY_UPCOMING);

    // 09:30 in Perth on the 11th: the two 9:00 visits have ended
    clock.now = new Date('2025-03-11T01:30:00.000Z');
    // The 9:00 visits last half an hour and count as over at exactly 09:30, which leaves one
    // ahead. This booking makes two and the next makes three.
    expect((await at(chen, '2025-03-13', '09:00')).body.status).toBe(1);
    // and a visit with Dr. Hart later that day no longer clashes with the one that is over
    expect((await at(hart, '2025-03-11', '11:30')).body.status).toBe(1);
    expectRefusal(await at(chen, '2025-03-14', '09:00'), 409, TOO_MANY_UPCOMING);
  });

  it('lets no two bookings of hers made at once both pass a bound', async () => {
    const { app, hart, chen, asha } = await boundsApp();
    // Six different days with one doctor, so the one-per-day rule cannot refuse any of them and
    // the total decides.
    const days = ['2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16'];
    // Through the service, and through the booking itself called side by side, where every
    // booking reaches its checks before the first is written unless they are taken in turns.
    const overTheService = await Promise.all(
      days.map((date) =>
        book(app, { doctor_id: hart.id, date, time: '09:00', mode: 'video' }, { token: asha.token, ...PERTH }),
      ),
    );
    expect(overTheService.filter((reply) => reply.statusCode === 200)).toHaveLength(UPCOMING_LIMIT);
    for (const reply of overTheService.filter((each) => each.statusCode !== 200))
      expectRefusal(reply, 409, TOO_MANY_UPCOMING);

    const meera = await person(app, 2);
    const times = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'];
    // Six different times with one doctor on one day: no two compete for a slot, so the
    // one-per-day rule must reject five. Promise.all would reject at the first refusal and lose
    // the other results.
    const sideBySide = await Promise.allSettled(
      times.map((time) => bookVisit(app.db, meera.id, chen, { day: '2025-03-11', time, mode: 'video' }, NOW)),
    );
    expect(sideBySide.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
    const refusals = sideBySide.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
    expect(refusals.every((error) => error instanceof ApiError && error.statusCode === 409)).toBe(true);
    expect(refusals.map((error: ApiError) => error.message)).toEqual(
      Array(5).fill('You already have a visit with Dr. Mia Chen on Tue, 11 Mar 2025. Please pick another day.'),
    );
    expect(await rowsOf(app, meera.id)).toHaveLength(1);
  });

  it('leaves a doctor’s fortnight to more than a few accounts', async () => {
    const { app, hart } = await boundsApp();
    // 14 accounts each ask for 09:00 and 09:30 on 13 days, 11 to 23 March: 364 requests for 26
    // slots.
    const people = await Promise.all(Array.from({ length: 14 }, (_, n) => person(app, n + 10)));
    const days = Array.from({ length: 13 }, (_, n) => `2025-03-${String(11 + n).padStart(2, '0')}`);
    const replies = await Promise.all(
      people.flatMap((each) =>
        days.flatMap((date) =>
          ['09:00', '09:30'].map((time) =>
            book(app, { doctor_id: hart.id, date, time, mode: 'video' }, { token: each.token, ...PERTH }),
          ),
        ),
      ),
    );
    const booked = await app.db.selectFrom('appointments').select(['account_id']).execute();
    // Each account holds what the bounds allow at most, however many it asks for.
    const perAccount = new Map<number, number>();
    for (const row of booked) perAccount.set(row.account_id, (perAccount.get(row.account_id) ?? 0) + 1);
    expect(Math.max(...perAccount.values())).toBeLessThanOrEqual(UPCOMING_LIMIT);
    expect(booked.length).toBeLessThanOrEqual(14 * UPCOMING_LIMIT);
    // Which requests win is not fixed. A loser may meet an account limit or a taken slot (409) or
    // the limit on attempts (429); any other code, such as a 500, fails the test.
    expect(replies.every((reply) => [200, 409, 429].includes(reply.statusCode))).toBe(true);
  });
});

/*
 * Covers cancelling a visit and what follows from it: the stored row, her lists, the freed slot,
 * her limits and the reminders. visitsApp builds the service once per test and returns small
 * helpers that share its clock, doctor and outbox. A test usually books with booked, may move the
 * clock, calls cancel, and then compares the row or the lists. The second group sends a
 * cancellation together with a competing request and accepts each outcome that a one-after-another
 * order could give.
 */
import { describe, expect, it } from 'vitest';
import { SLOT_TAKEN } from '../src/care/bookings.js';
import { ALREADY_CANCELLED, ALREADY_TAKEN_PLACE, TOO_LATE_TO_CANCEL } from '../src/care/cancellation.js';
import { sendDueReminders } from '../src/care/reminders.js';
import { expectRefusal, outboxMails } from './accounts.js';
import { buildTestApp, tempDir } from './helpers.js';
import { type CallOptions, call, get } from './tracker.js';
import { NOW, addDoctor, appointments, book, person } from './visits.js';

const TOO_MANY_UPCOMING =
  'You already have 3 upcoming visits, the most one account can hold. You can book another once one of them has taken place.';

const PERTH = { timeZone: 'Australia/Perth' };
// Under a loaded machine the batches of requests side by side can take longer than the default 5 s.
const TIMEOUT = 30_000;

/** The service with a clock the test moves and an outbox, a Perth doctor (9:00 to 12:00 daily) and two people. */
async function visitsApp() {
  const clock = { now: NOW };
  const outbox = tempDir('outbox');
  const app = await buildTestApp({ now: () => clock.now, mail: { outbox } });
  const doctor = await addDoctor(app);
  const asha = await person(app, 1);
  const meera = await person(app, 2);
  const bookFor = (token: string, date: string, time: string) =>
    book(app, { doctor_id: doctor.id, date, time, mode: 'video' }, { token, ...PERTH });
  // For setup: checks that the booking worked and returns its id. Tests in which a refusal may
  // come use bookFor, which returns the raw reply.
  const booked = async (token: string, date: string, time: string) => {
    const reply = await bookFor(token, date, time);
    expect(reply.body).toMatchObject({ status: 1 });
    return reply.body.data.booking_id as number;
  };
  const cancel = (token: string, body: unknown, options: CallOptions = {}) =>
    call(app, 'POST', 'cancel_appointment', body, { token, country: 'AU', ...PERTH, ...options });
  const list = async (token: string, status: string) =>
    (await appointments(app, status, { token, ...PERTH })).body.data as { booking_id: number; status: string }[];
  const slots = async (date: string) =>
    (
      (await get(app, `doctor_slots/${doctor.id}?service_id=1&date=${date}`, PERTH)).body.data as { time: string }[]
    ).map((slot) => slot.time);
  // Rejects when the id has no row, so it also shows that a cancelled visit is kept, not deleted.
  const visitRow = (id: number) =>
    app.db
      .selectFrom('appointments')
      .select(['status', 'cancelled_at', 'cancelled_by', 'version'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  // Waits for the mailer first, as reading the outbox sooner could miss a mail still on its way.
  const mails = async () => {
    await app.mailer.settled();
    return outboxMails(outbox);
  };
  return { app, clock, doctor, asha, meera, bookFor, booked, cancel, list, slots, visitRow, mails };
}

describe('cancel_appointment', () => {
  it('cancels her visit: it reads "cancelled" among her past visits and its slot is free at once', async () => {
    const { asha, meera, booked, bookFor, cancel, list, slots, visitRow } = await visitsApp();
    // 10:00 in Perth on Wednesday 12 March: 38 hours ahead
    const id = await booked(asha.token, '2025-03-12', '10:00');
    const kept = await booked(asha.token, '2025-03-13', '10:00');
    expect(await slots('2025-03-12')).not.toContain('10:00');

    const reply = await cancel(asha.token, { booking_id: id });

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toMatchObject({
      status: 1,
      message: 'Your visit is cancelled.',
      data: { booking_id: id, date_formatted: 'Wed, 12 Mar 2025', start_time: '10:00', status: 'cancelled' },
    });
    // cancelled_at equals NOW since the clock has not moved. version is 1 after one cancellation,
    // which the side-by-side test below uses to tell that no second write took place.
    expect(await visitRow(id)).toEqual({
      status: 'cancelled',
      cancelled_at: NOW.toISOString(),
      cancelled_by: 'patient',
      version: 1,
    });
    expect((await list(asha.token, 'upcoming')).map((visit) => visit.booking_id)).toEqual([kept]);
    // Listed as past although its start is still 38 hours ahead: the cancelled status decides, not
    // the time.
    expect(await list(asha.token, 'past')).toEqual([expect.objectContaining({ booking_id: id, status: 'cancelled' })]);
    expect(await slots('2025-03-12')).toContain('10:00');
    // The cancelled row is still stored with the same doctor and start, so whatever keeps a slot
    // unique has to leave cancelled rows out.
    expect((await bookFor(meera.token, '2025-03-12', '10:00')).statusCode).toBe(200);
  });

  it('no longer counts a cancelled visit against her visits ahead', async () => {
    const { asha, booked, bookFor, cancel } = await visitsApp();
    const ids = [
      await booked(asha.token, '2025-03-12', '10:00'),
      await booked(asha.token, '2025-03-13', '10:00'),
      await booked(asha.token, '2025-03-14', '10:00'),
    ];
    expectRefusal(await bookFor(asha.token, '2025-03-15', '10:00'), 409, TOO_MANY_UPCOMING);
    // This leaves two visits ahead, so the next booking tests both rules at once: the total, and
    // one visit per doctor per day.
    await cancel(asha.token, { booking_id: ids[0] });
    // Another visit that day with the same doctor, too, now that hers is cancelled.
    expect((await bookFor(asha.token, '2025-03-12', '11:00')).statusCode).toBe(200);
  });

  // The visit starts at 02:00 UTC on 12 March (10:00 in Perth).
  it.each([
    ['a day and a millisecond ahead', '2025-03-11T01:59:59.999Z', 200, 'Your visit is cancelled.'],
    ['exactly a day ahead', '2025-03-11T02:00:00.000Z', 409, TOO_LATE_TO_CANCEL],
    ['under way', '2025-03-12T02:10:00.000Z', 409, TOO_LATE_TO_CANCEL],
    ['over', '2025-03-12T02:30:00.000Z', 409, ALREADY_TAKEN_PLACE],
  ])('cancelling %s, at %s', async (_case, at, statusCode, message) => {
    const { clock, asha, booked, cancel, visitRow } = await visitsApp();
    const id = await booked(asha.token, '2025-03-12', '10:00');
    // Moved after booking, since the visit has to be booked while it is far enough ahead.
    // Cancelling needs strictly more than 24 hours: one millisecond over passes, exactly 24 hours
    // does not. The visit ends at 02:30Z and at that very instant counts as having taken place,
    // which changes the message.
    clock.now = new Date(at);
    const reply = await cancel(asha.token, { booking_id: id });
    expect({ statusCode: reply.statusCode, message: reply.body.message }).toEqual({ statusCode, message });
    expect((await visitRow(id)).status).toBe(statusCode === 200 ? 'cancelled' : 'confirmed');
  });

  // Bodies and one of the messages are functions because the ids exist only once the visits are
  // booked. Another person's visit and a missing one get the same 404 wording, so the reply does
  // not reveal that the id exists.
  it.each<[string, (ids: { own: number; meeras: number }) => unknown, number, string | ((id: number) => string)]>([
    ['a visit already cancelled', ({ own }) => ({ booking_id: own }), 409, ALREADY_CANCELLED],
    [
      "another account's visit",
      ({ meeras }) => ({ booking_id: meeras }),
      404,
      (id) => `You have no visit with id ${id}.`,
    ],
    ['a visit that does not exist', () => ({ booking_id: 999 }), 404, 'You have no visit with id 999.'],
    ['no booking id', () => ({}), 400, 'Booking id must be given.'],
    ['a booking id as text', ({ own }) => ({ booking_id: String(own) }), 400, 'Booking id must be a whole number.'],
    [
      'an unknown member',
      ({ own }) => ({ booking_id: own, reason: 'ill' }),
      400,
      'Unknown member "reason": remove it.',
    ],
  ])('refuses %s and changes nothing', async (_case, body, statusCode, message) => {
    const { asha, meera, booked, cancel, visitRow } = await visitsApp();
    const own = await booked(asha.token, '2025-03-12', '10:00');
    const meeras = await booked(meera.token, '2025-03-13', '10:00');
    // The first case needs this, as it expects a second cancel to be refused. Two of the malformed
    // bodies name the same cancelled visit and still expect 400, so the body is checked before the
    // visit's state.
    await cancel(asha.token, { booking_id: own });
    // Taken after that cancellation, so a repeat that rewrote cancelled_at or raised version would
    // show up below.
    const before = [await visitRow(own), await visitRow(meeras)];
    const reply = await cancel(asha.token, body({ own, meeras }));
    expectRefusal(reply, statusCode, typeof message === 'string' ? message : message(meeras));
    expect([await visitRow(own), await visitRow(meeras)]).toEqual(before);
  });

  it('asks for a login', async () => {
    const { asha, booked, cancel } = await visitsApp();
    const id = await booked(asha.token, '2025-03-12', '10:00');
    expectRefusal(await cancel('', { booking_id: id }), 401, 'Please log in to continue.');
  });

  it('sends no reminder for a cancelled visit', async () => {
    const { app, clock, asha, meera, booked, cancel, mails } = await visitsApp();
    const cancelled = await booked(asha.token, '2025-03-12', '10:00');
    await booked(meera.token, '2025-03-12', '11:00');
    await cancel(asha.token, { booking_id: cancelled });
    // Both reminders are due: a day before 10:00 and 11:00 in Perth.
    clock.now = new Date('2025-03-11T03:00:00.000Z');
    // 03:00Z is 11:00 in Perth: 23 hours before the cancelled visit and exactly 24 before Meera's.
    // One reminder is sent, and the second pass finds nothing left, so the same visit is not
    // reminded twice.
    expect(await sendDueReminders(app)).toBe(1);
    expect(await sendDueReminders(app)).toBe(0);
    const sent = await mails();
    expect(sent).toHaveLength(1);
    expect(sent[0].text).toContain(`To: ${meera.email}`);
  });
});

// Requests side by side. On SQLite they mostly run one after another; the PostgreSQL run is where they meet.
describe('a cancellation at the same time as', () => {
  it(
    'another of the same visit: one wins, the others are told it is already cancelled',
    async () => {
      const { asha, booked, cancel, visitRow } = await visitsApp();
      const id = await booked(asha.token, '2025-03-12', '10:00');
      const replies = await Promise.all(Array.from({ length: 10 }, () => cancel(asha.token, { booking_id: id })));
      // Sorted because any of the ten may win; 200 sorts before 409, which puts the winner first.
      const outcomes = replies.map((reply) => `${reply.statusCode} ${reply.body.message}`).sort();
      expect(outcomes).toEqual(['200 Your visit is cancelled.', ...Array<string>(9).fill(`409 ${ALREADY_CANCELLED}`)]);
      expect(await visitRow(id)).toMatchObject({ status: 'cancelled', version: 1 });
    },
    TIMEOUT,
  );

  it(
    "another person's booking of its slot: the cancellation stands, the booking gets the slot or a 409",
    async () => {
      const { app, doctor, asha, meera, booked, bookFor, cancel } = await visitsApp();
      // Three rounds give the two requests three chances to cross. Asha's visit is cancelled each
      // time and Meera gains at most three, so neither goes past the limit of 3 visits ahead.
      for (const day of ['2025-03-12', '2025-03-13', '2025-03-14']) {
        const id = await booked(asha.token, day, '10:00');
        const [cancelled, booking] = await Promise.all([
          cancel(asha.token, { booking_id: id }),
          bookFor(meera.token, day, '10:00'),
        ]);
        expect(cancelled.statusCode).toBe(200);
        // Either order is right: a booking that comes first finds the slot held and gets 409, one
        // that comes after the cancellation gets the slot.
        expect([200, 409]).toContain(booking.statusCode);
        if (booking.statusCode === 409) expect(booking.body.message).toBe(SLOT_TAKEN);
        const live = await app.db
          .selectFrom('appointments')
          .select('account_id')
          .where('doctor_id', '=', doctor.id)
          .where('starts_at', '=', new Date(`${day}T02:00:00.000Z`).toISOString())
          .where('cancelled_at', 'is', null)
          .execute();
        expect(live).toEqual(booking.statusCode === 200 ? [{ account_id: meera.id }] : []);
      }
    },
    TIMEOUT,
  );

  it(
    'her own booking past her limit: the booking counts her visits ahead with or without it, never four',
    async () => {
      const { asha, booked, bookFor, cancel, list } = await visitsApp();
      const first = await booked(asha.token, '2025-03-12', '10:00');
      await booked(asha.token, '2025-03-13', '10:00');
      await booked(asha.token, '2025-03-14', '10:00');
      const [cancelled, booking] = await Promise.all([
        cancel(asha.token, { booking_id: first }),
        bookFor(asha.token, '2025-03-15', '10:00'),
      ]);
      expect(cancelled.statusCode).toBe(200);
      // The refusal is right when the booking was checked before the cancellation, with three
      // visits still ahead.
      if (booking.statusCode !== 200) expectRefusal(booking, 409, TOO_MANY_UPCOMING);
      // Three less the cancelled one is 2, or 3 with the new booking.
      expect(await list(asha.token, 'upcoming')).toHaveLength(booking.statusCode === 200 ? 3 : 2);
    },
    TIMEOUT,
  );
});

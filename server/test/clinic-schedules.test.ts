/*
 * Tests how a clinic's admin changes a doctor's weekly hours and time off, and what that does to
 * visits already booked. `world` builds an app with two clinics and their visits, and hands out
 * the admin's tab with helpers that read slots, visits and the audit log. A change that would
 * leave a booked visit outside the schedule is refused with a list of such visits until the
 * request names each under `keep` or `cancel`. Many refusals are checked by dumping the database
 * before and after, so any write at all would fail them.
 */
import { describe, expect, it } from 'vitest';
import { outboxMails } from './accounts.js';
import { addVisit, clinicWorld } from './clinic-fixtures.js';
import { dumpDatabase } from './db-dump.js';
import { buildTestApp, tempDir } from './helpers.js';
import { get } from './tracker.js';
import { book, NOW, person } from './visits.js';

// NOW is Monday 10 March 2025, 20:00 in Perth. Dr. Hart (Swan River, Perth) sees people 9:00 to
// 12:00 every day in 30-minute slots, by video and at the clinic; on Wednesday 12 March Asha has a
// video visit with her at 9:30 and Meera an in-clinic one at 10:00.
const WEDNESDAY = '2025-03-12';
/**
 * The world books nothing on this day, so its slots show the hours alone, without gaps left by
 * visits.
 */
const THURSDAY = '2025-03-13';
/**
 * A day's hours are a list of spans, each a start and an end. This single span makes six slots of
 * 30 minutes, from 9:00 to 11:30.
 */
const MORNING = [['09:00', '12:00']];

async function world() {
  // Mails are written to a directory of this test's own, where outboxMails can read them back.
  const outbox = tempDir('outbox');
  const app = await buildTestApp({ now: () => NOW, mail: { outbox } });
  const fixture = await clinicWorld(app);
  const admin = fixture.staff.swanAdmin.tab;
  const hart = fixture.doctors.hart;
  // Asks for the slots as a patient's app does and writes each as its time and open modes, such as
  // "09:00 video+in_clinic". A slot open in one mode shows that mode alone.
  const slots = async (date: string) =>
    (await get(app, `doctor_slots/${hart}?service_id=1&date=${date}`, { timeZone: 'Australia/Perth' })).body.data.map(
      (slot: { time: string; modes: string[] }) => `${slot.time} ${slot.modes.join('+')}`,
    );
  const visit = (id: number) =>
    app.db
      .selectFrom('appointments')
      .select(['status', 'cancelled_by', 'cancel_reason'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  const audit = async () =>
    (await app.db.selectFrom('audit_log').select(['action', 'target']).orderBy('id').execute()).map(
      (row) => `${row.action} ${row.target}`,
    );
  return { app, outbox, admin, hart, slots, visit, audit, ...fixture };
}

describe('a doctor’s weekly hours per mode', () => {
  it('give each mode its own slots, and a booking must fit the hours of its mode', async () => {
    const { app, admin, hart, slots } = await world();
    // Video calls on weekday mornings before 10:00 only; the clinic keeps the whole morning.
    const video = Object.fromEntries(['1', '2', '3', '4', '5'].map((day) => [day, [['09:00', '10:00']]]));
    // Accepted without a question about visits: Asha's video visit on Wednesday runs from 9:30 to
    // 10:00 and still fits the shorter hours.
    const saved = await admin.post(`doctors/${hart}/hours`, { mode: 'video', hours: video });
    expect(saved.statusCode).toBe(200);
    expect(saved.body.data.hours.video['3']).toEqual([['09:00', '10:00']]);

    // The clinic's hours were not part of the request and stay as they were, so from 10:00 on the
    // slots remain for visits in person.
    expect(await slots(THURSDAY)).toEqual([
      '09:00 video+in_clinic',
      '09:30 video+in_clinic',
      '10:00 in_clinic',
      '10:30 in_clinic',
      '11:00 in_clinic',
      '11:30 in_clinic',
    ]);
    const her = await person(app, 7);
    const at = (time: string, mode: string) => ({ doctor_id: hart, date: THURSDAY, time, mode });
    // The same time is tried in both modes. At 10:30 video is outside its hours and gets a 400,
    // while the visit at the clinic is booked and takes the slot off the list.
    expect((await book(app, at('10:30', 'video'), { token: her.token })).statusCode).toBe(400);
    expect((await book(app, at('10:30', 'in_clinic'), { token: her.token })).statusCode).toBe(200);
    expect(await slots(THURSDAY)).not.toContain('10:30 in_clinic');
  });

  it('take breaks as the gaps between spans', async () => {
    // Saving hours replaces the whole week of that mode, so a weekday left out of the request is
    // closed.
    const { admin, hart, slots } = await world();
    // Wednesday as it was, for the visits booked on it.
    const hours = {
      '3': MORNING,
      '4': [
        ['09:00', '10:00'],
        ['11:00', '12:00'],
      ],
    };
    // A request covers one mode, so the break has to be saved for both. With one saved, 10:00 and
    // 10:30 would still be offered in the other.
    for (const mode of ['video', 'in_clinic']) {
      expect((await admin.post(`doctors/${hart}/hours`, { mode, hours })).statusCode).toBe(200);
    }
    expect(await slots(THURSDAY)).toEqual([
      '09:00 video+in_clinic',
      '09:30 video+in_clinic',
      '11:00 video+in_clinic',
      '11:30 video+in_clinic',
    ]);
  });

  // The video cases also leave out Wednesday, which alone would raise a 409 over Asha's visit.
  // Getting a 400 shows that the request itself is checked before the visits are looked at. The
  // short span lasts 20 minutes, less than one slot.
  it.each([
    ['a weekday past Sunday', { mode: 'video', hours: { '8': MORNING } }, 400],
    ['a time not written HH:mm', { mode: 'video', hours: { '1': [['9:00', '12:00']] } }, 400],
    ['a span past midnight', { mode: 'video', hours: { '1': [['09:00', '24:30']] } }, 400],
    [
      'spans that overlap',
      {
        mode: 'video',
        hours: {
          '1': [
            ['09:00', '11:00'],
            ['10:30', '12:00'],
          ],
        },
      },
      400,
    ],
    ['a span shorter than a slot', { mode: 'video', hours: { '1': [['09:00', '09:20']] } }, 400],
    ['an unknown mode', { mode: 'phone', hours: { '1': MORNING } }, 400],
    ['an unknown member', { mode: 'video', hours: {}, breaks: [] }, 400],
  ])('refuse %s and change nothing', async (_, body, status) => {
    const { app, admin, hart } = await world();
    const before = await dumpDatabase(app.db);
    const reply = await admin.post(`doctors/${hart}/hours`, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(await dumpDatabase(app.db)).toEqual(before);
  });

  it('are set only for a mode the doctor offers', async () => {
    const { app, admin, hart } = await world();
    // `modes` holds JSON as text, so the doctor is limited to video by writing the list as a
    // string.
    await app.db.updateTable('doctors').set({ modes: '["video"]' }).where('id', '=', hart).execute();
    const reply = await admin.post(`doctors/${hart}/hours`, { mode: 'in_clinic', hours: { '1': MORNING } });
    expect(reply.statusCode).toBe(409);
  });
});

describe('a schedule change that touches booked visits', () => {
  // Video hours on Monday and Tuesday alone, which leaves Asha's video visit on Wednesday outside
  // them.
  const noWednesday = { mode: 'video', hours: { '1': MORNING, '2': MORNING } };

  it('lists them and changes nothing until each is kept or cancelled', async () => {
    const { app, admin, hart, visits } = await world();
    const before = await dumpDatabase(app.db);
    // Sent without `keep` or `cancel`, so the reply can only ask what should happen to the visit.
    // Its time is given in the clinic's zone: 01:30 UTC is 9:30 in Perth.
    const reply = await admin.post(`doctors/${hart}/hours`, noWednesday);
    expect(reply.statusCode).toBe(409);
    // Only the video visit: Meera's in-clinic one keeps its mode's hours.
    expect(reply.body.data.visits).toEqual([
      expect.objectContaining({
        id: visits.ashaHart,
        patient_name: 'Person 1',
        mode: 'video',
        start_text: '9:30 AM AWST',
      }),
    ]);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });

  it('keeps the visits she keeps, and writes the change to the audit log', async () => {
    const { admin, hart, visits, visit, slots, audit } = await world();
    const reply = await admin.post(`doctors/${hart}/hours`, { ...noWednesday, keep: [visits.ashaHart] });
    expect(reply.statusCode).toBe(200);
    expect(reply.body.data).toMatchObject({ kept: [visits.ashaHart], cancelled: [] });
    expect(await visit(visits.ashaHart)).toMatchObject({ status: 'confirmed', cancelled_by: null });
    // No video is left on Wednesday, yet the kept visit still takes up the doctor's time, so 9:30
    // is not offered at the clinic either. 10:00 is missing because of Meera's visit.
    expect(await slots(WEDNESDAY)).toEqual([
      '09:00 in_clinic',
      '10:30 in_clinic',
      '11:00 in_clinic',
      '11:30 in_clinic',
    ]);
    expect(await audit()).toEqual([`schedule.hours doctor:${hart}`]);
  });

  it('cancels the visits she cancels with her reason, and mails it to each', async () => {
    const { app, outbox, admin, hart, visits, visit, audit } = await world();
    const body = { ...noWednesday, cancel: [visits.ashaHart] };
    // Cancelling needs a reason, as the patient is told it. The refused request must leave the
    // visit alone, and the next one sends the same body with the reason added.
    expect((await admin.post(`doctors/${hart}/hours`, body)).statusCode).toBe(400);
    const reply = await admin.post(`doctors/${hart}/hours`, {
      ...body,
      cancel_reason: 'Video calls end on Wednesdays.',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body.data.cancelled).toEqual([visits.ashaHart]);
    expect(await visit(visits.ashaHart)).toEqual({
      status: 'cancelled',
      cancelled_by: 'clinic',
      cancel_reason: 'Video calls end on Wednesdays.',
    });
    // The cancellation is logged before the change of hours that caused it.
    expect(await audit()).toEqual([`visit.cancel appointment:${visits.ashaHart}`, `schedule.hours doctor:${hart}`]);
    // Mail is sent apart from the reply, so the outbox is read only once the mailer has finished.
    await app.mailer.settled();
    expect(
      outboxMails(outbox)
        .map((mail) => mail.text)
        .join('\n'),
    ).toContain('Video calls end on Wednesdays.');
  });

  it('lists a visit booked since she read the list, and cancels none of the others yet', async () => {
    const { app, admin, hart, visits, visit, asha } = await world();
    const away = { from_day: WEDNESDAY, to_day: WEDNESDAY, reason: 'Conference' };
    const first = await admin.post(`doctors/${hart}/time_off`, away);
    // Time off closes the day for both modes, so Meera's visit at the clinic is listed too, unlike
    // with a change of video hours.
    expect(first.body.data.visits.map((each: { id: number }) => each.id)).toEqual([visits.ashaHart, visits.meeraHart]);
    // Written straight to the table, at 11:00 in Perth, to stand for a booking made between the
    // admin's two requests.
    const late = await addVisit(app, { accountId: asha.id, doctorId: hart, startsAt: '2025-03-12T03:00:00.000Z' });
    const reply = await admin.post(`doctors/${hart}/time_off`, {
      ...away,
      cancel: [visits.ashaHart, visits.meeraHart],
      cancel_reason: 'The doctor is away.',
    });
    expect(reply.statusCode).toBe(409);
    // The two visits she already decided on are not listed again, just the new one. Her decisions
    // are not carried out in part: the visits stay confirmed and no time off is stored until all
    // three are settled.
    expect(reply.body.data.visits.map((each: { id: number }) => each.id)).toEqual([late]);
    expect((await visit(visits.ashaHart)).status).toBe('confirmed');
    expect(await app.db.selectFrom('time_off').selectAll().execute()).toEqual([]);
  });
});

describe('time off', () => {
  it('closes whole days at once, cancelling the visits she cancels, and opens them again when removed', async () => {
    const { app, admin, hart, visits, visit, slots } = await world();
    // One request can cancel some visits and keep others, as long as every visit in those days is
    // named. The reason goes with the cancelled ones.
    const reply = await admin.post(`doctors/${hart}/time_off`, {
      from_day: WEDNESDAY,
      to_day: WEDNESDAY,
      reason: 'Conference',
      cancel: [visits.ashaHart],
      keep: [visits.meeraHart],
      cancel_reason: 'The doctor is away at a conference.',
    });
    expect(reply.statusCode).toBe(200);
    expect(await slots(WEDNESDAY)).toEqual([]);
    // The next day is untouched, with its full six slots.
    expect(await slots(THURSDAY)).toHaveLength(6);
    expect((await visit(visits.ashaHart)).status).toBe('cancelled');
    expect((await visit(visits.meeraHart)).status).toBe('confirmed');
    const her = await person(app, 7);
    // 11:00 was free before the time off, so the refusal comes from the closed day. The same
    // booking is sent again once the day is open.
    const booking = { doctor_id: hart, date: WEDNESDAY, time: '11:00', mode: 'video' };
    expect((await book(app, booking, { token: her.token })).statusCode).toBe(400);

    const listed = await admin.get(`doctors/${hart}/time_off`);
    expect(listed.body.data).toEqual([
      { id: reply.body.data.id, from_day: WEDNESDAY, to_day: WEDNESDAY, reason: 'Conference' },
    ]);
    // Removing the time off reopens the day but does not bring back the visit that was cancelled
    // for it.
    const removed = await admin.post(`doctors/${hart}/time_off/${reply.body.data.id}/delete`, null);
    expect(removed.statusCode).toBe(200);
    // Asha's cancelled 9:30 is free again; Meera keeps her 10:00.
    expect(await slots(WEDNESDAY)).toContain('09:30 video+in_clinic');
    expect(await slots(WEDNESDAY)).not.toContain('10:00 video+in_clinic');
    expect((await book(app, booking, { token: her.token })).statusCode).toBe(200);
  });

  // The past days end on 9 March, the day before NOW. The longest case runs from 12 March 2025 to
  // 13 March 2026, one day beyond the same date a year later. Cases that include the booked
  // Wednesday get a 400 and not a 409, as the days are checked first.
  it.each([
    ['a day not written yyyy-MM-dd', { from_day: '12/03/2025', to_day: WEDNESDAY }],
    ['a last day before the first', { from_day: THURSDAY, to_day: WEDNESDAY }],
    ['days already past', { from_day: '2025-03-01', to_day: '2025-03-09' }],
    ['more than a year', { from_day: WEDNESDAY, to_day: '2026-03-13' }],
  ])('refuses %s', async (_, body) => {
    const { admin, hart } = await world();
    expect((await admin.post(`doctors/${hart}/time_off`, body)).statusCode).toBe(400);
  });
});

describe('schedules of another’s doctor', () => {
  // The bodies are valid and would touch Asha's visit. If one of these requests got through, its
  // reply would list her by name, which the test looks for.
  const ROUTES = [
    ['GET', 'hours', undefined],
    ['POST', 'hours', { mode: 'video', hours: {} }],
    ['GET', 'time_off', undefined],
    ['POST', 'time_off', { from_day: WEDNESDAY, to_day: WEDNESDAY }],
  ] as const;

  // An admin of another clinic gets a 404, as if there were no such doctor, while roles that can't
  // manage schedules at all get a 403. The second entry is a key of the fixture's `staff`.
  it.each([
    ['another clinic’s admin', 'harbourAdmin', 404],
    ['her own doctor', 'hart', 403],
    ['an operator', 'operator', 403],
  ] as const)('are out of reach of %s', async (_, member, status) => {
    const { app, hart, staff } = await world();
    const before = await dumpDatabase(app.db);
    for (const [method, page, body] of ROUTES) {
      const tab = staff[member].tab;
      const reply = await tab.call(method, `doctors/${hart}/${page}`, { body });
      // The second argument names the request in a failure, since one test runs through several
      // routes.
      expect(reply.statusCode, `${method} ${page}`).toBe(status);
      expect(JSON.stringify(reply.body)).not.toContain('Person 1');
    }
    // Nor can another clinic's admin remove its time off.
    const row = await app.db
      .insertInto('time_off')
      .values({ doctor_id: hart, from_day: THURSDAY, to_day: THURSDAY, reason: null, created_at: NOW.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The row is real and belongs to this doctor, so the 404 comes from who is asking and not from
    // a missing id.
    const removed = await staff.harbourAdmin.tab.post(`doctors/${hart}/time_off/${row.id}/delete`, null);
    expect(removed.statusCode).toBe(404);
    // The test added that row itself after the first dump, so it has to go before the two dumps
    // can match.
    await app.db.deleteFrom('time_off').execute();
    expect(await dumpDatabase(app.db)).toEqual(before);
  });
});

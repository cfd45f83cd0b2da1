import { describe, expect, it } from 'vitest';
import { ALREADY_CANCELLED } from '../src/care/cancellation.js';
import { SLOT_TAKEN } from '../src/care/bookings.js';
import { sendDueReminders } from '../src/care/reminders.js';
import { NO_DOCTOR, NO_VISIT, NOT_SHARED, viewerName } from '../src/clinic/access.js';
import { BEGUN, CANCELLED, IN_CLINIC, NOT_BEGUN, STALE } from '../src/clinic/visits.js';
import { expectRefusal, outboxMails, readMail, type Reply } from './accounts.js';
import { addVisit, CONSOLE_ADDRESS, clinicWorld, tabOf } from './clinic-fixtures.js';
import { dumpDatabase } from './db-dump.js';
import { buildTestApp, tempDir } from './helpers.js';
import type { ConsoleTab } from './staff.js';
import { get, send } from './tracker.js';
import { NOW, book, person } from './visits.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The start of Asha's visit with Dr. Hart: Wednesday 12 March 2025, 9:30 in Perth. */
const START = new Date('2025-03-12T01:30:00.000Z');

/** The service on a clock the test moves, with the clinics of clinicWorld and an outbox to read. */
async function world() {
  const clock = { now: NOW };
  const outbox = tempDir('outbox');
  const app = await buildTestApp({ now: () => clock.now, mail: { outbox } });
  // Its start-up pass of the reminders runs now, at NOW, rather than at the first request after the clock moves.
  await app.ready();
  const fixture = await clinicWorld(app);
  const mails = async () => {
    await app.mailer.settled();
    return outboxMails(outbox).map((mail) => mail.text);
  };
  const visitRow = (id: number) =>
    app.db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const auditRows = () => app.db.selectFrom('audit_log').selectAll().orderBy('id').execute();
  return { app, clock, mails, visitRow, auditRows, ...fixture };
}

const calendar = (tab: ConsoleTab, doctorId: number, from = '2025-03-10', days = '7') =>
  tab.get(`calendar?doctor_id=${doctorId}&from=${from}&days=${days}`);

/** The report page as the console's frame opens it: its status, headers and text. */
async function openReport(tab: ConsoleTab, visitId: number) {
  const url = `/clinic/api/visits/${visitId}/report`;
  const reply = await tab.app.inject({
    method: 'GET',
    url,
    headers: { host: 'clinic.test', cookie: tab.cookieHeader(url) },
    remoteAddress: CONSOLE_ADDRESS,
  });
  return { statusCode: reply.statusCode, headers: reply.headers, text: reply.body };
}

describe('the calendar', () => {
  it("lists a doctor's visits on the clinic's clock, with each status as read now", async () => {
    const { app, staff, doctors, asha, visits } = await world();
    const at = (iso: string) => addVisit(app, { accountId: asha.id, doctorId: doctors.hart, startsAt: iso });
    const ended = await at('2025-03-10T01:00:00.000Z');
    const missed = await at('2025-03-10T02:00:00.000Z');
    const herCancel = await at('2025-03-13T01:30:00.000Z');
    const clinicCancel = await at('2025-03-14T01:30:00.000Z');
    await app.db.updateTable('appointments').set({ status: 'no_show' }).where('id', '=', missed).execute();
    for (const [id, by] of [
      [herCancel, 'patient'],
      [clinicCancel, 'clinic'],
    ] as const) {
      await app.db
        .updateTable('appointments')
        .set({ status: 'cancelled', cancelled_at: NOW.toISOString(), cancelled_by: by })
        .where('id', '=', id)
        .execute();
    }

    const reply = await calendar(staff.hart.tab, doctors.hart);
    expect(reply.statusCode).toBe(200);
    expect(reply.body.data.doctor).toEqual({
      id: doctors.hart,
      name: 'Dr. Olivia Hart',
      clinic_id: expect.any(Number),
      clinic_name: 'Swan River Clinic',
      time_zone: 'Australia/Perth',
    });
    const rows = (reply.body.data.visits as Record<string, unknown>[]).map((visit) => [
      visit.id,
      visit.start_text,
      visit.status,
      visit.cancelled_by,
    ]);
    expect(rows).toEqual([
      [ended, '9:00 AM AWST', 'completed', null],
      [missed, '10:00 AM AWST', 'no_show', null],
      [visits.ashaHart, '9:30 AM AWST', 'confirmed', null],
      [visits.meeraHart, '10:00 AM AWST', 'confirmed', null],
      [herCancel, '9:30 AM AWST', 'cancelled', 'patient'],
      [clinicCancel, '9:30 AM AWST', 'cancelled', 'clinic'],
    ]);
    expect(reply.body.data.visits[2]).toEqual({
      id: visits.ashaHart,
      patient_name: 'Person 1',
      mode: 'video',
      starts_at: '2025-03-12T01:30:00.000Z',
      ends_at: '2025-03-12T02:00:00.000Z',
      day: '2025-03-12',
      date_text: 'Wed, 12 Mar 2025',
      start_text: '9:30 AM AWST',
      end_text: '10:00 AM AWST',
      time_zone: 'Australia/Perth',
      status: 'confirmed',
      cancelled_by: null,
      version: 0,
    });
  });

  // Perth's Monday 10 March runs from 2025-03-09T16:00Z to 2025-03-10T16:00Z.
  it.each([
    ['midnight of the first day', '2025-03-09T16:00:00.000Z', '2025-03-10', '1', true],
    ['the minute before it', '2025-03-09T15:59:00.000Z', '2025-03-10', '1', false],
    ['the last minute of the span', '2025-03-10T15:59:00.000Z', '2025-03-10', '1', true],
    ['midnight after the span', '2025-03-10T16:00:00.000Z', '2025-03-10', '1', false],
    ['the seventh day', '2025-03-16T15:59:00.000Z', '2025-03-10', '7', true],
  ])('reads the span on the clinic’s calendar: %s', async (_case, startsAt, from, days, listed) => {
    const { app, staff, doctors, asha } = await world();
    const id = await addVisit(app, { accountId: asha.id, doctorId: doctors.hart, startsAt });
    const reply = await calendar(staff.hart.tab, doctors.hart, from, days);
    expect((reply.body.data.visits as { id: number }[]).some((visit) => visit.id === id)).toBe(listed);
  });

  it.each([
    ['no day count', 'calendar?doctor_id={d}&from=2025-03-10', 400, 'Days must be given.'],
    ['no days', 'calendar?doctor_id={d}&from=2025-03-10&days=0', 400, 'Days is not in the expected form.'],
    ['more than a week', 'calendar?doctor_id={d}&from=2025-03-10&days=8', 400, 'Days is not in the expected form.'],
    [
      'a day no calendar has',
      'calendar?doctor_id={d}&from=2025-02-30&days=1',
      400,
      'From is not a calendar day: 2025-02-30.',
    ],
    [
      'a day of another form',
      'calendar?doctor_id={d}&from=10-03-2025&days=1',
      400,
      'From is not in the expected form.',
    ],
    ['an id no row can have', 'calendar?doctor_id=9999999999&from=2025-03-10&days=1', 404, NO_DOCTOR],
    [
      'an unknown member',
      'calendar?doctor_id={d}&from=2025-03-10&days=1&all=1',
      400,
      'Unknown query parameter "all": remove it.',
    ],
  ])('refuses %s readably', async (_case, path, statusCode, message) => {
    const { staff, doctors } = await world();
    expectRefusal(await staff.hart.tab.get(path.replace('{d}', String(doctors.hart))), statusCode, message);
  });
});

describe('the calendar as polled', () => {
  type World = Awaited<ReturnType<typeof world>> & { tag?: string };
  /** Hart's week as the console asks for it, naming the tag it last read, if any. */
  const poll = async ({ staff, doctors }: World, tag?: string) => {
    const url = `/clinic/api/calendar?doctor_id=${doctors.hart}&from=2025-03-10&days=7`;
    const tab = staff.hart.tab;
    const reply = await tab.app.inject({
      method: 'GET',
      url,
      headers: { host: 'clinic.test', cookie: tab.cookieHeader(url), ...(tag ? { 'if-none-match': tag } : {}) },
      remoteAddress: CONSOLE_ADDRESS,
    });
    const length = reply.headers['content-length'];
    return { statusCode: reply.statusCode, tag: String(reply.headers.etag), body: reply.body, length };
  };
  const notesOn = (w: World, id: number) =>
    w.staff.hart.tab.post(`visits/${id}/notes`, { notes: 'Bring the scan.', version: 0 });

  it('answers a poll that names the tag it read with a bodiless 304, and a changed one in full', async () => {
    const w = await world();
    const first = await poll(w);
    expect(first.statusCode).toBe(200);
    expect(first.tag).toMatch(/^W\/"[\w-]{27}"$/);
    // Nothing to read after it: a length would keep a client waiting for a body.
    expect(await poll(w, first.tag)).toEqual({ statusCode: 304, tag: first.tag, body: '', length: undefined });
    expect((await poll(w, `W/"other", ${first.tag}`)).statusCode).toBe(304);
    expect((await poll(w, 'W/"other"')).statusCode).toBe(200);
    // The tag is of the span asked for.
    const day = await w.staff.hart.tab.app.inject({
      method: 'GET',
      url: `/clinic/api/calendar?doctor_id=${w.doctors.hart}&from=2025-03-12&days=1`,
      headers: {
        host: 'clinic.test',
        cookie: w.staff.hart.tab.cookieHeader('/clinic/api/calendar'),
        'if-none-match': first.tag,
      },
      remoteAddress: CONSOLE_ADDRESS,
    });
    expect(day.statusCode).toBe(200);
  });

  it('writes each reading to the audit log, and not a 304 that showed nothing new', async () => {
    const w = await world();
    const first = await poll(w);
    await poll(w, first.tag);
    await poll(w);
    const rows = await w.auditRows();
    expect(rows.map(({ action, target, account_id, detail }) => ({ action, target, account_id, detail }))).toEqual(
      [1, 2].map(() => ({
        action: 'calendar.read',
        target: `doctor:${w.doctors.hart}`,
        account_id: null,
        detail: JSON.stringify({ from: '2025-03-10', days: 7 }),
      })),
    );
    expect(rows.map((row) => [row.staff_id, row.address])).toEqual([
      [w.staff.hart.id, CONSOLE_ADDRESS],
      [w.staff.hart.id, CONSOLE_ADDRESS],
    ]);
  });

  it.each<[string, (w: World) => Promise<unknown>]>([
    [
      'a new booking',
      (w) => addVisit(w.app, { accountId: w.asha.id, doctorId: w.doctors.hart, startsAt: '2025-03-13T01:30:00.000Z' }),
    ],
    ['a change made in the console', (w) => notesOn(w, w.visits.ashaHart)],
    // Both visits then stand at version 1: the highest version alone would not tell.
    [
      'a change to a second visit after one to the first',
      async (w) => {
        await notesOn(w, w.visits.ashaHart);
        w.tag = (await poll(w)).tag;
        await notesOn(w, w.visits.meeraHart);
      },
    ],
    [
      'a visit gone with her account',
      (w) => w.app.db.deleteFrom('appointments').where('id', '=', w.visits.meeraHart).execute(),
    ],
    [
      'her new name',
      (w) => w.app.db.updateTable('accounts').set({ full_name: 'Asha R.' }).where('id', '=', w.asha.id).execute(),
    ],
    ['the clinic’s new name', (w) => w.app.db.updateTable('clinics').set({ name: 'Swan River Health' }).execute()],
    [
      'a visit whose end has passed, read as completed',
      async (w) => {
        w.clock.now = new Date('2025-03-10T12:20:00.000Z');
      },
    ],
  ])('reads the calendar in full again after %s', async (_case, change) => {
    const w: World = await world();
    // Under way now, until 12:20.
    await addVisit(w.app, { accountId: w.asha.id, doctorId: w.doctors.hart, startsAt: '2025-03-10T11:50:00.000Z' });
    const before = await poll(w);
    w.tag = before.tag;
    w.clock.now = new Date('2025-03-10T12:19:59.999Z');
    expect((await poll(w, w.tag)).statusCode).toBe(304);
    await change(w);
    const after = await poll(w, w.tag);
    expect(after.statusCode).toBe(200);
    expect(after.tag).not.toBe(w.tag);
    expect(after.body).not.toBe(before.body);
    expect((await poll(w, after.tag)).statusCode).toBe(304);
  });
});

describe('the visit panel', () => {
  it.each([
    ['the visit’s own link', 'https://meet.example.com/visit', 'https://meet.example.com/hart', false],
    ['the doctor’s room', null, 'https://meet.example.com/hart', true],
    ['the clinic’s room', null, null, true],
  ])('gives %s as the video link', async (_case, visitLink, doctorRoom, isDefault) => {
    const { app, staff, doctors, visits } = await world();
    await app.db.updateTable('appointments').set({ video_link: visitLink }).where('id', '=', visits.ashaHart).execute();
    await app.db.updateTable('doctors').set({ video_room_url: doctorRoom }).where('id', '=', doctors.hart).execute();
    const { data } = (await staff.hart.tab.get(`visits/${visits.ashaHart}`)).body;
    expect(data.video_link).toBe(visitLink ?? doctorRoom ?? 'https://meet.example.com/swan-river');
    expect(data.video_link_is_default).toBe(isDefault);
  });

  it('shows her contact, and writes the reading to the audit log with the address it came from', async () => {
    const { staff, visits, asha, auditRows, clinics } = await world();
    const reply = await staff.swanAdmin.tab.get(`visits/${visits.ashaHart}`, { remoteAddress: '203.0.113.9' });
    expect(reply.body.data).toMatchObject({
      patient_name: 'Person 1',
      patient_email: asha.email,
      patient_mobile: null,
      clinic_notes: null,
      version: 0,
      report_shared: false,
      report_viewable: false,
    });
    expect(await auditRows()).toEqual([
      {
        id: expect.any(Number),
        at: NOW.toISOString(),
        staff_id: staff.swanAdmin.id,
        staff_name: 'Ruth Bell',
        role: 'clinic_admin',
        clinic_id: clinics.swan,
        action: 'visit.read',
        target: `appointment:${visits.ashaHart}`,
        account_id: asha.id,
        address: '203.0.113.9',
        detail: null,
      },
    ]);
  });

  it('refuses a visit id no row can have as it refuses another’s', async () => {
    const { staff } = await world();
    expectRefusal(await staff.hart.tab.get('visits/9999999999'), 404, NO_VISIT);
  });
});

describe('the video link', () => {
  it.each([
    ['http://meet.example.com/a', 'The video link must start with https://.'],
    ['javascript:alert(1)', 'The video link must start with https://.'],
    ['https://', 'The video link is not a valid address.'],
    ['https://nurse:secret@meet.example.com/a', 'The video link must not hold a user name or password.'],
  ])('refuses %s readably and changes nothing', async (link, message) => {
    const { app, staff, visits } = await world();
    const before = await dumpDatabase(app.db);
    const reply = await staff.hart.tab.post(`visits/${visits.ashaHart}/video_link`, {
      link,
      version: 0,
      send_mail: true,
    });
    expectRefusal(reply, 400, message);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });

  it('has no place on an in-clinic visit', async () => {
    const { staff, visits } = await world();
    const body = { link: 'https://meet.example.com/a', version: 0, send_mail: false };
    expectRefusal(await staff.hart.tab.post(`visits/${visits.meeraHart}/video_link`, body), 409, IN_CLINIC);
  });

  it('is mailed to her when asked, and her reminder carries it', async () => {
    const { app, clock, staff, visits, asha, mails, auditRows } = await world();
    const link = 'https://meet.example.com/hart-asha';
    const quiet = await staff.hart.tab.post(`visits/${visits.ashaHart}/video_link`, {
      link,
      version: 0,
      send_mail: false,
    });
    expect(quiet.body.data).toMatchObject({ video_link: link, video_link_is_default: false, version: 1 });
    expect(await mails()).toEqual([]);

    await staff.hart.tab.post(`visits/${visits.ashaHart}/video_link`, { link, version: 1, send_mail: true });
    const [mailed] = await mails();
    expect(mailed).toContain(`To: ${asha.email}`);
    expect(mailed).toContain('Subject: The video link for your visit on Wed, 12 Mar 2025');
    expect(mailed).toContain(`Wed, 12 Mar 2025 at 9:30 AM AWST\nJoin the call at: ${link}`);
    expect((await auditRows()).map((row) => [row.action, row.detail])).toEqual([
      ['visit.video_link', JSON.stringify({ video_link: link })],
      ['visit.video_link', JSON.stringify({ video_link: link })],
    ]);

    clock.now = new Date(START.getTime() - DAY);
    await sendDueReminders(app);
    const reminder = (await mails()).find(
      (text) => text.includes('Subject: Reminder') && text.includes('Dr. Olivia Hart') && text.includes(asha.email),
    );
    expect(reminder).toContain(`Video consultation\n\nJoin the call at: ${link}`);
  });
});

describe('a change made from an old reading', () => {
  const CHANGES = [
    ['video_link', { link: 'https://meet.example.com/a', send_mail: true }],
    ['notes', { notes: 'Bring the scan.' }],
    ['complete', {}],
    ['no_show', {}],
    ['cancel', { reason: 'The doctor is ill.' }],
  ] as const;

  it.each(CHANGES)('is refused by %s, which changes nothing', async (action, body) => {
    const { app, staff, visits } = await world();
    await staff.hart.tab.post(`visits/${visits.ashaHart}/notes`, { notes: 'First.', version: 0 });
    const before = await dumpDatabase(app.db);
    const reply = await staff.swanAdmin.tab.post(`visits/${visits.ashaHart}/${action}`, { ...body, version: 0 });
    expectRefusal(reply, 409, STALE);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });

  it.each([
    ['cancel', 'notes'],
    ['video_link', 'video_link'],
    ['notes', 'cancel'],
  ] as const)('lets one of two made at once pass: %s and %s', async (first, second) => {
    const { app, staff, visits, visitRow, auditRows } = await world();
    const bodies = Object.fromEntries(CHANGES);
    const path = (action: string) => `visits/${visits.ashaHart}/${action}`;
    const replies = await Promise.all([
      staff.hart.tab.post(path(first), { ...bodies[first], version: 0 }),
      staff.swanAdmin.tab.post(path(second), { ...bodies[second], version: 0 }),
    ]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
    const lost = replies.find((reply) => reply.statusCode === 409) as Reply;
    expectRefusal(lost, 409, STALE);
    expect((await visitRow(visits.ashaHart)).version).toBe(1);
    expect(await auditRows()).toHaveLength(1);
    await app.mailer.settled();
  });
});

describe('a cancellation by the clinic', () => {
  it('tells her why, frees the slot, sends no reminder and reads "cancelled" in her app', async () => {
    const { app, clock, staff, visits, asha, doctors, mails, visitRow, auditRows } = await world();
    await send(app, 'share_report', { booking_id: visits.ashaHart, shared: true }, { token: asha.token });
    const reply = await staff.hart.tab.post(`visits/${visits.ashaHart}/cancel`, {
      reason: '  The doctor is ill.  ',
      version: 0,
    });
    expect(reply.body).toMatchObject({
      message: 'The visit is cancelled and she is told why.',
      data: { status: 'cancelled', cancelled_by: 'clinic', cancel_reason: 'The doctor is ill.', version: 1 },
    });
    expect(await visitRow(visits.ashaHart)).toMatchObject({ cancelled_at: NOW.toISOString(), cancelled_by: 'clinic' });
    expect((await auditRows()).map((row) => [row.action, row.detail])).toEqual([
      ['visit.cancel', JSON.stringify({ reason: 'The doctor is ill.' })],
    ]);
    const [mail] = await mails();
    expect(mail).toContain('Subject: Your visit on Wed, 12 Mar 2025 is cancelled');
    expect(mail).toContain('Swan River Clinic has cancelled your visit with Dr. Olivia Hart:');
    expect(mail).toContain('The reason given: The doctor is ill.');

    // Her share for it ends with it.
    const share = await app.db.selectFrom('report_shares').selectAll().executeTakeFirstOrThrow();
    expect(share.revoked_at).toBe(NOW.toISOString());

    const past = await get(app, 'appointments?status=past', { token: asha.token, country: 'AU' });
    expect(past.body.data).toEqual([expect.objectContaining({ booking_id: visits.ashaHart, status: 'cancelled' })]);

    const nina = await person(app, 3);
    const again = await book(
      app,
      { doctor_id: doctors.hart, date: '2025-03-12', time: '09:30', mode: 'video' },
      { token: nina.token, timeZone: 'Australia/Perth' },
    );
    expect(again.statusCode).toBe(200);

    clock.now = new Date(START.getTime() - DAY);
    await sendDueReminders(app);
    const reminders = (await mails()).filter((text) => text.includes('Subject: Reminder'));
    expect(reminders.filter((text) => text.includes(`To: ${asha.email}`) && text.includes('Dr. Olivia Hart'))).toEqual(
      [],
    );
    expect(reminders.filter((text) => text.includes(`To: ${nina.email}`))).toHaveLength(1);
  });

  it('tells her in the language her phone last named', async () => {
    const { app, staff, visits, asha, mails } = await world();
    const headers = { authorization: `Bearer ${asha.token}`, 'accept-language': 'hi-IN' };
    await app.inject({ url: '/mobile/tracker_status', headers });
    await staff.hart.tab.post(`visits/${visits.ashaHart}/cancel`, { reason: 'The doctor is ill.', version: 0 });
    const [mail] = (await mails()).map(readMail);
    expect(mail.subject).toBe('बुध, 12 मार्च 2025 की आपकी विज़िट रद्द हो गई है');
    expect(mail.text).toContain('Swan River Clinic ने Dr. Olivia Hart के साथ आपकी विज़िट रद्द कर दी है:');
    expect(mail.text).toContain('बताया गया कारण: The doctor is ill.');
  });

  it.each([
    ['without a reason', { reason: '   ', version: 0 }, NOW, 400, 'Please give a reason for the cancellation.'],
    ['once it has begun', { reason: 'Late.', version: 0 }, START, 409, BEGUN],
  ])('is refused %s', async (_case, body, now, statusCode, message) => {
    const { app, clock, staff, visits } = await world();
    clock.now = now;
    const tab = await tabOf(app, staff.hart.id);
    const before = await dumpDatabase(app.db);
    expectRefusal(await tab.post(`visits/${visits.ashaHart}/cancel`, body), statusCode, message);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });

  it('racing her own cancellation: one wins, the other is told readably', async () => {
    const { app, staff, visits, asha, visitRow, mails } = await world();
    const [clinic, hers] = await Promise.all([
      staff.hart.tab.post(`visits/${visits.ashaHart}/cancel`, { reason: 'The doctor is ill.', version: 0 }),
      send(app, 'cancel_appointment', { booking_id: visits.ashaHart }, { token: asha.token }),
    ]);
    expect([clinic.statusCode, hers.statusCode].sort()).toEqual([200, 409]);
    const row = await visitRow(visits.ashaHart);
    expect(row.version).toBe(1);
    if (clinic.statusCode === 200) {
      expectRefusal(hers, 409, ALREADY_CANCELLED);
      expect(row.cancelled_by).toBe('clinic');
      expect(await mails()).toHaveLength(1);
    } else {
      expectRefusal(clinic, 409, STALE);
      expect(row.cancelled_by).toBe('patient');
      expect(await mails()).toEqual([]);
    }
  });

  it('racing a booking of its slot: never two live visits in it', async () => {
    const { app, staff, visits, doctors } = await world();
    const nina = await person(app, 3);
    const [cancel, booking] = await Promise.all([
      staff.hart.tab.post(`visits/${visits.ashaHart}/cancel`, { reason: 'The doctor is ill.', version: 0 }),
      book(
        app,
        { doctor_id: doctors.hart, date: '2025-03-12', time: '09:30', mode: 'video' },
        { token: nina.token, timeZone: 'Australia/Perth' },
      ),
    ]);
    expect(cancel.statusCode).toBe(200);
    if (booking.statusCode !== 200) expectRefusal(booking, 409, SLOT_TAKEN);
    const live = await app.db
      .selectFrom('appointments')
      .select('account_id')
      .where('doctor_id', '=', doctors.hart)
      .where('starts_at', '=', START.toISOString())
      .where('cancelled_at', 'is', null)
      .execute();
    expect(live).toEqual(booking.statusCode === 200 ? [{ account_id: nina.id }] : []);
    await app.mailer.settled();
  });
});

describe('marking a visit', () => {
  it.each([
    ['complete', 'before it begins', START.getTime() - MINUTE, false, 409, NOT_BEGUN],
    ['no_show', 'before it begins', START.getTime() - MINUTE, false, 409, NOT_BEGUN],
    ['complete', 'once begun', START.getTime(), false, 200, 'completed'],
    ['no_show', 'once begun', START.getTime() + 10 * MINUTE, false, 200, 'no_show'],
    ['no_show', 'when cancelled', START.getTime() + 10 * MINUTE, true, 409, CANCELLED],
  ])('%s %s', async (action, _when, at, cancelled, statusCode, outcome) => {
    const { app, clock, staff, visits } = await world();
    if (cancelled) {
      await staff.hart.tab.post(`visits/${visits.ashaHart}/cancel`, { reason: 'Ill.', version: 0 });
      await app.mailer.settled();
    }
    clock.now = new Date(at);
    const tab = await tabOf(app, staff.swanAdmin.id);
    const reply = await tab.post(`visits/${visits.ashaHart}/${action}`, { version: cancelled ? 1 : 0 });
    if (statusCode === 409) expectRefusal(reply, 409, outcome);
    else expect(reply.body.data.status).toBe(outcome);
  });

  it('keeps the notes for the clinic and leaves their text out of the audit log', async () => {
    const { staff, visits, visitRow, auditRows } = await world();
    const saved = await staff.hart.tab.post(`visits/${visits.ashaHart}/notes`, {
      notes: 'Asked about PCOS.',
      version: 0,
    });
    expect(saved.body.data).toMatchObject({ clinic_notes: 'Asked about PCOS.', version: 1 });
    await staff.hart.tab.post(`visits/${visits.ashaHart}/notes`, { notes: ' ', version: 1 });
    expect((await visitRow(visits.ashaHart)).clinic_notes).toBeNull();
    expect((await auditRows()).map((row) => [row.action, row.detail])).toEqual([
      ['visit.notes', null],
      ['visit.notes', null],
    ]);
  });
});

describe('her cycle report', () => {
  async function sharedWorld() {
    const w = await world();
    await w.app.db
      .insertInto('period_days')
      .values(['2025-02-20', '2025-02-21'].map((day) => ({ account_id: w.asha.id, day })))
      .execute();
    const shared = await send(
      w.app,
      'share_report',
      { booking_id: w.visits.ashaHart, shared: true },
      {
        token: w.asha.token,
      },
    );
    expect(shared.statusCode).toBe(200);
    return w;
  }

  it.each([
    ['a week before the visit', 'hart', -7 * DAY, false, 200],
    ['a minute earlier', 'hart', -7 * DAY - MINUTE, false, 403],
    ['a month after it', 'hart', 30 * DAY, false, 200],
    ['a minute later', 'hart', 30 * DAY + MINUTE, false, 403],
    ['once she revoked it', 'hart', 0, true, 403],
    ['by her clinic’s admin', 'swanAdmin', 0, false, 403],
    ['by another doctor of her clinic', 'lim', 0, false, 404],
  ] as const)('opens %s only as her consent says', async (_case, member, fromStart, revoked, statusCode) => {
    const { app, clock, staff, visits, asha } = await sharedWorld();
    if (revoked) await send(app, 'share_report', { booking_id: visits.ashaHart, shared: false }, { token: asha.token });
    clock.now = new Date(START.getTime() + fromStart);
    const tab = await tabOf(app, staff[member].id);
    const before = await dumpDatabase(app.db);
    const reply = await openReport(tab, visits.ashaHart);
    expect(reply.statusCode).toBe(statusCode);
    const views = await app.db.selectFrom('report_views').selectAll().execute();
    const audit = await app.db.selectFrom('audit_log').selectAll().execute();
    if (statusCode !== 200) {
      expect(JSON.parse(reply.text)).toEqual({
        status: 0,
        message: statusCode === 403 ? NOT_SHARED : NO_VISIT,
        data: null,
      });
      expect({ views, audit }).toEqual({ views: before.report_views, audit: before.audit_log });
      return;
    }
    expect(views).toEqual([
      {
        id: expect.any(Number),
        account_id: asha.id,
        appointment_id: visits.ashaHart,
        staff_id: staff.hart.id,
        viewer_name: 'Dr. Olivia Hart',
        viewed_at: clock.now.toISOString(),
      },
    ]);
    expect(audit).toEqual([
      expect.objectContaining({ action: 'report.view', account_id: asha.id, address: CONSOLE_ADDRESS }),
    ]);
  });

  it('is the printable report she exports, and she reads who opened it', async () => {
    const { app, staff, visits, asha } = await sharedWorld();
    const panel = await staff.hart.tab.get(`visits/${visits.ashaHart}`);
    expect(panel.body.data).toMatchObject({ report_shared: true, report_viewable: true });

    const report = await openReport(staff.hart.tab, visits.ashaHart);
    expect(report.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(report.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(report.text).toContain('<h1>Cycle report</h1>');
    expect(report.text).toContain('Person 1 · made on 2025-03-10');
    expect(report.text).toContain('2025-02-20, 2025-02-21');

    const views = await get(app, 'report_views', { token: asha.token });
    expect(views.body.data).toEqual([{ viewer_name: 'Dr. Olivia Hart', viewed_at: NOW.toISOString() }]);
  });

  it.each([
    ['Olivia Hart', 'Dr. Olivia Hart'],
    ['Dr. Olivia Hart', 'Dr. Olivia Hart'],
    ['dr Meera Iyer', 'Dr. Meera Iyer'],
    ['Drew Barry', 'Dr. Drew Barry'],
  ])('names the viewer %s as %s', (fullName, told) => {
    expect(viewerName(fullName)).toBe(told);
  });
});

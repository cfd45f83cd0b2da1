/*
 * Checks the list of visits a patient sees: the split into upcoming and past, the order within
 * each, the wording of dates and times, and who may read it. The tests book through the practice
 * fixture, move its clock and read the list again, since whether a visit is over depends on the
 * time of reading. Perth is 8 hours ahead of UTC all year, so 10:00 at the clinic is 02:00 UTC.
 */
import { describe, expect, it } from 'vitest';
import { expectRefusal } from './accounts.js';
import { PERTH, appointments, perthPractice } from './visits.js';

/** The practice, with her list of visits as the app reads it. */
async function visitsApp() {
  const { app, clock, chen, asha, meera, bookFor } = await perthPractice();
  // The phone's zone defaults to the clinic's, so a test passes another zone only when the
  // difference matters.
  const list = async (token: string, status: string, timeZone = PERTH.timeZone) =>
    (await appointments(app, status, { token, timeZone })).body.data as Record<string, unknown>[];
  // Keeps the order of the reply, so comparing ids checks the sorting as well as the selection.
  const ids = async (token: string, status: string) => (await list(token, status)).map((visit) => visit.booking_id);
  return { app, clock, chen, asha, meera, bookFor, list, ids };
}

describe('appointments', () => {
  it('lists upcoming visits soonest first and past ones latest first; a visit turns past when it has ended', async () => {
    const { clock, chen, asha, bookFor, ids } = await visitsApp();
    // Booked first although it takes place last: a list in booking order would fail the
    // expectations below.
    const later = await bookFor(asha.token, '2025-03-12', '10:00');
    const first = await bookFor(asha.token, '2025-03-11', '09:30');
    const second = await bookFor(asha.token, '2025-03-11', '11:00', 'in_clinic', chen);

    expect(await ids(asha.token, 'upcoming')).toEqual([first, second, later]);
    expect(await ids(asha.token, 'past')).toEqual([]);

    // 09:59 in Perth: the first visit (9:30 to 10:00) is under way, still upcoming
    clock.now = new Date('2025-03-11T01:59:00.000Z');
    expect(await ids(asha.token, 'upcoming')).toEqual([first, second, later]);
    // 10:00 in Perth, the very moment the first visit ends. The end counts as past, so the visit
    // changes lists here and not a minute later.
    clock.now = new Date('2025-03-11T02:00:00.000Z');
    expect(await ids(asha.token, 'upcoming')).toEqual([second, later]);
    expect(await ids(asha.token, 'past')).toEqual([first]);

    // All three are over by now, and the order is the reverse of the upcoming one.
    clock.now = new Date('2025-03-13T00:00:00.000Z');
    expect(await ids(asha.token, 'upcoming')).toEqual([]);
    expect(await ids(asha.token, 'past')).toEqual([later, second, first]);
  });

  it('shows each visit as it was booked, on the clinic’s clock with its zone, a video call’s on her phone’s clock too', async () => {
    const { asha, bookFor, list } = await visitsApp();
    const id = await bookFor(asha.token, '2025-03-11', '09:30', 'in_clinic');
    const call = await bookFor(asha.token, '2025-03-12', '09:30', 'video');
    // 09:30 in Perth is 01:30 UTC on the same day. The date, time and zone texts follow the
    // clinic's clock, while starts_at gives the instant in UTC.
    const visit = {
      booking_id: id,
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
    };
    // For a phone in Perth both clocks agree, so no second time is added. In New York, 4 hours
    // behind UTC on that date, 01:30 UTC on Wednesday is 9:30 PM on Tuesday, which is why the
    // added text names the weekday.
    const video = {
      ...visit,
      booking_id: call,
      booking_date: '2025-03-12',
      date_formatted: 'Wed, 12 Mar 2025',
      mode: 'video',
      starts_at: '2025-03-12T01:30:00.000Z',
    };
    expect(await list(asha.token, 'upcoming')).toEqual([visit, video]);
    // She travels: an in-clinic visit is on the clinic's clock, where she will be; a call also on hers.
    expect(await list(asha.token, 'upcoming', 'America/New_York')).toEqual([
      visit,
      { ...video, time_formatted: '9:30 AM AWST \u00b7 Tue 9:30 PM your time' },
    ]);
  });

  it('words the day and the clocks in Hindi for her when she reads Hindi', async () => {
    const { app, asha, bookFor } = await visitsApp();
    await bookFor(asha.token, '2025-03-11', '09:30', 'in_clinic');
    await bookFor(asha.token, '2025-03-12', '09:30', 'video');
    // Calls the endpoint helper directly because list has no parameter for the language. The zone
    // is New York again, so the words for her own time appear in Hindi too.
    const reply = await appointments(app, 'upcoming', {
      token: asha.token,
      timeZone: 'America/New_York',
      language: 'hi',
    });
    expect(
      (reply.body.data as Record<string, unknown>[]).map(({ date_formatted, time_formatted }) => [
        date_formatted,
        time_formatted,
      ]),
    ).toEqual([
      ['मंगल, 11 मार्च 2025', '9:30 am AWST'],
      ['बुध, 12 मार्च 2025', '9:30 am AWST \u00b7 आपके समय से मंगल 9:30 pm'],
    ]);
  });

  it('reads "completed" for a visit once it has ended', async () => {
    const { app, clock, asha, bookFor, list } = await visitsApp();
    const id = await bookFor(asha.token, '2025-03-11', '09:30', 'in_clinic');
    // Joins both lists, so the visit is found whichever one it is in. A single status in the
    // result also shows that it is in exactly one of them.
    const statuses = async () =>
      [...(await list(asha.token, 'upcoming')), ...(await list(asha.token, 'past'))].map((visit) => visit.status);

    expect(await statuses()).toEqual(['confirmed']);
    // 09:59 in Perth, under way; 10:00, over
    clock.now = new Date('2025-03-11T01:59:00.000Z');
    expect(await statuses()).toEqual(['confirmed']);
    clock.now = new Date('2025-03-11T02:00:00.000Z');
    expect(await statuses()).toEqual(['completed']);
    // What is stored stays as booked: the status is read from the clock, on either database.
    const row = await app.db.selectFrom('appointments').select('status').where('id', '=', id).executeTakeFirstOrThrow();
    // Nothing rewrites the row when a visit ends, so code reading this column directly still sees
    // "confirmed" for a visit that is over.
    expect(row.status).toBe('confirmed');
  });

  it('never shows her visits to another account', async () => {
    const { clock, asha, meera, bookFor, ids } = await visitsApp();
    // The awaits inside the array run one after the other, so the ids stand in order of visit
    // time, as the upcoming list returns them.
    const ashas = [await bookFor(asha.token, '2025-03-11', '09:30'), await bookFor(asha.token, '2025-03-12', '09:30')];
    const meeras = await bookFor(meera.token, '2025-03-11', '10:00');

    expect(await ids(asha.token, 'upcoming')).toEqual(ashas);
    expect(await ids(meera.token, 'upcoming')).toEqual([meeras]);
    // Later than all the booked visits, so the past list is checked for leaks between accounts as
    // well.
    clock.now = new Date('2025-03-20T00:00:00.000Z');
    // reverse changes an array in place, so it works on a copy and leaves ashas as it was.
    expect(await ids(asha.token, 'past')).toEqual([...ashas].reverse());
    expect(await ids(meera.token, 'past')).toEqual([meeras]);
  });

  // The second element is only a switch: empty means no login, and other text stands for Asha's
  // real token, which does not exist yet when the table is built.
  it.each<[string, string, string, number, string]>([
    ['no login', '', 'status=upcoming', 401, 'Please log in to continue.'],
    ['an unknown status', 'token', 'status=later', 400, 'Unknown status "later": use upcoming or past.'],
    ['no status', 'token', '', 400, 'Status must be given.'],
    ['an unknown parameter', 'token', 'status=past&page=2', 400, 'Unknown query parameter "page": remove it.'],
  ])('refuses %s', async (_case, token, query, statusCode, message) => {
    const { app, asha } = await visitsApp();
    // The query goes out exactly as the row spells it, so that it can lack the status or carry an
    // extra parameter. An empty switch makes token && asha.token empty, leaving "Bearer " with
    // nothing after it.
    const reply = await app.inject({
      method: 'GET',
      url: `/mobile/appointments?${query}`,
      headers: { authorization: `Bearer ${token && asha.token}`, 'x-country': 'AU' },
    });
    expectRefusal({ statusCode: reply.statusCode, body: reply.json() }, statusCode, message);
  });
});

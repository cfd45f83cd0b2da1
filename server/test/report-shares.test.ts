/*
 * Checks through the app's calls that a patient decides, visit by visit, whether her doctor may
 * read her cycle report, and that she can see who opened it. sharesApp builds a fresh practice for
 * each test, with three booked visits and helpers bound to its endpoints. The tests move the clock
 * by hand, since what is listed and what may be shared depend on the time of the request, and they
 * read the report_shares table beside the replies to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { SHARE_UPCOMING_ONLY } from '../src/care/report-shares.js';
import { expectRefusal } from './accounts.js';
import { type CallOptions, call } from './tracker.js';
import { NOW, PERTH, perthPractice } from './visits.js';

const DAY = 24 * 60 * 60 * 1000;

/** The practice, with a visit each booked, and her report shares as the app calls them. */
async function sharesApp() {
  const { app, clock, chen, asha, meera, bookFor } = await perthPractice();
  const options = (token: string): CallOptions => ({ token, country: 'AU', ...PERTH });
  const share = (token: string, body: unknown) => call(app, 'POST', 'share_report', body, options(token));
  const shares = async (token: string) => (await call(app, 'GET', 'report_shares', null, options(token))).body.data;
  const views = async (token: string) => (await call(app, 'GET', 'report_views', null, options(token))).body.data;
  // Read from the table itself, as the replies carry only true or false and not the two times.
  const shareRows = () =>
    app.db
      .selectFrom('report_shares')
      .select(['appointment_id', 'account_id', 'granted_at', 'revoked_at'])
      .orderBy('appointment_id')
      .execute();
  // 10:00 in Perth on Wednesday 12 March (02:00 UTC), and Thursday's with Dr. Chen.
  const visit = await bookFor(asha.token, '2025-03-12', '10:00');
  // Begins at 01:30 UTC on 13 March, half an hour before the moment one day after the first visit;
  // the 30-day test relies on that gap.
  const later = await bookFor(asha.token, '2025-03-13', '09:30', 'video', chen);
  const meeras = await bookFor(meera.token, '2025-03-12', '11:00');
  return { app, clock, asha, meera, visit, later, meeras, share, shares, views, shareRows };
}

/**
 * An item of the list as the app receives it. The defaults fit both Wednesday visits, hers and
 * Meera's; the Thursday one names its own doctor and date.
 */
const entry = (booking_id: number, shared: boolean, doctor = 'Dr. Olivia Hart', date = 'Wed, 12 Mar 2025') => ({
  booking_id,
  doctor_name: doctor,
  date_formatted: date,
  shared,
});

describe('report_shares and share_report', () => {
  it('lists her upcoming visits, none shared until she says so, and shares and revokes one at a time', async () => {
    const { clock, asha, meera, visit, later, meeras, share, shares, shareRows } = await sharesApp();
    const thursday = entry(later, false, 'Dr. Mia Chen', 'Thu, 13 Mar 2025');
    expect(await shares(asha.token)).toEqual([entry(visit, false), thursday]);

    const granted = await share(asha.token, { booking_id: visit, shared: true });
    expect(granted.body).toEqual({ status: 1, message: 'Your cycle report is shared.', data: entry(visit, true) });
    expect(await shares(asha.token)).toEqual([entry(visit, true), thursday]);
    expect(await shares(meera.token)).toEqual([entry(meeras, false)]);

    // Shared again, the consent keeps its first time.
    clock.now = new Date(NOW.getTime() + 60_000);
    await share(asha.token, { booking_id: visit, shared: true });
    const at = NOW.toISOString();
    expect(await shareRows()).toEqual([
      { appointment_id: visit, account_id: asha.id, granted_at: at, revoked_at: null },
    ]);

    const revoked = await share(asha.token, { booking_id: visit, shared: false });
    expect(revoked.body).toEqual({
      status: 1,
      message: 'Your cycle report is no longer shared.',
      data: entry(visit, false),
    });
    const revokedAt = clock.now.toISOString();
    expect(await shareRows()).toEqual([
      { appointment_id: visit, account_id: asha.id, granted_at: at, revoked_at: revokedAt },
    ]);

    // Shared after a revocation: a new consent, from now.
    clock.now = new Date(NOW.getTime() + 120_000);
    // The visit keeps a single row: sharing again overwrites granted_at with NOW plus two minutes
    // and clears revoked_at, so the earlier consent leaves no trace in this table.
    await share(asha.token, { booking_id: visit, shared: true });
    expect(await shareRows()).toEqual([
      { appointment_id: visit, account_id: asha.id, granted_at: clock.now.toISOString(), revoked_at: null },
    ]);
  });

  it('keeps a shared visit listed while its doctor may read the report, up to 30 days after it, for her to revoke', async () => {
    const { clock, asha, visit, later, share, shares } = await sharesApp();
    await share(asha.token, { booking_id: visit, shared: true });
    const start = new Date('2025-03-12T02:00:00.000Z').getTime();

    // This is 02:00 UTC on 13 March. The Thursday visit began at 01:30 UTC and was never shared,
    // so it has left the list, while the shared one stays.
    clock.now = new Date(start + DAY);
    expect(await shares(asha.token)).toEqual([entry(visit, true)]);
    clock.now = new Date(start + 30 * DAY - 1);
    expect(await shares(asha.token)).toEqual([entry(visit, true)]);
    // The end is exclusive: in the last millisecond before 02:00 UTC on 11 April the visit is
    // still listed, and at 02:00 itself it is gone.
    clock.now = new Date(start + 30 * DAY);
    expect(await shares(asha.token)).toEqual([]);

    // Revoking is hers at any time; sharing a visit that has taken place is not.
    clock.now = new Date(start + DAY);
    expect((await share(asha.token, { booking_id: visit, shared: false })).body.data).toEqual(entry(visit, false));
    expect(await shares(asha.token)).toEqual([]);
    // By now the Thursday visit started 30 minutes ago, so it is refused as past although its day
    // is not over.
    expectRefusal(await share(asha.token, { booking_id: later, shared: true }), 409, SHARE_UPCOMING_ONLY);
  });

  it('ends the share when she cancels the visit, and takes the visit off the list', async () => {
    const { asha, visit, later, share, shares, shareRows, app } = await sharesApp();
    await share(asha.token, { booking_id: visit, shared: true });
    expect(
      (await call(app, 'POST', 'cancel_appointment', { booking_id: visit }, { token: asha.token })).statusCode,
    ).toBe(200);
    // Cancelling stamps the row as a revocation would, with the time of the cancellation; the
    // clock has not moved from NOW.
    expect(await shareRows()).toEqual([
      expect.objectContaining({ appointment_id: visit, revoked_at: NOW.toISOString() }),
    ]);
    expect((await shares(asha.token)).map((each: { booking_id: number }) => each.booking_id)).toEqual([later]);
    // The visit is still ahead by date, yet a cancelled one is refused with the same 409 as one
    // that has begun.
    expectRefusal(await share(asha.token, { booking_id: visit, shared: true }), 409, SHARE_UPCOMING_ONLY);
  });

  // The bodies are functions because the ids exist only once each case has built its practice; a
  // message given as a function gets the id of Meera's visit. Another account's visit and one that
  // does not exist are refused in the same words, so the reply does not reveal whether an id is
  // taken.
  it.each<[string, (ids: { visit: number; meeras: number }) => unknown, number, string | ((id: number) => string)]>([
    [
      "another account's visit",
      ({ meeras }) => ({ booking_id: meeras, shared: true }),
      404,
      (id) => `You have no visit with id ${id}.`,
    ],
    [
      "revoking another account's share",
      ({ meeras }) => ({ booking_id: meeras, shared: false }),
      404,
      (id) => `You have no visit with id ${id}.`,
    ],
    ['a visit that does not exist', () => ({ booking_id: 999, shared: true }), 404, 'You have no visit with id 999.'],
    ['no choice', ({ visit }) => ({ booking_id: visit }), 400, 'Shared must be given.'],
    ['a choice as text', ({ visit }) => ({ booking_id: visit, shared: 'yes' }), 400, 'Shared must be true or false.'],
    ['no booking id', () => ({ shared: true }), 400, 'Booking id must be given.'],
    [
      'an unknown member',
      ({ visit }) => ({ booking_id: visit, shared: true, doctor: 1 }),
      400,
      'Unknown member "doctor": remove it.',
    ],
  ])('refuses %s and changes nothing', async (_case, body, statusCode, message) => {
    const { asha, meera, visit, meeras, share, shareRows } = await sharesApp();
    // Meera's share gives the revoking case something to lose; without it an unchanged table would
    // prove little there.
    await share(meera.token, { booking_id: meeras, shared: true });
    const before = await shareRows();
    const reply = await share(asha.token, body({ visit, meeras }));
    expectRefusal(reply, statusCode, typeof message === 'string' ? message : message(meeras));
    expect(await shareRows()).toEqual(before);
  });

  it.each(['share_report', 'report_shares', 'report_views'])('%s asks for a login', async (endpoint) => {
    const { app, visit } = await sharesApp();
    const method = endpoint === 'share_report' ? 'POST' : 'GET';
    expectRefusal(
      await call(app, method, endpoint, { booking_id: visit, shared: true }),
      401,
      'Please log in to continue.',
    );
  });
});

describe('report_views', () => {
  it('lists who opened her report, latest first, and none of another account', async () => {
    const { app, asha, meera, visit, meeras, views } = await sharesApp();
    expect(await views(asha.token)).toEqual([]);
    const view = (account_id: number, appointment_id: number, viewer_name: string, viewed_at: string) => ({
      account_id,
      appointment_id,
      staff_id: 1,
      viewer_name,
      viewed_at,
    });
    // Written straight into the table, oldest first and with Meera's row between hers, so that a
    // reply in order of insertion, or without a filter by account, would fail.
    await app.db
      .insertInto('report_views')
      .values([
        view(asha.id, visit, 'Dr. Olivia Hart', '2025-03-11T01:42:00.000Z'),
        view(meera.id, meeras, 'Dr. Olivia Hart', '2025-03-11T02:00:00.000Z'),
        view(asha.id, visit, 'Dr. Olivia Hart', '2025-03-12T01:55:00.000Z'),
      ])
      .execute();
    expect(await views(asha.token)).toEqual([
      { viewer_name: 'Dr. Olivia Hart', viewed_at: '2025-03-12T01:55:00.000Z' },
      { viewer_name: 'Dr. Olivia Hart', viewed_at: '2025-03-11T01:42:00.000Z' },
    ]);
    expect(await views(meera.token)).toHaveLength(1);
  });
});

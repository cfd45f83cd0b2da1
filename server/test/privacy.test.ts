/*
 * Checks what an account can take out of the service: the JSON export and the printable report.
 * The tests start from `twoFullAccounts`, where Meera's rows mirror Asha's, so a query that
 * forgets to filter by account brings in a second row or a text ending in 2. The app's clock is
 * fixed at `NOW`, which lets timestamps be compared exactly.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ASHA, expectRefusal } from './accounts.js';
import { buildTestApp } from './helpers.js';
import { twoFullAccounts } from './privacy-fixtures.js';
import { get, NOW } from './tracker.js';

/**
 * Injects the request directly because the reply is HTML and the tests read its raw body and
 * headers. The time zone header goes along since the report prints a calendar date.
 */
const report = (app: FastifyInstance, token: string) =>
  app.inject({ method: 'GET', url: '/mobile/export_report', headers: { authorization: `Bearer ${token}`, 'x-time-zone': 'Asia/Kolkata' } });

describe('export_data', () => {
  it('gives every row of hers, and none of another account', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha, doctorPost } = await twoFullAccounts(app);
    const reply = await get(app, 'export_data', { token: asha.token });
    expect(reply.body.status).toBe(1);
    const at = NOW.toISOString();
    // The body is compared as a whole, so an added member fails the test as much as a missing one,
    // and a row of Meera's would lengthen a list. Expiry times made by the app are checked just
    // for being strings, and visits and posts just for the members named here.
    expect(reply.body.data).toEqual({
      exported_at: at,
      account: {
        id: asha.id,
        full_name: ASHA.full_name,
        email: ASHA.email,
        mobile: ASHA.mobile,
        profile_url: null,
        created_at: at,
        tracker_unlocked: true,
        pending_email: 'new1@example.com',
      },
      sessions: { count: 1, list: [{ created_at: at, expires_at: expect.any(String) }] },
      known_devices: { count: 1, last_logins: [at] },
      pending_codes: { password_reset_expires_at: expect.any(String), email_change_expires_at: expect.any(String) },
      tracker: {
        invites: [{ doctor_name: 'Dr. Kavya Nair', clinic_name: 'Lotus Clinic', used_at: at }],
        period_days: ['2025-01-05', '2025-02-02'],
        symptom_logs: [{ day: '2025-02-03', mood: 3, pain: 2, flow: 1, symptoms: 'Cramps, Fatigue', notes: '<b>note 1</b>', saved_at: at }],
        settings: { cycle_length: 28, period_length: 5 },
      },
      visits: [expect.objectContaining({ doctor_name: 'Dr. Olivia Hart', clinic_name: 'Swan River Clinic', mode: 'video', status: 'upcoming' })],
      feed: {
        posting_rights_granted_at: at,
        posts: [expect.objectContaining({ id: asha.ownPost, title: 'Post 1', author_name: ASHA.full_name })],
        comments: [expect.objectContaining({ post_id: doctorPost, body: 'Comment 1' })],
        likes: [{ post_id: doctorPost, created_at: at }],
        reports: [{ post_id: doctorPost, reason: 'spam', created_at: at, cleared_at: null }],
        followed_topics: ['mind'],
      },
      saved_changes: [{ route: '/mobile/log_symptoms', status: 200, reply: '{"status":1}', created_at: at }],
    });
  });

  it('carries no secret: no password, token, code or device hash', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    // Searching the serialized body finds a secret at any depth and under any member name.
    const text = JSON.stringify((await get(app, 'export_data', { token: asha.token })).body);
    const account = await app.db.selectFrom('accounts').select('password_hash').where('id', '=', asha.id).executeTakeFirstOrThrow();
    const session = await app.db.selectFrom('sessions').select('token_hash').where('account_id', '=', asha.id).executeTakeFirstOrThrow();
    // The password and session hashes are made at sign-up and have to be read back from the
    // database; the last three are the fixed texts that the fixture stores for Asha.
    for (const secret of [account.password_hash, session.token_hash, asha.token, 'reset-hash-1', 'email-hash-1', 'device-hash-1']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('export_report', () => {
  it('is a printable page of her cycles, period days and symptoms, every value escaped, under a CSP of its own', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    // Written straight to the table, so the name reaches the report with its markup whatever
    // sign-up would accept.
    await app.db.updateTable('accounts').set({ full_name: 'Asha <script>alert(1)</script>' }).where('id', '=', asha.id).execute();
    const reply = await report(app, asha.token);

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    const html = reply.body;
    // Holds for the whole page: the report may have no plain script tag of its own either.
    expect(html).not.toContain('<script>');
    expect(html).toContain('Asha &lt;script&gt;alert(1)&lt;/script&gt; · made on 2025-03-10');
    // The newest period has no later one to close its cycle, so both the end and the length read
    // "Running". One logged day makes the period one day long.
    expect(html).toContain('<tr><td>2025-02-02</td><td>Running</td><td>Running</td><td>1 day</td></tr>');
    // A cycle ends the day before the next period starts: from 2025-01-05 to 2025-02-01, both
    // counted, is 28 days.
    expect(html).toContain('<tr><td>2025-01-05</td><td>2025-02-01</td><td>28 days</td><td>1 day</td></tr>');
    expect(html).toContain('2025-01-05, 2025-02-02');
    // The fixture's mood 3, pain 2 and flow 1 must come out as words, and the note's tags as text.
    expect(html).toContain(
      '<tr><td>2025-02-03</td><td>Low</td><td>Moderate</td><td>Light</td><td>Cramps, Fatigue</td><td>&lt;b&gt;note 1&lt;/b&gt;</td></tr>',
    );
    // `note 2` is Meera's.
    expect(html).not.toContain('note 2');
  });

  it('says so when nothing is logged', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    await app.db.deleteFrom('period_days').execute();
    await app.db.deleteFrom('symptom_logs').execute();
    const html = (await report(app, asha.token)).body;
    expect(html).toContain('No period days are logged yet.');
    expect(html).toContain('No symptoms are logged yet.');
  });
});

// Both endpoints must keep the same limit: five calls go through and the sixth is refused.
describe.each(['export_data', 'export_report'])('%s', (endpoint) => {
  it('asks for a login, and holds back a sixth call within the hour', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha, meera } = await twoFullAccounts(app);
    // The call without a login comes first and does not use up one of Asha's five, as the loop
    // below shows.
    expectRefusal(await get(app, endpoint), 401, 'Please log in to continue.');
    for (let i = 0; i < 5; i++) {
      // Just the status is checked, since one endpoint replies with JSON and the other with HTML.
      const reply = await app.inject({ method: 'GET', url: `/mobile/${endpoint}`, headers: { authorization: `Bearer ${asha.token}` } });
      expect(reply.statusCode).toBe(200);
    }
    expectRefusal(await get(app, endpoint, { token: asha.token }), 429, 'Too many attempts. Please try again in 60 minutes.');
    // Asha's spent limit must not hold back Meera in the same app.
    expect((await get(app, 'export_data', { token: meera.token })).statusCode).toBe(200);
  });
});

/*
 * Checks the two downloads an account can make of its own data: a JSON export and a printable HTML
 * report. Full fixture accounts show what goes in and what stays out, and stored files fix the
 * exact bytes under each encoding. Accounts with many logs then exercise the paging, at exact page
 * limits and with a read that fails at the start or midway. The last group covers login and the
 * hourly limit for both endpoints. Each test builds its own app, with the clock held at NOW so
 * that dates and times can be compared exactly.
 */
import { readFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { LOG_PAGE_ROWS } from '../src/accounts/log-pages.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';
import { ASHA, expectRefusal, signUp } from './accounts.js';
import { loggedAccount, NOTES } from './export-fixtures.js';
import { buildTestApp } from './helpers.js';
import { twoFullAccounts } from './privacy-fixtures.js';
import { get, NOW, TODAY } from './tracker.js';

/**
 * Returns the raw reply, so that headers and bytes can be checked as sent. The encoding defaults
 * to identity, which lets a caller read the body as text without unpacking it.
 */
const exportOf = (app: FastifyInstance, endpoint: string, token: string, encoding = 'identity') =>
  app.inject({
    method: 'GET',
    url: `/mobile/${endpoint}`,
    headers: { authorization: `Bearer ${token}`, 'x-time-zone': 'Asia/Kolkata', 'accept-encoding': encoding },
  });
const report = (app: FastifyInstance, token: string) => exportOf(app, 'export_report', token);

describe('export_data', () => {
  it('gives every row of hers, and none of another account', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha, doctorPost } = await twoFullAccounts(app);
    const reply = await get(app, 'export_data', { token: asha.token });
    expect(reply.body.status).toBe(1);
    const at = NOW.toISOString();
    // The whole object is compared, so a row of Meera's in any of these lists fails the test, as
    // does a member added to the export but not here. Only the expiry times and the members inside
    // objectContaining are left loose.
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
        symptom_logs: [
          {
            day: '2025-02-03',
            mood: 3,
            pain: 2,
            flow: 1,
            symptoms: 'Cramps, Fatigue',
            notes: '<b>note 1</b>',
            saved_at: at,
          },
        ],
        settings: { cycle_length: 28, period_length: 5 },
      },
      visits: [
        expect.objectContaining({
          doctor_name: 'Dr. Olivia Hart',
          clinic_name: 'Swan River Clinic',
          mode: 'video',
          status: 'upcoming',
          cancelled_at: null,
          report_share: { granted_at: at, revoked_at: null },
          report_views: [{ viewer_name: 'Dr. Olivia Hart', viewed_at: at }],
        }),
      ],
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

  it('is whole for an account with nothing logged: empty lists where her logs go', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { token } = await signUp(app, ASHA);
    const text = (await exportOf(app, 'export_data', token)).body;
    // Parsing and writing the text again must give the same text. This catches stray spaces
    // between the pieces and a member written twice, which parsing alone would let through.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(JSON.parse(text).data.tracker).toEqual({ invites: [], period_days: [], symptom_logs: [], settings: null });
  });

  it('carries no secret: no password, token, code or device hash', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    const text = JSON.stringify((await get(app, 'export_data', { token: asha.token })).body);
    const account = await app.db
      .selectFrom('accounts')
      .select('password_hash')
      .where('id', '=', asha.id)
      .executeTakeFirstOrThrow();
    const session = await app.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('account_id', '=', asha.id)
      .executeTakeFirstOrThrow();
    // The password and session hashes are read from the database because sign-up makes them; the
    // other hashes are the fixed texts the fixture stored for account 1.
    for (const secret of [
      account.password_hash,
      session.token_hash,
      asha.token,
      'reset-hash-1',
      'email-hash-1',
      'device-hash-1',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('export_report', () => {
  it('is a printable page of her cycles, period days and symptoms, every value escaped, under a CSP of its own', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    // Written straight to the table, so the markup reaches the report whatever sign-up would say
    // to such a name.
    await app.db
      .updateTable('accounts')
      .set({ full_name: 'Asha <script>alert(1)</script>' })
      .where('id', '=', asha.id)
      .execute();
    const reply = await report(app, asha.token);

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    const html = reply.body;
    expect(html).not.toContain('<script>');
    expect(html).toContain('Asha &lt;script&gt;alert(1)&lt;/script&gt; · made on 2025-03-10');
    // The period days 2025-01-05 and 2025-02-02 lie 28 days apart, so the first cycle ends the day
    // before the second starts, on 2025-02-01, and is 28 days long. The second has no later start
    // to end it and shows as running. Each period is a single logged day.
    expect(html).toContain('<tr><td>2025-02-02</td><td>Running</td><td>Running</td><td>1 day</td></tr>');
    expect(html).toContain('<tr><td>2025-01-05</td><td>2025-02-01</td><td>28 days</td><td>1 day</td></tr>');
    expect(html).toContain('2025-01-05, 2025-02-02');
    // The fixture's numbers come out as words: mood 3 as Low, pain 2 as Moderate, flow 1 as Light.
    // The note is stored with real b tags and must arrive escaped.
    expect(html).toContain(
      '<tr><td>2025-02-03</td><td>Low</td><td>Moderate</td><td>Light</td><td>Cramps, Fatigue</td><td>&lt;b&gt;note 1&lt;/b&gt;</td></tr>',
    );
    // Notes end in the account's number, so this text could only have come from Meera's log.
    expect(html).not.toContain('note 2');
  });

  it('says so when nothing is logged', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha } = await twoFullAccounts(app);
    // Without a where clause this empties the table for both accounts, which is harmless here as
    // the app was built for this test alone.
    await app.db.deleteFrom('period_days').execute();
    await app.db.deleteFrom('symptom_logs').execute();
    const html = (await report(app, asha.token)).body;
    expect(html).toContain('No period days are logged yet.');
    expect(html).toContain('No symptoms are logged yet.');
  });
});

// The files as the exports wrote them when each was built whole in memory, for the account of
// loggedAccount: written out a page at a time, they must not differ by a byte.
const WRITTEN_WHOLE = {
  export_data: readFileSync(new URL('fixtures/export/export-data.json', import.meta.url)),
  export_report: readFileSync(new URL('fixtures/export/cycle-report.html', import.meta.url)),
};
/**
 * Keyed by the encoding asked for; each entry turns the received bytes back into the plain file.
 * The keys must match the list given to it.each, or the lookup yields nothing to call.
 */
const UNPACK: Record<string, (body: Buffer) => Buffer> = {
  identity: (body) => body,
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe.each([
  ['export_data', 'application/json; charset=utf-8'],
  ['export_report', 'text/html; charset=utf-8'],
] as const)('%s, written a page at a time', (endpoint, type) => {
  it.each(['identity', 'br', 'gzip'])('is byte for byte the file built whole (sent %s)', async (encoding) => {
    const app = await buildTestApp({ now: () => NOW });
    const { token } = await loggedAccount(app);
    const reply = await exportOf(app, endpoint, token, encoding);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // An unpacked reply carries no content-encoding header at all, rather than one that says
    // identity.
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Compares the raw bytes, since decoding them to a string first could hide a difference, such
    // as a character cut in two at the edge of a chunk.
    expect(UNPACK[encoding](reply.rawPayload).equals(WRITTEN_WHOLE[endpoint])).toBe(true);
  });

  // One page exactly, and more pages than two whose notes make a reply longer than its first chunk.
  it.each([LOG_PAGE_ROWS, 2 * LOG_PAGE_ROWS + 1])('holds each of %i logs once, in calendar order', async (count) => {
    const app = await buildTestApp({ now: () => NOW });
    const { token, id } = await signUp(app, ASHA);
    // Runs up to TODAY in calendar order: with a count of 3, n = 0, 1, 2 gives two days ago,
    // yesterday and today.
    const days = Array.from({ length: count }, (_, n) => dayKey(toDayNumber(TODAY) - count + 1 + n));
    // The number at the end makes each note different, so the check on the last log shows that its
    // own note came with it.
    const note = (n: number) => `${NOTES.quoted.repeat(40)} ${n}`;
    await app.db
      .insertInto('symptom_logs')
      .values(
        days.map((day, n) => ({
          account_id: id,
          day,
          mood: 1,
          pain: 1,
          flow: 1,
          notes: note(n),
          symptoms: 'Cramps',
          saved_at: NOW.toISOString(),
        })),
      )
      .execute();
    const text = (await exportOf(app, endpoint, token)).body;
    if (endpoint === 'export_data') {
      const logs = JSON.parse(text).data.tracker.symptom_logs;
      // Comparing the full list of days finds a log lost or repeated where two pages meet, as well
      // as a wrong order.
      expect(logs.map((log: { day: string }) => log.day)).toEqual(days);
      expect(logs.at(-1).notes).toBe(note(count - 1));
    } else {
      // Every log here has mood 1, shown as Good in the cell after the date. Matching both cells
      // picks out log rows and collects their dates in page order.
      expect([...text.matchAll(/<tr><td>(\d{4}-\d\d-\d\d)<\/td><td>Good</g)].map(([, day]) => day)).toEqual(days);
      // No period days: the logs' is the only table.
      expect(text.match(/<tbody>/g)).toHaveLength(1);
      // The closing tags come after the last page of logs, so their presence shows that the page
      // was finished and not merely begun.
      expect(text.endsWith('</tbody></table>\n</main></body></html>\n')).toBe(true);
    }
  });

  /**
   * The export of an account with five pages of logs, whose read of the `failing`th page of them
   * fails; the pages before the last make a reply longer than its first chunk.
   */
  async function failingExport(failing: number, encoding: string) {
    // The app is built and filled before the spy goes in, so that the page count starts with the
    // export's own reads.
    const app = await buildTestApp({ now: () => NOW });
    const { token, id } = await signUp(app, ASHA);
    // Counts back from TODAY, so the rows are inserted newest first.
    const days = Array.from({ length: 5 * LOG_PAGE_ROWS }, (_, n) => dayKey(toDayNumber(TODAY) - n));
    await app.db
      .insertInto('symptom_logs')
      .values(
        days.map((day) => ({
          account_id: id,
          day,
          mood: 1,
          pain: 1,
          flow: 1,
          notes: 'x'.repeat(2000),
          symptoms: '',
          saved_at: NOW.toISOString(),
        })),
      )
      .execute();
    // Taken before the spy replaces the method: the mock calls this one, and looking it up on
    // app.db at that point would call the mock again without end. The bind keeps its `this`.
    const selectFrom = app.db.selectFrom.bind(app.db);
    let pages = 0;
    vi.spyOn(app.db, 'selectFrom').mockImplementation(((table: never) => {
      // Only reads of symptom_logs are counted. With failing = 5, four reads go through and the
      // fifth throws; reads of other tables pass untouched.
      if (table === 'symptom_logs' && ++pages === failing) throw new Error('the disk went away');
      return selectFrom(table);
    }) as never);
    // A real connection is used so that the client sees a download break off as it would over the
    // network. Port 0 lets the system pick a free one.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    return fetch(`${origin}/mobile/${endpoint}`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding },
    });
  }

  it('answers a failed read of her first page of logs as any fault, before the reply has begun', async () => {
    // Nothing has been sent when the first page is read, so the status can still become 500 with
    // the usual JSON envelope.
    const response = await failingExport(1, 'identity');
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({
      status: 0,
      message: 'Something went wrong on our side. Please try again later.',
    });
  });

  it('breaks the download off when a later page of her logs cannot be read', async () => {
    const response = await failingExport(5, 'identity');
    // The 200 went out with the earlier pages and cannot be taken back. Cutting the connection is
    // the only sign left, and fetch reports it by rejecting the read of the body.
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow('terminated');
  });

  // Packed, the first bytes may still be in the packer when the read fails: the reply is then
  // refused, or broken off. Either way she never gets a file that looks whole.
  it('never hands over a packed file that looks whole when a later page cannot be read', async () => {
    const response = await failingExport(5, 'gzip');
    // True only if the status is a success and the body can be read and unpacked to its end. An
    // error status gives false without reading the body, and a broken stream gives false through
    // the second handler.
    const whole =
      response.ok &&
      (await response.text().then(
        () => true,
        () => false,
      ));
    expect(whole).toBe(false);
  });
});

describe.each(['export_data', 'export_report'])('%s', (endpoint) => {
  it('asks for a login, and holds back a sixth call within the hour', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const { asha, meera } = await twoFullAccounts(app);
    expectRefusal(await get(app, endpoint), 401, 'Please log in to continue.');
    // The call without a login just above does not use up one of these five, or the fifth would
    // already be refused.
    for (let i = 0; i < 5; i++) {
      const reply = await app.inject({
        method: 'GET',
        url: `/mobile/${endpoint}`,
        headers: { authorization: `Bearer ${asha.token}` },
      });
      expect(reply.statusCode).toBe(200);
    }
    // The clock stands still, so the whole hour is left to wait and the message says 60 minutes.
    expectRefusal(
      await get(app, endpoint, { token: asha.token }),
      429,
      'Too many attempts. Please try again in 60 minutes.',
    );
    // The same app still answers Meera after Asha has been refused. When the endpoint is
    // export_data this is the very same route, which shows that the count is kept for each
    // account.
    expect((await get(app, 'export_data', { token: meera.token })).statusCode).toBe(200);
  });
});

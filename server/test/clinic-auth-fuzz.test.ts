/*
 * Sends generated requests to the console's sign-in, link and session endpoints and checks the
 * status and envelope of each reply. The generators build on one another, from odd strings to
 * single values to whole bodies, and the test adds path, cookie, CSRF token and origin. One app
 * serves the whole run, so what one request changes, such as a logout, is there for the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { issueLink } from '../src/clinic/links.js';
import { buildTestApp } from './helpers.js';
import { CONSOLE_HOST, CONSOLE_ORIGIN, enrolStaff, OPERATOR } from './staff.js';

// Requests generated afresh on every run (fast-check prints the seed of a failing one).
const RUNS = 300;

const odd = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', ' ', '\u0000', '000000', '123 456', 'aaaaa-aaaaa', 'a'.repeat(2000), '%', '=;,'),
);
const member = fc.oneof(
  odd,
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(odd, { maxLength: 2 }),
  fc.object(),
);
/**
 * Three shapes of body: the known members with any of them left out, unknown members, and a value
 * that need not be an object at all.
 */
const body = fc.oneof(
  fc.record({ email: member, password: member, code: member, recovery_code: member }, { requiredKeys: [] }),
  fc.dictionary(fc.string({ maxLength: 8 }), member, { maxKeys: 3 }),
  member,
);

describe('the console sign-in under random requests', () => {
  it('answers every one in the envelope with a 2xx or a readable 4xx, never a 5xx', async () => {
    // Past the limits per address, so that requests reach the checks behind them.
    const unlimited = { max: 1_000_000, timeWindow: '1 minute' };
    const app = await buildTestApp({ limits: { clinic_login: unlimited, clinic_link: unlimited } });
    const { tab } = await enrolStaff(app, OPERATOR);
    // The link belongs to a second member, so the session captured below and the link are not the
    // same person's.
    const link = await issueLink(
      app.db,
      (await enrolStaff(app, { ...OPERATOR, email: 'b@velmora.example' })).id,
      app.now(),
    );
    const session = tab.cookieHeader('/clinic/api/me');

    // A set keeps each status once, so the length of 3 expected at the end means that 200, 400 and
    // 401 all occurred.
    const statuses = new Set<number>();
    const request = fc.record({
      method: fc.constantFrom('GET', 'POST'),
      path: fc.constantFrom(
        'login',
        'login/totp',
        'me',
        'logout',
        `links/${link}`,
        `links/${link}/totp`,
        'links/x',
        'links/%zz',
      ),
      body,
      cookie: fc.oneof(
        fc.constant(session),
        fc.constant(''),
        odd.map((value) => `velmora_clinic=${value}`),
        odd.map((value) => `velmora_clinic_login=${value}`),
        odd,
      ),
      csrf: fc.oneof(
        fc.constant(tab.csrf ?? ''),
        odd.filter((value) => /^[\x20-\x7e]*$/.test(value)),
      ),
      origin: fc.constantFrom(CONSOLE_ORIGIN, 'null', 'http://evil.example', ''),
    });

    await fc.assert(
      fc.asyncProperty(request, async ({ method, path, body: payload, cookie, csrf, origin }) => {
        // A cookie with characters outside printable ASCII is left out, since headers cannot carry
        // control characters. An empty cookie or origin means no such header at all.
        const reply = await app.inject({
          method,
          url: `/clinic/api/${path}`,
          headers: {
            host: CONSOLE_HOST,
            ...(cookie && /^[\x20-\x7e]*$/.test(cookie) ? { cookie } : {}),
            'x-csrf-token': csrf,
            ...(origin ? { origin } : {}),
            ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
          },
          ...(method === 'POST' ? { payload: JSON.stringify(payload) ?? 'null' } : {}),
        });
        statuses.add(reply.statusCode);
        expect(reply.statusCode).toBeLessThan(500);
        const parsed = reply.json<{ status: number; message: string }>();
        expect(parsed.message).toEqual(expect.any(String));
        if (reply.statusCode >= 400) expect(parsed.status).toBe(0);
      }),
      { numRuns: RUNS },
    );
    // The run reached past the guards: some requests were taken, some refused for their content.
    expect([...statuses].filter((status) => status === 200 || status === 400 || status === 401).length).toBe(3);
  });
});

import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSession } from '../src/accounts/sessions.js';
import { hasTrackerAccess } from '../src/tracker/invites.js';
import { expectRefusal, signUp } from './accounts.js';
import { type Dump, dumpDatabase } from './db-dump.js';
import { CONSOLE_ENDPOINTS, type ConsoleIds } from './clinic-endpoints.js';
import { clinicWorld, consoleIds } from './clinic-fixtures.js';
import { ENDPOINTS, type Endpoint, idsOf } from './endpoints.js';
import { type FuzzRequest, fuzzRequest } from './fuzz-requests.js';
import { buildTestApp, registeredRoutes } from './helpers.js';
import { twoFullAccounts } from './privacy-fixtures.js';
import { NOW, send } from './tracker.js';
import { person } from './visits.js';

// Requests generated afresh on every run (fast-check prints the seed of a failing one).
const RUNS = 600;

/** "/mobile/doctor_slots/:id (GET)" for each route the service registers under /mobile. */
function mobileRoutes(app: FastifyInstance): string[] {
  return registeredRoutes(app)
    .filter(({ path }) => path.startsWith('/mobile/'))
    .map(({ method, path }) => `${path} (${method})`)
    .sort();
}

/** Asha and Meera with a row in every table, and Nina, whose tracker is locked. */
async function world() {
  const app = await buildTestApp({ now: () => NOW });
  const { asha, doctorPost } = await twoFullAccounts(app);
  // A wrong code counts one of the code's tries, by design: with no codes, a refusal writes nothing.
  await app.db.deleteFrom('reset_codes').execute();
  await app.db.deleteFrom('email_codes').execute();
  const nina = await signUp(app, {
    full_name: 'Nina Shah',
    mobile: '+919800000003',
    email: 'nina@example.com',
    password: 'paper-boat-11',
  });
  return { app, ashaId: asha.id, ninaId: nina.id, ids: await idsOf(app, doctorPost, asha.id) };
}

type World = Awaited<ReturnType<typeof world>> & { from?: Start };

/** What requests start from until one succeeds: live tokens of Asha and Nina, and the database as it is. */
interface Start {
  tokens: { unlocked: string; locked: string };
  dump: Dump;
  /** An earlier request may have unlocked Nina's tracker with the invite code. */
  ninaLocked: boolean;
}

async function start({ app, ashaId, ninaId }: World): Promise<Start> {
  const tokens = { unlocked: await startSession(app.db, ashaId, NOW), locked: await startSession(app.db, ninaId, NOW) };
  return { tokens, dump: await dumpDatabase(app.db), ninaLocked: !(await hasTrackerAccess(app.db, ninaId)) };
}

const endpointOf = (name: string) => ENDPOINTS.find(({ method, route }) => `${method} ${route}` === name)!;

const without = (dump: Dump, names: readonly string[]) =>
  Object.fromEntries(Object.entries(dump).filter(([name]) => !names.includes(name)));

const COUNTED_GUESSES: Record<string, string[]> = {
  '/login': ['login_failures'],
  '/verify_otp': ['attempt_counts'],
  '/reset_password': ['attempt_counts'],
  // A wrong code for a new e-mail address (one an earlier request may have asked for) counts one of its tries.
  '/confirm_email': ['email_codes'],
};

async function check(world: World, request: FuzzRequest): Promise<void> {
  const { app } = world;
  const endpoint = endpointOf(request.endpoint);
  // Taken until the request is checked: after a failed check (or a success) the next one starts afresh.
  const from = world.from ?? (await start(world));
  world.from = undefined;
  const { token } = request;
  const headers = { ...request.headers };
  if (token !== 'absent') {
    const text = token === 'empty' ? '' : typeof token === 'object' ? token.junk : from.tokens[token];
    headers.authorization = request.authorization.replaceAll('{}', text);
  }

  const reply = await app.inject({
    method: endpoint.method,
    url: request.url,
    headers,
    remoteAddress: request.remoteAddress,
    ...(request.body === undefined ? {} : { payload: request.body }),
  });
  await app.mailer.settled();

  const { statusCode } = reply;
  expect(statusCode, reply.body).toBeLessThan(500);
  const live = token === 'unlocked' || token === 'locked';
  const { access } = endpoint;
  if ((access === 'login' || access === 'tracker') && !live) expect(statusCode).toBeGreaterThanOrEqual(400);
  if (access === 'tracker' && token === 'locked' && from.ninaLocked) expect(statusCode).toBeGreaterThanOrEqual(400);
  // A success may have changed anything, ended its session included.
  if (statusCode < 300) return;

  expect(statusCode).toBeGreaterThanOrEqual(400);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  const body = reply.json();
  expect(body).toEqual({ status: 0, message: expect.any(String), data: null });
  expect(body.message.trim()).not.toBe('');
  // A refused login or reset code counts the guess, by design; every other refusal leaves every table as it was.
  const except = COUNTED_GUESSES[endpoint.route] ?? [];
  const after = await dumpDatabase(app.db);
  expect(without(after, except)).toEqual(without(from.dump, except));
  world.from = { ...from, dump: after };
}

// Found by the fuzzing: on PostgreSQL an id past the 32-bit keys failed its query with a 500.
describe('an id larger than any row can have', () => {
  it.each([
    ['post_like', { post_id: 2 ** 31 }, 'Post id'],
    ['post_report', { post_id: 2 ** 31 }, 'Post id'],
    ['add_comment', { post_id: 2 ** 31, body: 'Hello' }, 'Post id'],
    ['delete_comment', { comment_id: 2 ** 31 }, 'Comment id'],
    [
      'book_appointment',
      { doctor_id: 2 ** 31, service_id: 1, date: '2025-03-12', time: '10:00', mode: 'video' },
      'Doctor id',
    ],
  ])('is refused by %s', async (endpoint, body, label) => {
    const app = await buildTestApp({ now: () => NOW });
    const { token } = await person(app, 1);
    expectRefusal(await send(app, endpoint, body, { token }), 400, `${label} can be at most 2,147,483,647.`);
  });
});

describe('malformed requests to every endpoint', () => {
  it('the table of endpoints names every route under /mobile', async () => {
    const app = await buildTestApp();
    const listed = ENDPOINTS.map(({ method, route }) => `/mobile${route} (${method})`).sort();
    expect(listed).toEqual(mobileRoutes(app));
  });

  it('are never answered with a 5xx, always refused in the envelope with a message, and change nothing when refused', async () => {
    const fuzzed: World = await world();
    await fc.assert(
      fc.asyncProperty(fuzzRequest(ENDPOINTS, fuzzed.ids), (request) => check(fuzzed, request)),
      { numRuns: RUNS },
    );
  }, 120_000);
});

/**
 * The console's endpoints as the fuzzer takes them, for Dr. Hart's visit with Asha: each route's
 * sample split into its path and query.
 */
function consoleEndpoints(ids: ConsoleIds): Endpoint[] {
  return CONSOLE_ENDPOINTS.map((endpoint) => ({
    method: endpoint.method,
    route: endpoint.route,
    access: 'login',
    sample: () => {
      const { path, body } = endpoint.sample(ids);
      const [route, query] = path.split('?');
      return {
        path: `/${route}`,
        ...(query === undefined ? {} : { query: Object.fromEntries(new URLSearchParams(query)) }),
        ...(endpoint.method === 'POST' ? { body } : {}),
      };
    },
  }));
}

describe('malformed requests to every console endpoint', () => {
  it('are never answered with a 5xx, always refused in the envelope with a message, and change nothing when refused', async () => {
    const app = await buildTestApp({ now: () => NOW });
    const fixture = await clinicWorld(app);
    const { staff, doctors, visits } = fixture;
    const endpoints = consoleEndpoints(await consoleIds(app, fixture));
    // Asha's visit with Dr. Hart, as her clinic's admin ("unlocked") or the doctor herself ("locked")
    // sees it; the operators' own endpoints, as an operator ("unlocked") or that doctor.
    const operatorsOnly = new Set(
      CONSOLE_ENDPOINTS.filter((each) => each.roles.length === 1 && each.roles[0] === 'operator').map(
        (each) => `${each.method} ${each.route}`,
      ),
    );
    let before = await dumpDatabase(app.db);
    const check = async (request: FuzzRequest) => {
      const { token } = request;
      const owner = operatorsOnly.has(request.endpoint) ? staff.operator.tab : staff.swanAdmin.tab;
      const tab = token === 'unlocked' ? owner : token === 'locked' ? staff.hart.tab : null;
      const cookie =
        tab === null
          ? typeof token === 'object'
            ? `velmora_clinic=${encodeURIComponent(token.junk)}`
            : undefined
          : tab.cookieHeader('/clinic/api/');
      const endpoint = endpoints.find(({ method, route }) => `${method} ${route}` === request.endpoint)!;
      const reply = await app.inject({
        method: endpoint.method,
        url: request.url,
        headers: {
          ...request.headers,
          host: 'clinic.test',
          ...(endpoint.method === 'POST' ? { origin: 'http://clinic.test' } : {}),
          ...(cookie === undefined ? {} : { cookie }),
          ...(tab?.csrf ? { 'x-csrf-token': tab.csrf } : {}),
        },
        remoteAddress: request.remoteAddress,
        ...(request.body === undefined ? {} : { payload: request.body }),
      });
      await app.mailer.settled();
      expect(reply.statusCode, reply.body).toBeLessThan(500);
      // Sessions move with every request; a success may have changed anything.
      const after = without(await dumpDatabase(app.db), ['staff_sessions']);
      if (reply.statusCode < 300) {
        before = after;
        return;
      }
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      const body = reply.json();
      // A refusal may say what stands in the way (the booked visits a schedule change would touch).
      expect(body).toEqual({
        status: 0,
        message: expect.any(String),
        data: body.data === null ? null : expect.any(Object),
      });
      expect(body.message.trim()).not.toBe('');
      expect(after).toEqual(without(before, ['staff_sessions']));
    };
    await fc.assert(
      fc.asyncProperty(
        fuzzRequest(endpoints, { doctor: doctors.hart, post: 1, comment: 1, visit: visits.ashaHart }, '/clinic/api'),
        check,
      ),
      { numRuns: RUNS },
    );
  }, 120_000);
});

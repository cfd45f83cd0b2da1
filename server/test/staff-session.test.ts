/*
 * Tries the staff session plugin on a small Fastify app with three routes of its own. guardedApp
 * sets up the clock, database and error plugins, then the session plugin in a scope under
 * /clinic/api, and returns two helpers: sessionOf creates a member with a running session, and
 * call sends a request carrying it. The tests check which roles a guard admits and what the routes
 * see as request.staff.
 */
import { randomBytes } from 'node:crypto';
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { csrfTokenOf, startStaffSession } from '../src/clinic/staff-sessions.js';
import type { StaffRole } from '../src/db/schema.js';
import { ok } from '../src/envelope.js';
import clock from '../src/plugins/clock.js';
import database from '../src/plugins/database.js';
import errors from '../src/plugins/errors.js';
import staffSession from '../src/plugins/staff-session.js';
import { testDatabase } from './helpers.js';
import { addStaff, CONSOLE_HOST, CONSOLE_ORIGIN } from './staff.js';

/**
 * Both the app's clock and the start of each session use this moment, so no session ages during a
 * test.
 */
const NOW = new Date('2027-01-04T09:00:00.000Z');

/** The plugin as console routes use it: a route for doctors, and one for admins and operators. */
async function guardedApp() {
  const app = Fastify();
  await app.register(clock, { now: () => NOW });
  await app.register(database, { database: await testDatabase() });
  await app.register(errors);
  await app.register(
    async (scope) => {
      // Awaited because the routes below call scope.requireStaff while they are being defined, and
      // the plugin has to have added it by then.
      await scope.register(staffSession, { staffKey: randomBytes(32) });
      scope.get('/mine', { onRequest: scope.requireStaff('doctor') }, async (request) => ok(request.staff));
      scope.post('/manage', { onRequest: scope.requireStaff('clinic_admin', 'operator') }, async () => ok(null));
      // Has no guard, to show that the plugin alone refuses nobody: without a session,
      // request.staff is null here.
      scope.get('/anyone', async (request) => ok(request.staff));
    },
    { prefix: '/clinic/api' },
  );
  onTestFinished(() => app.close());
  const clinic = await app.db
    .insertInto('clinics')
    .values({
      country: 'IN',
      name: 'Lotus Clinic',
      address: 'MG Road',
      time_zone: 'Asia/Kolkata',
      created_at: NOW.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  /** A session of a new member of the role; returns its cookie and CSRF token as the console holds them. */
  const sessionOf = async (role: StaffRole) => {
    // The address is built from the role, so two calls for one role in the same app would give two
    // members the same email. An operator belongs to no clinic, though the clinicId returned is
    // the clinic's for every role.
    const id = await addStaff(app, {
      email: `${role}@velmora.example`,
      full_name: `A ${role}`,
      role,
      clinic_id: role === 'operator' ? null : clinic.id,
    });
    const token = await startStaffSession(app.db, id, '192.0.2.1', NOW);
    return { id, cookie: `velmora_clinic=${token}`, csrf: csrfTokenOf(token), clinicId: clinic.id };
  };
  const call = async (method: 'GET' | 'POST', path: string, session?: { cookie: string; csrf: string }) => {
    // A POST carries the console's origin and a JSON body of null, since Fastify refuses an empty
    // body sent as JSON. The CSRF token goes along whenever there is a session, also on a GET.
    const reply = await app.inject({
      method,
      url: `/clinic/api/${path}`,
      headers: {
        host: CONSOLE_HOST,
        ...(method === 'POST' ? { origin: CONSOLE_ORIGIN, 'content-type': 'application/json' } : {}),
        ...(session ? { cookie: session.cookie, 'x-csrf-token': session.csrf } : {}),
      },
      ...(method === 'POST' ? { payload: 'null' } : {}),
    });
    return { statusCode: reply.statusCode, body: reply.json<{ message: string; data: unknown }>() };
  };
  return { app, sessionOf, call };
}

describe('requireStaff', () => {
  // Roles are matched by name, with no ranking: an operator may manage but is refused the doctors'
  // route. The sessions are valid throughout, so a wrong role gives 403, not the 401 of a missing
  // login.
  it.each([
    ['doctor', 'GET', 'mine', 200],
    ['clinic_admin', 'GET', 'mine', 403],
    ['operator', 'GET', 'mine', 403],
    ['doctor', 'POST', 'manage', 403],
    ['clinic_admin', 'POST', 'manage', 200],
    ['operator', 'POST', 'manage', 200],
  ] as const)('lets a %s %s /%s: %i', async (role, method, path, statusCode) => {
    const { sessionOf, call } = await guardedApp();
    const reply = await call(method, path, await sessionOf(role));
    expect(reply.statusCode).toBe(statusCode);
    if (statusCode === 403) expect(reply.body.message).toBe('You do not have access to this.');
  });

  it('refuses without a session and gives routes the member as request.staff', async () => {
    const { sessionOf, call } = await guardedApp();
    expect(await call('GET', 'mine')).toMatchObject({ statusCode: 401, body: { message: 'Please log in.' } });
    expect((await call('GET', 'anyone')).body.data).toBeNull();
    const doctor = await sessionOf('doctor');
    // An exact comparison: a further column of the staff row reaching the reply, such as the
    // password hash, would fail it.
    expect((await call('GET', 'mine', doctor)).body.data).toEqual({
      id: doctor.id,
      fullName: 'A doctor',
      email: 'doctor@velmora.example',
      role: 'doctor',
      clinicId: doctor.clinicId,
      doctorId: null,
    });
  });
});

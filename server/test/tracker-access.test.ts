/*
 * Checks who may reach the tracker endpoints, by running tables of requests through three stages:
 * not logged in, logged in without access, and access granted. Each test builds its own app, and
 * the refusal tests compare a snapshot taken before the requests with one taken after, so a
 * refusal that still wrote something fails. The last test follows two accounts through one invite
 * code to show that access belongs to the account that entered it.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, expectRefusal, post, signUp } from './accounts.js';
import { call, get, send, trackerApp, trackerSnapshot, unlockedAccount, issueCode } from './tracker.js';

const NO_ACCESS = 'Tracker access needs an invite code from your doctor or clinic.';

// Every tracker endpoint behind the invite, with a request that succeeds once access is granted.
const GUARDED: [method: 'GET' | 'POST', endpoint: string, body: unknown][] = [
  ['GET', 'tracker', null],
  ['GET', 'period_days?from=2025-03-01&to=2025-03-31', null],
  ['POST', 'log_period', { add: ['2025-03-08', '2025-03-09'], remove: [] }],
  ['POST', 'clear_periods', null],
  ['POST', 'log_symptoms', { date: '2025-03-10', mood: 1, pain: 0, flow: 2, notes: 'Tired', symptoms: 'Cramps' }],
  ['POST', 'tracker_settings', { cycle_length: 30, period_length: 4 }],
];

/**
 * These need a login but no invite: an account without access must still be able to ask for its
 * status and enter a code. They therefore join the 401 table below but stay out of the 403 one.
 */
const SIGNED_IN_ONLY: [method: 'GET' | 'POST', endpoint: string, body: unknown][] = [
  ['GET', 'tracker_status', null],
  ['POST', 'verify_invite', { code: 'ABC123' }],
];

describe('tracker access', () => {
  it.each([...GUARDED, ...SIGNED_IN_ONLY])(
    '%s %s refuses a request without a token or with a dead one',
    async (method, endpoint, body) => {
      const app = await trackerApp();
      const before = await trackerSnapshot(app);
      expectRefusal(await call(app, method, endpoint, body), 401, 'Please log in to continue.');
      // A token that names no session gets a different message from a missing one, so both are
      // sent against the same snapshot.
      expectRefusal(
        await call(app, method, endpoint, body, { token: 'not-a-token' }),
        401,
        'Your session has ended. Please log in again.',
      );
      expect(await trackerSnapshot(app)).toEqual(before);
    },
  );

  it.each(GUARDED)(
    '%s %s refuses an account without access with 403 and changes nothing',
    async (method, endpoint, body) => {
      const app = await trackerApp();
      // Signing up gives a valid session but no tracker access, which makes the expected answer
      // 403 rather than 401.
      const { token } = await signUp(app, ASHA);
      const before = await trackerSnapshot(app);
      expectRefusal(await call(app, method, endpoint, body, { token }), 403, NO_ACCESS);
      expect(await trackerSnapshot(app)).toEqual(before);
    },
  );

  it.each(GUARDED)(
    '%s %s answers status 1 once the account has entered an invite code',
    async (method, endpoint, body) => {
      const app = await trackerApp();
      const { token } = await unlockedAccount(app);
      const reply = await call(app, method, endpoint, body, { token });
      expect(reply.statusCode).toBe(200);
      expect(reply.body.status).toBe(1);
    },
  );

  it('is reported by tracker_status and by the next login, for this account only', async () => {
    const app = await trackerApp();
    const asha = await signUp(app, ASHA);
    // Meera shares Asha's other details but needs her own email and mobile number to be a second
    // account.
    const meera = await signUp(app, { ...ASHA, email: 'meera@example.org', mobile: '9800000002' });
    expect((await get(app, 'tracker_status', { token: asha.token })).body).toEqual({
      status: 1,
      message: 'OK',
      data: { tracker_unlocked: false },
    });

    // Asha alone enters the code; Meera's status is read again afterwards to show that it stayed
    // locked.
    await send(app, 'verify_invite', { code: await issueCode(app) }, { token: asha.token });

    expect((await get(app, 'tracker_status', { token: asha.token })).body.data).toEqual({ tracker_unlocked: true });
    expect((await get(app, 'tracker_status', { token: meera.token })).body.data).toEqual({ tracker_unlocked: false });
    const login = await post(app, 'login', { identifier: ASHA.email, password: ASHA.password });
    expect(login.body.data.tracker_unlocked).toBe(true);
  });
});

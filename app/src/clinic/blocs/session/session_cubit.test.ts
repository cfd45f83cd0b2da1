/*
 * Drives a real session cubit over a real service client, with a double in place of the service
 * and fake timers in place of the clock. Each test starts signed in, since the setup walks through
 * both login steps, and that sign-in arms the idle check the tests measure from. Time moves in two
 * ways: setting the system time changes what the clock reads, while advancing the timers also runs
 * the check when it falls due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clinicServiceDouble, MEERA } from '../../../../test/clinic_service_double';
import { ClinicApi } from '../../repositories/clinic_api';
import { StaffAuthRepository } from '../../repositories/staff_auth_repository';
import { ENDED_NOTICE, IDLE_LIMIT_MS, IDLE_NOTICE, SessionCubit } from './session_cubit';
import { SessionSignedIn, SessionSignedOut } from './session_state';

let service: ReturnType<typeof clinicServiceDouble>;
let api: ClinicApi;
let session: SessionCubit;

beforeEach(async () => {
  vi.useFakeTimers();
  service = clinicServiceDouble();
  api = new ClinicApi('http://service.test', service.send);
  session = new SessionCubit(new StaffAuthRepository(api), api);
  await session.logIn(MEERA.email, 'right-password');
  await session.confirmSecondFactor({ code: '123456' });
  expect(session.state).toBeInstanceOf(SessionSignedIn);
});
afterEach(() => {
  session.close();
  vi.useRealTimers();
});

describe('SessionCubit', () => {
  // Any page's request that the service refuses for want of a session ends the console's.
  it.each([
    ['half an hour after the last reply', IDLE_LIMIT_MS, IDLE_NOTICE],
    ['sooner (the 12-hour limit, a logout in another tab)', 60_000, ENDED_NOTICE],
  ])('says why it is back at the login when a 401 comes %s', async (_case, after, notice) => {
    // The clock jumps without running timers, so the 401 comes from this request and not from the
    // idle check. After 60,000 ms the gap is below the 1,800,000 ms limit and gives the ended
    // notice.
    service.endSession();
    vi.setSystemTime(Date.now() + after);
    await expect(api.get('me')).rejects.toMatchObject({ status: 401 });
    expect(session.state).toEqual(new SessionSignedOut(notice));
  });

  it('asks the service half an hour after the last reply, and again after each reply that finds her there', async () => {
    const asked = () => service.requests.filter(({ path }) => path === 'me').length;
    await vi.advanceTimersByTimeAsync(IDLE_LIMIT_MS);
    // The check is due at 1,805,000 ms, five seconds past the limit, so none has gone out yet.
    expect(asked()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(asked()).toBe(1);
    expect(session.state).toBeInstanceOf(SessionSignedIn);

    await vi.advanceTimersByTimeAsync(IDLE_LIMIT_MS + 5_000);
    expect(asked()).toBe(2);
  });

  it("counts a page's polls as no activity: the check still comes half an hour after her last request, and a poll's 401 says she was idle", async () => {
    const poll = () => api.get('me', { poll: true }).catch(() => undefined);
    const checks = () => service.requests.filter(({ headers }) => headers['X-Console-Poll'] === undefined).length;
    const before = checks();
    // Thirty polls a minute apart fill the half hour exactly. Had they re-armed the check, it
    // would not be due five seconds later.
    for (let elapsed = 0; elapsed < IDLE_LIMIT_MS; elapsed += 60_000) {
      await poll();
      await vi.advanceTimersByTimeAsync(60_000);
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(checks()).toBe(before + 1);
    expect(session.state).toBeInstanceOf(SessionSignedIn);

    service.endSession();
    await vi.advanceTimersByTimeAsync(IDLE_LIMIT_MS);
    // This poll comes exactly 30 minutes after the check's reply, five seconds before the next
    // check, and the limit itself counts as idle.
    await poll();
    expect(session.state).toEqual(new SessionSignedOut(IDLE_NOTICE));
  });
});

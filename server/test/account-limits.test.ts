/*
 * Calls the account endpoints of a test app until the rate limit answers 429, and checks what the
 * count is kept by. The first group sends logged-out requests and looks at the address alone. The
 * second signs up two accounts and varies account and address separately, so that a 429 can be put
 * down to one or the other.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, MEERA, post, signUp } from './accounts.js';
import { buildTestApp } from './helpers.js';

// Bodies that are refused or answered without effect, so only the limit decides.
const attempts = {
  login: { identifier: 'nobody@example.com', password: 'guess-0001' },
  register: { full_name: 'X', mobile: '1', email: 'not-an-email', password: 'guess-0001' },
  forgot_password: { email: 'nobody@example.com' },
  verify_otp: { email: 'nobody@example.com', otp: '000000' },
  reset_password: { email: 'nobody@example.com', otp: '000000', password: 'guess-0001' },
};
type Endpoint = keyof typeof attempts;
const endpoints = Object.keys(attempts) as Endpoint[];

describe('rate limits of the account endpoints', () => {
  it.each(endpoints)('%s allows a person several tries, then answers 429 to the address', async (endpoint) => {
    const app = await buildTestApp();
    const statuses: number[] = [];
    // Stops at the first 429, or after 30 tries so that a missing limit fails the last check
    // instead of looping forever.
    while (statuses.length < 30 && statuses.at(-1) !== 429) {
      statuses.push((await post(app, endpoint, attempts[endpoint], { remoteAddress: '203.0.113.7' })).statusCode);
    }
    // A 429 on the sixth try or later passes; one among the first five fails.
    expect(statuses.slice(0, 5)).not.toContain(429);
    expect(statuses.at(-1)).toBe(429);
  });

  it('count each address apart and say when to try again', async () => {
    const app = await buildTestApp({ limits: { login: { max: 2, timeWindow: '1 minute' } } });
    const from = (remoteAddress: string) => post(app, 'login', attempts.login, { remoteAddress });
    // Refused logins count too: with a max of 2, these two 401s use up the address's tries and the
    // third call gets 429.
    expect([(await from('203.0.113.7')).statusCode, (await from('203.0.113.7')).statusCode]).toEqual([401, 401]);
    expect(await from('203.0.113.7')).toEqual({
      statusCode: 429,
      body: { status: 0, message: 'Too many attempts. Please try again in 1 minute.', data: null },
    });
    expect((await from('198.51.100.4')).statusCode).toBe(401);
  });
});

describe('rate limits of the logged-in account endpoints', () => {
  const calls = {
    update_profile: { user_full_name: 'Asha', user_email: 'asha.new@example.com', user_mobile: '9800000077' },
    confirm_email: { otp: '000000' },
  };
  type Endpoint = keyof typeof calls;
  const tight = { max: 2, timeWindow: '1 minute' };

  /** Asha and Meera, and the status of a call by one of them from an address. */
  async function twoAccounts(endpoint: Endpoint, limits: object) {
    const app = await buildTestApp({ limits });
    const asha = await signUp(app, ASHA);
    const meera = await signUp(app, MEERA);
    const call = async (who: { token: string }, remoteAddress: string) =>
      (await post(app, endpoint, calls[endpoint], { token: who.token, remoteAddress })).statusCode;
    return { asha, meera, call };
  }

  it.each(Object.keys(calls) as Endpoint[])('%s counts the calls of one account from any address', async (endpoint) => {
    // Only the `_account` limit is tightened here. Asha changes address on every call, so her
    // third is refused for her account's count.
    const { asha, meera, call } = await twoAccounts(endpoint, { [`${endpoint}_account`]: tight });
    expect([await call(asha, '203.0.113.1'), await call(asha, '203.0.113.2')]).not.toContain(429);
    expect(await call(asha, '203.0.113.3')).toBe(429);
    // Meera calls from the address Asha was just refused at, which shows that the address is not
    // what was counted.
    expect(await call(meera, '203.0.113.3')).not.toBe(429);
  });

  it.each(Object.keys(calls) as Endpoint[])(
    '%s counts the calls from one address for any account',
    async (endpoint) => {
      // The limit under the bare endpoint name goes by address: one call each from Asha and Meera
      // uses up its two.
      const { asha, meera, call } = await twoAccounts(endpoint, { [endpoint]: tight });
      expect([await call(asha, '203.0.113.1'), await call(meera, '203.0.113.1')]).not.toContain(429);
      expect(await call(asha, '203.0.113.1')).toBe(429);
      expect(await call(asha, '203.0.113.2')).not.toBe(429);
    },
  );
});

import { describe, expect, it } from 'vitest';
import { post } from './accounts.js';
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
    while (statuses.length < 30 && statuses.at(-1) !== 429) {
      statuses.push((await post(app, endpoint, attempts[endpoint], { remoteAddress: '203.0.113.7' })).statusCode);
    }
    expect(statuses.slice(0, 5)).not.toContain(429);
    expect(statuses.at(-1)).toBe(429);
  });

  it('count each address apart and say when to try again', async () => {
    const app = await buildTestApp({ limits: { login: { max: 2, timeWindow: '1 minute' } } });
    const from = (remoteAddress: string) => post(app, 'login', attempts.login, { remoteAddress });
    expect([(await from('203.0.113.7')).statusCode, (await from('203.0.113.7')).statusCode]).toEqual([401, 401]);
    expect(await from('203.0.113.7')).toEqual({
      statusCode: 429,
      body: { status: 0, message: 'Too many attempts. Please try again in 1 minute.', data: null },
    });
    expect((await from('198.51.100.4')).statusCode).toBe(401);
  });
});

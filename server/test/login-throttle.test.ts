/*
 * Tests how login slows down repeated wrong passwords for one account when they come from many
 * addresses. A movable clock stands in for real waiting: a test reads the wait out of a refusal,
 * moves the clock by it and tries again. The count belongs to the account, and a right password or
 * a reset clears it, while a device known from an earlier login is let past it.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, codeIn, outboxMails, post, signUp } from './accounts.js';
import { buildTestApp, tempDir } from './helpers.js';

const WRONG = 'not-her-password';
const PHONE = { 'x-device-id': 'b9f6c1de-5d0e-4f57-9a43-0c1f2e7d8a61' };

async function throttleApp() {
  const outbox = tempDir('outbox');
  // The app reads `clock.now` at each call, so replacing the value moves time for an app that is
  // already running.
  const clock = { now: new Date('2025-03-01T09:00:00.000Z') };
  const app = await buildTestApp({ mail: { outbox }, now: () => clock.now });
  await signUp(app, ASHA);
  let address = 0;
  /** A login from a new address each time, as a spread-out guesser sends them. */
  const login = (identifier: string, password: string, headers?: Record<string, string>) =>
    post(app, 'login', { identifier, password }, { remoteAddress: `198.51.100.${++address % 250}`, headers });
  const wait = (seconds: number) => (clock.now = new Date(clock.now.getTime() + seconds * 1000));
  return { app, outbox, login, wait };
}

/** The wait a 429 names, as worded and in seconds. */
function waitIn(message: string): [string, number] {
  // '2 minutes' gives 120. A message without a wait gives an empty text and NaN, which fails the
  // comparison of waits.
  const [, words = '', amount, unit] = /try again in ((\d+) (second|minute)s?)\./.exec(message) ?? [];
  return [words, Number(amount) * (unit === 'minute' ? 60 : 1)];
}

describe('guesses at one account from many addresses', () => {
  it.each([
    ['her e-mail', ASHA.email],
    ['her mobile', ASHA.mobile],
    ['an e-mail of no account', 'nobody@example.com'],
    ['a mobile of no account', '+919800000099'],
  ])(
    'at %s: five are checked, then each waits twice as long as the last, up to 15 minutes',
    async (_case, identifier) => {
      const { login, wait } = await throttleApp();
      const checked = [];
      for (let i = 0; i < 5; i++) checked.push((await login(identifier, WRONG)).statusCode);
      expect(checked).toEqual([401, 401, 401, 401, 401]);

      const waits = [];
      // Each round is refused once, waits as told, and then has one more wrong guess checked; that
      // failure is what doubles the next wait.
      for (let i = 0; i < 10; i++) {
        const refused = await login(identifier, WRONG);
        expect(refused.statusCode).toBe(429);
        const [words, seconds] = waitIn(refused.body.message);
        waits.push(words);
        wait(seconds);
        expect((await login(identifier, WRONG)).statusCode).toBe(401);
      }
      // 5, 10, 20, 40, 80, 160, 320, 640 seconds, then the cap; a part of a minute counts as a minute.
      const minutes = ['2 minutes', '3 minutes', '6 minutes', '11 minutes', '15 minutes', '15 minutes'];
      // 80 seconds is told as 2 minutes, 160 as 3, 320 as 6 and 640 as 11. The next would be 1280
      // seconds, so it stops at 15 minutes.
      expect(waits).toEqual(['5 seconds', '10 seconds', '20 seconds', '40 seconds', ...minutes]);
    },
  );

  it('refuse even the right password while she waits, without checking it', async () => {
    const { login, wait } = await throttleApp();
    for (let i = 0; i < 5; i++) await login(ASHA.email, WRONG);
    // The wrong tries used the e-mail and this one uses the mobile: both lead to the same count.
    const refused = await login(ASHA.mobile, ASHA.password);
    expect(refused).toEqual({
      statusCode: 429,
      body: { status: 0, message: 'Too many attempts. Please try again in 5 seconds.', data: null },
    });
    wait(5);
    expect((await login(ASHA.mobile, ASHA.password)).body.status).toBe(1);
    // The right password cleared the count.
    expect((await login(ASHA.email, WRONG)).statusCode).toBe(401);
  });

  it('check at most five when they come all at once', async () => {
    const { login } = await throttleApp();
    // All twenty start before any is answered, so a count kept only after the password check would
    // let more than five through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(ASHA.email, WRONG)));
    const statuses = replies.map((reply) => reply.statusCode);
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((status) => status !== 401).every((status) => status === 429)).toBe(true);
  });

  it('never slow a device that has logged in with her password before', async () => {
    const { login } = await throttleApp();
    expect((await login(ASHA.email, ASHA.password, PHONE)).body.status).toBe(1);
    // Sent without a device id, so these count against the account but not against PHONE.
    for (let i = 0; i < 20; i++) await login(ASHA.email, WRONG);
    // The right password is refused without a device id and with an unknown one; the last login
    // differs from these just by its known id.
    expect((await login(ASHA.email, ASHA.password)).statusCode).toBe(429);
    expect((await login(ASHA.email, ASHA.password, { 'x-device-id': 'a-device-never-seen-0001' })).statusCode).toBe(
      429,
    );
    expect((await login(ASHA.email, ASHA.password, PHONE)).body.status).toBe(1);
  });

  it('stop slowing her once she resets the password with a mailed code', async () => {
    const { app, outbox, login } = await throttleApp();
    for (let i = 0; i < 20; i++) await login(ASHA.email, WRONG);
    await post(app, 'forgot_password', { email: ASHA.email });
    // The mail is sent in the background, so the outbox is read once the mailer has finished.
    await app.mailer.settled();
    const otp = codeIn(outboxMails(outbox).at(-1)!.text);
    expect(
      (await post(app, 'reset_password', { email: ASHA.email, otp, password: 'new-moon-rising-9' })).body.status,
    ).toBe(1);
    // The clock has not moved and no device id is sent, so the reset alone explains why this login
    // gets through.
    expect((await login(ASHA.email, 'new-moon-rising-9')).body.status).toBe(1);
  });
});

/*
 * Checks the limits that password reset keeps per account, with a guesser's requests each sent
 * from a new address so that no per-address limit can be what stops them. rotatingGuesser builds
 * the service with a clock moved by hand and an outbox from which the tests read the codes. Two
 * counts are at work: codes mailed, and wrong codes entered, at most ten an hour. The first holds
 * a code back silently behind the usual reply; the second answers 429 with the wait that is left.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, codeIn, expectRefusal, MEERA, outboxMails, post, signUp } from './accounts.js';
import { buildTestApp, tempDir } from './helpers.js';

const MINUTE = 60 * 1000;
/**
 * The one reply to a reset request, whether or not a code was mailed: a limit that holds a code
 * back must not show here.
 */
const SENT = {
  statusCode: 200,
  body: { status: 1, message: 'If an account uses this email, a reset code is on its way.', data: null },
};
const BAD_CODE = 'Invalid or expired code.';

/**
 * The service with Asha and Meera, a clock of its own, and requests each from an address never
 * used before (IPv4 and IPv6 networks in turn), as a guesser spreads them to escape per-address limits.
 */
async function rotatingGuesser() {
  const outbox = tempDir('outbox');
  const clock = { now: new Date('2025-03-01T09:00:00.000Z') };
  const app = await buildTestApp({ mail: { outbox }, now: () => clock.now });
  const asha = await signUp(app, ASHA);
  await signUp(app, MEERA);
  let sent = 0;
  const from = () => (++sent % 2 === 0 ? `198.51.${sent >> 8}.${sent & 255}` : `2001:db8:${sent.toString(16)}::1`);
  const seen = new Set<string>();
  return {
    app,
    asha,
    later: (minutes: number) => (clock.now = new Date(clock.now.getTime() + minutes * MINUTE)),
    send: (endpoint: string, body: object) => post(app, endpoint, body, { remoteAddress: from() }),
    askCode: (email = ASHA.email) => post(app, 'forgot_password', { email }, { remoteAddress: from() }),
    guess: (otp: string, email = ASHA.email) => post(app, 'verify_otp', { email, otp }, { remoteAddress: from() }),
    /** The codes mailed since the last call (in no certain order: mails of one millisecond sort at random). */
    async newCodes(): Promise<string[]> {
      // The outbox is read only once the mailer has finished; read earlier, it could lack a code
      // that is still on its way.
      await app.mailer.settled();
      const fresh = outboxMails(outbox).filter((mail) => !seen.has(mail.name));
      for (const mail of fresh) seen.add(mail.name);
      return fresh.map((mail) => codeIn(mail.text));
    },
  };
}

/**
 * A six-digit code that differs from the given one for any n from 1 to 999,999: 999999 wraps round
 * to 000000, and 000041 becomes 000042 with its zeros kept.
 */
const wrong = (code: string, n = 1) => String((Number(code) + n) % 1_000_000).padStart(6, '0');

describe('reset codes sent to one account from many addresses', () => {
  // Each round: requests sent at once, the first `minutes` after the round before.
  const round = (minutes: number, requests: number) => ({ minutes, requests });
  // 96 rounds of 15 minutes make 24 hours. The day's 10 codes go out as 3, 3, 3 and 1, the other
  // 92 rounds get none, and the 97th round, 24 hours after the first, gets 3 again.
  it.each([
    ['twenty at once', [round(0, 20)], [3]],
    ['four, then four more a quarter of an hour later', [round(0, 4), round(15, 4)], [3, 3]],
    [
      'four every quarter of an hour through a day, then four the next day',
      [...Array(96).fill(round(15, 4)), round(15, 4)],
      [3, 3, 3, 1, ...Array(92).fill(0), 3],
    ],
  ])('%s: the same reply to each, at most 3 codes a quarter of an hour and 10 a day', async (_case, rounds, mailed) => {
    const { askCode, later, newCodes } = await rotatingGuesser();
    const counted: number[] = [];
    for (const { minutes, requests } of rounds) {
      later(minutes);
      // Sent together, so the limit has to hold for requests that overlap as well.
      const replies = await Promise.all(Array.from({ length: requests }, () => askCode()));
      for (const reply of replies) expect(reply).toEqual(SENT);
      counted.push((await newCodes()).length);
    }
    expect(counted).toEqual(mailed);
  });

  it('leave her the code she has: a refused request replaces nothing, and her login works', async () => {
    const { app, askCode, guess, newCodes } = await rotatingGuesser();
    let code = '';
    for (let i = 0; i < 3; i++) {
      await askCode();
      // Taken after each request and not after all three, as mails of one millisecond come in no
      // certain order and the test needs the last code.
      [code = ''] = await newCodes();
    }
    for (let i = 0; i < 5; i++) expect(await askCode()).toEqual(SENT);
    expect(await newCodes()).toEqual([]);
    expect((await guess(code)).body.status).toBe(1);
    expect((await post(app, 'login', { identifier: ASHA.email, password: ASHA.password })).body.status).toBe(1);
  });

  it('count each account apart', async () => {
    const { askCode, newCodes } = await rotatingGuesser();
    for (let i = 0; i < 4; i++) await askCode(ASHA.email);
    expect(await newCodes()).toHaveLength(3);
    await askCode(MEERA.email);
    expect(await newCodes()).toHaveLength(1);
  });
});

describe('wrong codes at one account from many addresses', () => {
  /** Ten wrong codes over three codes (each with five fresh tries), and a quarter of an hour later a live code. */
  async function tenWrongOverCodes() {
    const guesser = await rotatingGuesser();
    let code = '';
    for (let i = 0; i < 10; i++) {
      // New codes come at i = 0, 4 and 8, so they take 4, 4 and 2 wrong guesses. No code reaches
      // its own limit of five tries, which leaves the count across codes as the one under test.
      if (i % 4 === 0) {
        await guesser.askCode();
        code = (await guesser.newCodes())[0]!;
      }
      expectRefusal(await guesser.guess(wrong(code, i + 1)), 400, BAD_CODE);
    }
    // Three codes have used up this quarter's allowance, so a fourth is mailed only after the
    // wait. Of the hour, 45 minutes then remain.
    guesser.later(15);
    await guesser.askCode();
    const live = (await guesser.newCodes())[0];
    return { ...guesser, live };
  }

  it.each([
    ['verify_otp', (code: string) => ({ email: ASHA.email, otp: code })],
    ['reset_password', (code: string) => ({ email: ASHA.email, otp: code, password: 'new-moon-rising-9' })],
  ])(
    'after ten across codes, %s refuses even the right code, without using it, and her login works',
    async (endpoint, body) => {
      const { app, send, live } = await tenWrongOverCodes();
      const [before] = await app.db.selectFrom('reset_codes').selectAll().execute();
      const refused = await app.inject({
        method: 'POST',
        url: `/mobile/${endpoint}`,
        payload: body(live),
        remoteAddress: '203.0.113.9',
      });
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        status: 0,
        message: 'Too many wrong codes. Please try again in 45 minutes.',
        data: null,
      });
      expect(refused.headers['retry-after']).toBe(String(45 * 60));
      // The whole row is compared, so a refused guess may neither use up the code nor change
      // anything else stored with it.
      expect(await app.db.selectFrom('reset_codes').selectAll().execute()).toEqual([before]);

      expect((await send('login', { identifier: ASHA.mobile, password: ASHA.password })).body.status).toBe(1);
    },
  );

  it('a new code does not start the count over, and the wait ends after the hour', async () => {
    const { app, guess, askCode, newCodes, later, live } = await tenWrongOverCodes();
    expect((await guess(live)).statusCode).toBe(429);
    // 36 minutes on top of the 15 make 51, hence the 9 left; 9 more complete the hour. The guesses
    // refused in between do not lengthen the wait.
    later(36);
    await askCode();
    const fresh = (await newCodes())[0];
    expect((await guess(fresh)).body.message).toBe('Too many wrong codes. Please try again in 9 minutes.');
    later(9);
    expect((await guess(fresh)).body).toEqual({ status: 1, message: 'Code verified.', data: null });
    expect(
      (await post(app, 'reset_password', { email: ASHA.email, otp: fresh, password: 'new-moon-rising-9' })).body.status,
    ).toBe(1);
  });

  it('the count is the same for an e-mail of no account, so the wait tells no one which e-mails have one', async () => {
    const { guess } = await rotatingGuesser();
    const statuses = async (email: string) => {
      const seen = [];
      for (let i = 0; i < 12; i++) seen.push((await guess('000000', email)).statusCode);
      return seen;
    };
    const expected = [...Array(10).fill(400), 429, 429];
    expect(await statuses(MEERA.email)).toEqual(expected);
    expect(await statuses('nobody@example.com')).toEqual(expected);
  });

  it('right codes do not count: she may check hers again and again', async () => {
    const { askCode, guess, newCodes } = await rotatingGuesser();
    await askCode();
    const code = (await newCodes())[0];
    // Four wrong tries leave the code one short of its five. The 12 right ones after them would
    // pass the ten an hour if they counted, and would fail if a check used the code up.
    for (let i = 0; i < 4; i++) expect((await guess(wrong(code, i + 1))).statusCode).toBe(400);
    for (let i = 0; i < 12; i++) expect((await guess(code)).body.status).toBe(1);
  });

  it('guesses sent all at once are compared no more than the count allows', async () => {
    const { askCode, guess, newCodes } = await rotatingGuesser();
    for (let round = 0; round < 2; round++) {
      await askCode();
      const code = (await newCodes())[0];
      for (let i = 0; i < 4; i++) await guess(wrong(code, i + 1));
    }
    await askCode();
    const code = (await newCodes())[0];
    // Eight wrong guesses are already counted, so of these 12 just two are compared and ten are
    // refused. The statuses are sorted because which two get through is not fixed.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => guess(wrong(code, i + 1))));
    const statuses = replies.map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([...Array(2).fill(400), ...Array(10).fill(429)]);
  });
});

describe('the counts of an account', () => {
  it('go with it when she deletes it', async () => {
    const { app, asha, askCode, guess, newCodes } = await rotatingGuesser();
    await askCode(ASHA.email);
    await askCode(MEERA.email);
    await newCodes();
    await guess('000000', ASHA.email);
    expect((await post(app, 'delete_account', { password: ASHA.password }, { token: asha.token })).body.status).toBe(1);
    const keys = await app.db.selectFrom('attempt_counts').select('key').orderBy('key').execute();
    // Deleting the account takes its counts of codes and of wrong guesses; the two keys left are
    // Meera's, for the one code she asked for.
    expect(keys.map(({ key }) => key.replace(/:\d+$/, ':<id>'))).toEqual([
      'reset_codes_day:account:<id>',
      'reset_codes_quarter:account:<id>',
    ]);
    expect(keys.every(({ key }) => !key.endsWith(`:${asha.id}`))).toBe(true);
  });
});

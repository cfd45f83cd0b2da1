/*
 * Walks through the password reset by mailed code: asking for one, checking it with `verify_otp`
 * and using it with `reset_password`. The code is known only from the mail, so the tests read it
 * out of a temporary outbox once the mailer has settled. Time comes from a clock the tests can
 * move. Many tests compare a snapshot of the database before and after a request, which shows not
 * only that it was refused but also what it left untouched.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ASHA, MEERA, codeIn, expectRefusal, controlRefused, outboxMails, post, signUp, snapshot } from './accounts.js';
import { buildTestApp, logCapture, tempDir } from './helpers.js';

const BAD_CODE = 'Invalid or expired code.';
const NEW_PASSWORD = 'new-moon-rising-9';
const MINUTE = 60 * 1000;

async function resetApp(log?: ReturnType<typeof logCapture>) {
  const outbox = tempDir('outbox');
  const clock = { now: new Date('2025-03-01T09:00:00.000Z') };
  const app = await buildTestApp({
    mail: { outbox },
    // The app gets a function and not a fixed date, so a test that assigns `clock.now` later moves
    // the time for the running app.
    now: () => clock.now,
    ...(log ? { log: { level: 'trace', stream: log.stream } } : {}),
  });
  return { app, outbox, clock };
}

/** Asks for a code for the e-mail and returns the one its mail carries (mails of one millisecond sort at random). */
async function requestCode(app: FastifyInstance, outbox: string, email = ASHA.email): Promise<string> {
  // The new mail is found as the one whose name was not there before, since its place in the list
  // does not tell which is newest.
  const before = new Set(outboxMails(outbox).map((mail) => mail.name));
  expect((await post(app, 'forgot_password', { email })).body.status).toBe(1);
  await app.mailer.settled();
  const [mail] = outboxMails(outbox).filter(({ name }) => !before.has(name));
  return codeIn(mail.text);
}

/**
 * Gives a code that is sure to be wrong yet well formed. 000041 becomes 42 and is padded to
 * 000042; 999999 wraps round to 000000 and so keeps six digits.
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('forgot_password', () => {
  it('mails a code to an account and answers an unknown e-mail the same way', async () => {
    const { app, outbox } = await resetApp();
    await signUp(app, ASHA);
    // Spaces and other letter case than at sign-up, so the lookup has to normalise what was typed.
    const known = await post(app, 'forgot_password', { email: ' asha@EXAMPLE.com ' });
    const unknown = await post(app, 'forgot_password', { email: 'nobody@example.com' });
    await app.mailer.settled();

    // Status and body must be equal, so the answer does not tell whether an account exists. Only
    // the outbox does, with its single mail.
    expect(unknown).toEqual(known);
    expect(known).toEqual({
      statusCode: 200,
      body: { status: 1, message: 'If an account uses this email, a reset code is on its way.', data: null },
    });
    const mails = outboxMails(outbox);
    expect(mails).toHaveLength(1);
    expect(mails[0].name).toMatch(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z-[0-9a-f]{8}\.eml$/);
    // The mask drops the file type bits and leaves the permissions: the owner may read and write,
    // and nobody else has access.
    expect(statSync(join(outbox, mails[0].name)).mode & 0o777).toBe(0o600);
    // The mail goes to the address in this spelling, not in the one typed into the request above.
    expect(mails[0].text).toMatch(/^To: Asha@example\.com$/m);
    expect(mails[0].text).toMatch(/^Subject: Your Velmora reset code$/m);
    expect(codeIn(mails[0].text)).toMatch(/^\d{6}$/);
    // Stored hashed: the code is nowhere in the database.
    expect(JSON.stringify(await snapshot(app))).not.toContain(codeIn(mails[0].text));
  });

  it.each([
    ['no e-mail', {}, 'Email must be given.'],
    ['a number', { email: 42 }, 'Email must be text.'],
    ['an invalid e-mail', { email: 'asha@example' }, 'Please enter a valid email address.'],
    ['a NUL character in the e-mail', { email: 'asha\u0000@example.com' }, controlRefused('Email')],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const { app, outbox } = await resetApp();
    await signUp(app, ASHA);
    const before = await snapshot(app);
    expectRefusal(await post(app, 'forgot_password', body), 400, message);
    expect(await snapshot(app)).toEqual(before);
    expect(outboxMails(outbox)).toEqual([]);
  });

  it('replaces the earlier code with a new one', async () => {
    const { app, outbox } = await resetApp();
    await signUp(app, ASHA);
    const first = await requestCode(app, outbox);
    let second = await requestCode(app, outbox);
    // Two random codes can happen to be equal. The first would then still be valid and the refusal
    // below would fail, so new ones are requested until they differ.
    while (second === first) second = await requestCode(app, outbox);
    expectRefusal(await post(app, 'verify_otp', { email: ASHA.email, otp: first }), 400, BAD_CODE);
    expect((await post(app, 'verify_otp', { email: ASHA.email, otp: second })).body.status).toBe(1);
  });
});

describe('the whole reset', () => {
  it('verifies without using the code up, sets the new password and ends every session', async () => {
    const { app, outbox } = await resetApp();
    const { token } = await signUp(app, ASHA);
    const code = await requestCode(app, outbox);

    // Twice, because a single success would not show that checking leaves the code usable.
    for (let i = 0; i < 2; i++) {
      expect(await post(app, 'verify_otp', { email: ASHA.email, otp: code })).toEqual({
        statusCode: 200,
        body: { status: 1, message: 'Code verified.', data: null },
      });
    }
    expect(await post(app, 'reset_password', { email: 'asha@example.com', otp: code, password: NEW_PASSWORD })).toEqual(
      {
        statusCode: 200,
        body: { status: 1, message: 'Your password is reset. Please log in.', data: null },
      },
    );

    // From here on the effects of the reset are checked one by one: the old password fails, the
    // new one works, the token from sign-up is dead and the code cannot be used again.
    expectRefusal(
      await post(app, 'login', { identifier: ASHA.email, password: ASHA.password }),
      401,
      'Incorrect email/mobile or password.',
    );
    expect((await post(app, 'login', { identifier: ASHA.mobile, password: NEW_PASSWORD })).body.status).toBe(1);
    const profile = { user_full_name: 'Asha', user_email: ASHA.email, user_mobile: '' };
    expectRefusal(
      await post(app, 'update_profile', profile, { token }),
      401,
      'Your session has ended. Please log in again.',
    );
    expectRefusal(
      await post(app, 'reset_password', { email: ASHA.email, otp: code, password: 'another-one-1' }),
      400,
      BAD_CODE,
    );
  });

  it('never writes a code, a password or a token to the log', async () => {
    const log = logCapture();
    const { app, outbox } = await resetApp(log);
    const { token } = await signUp(app, ASHA);
    const code = await requestCode(app, outbox);
    // The wrong try comes first, while the code is still live, so both a refused and an accepted
    // code pass through the app before the log is searched.
    await post(app, 'verify_otp', { email: ASHA.email, otp: otherCode(code) });
    await post(app, 'verify_otp', { email: ASHA.email, otp: code });
    await post(app, 'reset_password', { email: ASHA.email, otp: code, password: NEW_PASSWORD });
    await post(app, 'login', { identifier: ASHA.email, password: 'wrong-password' });
    const login = await post(app, 'login', { identifier: ASHA.email, password: NEW_PASSWORD });
    await post(app, 'logout', null, { token: login.body.data.token });

    const text = log.text();
    // Shows that requests were really logged. With an empty log every check below would pass
    // without proving anything.
    expect(text).toContain('"url":"/mobile/reset_password"');
    for (const secret of [
      code,
      otherCode(code),
      ASHA.password,
      NEW_PASSWORD,
      'wrong-password',
      token,
      login.body.data.token,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

type Endpoint = 'verify_otp' | 'reset_password';
/**
 * The two endpoints differ only in the password, so the shared tests below can run against either
 * one.
 */
const bodyFor = (endpoint: Endpoint, email: string, otp: unknown) =>
  endpoint === 'verify_otp' ? { email, otp } : { email, otp, password: NEW_PASSWORD };

describe.each<Endpoint>(['verify_otp', 'reset_password'])('%s', (endpoint) => {
  // The last column is how many tries the request costs. Only a well-formed code for the account
  // that has a live one counts; the other cases cost 0.
  it.each([
    ['a wrong code', (code: string) => ({ otp: otherCode(code) }), 1],
    ['the code with another account’s e-mail', (code: string) => ({ otp: code, email: MEERA.email }), 0],
    ['an unknown e-mail', (code: string) => ({ otp: code, email: 'nobody@example.com' }), 0],
    ['five digits', (code: string) => ({ otp: code.slice(1) }), 0],
    ['letters', () => ({ otp: 'abcdef' }), 0],
  ])('refuses %s, counting only a real try against the code', async (_case, change, tries) => {
    const { app, outbox } = await resetApp();
    await signUp(app, ASHA);
    await signUp(app, MEERA);
    const code = await requestCode(app, outbox);
    const before = await snapshot(app);
    // `change` is spread last, so a case may replace the e-mail as well as set the code.
    const { email, otp } = { email: ASHA.email, ...change(code) };
    expectRefusal(await post(app, endpoint, bodyFor(endpoint, email, otp)), 400, BAD_CODE);
    // Only one account asked for a code, so the table holds a single row.
    const [live] = before.reset_codes;
    // Everything else has to stay as it was. With `tries` at 0 this amounts to an unchanged
    // database.
    expect(await snapshot(app)).toEqual({ ...before, reset_codes: [{ ...live, attempts: live.attempts + tries }] });
  });

  it.each([
    ['no code', { otp: undefined }, 'Code must be given.'],
    ['the code as a number', { otp: 123456 }, 'Code must be text.'],
    ['no e-mail', { email: undefined }, 'Email must be given.'],
    ['a NUL character in the e-mail', { email: 'asha\u0000@example.com' }, controlRefused('Email')],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const { app, outbox } = await resetApp();
    await signUp(app, ASHA);
    const code = await requestCode(app, outbox);
    const before = await snapshot(app);
    // The request starts out valid and `change` spoils one field; an undefined one counts as not
    // given. These refusals come without a try being counted.
    expectRefusal(await post(app, endpoint, { ...bodyFor(endpoint, ASHA.email, code), ...change }), 400, message);
    expect(await snapshot(app)).toEqual(before);
  });

  it('refuses the right code once it is 10 minutes old', async () => {
    const { app, outbox, clock } = await resetApp();
    await signUp(app, ASHA);
    const code = await requestCode(app, outbox);
    const issuedAt = clock.now.getTime();
    // One millisecond before the limit the code still works; at exactly 10 minutes it does not.
    // The check in between uses `verify_otp`, which does not use the code up, so age alone
    // explains the later refusal.
    clock.now = new Date(issuedAt + 10 * MINUTE - 1);
    expect((await post(app, 'verify_otp', { email: ASHA.email, otp: code })).body.status).toBe(1);
    clock.now = new Date(issuedAt + 10 * MINUTE);
    const before = await snapshot(app);
    expectRefusal(await post(app, endpoint, bodyFor(endpoint, ASHA.email, code)), 400, BAD_CODE);
    expect(await snapshot(app)).toEqual(before);
  });

  it('refuses the right code on the sixth try, after five wrong ones', async () => {
    const { app, outbox } = await resetApp();
    await signUp(app, ASHA);
    const code = await requestCode(app, outbox);
    // Four wrong tries here and a fifth through the tested endpoint below make five. The right one
    // in between would be refused if it came after the fifth.
    for (let i = 0; i < 4; i++)
      expectRefusal(await post(app, 'verify_otp', { email: ASHA.email, otp: otherCode(code) }), 400, BAD_CODE);
    // Right tries do not count against the code.
    expect((await post(app, 'verify_otp', { email: ASHA.email, otp: code })).body.status).toBe(1);
    expectRefusal(await post(app, endpoint, bodyFor(endpoint, ASHA.email, otherCode(code))), 400, BAD_CODE);
    const before = await snapshot(app);
    expectRefusal(await post(app, endpoint, bodyFor(endpoint, ASHA.email, code)), 400, BAD_CODE);
    // The sixth try is refused without being counted, so the number of attempts stays where it
    // was.
    expect(await snapshot(app)).toEqual(before);
    // The new password must not work: for `reset_password` this shows that the refused request
    // changed nothing despite carrying the right code.
    expectRefusal(
      await post(app, 'login', { identifier: ASHA.email, password: NEW_PASSWORD }),
      401,
      'Incorrect email/mobile or password.',
    );
  });
});

describe('reset_password', () => {
  it('refuses a short password before it checks the code, so the try is not used', async () => {
    const { app, outbox } = await resetApp();
    await signUp(app, ASHA);
    const code = await requestCode(app, outbox);
    const before = await snapshot(app);
    // The password has seven characters and the code is wrong as well. The message about the
    // password and the unchanged attempts show which check comes first.
    expectRefusal(
      await post(app, 'reset_password', { email: ASHA.email, otp: otherCode(code), password: 'seven77' }),
      400,
      'Password must be at least 8 characters.',
    );
    expect(await snapshot(app)).toEqual(before);
  });
});

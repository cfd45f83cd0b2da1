/*
 * Follows a change of e-mail through the HTTP endpoints: update_profile mails a code to the new
 * address and leaves it pending, and confirm_email makes it the account's address. Each test
 * builds its own app, with an outbox directory from which the code is read back and a clock the
 * test can move. The cases cover success, an address already taken, replacement by a later
 * request, wrong or expired codes, and codes used from another account.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ASHA, MEERA, codeIn, expectRefusal, outboxMails, post, signUp, snapshot } from './accounts.js';
import { buildTestApp, tempDir } from './helpers.js';

/**
 * One text for a wrong, malformed, used, replaced or expired code, so the answer does not tell
 * which it was.
 */
const BAD_CODE = 'Invalid or expired code.';
const NEW_EMAIL = 'asha.menon@example.com';
const MINUTE = 60 * 1000;

/**
 * The app reads the time through a function over the clock object, so a test moves time by
 * assigning clock.now; no real waiting is needed.
 */
async function changeApp() {
  const outbox = tempDir('outbox');
  const clock = { now: new Date('2025-03-01T09:00:00.000Z') };
  const app = await buildTestApp({ mail: { outbox }, now: () => clock.now });
  const { id, token } = await signUp(app, ASHA);
  return { app, outbox, clock, id, token };
}

const profile = (email: string) => ({ user_full_name: ASHA.full_name, user_email: email, user_mobile: ASHA.mobile });

/** Asks to move the account to `email` and returns the newest mail, which went to that address. */
async function askFor(app: FastifyInstance, outbox: string, token: string, email = NEW_EMAIL) {
  const reply = await post(app, 'update_profile', profile(email), { token });
  // The mail may still be on its way when the reply arrives. Reading the outbox before the mailer
  // has settled could miss it or pick up an older one.
  await app.mailer.settled();
  return { reply, mail: outboxMails(outbox).at(-1)!.text };
}

/**
 * A code sure to be wrong yet well formed: one higher, wrapping from 999999 to 000000, with
 * leading zeros kept, so 000041 gives 000042.
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('a change of e-mail', () => {
  it('mails a code to the new address and takes effect only once it is entered', async () => {
    const { app, outbox, id, token } = await changeApp();
    const { mail } = await askFor(app, outbox, token);
    expect(mail).toMatch(/^To: asha\.menon@example\.com$/m);
    expect(mail).toMatch(/^Subject: Confirm your new Velmora email$/m);
    const code = codeIn(mail);
    // The stored data must not hold the code in readable form.
    expect(JSON.stringify(await snapshot(app))).not.toContain(code);

    // Blanks around the code are accepted. The reply already shows the new address, with nothing
    // pending any more.
    expect(await post(app, 'confirm_email', { otp: ` ${code} ` }, { token })).toEqual({
      statusCode: 200,
      body: {
        status: 1,
        message: 'Email confirmed.',
        data: {
          user_id: id,
          user_full_name: ASHA.full_name,
          user_email: NEW_EMAIL,
          user_mobile: ASHA.mobile,
          profile_url: null,
          pending_email: null,
        },
      },
    });
    // Logging in ignores the case of the address, and from now on only the new one works.
    expect(
      (await post(app, 'login', { identifier: 'Asha.Menon@example.com', password: ASHA.password })).body.status,
    ).toBe(1);
    expect((await post(app, 'login', { identifier: ASHA.email, password: ASHA.password })).statusCode).toBe(401);
    // Used up.
    expectRefusal(await post(app, 'confirm_email', { otp: code }, { token }), 400, BAD_CODE);
  });

  it('answers an address of another account like any other, and mails its owner a notice instead of a code', async () => {
    const { app, outbox, token } = await changeApp();
    // The same address is asked for twice, with Meera's sign-up in between, so the two replies can
    // be compared in full. Only the mails may differ.
    const free = await askFor(app, outbox, token, MEERA.email);
    await signUp(app, MEERA);
    const takenNow = await askFor(app, outbox, token, MEERA.email);

    expect(takenNow.reply).toEqual(free.reply);
    expect(takenNow.reply.statusCode).toBe(200);
    expect(takenNow.mail).toMatch(/^To: meera@example\.org$/m);
    expect(takenNow.mail).toContain('it already belongs to an account');
    // The helper throws when a mail has no code in it, which shows that the owner's notice carries
    // none.
    expect(() => codeIn(takenNow.mail)).toThrow();
    for (const guess of ['000000', '123456'])
      expectRefusal(await post(app, 'confirm_email', { otp: guess }, { token }), 400, BAD_CODE);
  });

  it('is refused on confirming when another account took the address after the code was sent', async () => {
    const { app, outbox, token } = await changeApp();
    const code = codeIn((await askFor(app, outbox, token, 'Meera@Example.org')).mail);
    await signUp(app, MEERA);
    // Taken after Meera's sign-up and just before confirming, so equal snapshots mean the refusal
    // changed nothing in the stored data.
    const before = await snapshot(app);
    expectRefusal(
      await post(app, 'confirm_email', { otp: code }, { token }),
      409,
      'An account with this email already exists.',
    );
    expect(await snapshot(app)).toEqual(before);
  });

  it('is dropped when she goes back to her own address, and replaced by a newer one', async () => {
    const { app, outbox, token } = await changeApp();
    const first = codeIn((await askFor(app, outbox, token)).mail);
    // Her own address in lower case counts as no change: no confirmation is asked for, and the
    // pending address is cleared along with its code.
    const back = await post(app, 'update_profile', profile(ASHA.email.toLowerCase()), { token });
    expect(back.body).toMatchObject({
      message: 'Profile updated.',
      data: { user_email: 'asha@example.com', pending_email: null },
    });
    expectRefusal(await post(app, 'confirm_email', { otp: first }, { token }), 400, BAD_CODE);

    // The value is not kept, but the call still checks that a code was mailed. The next request
    // then replaces this one, and the latest code confirms the address it was sent to.
    codeIn((await askFor(app, outbox, token)).mail);
    const latest = codeIn((await askFor(app, outbox, token, 'asha.r@example.com')).mail);
    expect((await post(app, 'confirm_email', { otp: latest }, { token })).body.data.user_email).toBe(
      'asha.r@example.com',
    );
  });

  it.each([
    ['a wrong code', (code: string) => otherCode(code)],
    ['five digits', (code: string) => code.slice(1)],
    ['letters', () => 'abcdef'],
  ])('refuses %s and keeps the e-mail', async (_case, guess) => {
    const { app, outbox, token } = await changeApp();
    const code = codeIn((await askFor(app, outbox, token)).mail);
    expectRefusal(await post(app, 'confirm_email', { otp: guess(code) }, { token }), 400, BAD_CODE);
    // Only Asha has signed up here, so the first account is hers. The pending address survives a
    // wrong guess, which leaves her free to try again.
    const [account] = (await snapshot(app)).accounts;
    expect(account).toMatchObject({ email: ASHA.email, pending_email: NEW_EMAIL });
  });

  it('refuses the right code after five wrong ones, or once it is 10 minutes old', async () => {
    const { app, outbox, clock, token } = await changeApp();
    const code = codeIn((await askFor(app, outbox, token)).mail);
    // The same wrong code is sent five times, so repeats count as attempts too. The sixth try
    // fails although its code is right.
    for (let i = 0; i < 5; i++) await post(app, 'confirm_email', { otp: otherCode(code) }, { token });
    expectRefusal(await post(app, 'confirm_email', { otp: code }, { token }), 400, BAD_CODE);

    const fresh = codeIn((await askFor(app, outbox, token)).mail);
    // Moves the clock from 09:00 to exactly 09:10; a code is already refused at the full 10
    // minutes, not only after them.
    clock.now = new Date(clock.now.getTime() + 10 * MINUTE);
    expectRefusal(await post(app, 'confirm_email', { otp: fresh }, { token }), 400, BAD_CODE);
  });

  it("takes only the account's own code: another account's refuses", async () => {
    const { app, outbox, token } = await changeApp();
    const meera = await signUp(app, MEERA);
    const code = codeIn((await askFor(app, outbox, token)).mail);
    // Meera is logged in, so she gets the ordinary bad-code answer; without a session the request
    // stops earlier, with a 401.
    expectRefusal(await post(app, 'confirm_email', { otp: code }, { token: meera.token }), 400, BAD_CODE);
    expectRefusal(await post(app, 'confirm_email', { otp: code }), 401, 'Please log in to continue.');
  });
});

/*
 * Drives registration, login, profile changes and logout through injected HTTP requests, checking
 * both the JSON envelope of the reply and the rows left in the database. Each test builds its own
 * app and counts on finding no accounts in it, then signs up whom it needs; the token from that
 * sign-up is the credential for the later calls. The refusal tables share one pattern: set up
 * accounts, take a snapshot, send one request that is valid but for a single change, and expect
 * the same snapshot afterwards. The session tests also replace the app's clock, so that expiry can
 * be tested to the millisecond.
 */
import { createHash } from 'node:crypto';
import { hash } from '@node-rs/argon2';
import { describe, expect, it } from 'vitest';
import { ASHA, MEERA, expectRefusal, controlRefused, post, signUp, snapshot } from './accounts.js';
import { buildTestApp } from './helpers.js';

/**
 * One text for an unknown identifier and for a wrong password, so that a login reply does not tell
 * which of the two was at fault.
 */
const INCORRECT = 'Incorrect email/mobile or password.';

describe('register', () => {
  it('creates the account and a session, and answers the token and the user as the app reads them', async () => {
    const app = await buildTestApp();
    // The spaces around name, e-mail and mobile must be gone from the reply below, while the
    // e-mail keeps its capitals there.
    const reply = await post(app, 'register', {
      ...ASHA,
      full_name: '  Asha Rao ',
      email: ' Asha@Example.com ',
      mobile: ' +919800000001 ',
    });

    expect(reply.statusCode).toBe(200);
    // toEqual compares the whole envelope, so an extra member in the reply fails too. The token
    // pattern is anchored at both ends: 43 characters of that alphabet, with no padding.
    expect(reply.body).toEqual({
      status: 1,
      message: 'Account created.',
      data: {
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        tracker_unlocked: false,
        user: {
          user_id: expect.any(Number),
          user_full_name: 'Asha Rao',
          user_email: 'Asha@Example.com',
          user_mobile: '+919800000001',
          profile_url: null,
        },
      },
    });
    const { token } = reply.body.data;
    const { accounts, sessions } = await snapshot(app);
    expect(accounts).toEqual([
      expect.objectContaining({ email: 'Asha@Example.com', email_key: 'asha@example.com', tracker_unlocked: 0 }),
    ]);
    // An argon2 hash string begins with its own settings, here 19456 KiB of memory, 2 passes and 1
    // lane. Salt and digest differ on each run, so only this prefix can be compared.
    expect(accounts[0].password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The database knows the token only by its hash.
    expect(sessions).toEqual([
      expect.objectContaining({ token_hash: createHash('sha256').update(token).digest('hex') }),
    ]);
    // Searching the serialized snapshot covers each column of its four tables, so the raw token is
    // noticed even in a column this test does not name.
    expect(JSON.stringify(await snapshot(app))).not.toContain(token);
    expect(JSON.stringify(accounts)).not.toContain(ASHA.password);
  });

  // Each row holds the members to change in an otherwise valid body, then the expected status and
  // message. A member set to undefined is dropped by JSON.stringify and so arrives as missing,
  // which is answered differently from a value of the wrong type. The 7 spaces count as a password
  // that is too short, not as an empty one.
  it.each([
    ['no full name', { full_name: undefined }, 400, 'Full name must be given.'],
    ['no password', { password: undefined }, 400, 'Password must be given.'],
    ['a number as the mobile', { mobile: 9800000009 }, 400, 'Mobile must be text.'],
    ['a number as the password', { password: 12345678 }, 400, 'Password must be text.'],
    ['a name of spaces', { full_name: '   ' }, 400, 'Please enter your full name.'],
    ['an empty mobile', { mobile: ' ' }, 400, 'Please enter your mobile number.'],
    ['a mobile with spaces inside', { mobile: '98000 00009' }, 400, 'A mobile number may contain only digits and "+".'],
    ['a mobile with dashes', { mobile: '980-000-0009' }, 400, 'A mobile number may contain only digits and "+".'],
    ['an e-mail without a dot after the @', { email: 'new@example' }, 400, 'Please enter a valid email address.'],
    ['an e-mail with a space', { email: 'new one@example.com' }, 400, 'Please enter a valid email address.'],
    ['an e-mail with two @', { email: 'new@one@example.com' }, 400, 'Please enter a valid email address.'],
    [
      'an e-mail that names another address',
      { email: 'x<victim@example.com>' },
      400,
      'Please enter a valid email address.',
    ],
    [
      'an e-mail that lists two addresses',
      { email: 'new@example.com,victim@example.com' },
      400,
      'Please enter a valid email address.',
    ],
    ['a 7-character password', { password: 'seven77' }, 400, 'Password must be at least 8 characters.'],
    ['a password of 7 spaces', { password: '       ' }, 400, 'Password must be at least 8 characters.'],
    [
      'a taken e-mail in another letter case',
      { email: ' ASHA@example.COM' },
      409,
      'An account with this email already exists.',
    ],
    ['a taken mobile', { mobile: ' +919800000001 ' }, 409, 'An account with this mobile number already exists.'],
    ['a NUL character in the name', { full_name: 'Meera\u0000' }, 400, controlRefused('Full name')],
    ['a NUL character in the e-mail', { email: 'new\u0000@example.com' }, 400, controlRefused('Email')],
    ['an escape sequence in the name', { full_name: 'Meera\u001b[2J' }, 400, controlRefused('Full name')],
    ['a carriage return in the name', { full_name: 'Meera\rAsha Rao' }, 400, controlRefused('Full name')],
  ])('refuses %s and changes nothing', async (_case, change, statusCode, message) => {
    const app = await buildTestApp();
    await signUp(app, ASHA);
    const before = await snapshot(app);
    // The replacement mobile and e-mail belong to nobody, and the row's change is spread last so
    // that it wins. Only that change can then cause the refusal.
    const reply = await post(app, 'register', { ...MEERA, mobile: '9800000009', email: 'new@example.com', ...change });
    expectRefusal(reply, statusCode, message);
    expect(await snapshot(app)).toEqual(before);
  });

  it('refuses a body that is not an object', async () => {
    const app = await buildTestApp();
    // null is serialized as the text "null", which is valid JSON, so the body parses and must be
    // refused for its type.
    expectRefusal(await post(app, 'register', null), 400, 'The request body must be an object.');
    expect((await snapshot(app)).accounts).toEqual([]);
  });

  it('accepts a password of exactly 8 characters, spaces included, and keeps it as typed', async () => {
    const app = await buildTestApp();
    // Two spaces, five letters and one space make exactly 8 characters. Trimming would leave 5 and
    // the sign-up would fail.
    await signUp(app, { ...ASHA, password: '  lotus ' });
    expect((await post(app, 'login', { identifier: ASHA.email, password: '  lotus ' })).statusCode).toBe(200);
    // The trimmed password must not open the account; otherwise the spaces would have been dropped
    // somewhere between typing and hashing.
    expectRefusal(await post(app, 'login', { identifier: ASHA.email, password: 'lotus' }), 401, INCORRECT);
  });
});

describe('login', () => {
  it.each([
    ['the e-mail as registered', ASHA.email],
    ['the e-mail in another letter case, with spaces around', '  asha@EXAMPLE.com '],
    ['the mobile number', ASHA.mobile],
  ])('opens a new session with %s', async (_case, identifier) => {
    const app = await buildTestApp();
    // Registering already opens a session, so this first token is what the login's token is
    // compared with.
    const { id, token: first } = await signUp(app, ASHA);
    const reply = await post(app, 'login', { identifier, password: ASHA.password });
    expect(reply.body).toEqual({
      status: 1,
      message: 'Logged in.',
      data: {
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        tracker_unlocked: false,
        user: {
          user_id: id,
          user_full_name: 'Asha Rao',
          user_email: 'Asha@Example.com',
          user_mobile: '+919800000001',
          profile_url: null,
        },
      },
    });
    expect(reply.body.data.token).not.toBe(first);
    // One session from the sign-up and one from the login: a new login adds a session and leaves
    // the earlier one in place.
    expect((await snapshot(app)).sessions).toHaveLength(2);
  });

  it("reports the account's tracker access", async () => {
    const app = await buildTestApp();
    const { id } = await signUp(app, ASHA);
    // The access is switched on directly in the table. The column holds 0 or 1, and the reply must
    // turn it into a real boolean, since toBe(true) would fail on 1.
    await app.db.updateTable('accounts').set({ tracker_unlocked: 1 }).where('id', '=', id).execute();
    const reply = await post(app, 'login', { identifier: ASHA.mobile, password: ASHA.password });
    expect(reply.body.data.tracker_unlocked).toBe(true);
  });

  it("renews a hash made with weaker settings than today's at the next login", async () => {
    const app = await buildTestApp();
    const { id } = await signUp(app, ASHA);
    // 4096 KiB and 1 pass against the usual 19456 KiB and 2. The hash string carries these
    // settings, so the password can still be verified against it.
    const weak = await hash(ASHA.password, { memoryCost: 4096, timeCost: 1 });
    await app.db.updateTable('accounts').set({ password_hash: weak }).where('id', '=', id).execute();
    // Login is where the renewal can happen, because only then is the plain password at hand to be
    // hashed again.
    expect((await post(app, 'login', { identifier: ASHA.email, password: ASHA.password })).body.status).toBe(1);
    const [account] = (await snapshot(app)).accounts;
    expect(account.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // A second login shows that the renewed hash still belongs to the same password; the prefix
    // alone would not prove that.
    expect((await post(app, 'login', { identifier: ASHA.email, password: ASHA.password })).body.status).toBe(1);
  });

  // Input that cannot be a login at all (blank, missing, of another type, with control characters)
  // gets 400 and a message of its own, while well-formed credentials that match no account get 401
  // with the shared text. The "+" is part of the stored mobile, so "919800000001" does not find
  // "+919800000001".
  it.each([
    ['an unknown e-mail', { identifier: 'nobody@example.com' }, 401, INCORRECT],
    ['an unknown mobile', { identifier: '+919800000099' }, 401, INCORRECT],
    ['a wrong password', { password: 'lotus-garden-8' }, 401, INCORRECT],
    ['the password of another account', { password: MEERA.password }, 401, INCORRECT],
    ['the mobile without its "+"', { identifier: '919800000001' }, 401, INCORRECT],
    ['an identifier of spaces', { identifier: '   ' }, 400, 'Please enter your email/mobile and password.'],
    ['an empty password', { password: '' }, 400, 'Please enter your email/mobile and password.'],
    ['no password', { password: undefined }, 400, 'Password must be given.'],
    ['a number as the identifier', { identifier: 9800000001 }, 400, 'Email or mobile must be text.'],
    ['a NUL character in a mobile', { identifier: '+91980000\u00000001' }, 400, controlRefused('Email or mobile')],
    ['a NUL character in an e-mail', { identifier: 'asha\u0000@example.com' }, 400, controlRefused('Email or mobile')],
  ])('refuses %s and changes nothing', async (_case, change, statusCode, message) => {
    const app = await buildTestApp();
    await signUp(app, ASHA);
    // Meera is needed for the row that tries her password on Asha's account: a password that is
    // right for someone must not be enough.
    await signUp(app, MEERA);
    const before = await snapshot(app);
    // Without the row's change this body would log Asha in. The snapshot includes the sessions, so
    // a refusal that still opened one would be caught.
    const reply = await post(app, 'login', { identifier: ASHA.email, password: ASHA.password, ...change });
    expectRefusal(reply, statusCode, message);
    expect(await snapshot(app)).toEqual(before);
  });
});

describe('update_profile', () => {
  // These defaults differ from what Asha registered with in name, e-mail and mobile, so an update
  // that wrongly went through would show in a snapshot.
  const profile = (change: Record<string, unknown> = {}) => ({
    user_full_name: 'Asha R. Menon',
    user_email: 'asha.menon@example.com',
    user_mobile: '+919800000011',
    ...change,
  });

  it("replaces the token's account's name and mobile at once, and keeps the e-mail until its code is entered", async () => {
    const app = await buildTestApp();
    const { id, token } = await signUp(app, ASHA);
    await signUp(app, MEERA);
    const reply = await post(app, 'update_profile', profile({ user_full_name: ' Asha R. Menon ' }), { token });
    // The reply mixes old and new on purpose: name and mobile are already replaced, user_email is
    // still the registered address, and the new one appears only as pending_email.
    expect(reply.body).toEqual({
      status: 1,
      message: 'We sent a code to asha.menon@example.com. Enter it to confirm your new email.',
      data: {
        user_id: id,
        user_full_name: 'Asha R. Menon',
        user_email: ASHA.email,
        user_mobile: '+919800000011',
        profile_url: null,
        pending_email: 'asha.menon@example.com',
      },
    });
    // The old mobile stops working at once, and the unconfirmed e-mail does not work yet, so both
    // are answered like unknown identifiers.
    expectRefusal(await post(app, 'login', { identifier: ASHA.mobile, password: ASHA.password }), 401, INCORRECT);
    expectRefusal(
      await post(app, 'login', { identifier: 'asha.menon@example.com', password: ASHA.password }),
      401,
      INCORRECT,
    );
    // The other half of the same rule: the old e-mail and the new mobile both lead to the same
    // account.
    for (const identifier of [ASHA.email, '+919800000011']) {
      expect((await post(app, 'login', { identifier, password: ASHA.password })).body.data.user.user_id).toBe(id);
    }
    // Meera can still log in and keeps her name, so the update reached only the account that owns
    // the token.
    const meera = await post(app, 'login', { identifier: MEERA.email, password: MEERA.password });
    expect(meera.body.data.user.user_full_name).toBe('Meera Iyer');
  });

  it('keeps its own e-mail in another letter case and drops the mobile when it is empty', async () => {
    const app = await buildTestApp();
    const { token } = await signUp(app, ASHA);
    const reply = await post(app, 'update_profile', profile({ user_email: 'asha@example.com', user_mobile: '' }), {
      token,
    });
    expect(reply.body).toMatchObject({
      message: 'Profile updated.',
      data: { user_email: 'asha@example.com', user_mobile: null, pending_email: null },
    });
    // Without a mobile, two accounts may both have none.
    const other = await signUp(app, MEERA);
    // The whole result of signUp is passed as the options; post takes its token and ignores the
    // id.
    expect(
      (await post(app, 'update_profile', profile({ user_email: MEERA.email, user_mobile: '' }), other)).body.status,
    ).toBe(1);
  });

  // null survives JSON and is refused for its type, whereas undefined is dropped and refused as
  // missing. Clearing the mobile takes an empty string, so neither of these may be read as a wish
  // to clear it.
  it.each([
    ['no user_mobile', { user_mobile: undefined }, 400, 'Mobile must be given.'],
    ['null as the mobile', { user_mobile: null }, 400, 'Mobile must be text.'],
    ['a name of spaces', { user_full_name: '  ' }, 400, 'Please enter your full name.'],
    ['an invalid e-mail', { user_email: 'asha.example.com' }, 400, 'Please enter a valid email address.'],
    ['a mobile with letters', { user_mobile: '98000x' }, 400, 'A mobile number may contain only digits and "+".'],
    [
      "another account's mobile",
      { user_mobile: MEERA.mobile },
      409,
      'An account with this mobile number already exists.',
    ],
    ['a NUL character in the name', { user_full_name: 'Asha\u0000' }, 400, controlRefused('Full name')],
    ['a NUL character in the e-mail', { user_email: 'asha\u0000@example.com' }, 400, controlRefused('Email')],
    [
      'a backspace in the name',
      { user_full_name: 'Asha\u0008\u0008\u0008\u0008Meera' },
      400,
      controlRefused('Full name'),
    ],
  ])('refuses %s and changes nothing', async (_case, change, statusCode, message) => {
    const app = await buildTestApp();
    const { token } = await signUp(app, ASHA);
    // Meera's mobile has to be in the table for the row that tries to take it.
    await signUp(app, MEERA);
    const before = await snapshot(app);
    expectRefusal(await post(app, 'update_profile', profile(change), { token }), statusCode, message);
    expect(await snapshot(app)).toEqual(before);
  });
});

describe('sessions', () => {
  const DAY = 24 * 60 * 60 * 1000;

  // The app gets a function that reads clock.now anew at each call. Assigning another date to the
  // returned object therefore moves the time of an app that is already running.
  async function appWithClock() {
    const clock = { now: new Date('2025-03-01T09:00:00.000Z') };
    const app = await buildTestApp({ now: () => clock.now });
    return { app, clock };
  }

  // The second element makes the token to present, given the app and Asha's live token. The
  // unknown token has the length and alphabet of a real one, so it fails for having no session and
  // not for its form.
  it.each([
    ['no token', async () => '', 'Please log in to continue.'],
    ['an unknown token', async () => 'x'.repeat(43), 'Your session has ended. Please log in again.'],
    [
      'a token after logout',
      async (app: Awaited<ReturnType<typeof buildTestApp>>, token: string) => {
        await post(app, 'logout', null, { token });
        return token;
      },
      'Your session has ended. Please log in again.',
    ],
  ])('refuse %s with 401 and change nothing', async (_case, tokenFor, message) => {
    const { app } = await appWithClock();
    const { token } = await signUp(app, ASHA);
    const presented = await tokenFor(app, token);
    // Taken after tokenFor has run, so that the logout in the last row is not counted as a change
    // made by the refused request.
    const before = await snapshot(app);
    const reply = await post(
      app,
      'update_profile',
      { user_full_name: 'X', user_email: 'x@example.com', user_mobile: '' },
      { token: presented },
    );
    expectRefusal(reply, 401, message);
    expect(await snapshot(app)).toEqual(before);
  });

  it('last 90 days', async () => {
    const { app, clock } = await appWithClock();
    const { token } = await signUp(app, ASHA);
    const change = { user_full_name: 'Asha', user_email: ASHA.email, user_mobile: '' };
    // Signed up on 1 March at 09:00:00.000 UTC, the session still works on 30 May at 08:59:59.999
    // and is over one millisecond later, at exactly 90 days. The successful request in between
    // does not extend it.
    clock.now = new Date(clock.now.getTime() + 90 * DAY - 1);
    expect((await post(app, 'update_profile', change, { token })).body.status).toBe(1);
    clock.now = new Date(clock.now.getTime() + 1);
    expectRefusal(
      await post(app, 'update_profile', change, { token }),
      401,
      'Your session has expired. Please log in again.',
    );
  });

  it('are checked before the body, so a logged-out client learns nothing about its input', async () => {
    const { app } = await appWithClock();
    // A number as the e-mail and two missing members would earn a 400 on their own; the 401 shows
    // that the token is looked at first.
    expectRefusal(await post(app, 'update_profile', { user_email: 5 }), 401, 'Please log in to continue.');
  });
});

describe('logout', () => {
  it('ends the presented session only, and answers status 1 however often it is called', async () => {
    const app = await buildTestApp();
    const { token } = await signUp(app, ASHA);
    // A second session of the same account, to show at the end that logging out elsewhere leaves
    // it open.
    const other = (await post(app, 'login', { identifier: ASHA.email, password: ASHA.password })).body.data.token;
    const change = { user_full_name: 'Asha', user_email: ASHA.email, user_mobile: '' };

    // A live token, the same token once it has ended, and no token: the reply must be identical,
    // so a client can repeat a logout without handling an error.
    for (const presented of [token, token, '']) {
      expect(await post(app, 'logout', null, { token: presented })).toEqual({
        statusCode: 200,
        body: { status: 1, message: 'Logged out.', data: null },
      });
    }
    // The 200 replies alone would not prove that anything ended; this shows that the first token
    // really stopped working.
    expectRefusal(
      await post(app, 'update_profile', change, { token }),
      401,
      'Your session has ended. Please log in again.',
    );
    expect((await post(app, 'update_profile', change, { token: other })).body.status).toBe(1);
  });
});

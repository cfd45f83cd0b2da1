/*
 * Tests how console staff sign in and stay signed in: the one-time link, password and TOTP,
 * recovery codes, sessions, CSRF and origin checks, and the throttle. Requests go through
 * ConsoleTab, which keeps cookies and the CSRF token between calls as a browser tab would. Time
 * stands still until a test calls pass(), and codeAt works out a code for the app's present time
 * plus an offset, so a code must be made after the clock has moved. Tests about links start from
 * consoleApp(), and many others from enrolled(), which adds an operator with a live session, her
 * TOTP secret and her recovery codes.
 */
import { hash } from '@node-rs/argon2';
import { describe, expect, it } from 'vitest';
import { tokenHash } from '../src/accounts/sessions.js';
import { issueLink } from '../src/clinic/links.js';
import { ASHA, expectRefusal, post, signUp } from './accounts.js';
import { buildTestApp, logCapture } from './helpers.js';
import { addStaff, codeAt, ConsoleTab, CONSOLE_ORIGIN, enrolStaff, OPERATOR, STAFF_PASSWORD } from './staff.js';

/**
 * The wording is compared in full. One message serves used, replaced, expired and made-up links,
 * and the next one serves a wrong password, an unknown e-mail, an unfinished enrolment and a
 * disabled member, so a reply does not tell which it was.
 */
const LINK_GONE = 'This link has expired or was already used.';
const INCORRECT = 'Incorrect email or password.';
const WRONG_CODE = 'That code is not right. Please enter the code your authenticator app shows now.';
const WRONG_RECOVERY_CODE = 'That recovery code is not right or was already used.';
const LOGIN_AGAIN = 'Your login has timed out. Please enter your email and password again.';
const NOT_LOGGED_IN = 'Please log in.';
const BAD_CSRF = 'This page is out of date. Please reload it and try again.';
const FOREIGN_ORIGIN = 'This request did not come from the console. Please use the console’s own page.';

const MINUTE = 60 * 1000;

/** The service on a clock the test moves; ten seconds into a TOTP step, so a step either side is whole. */
async function consoleApp(options: Parameters<typeof buildTestApp>[0] = {}) {
  const clock = { now: new Date('2027-01-04T09:00:10.000Z') };
  // The app asks for the time through a function, so a later pass() reaches an app that is already
  // built. Options come last and can add limits, logging or proxy trust.
  const app = await buildTestApp({ now: () => clock.now, ...options });
  // Puts a new Date in place instead of changing the old one, so a time handed out earlier keeps
  // its value.
  const pass = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));
  return { app, pass };
}

/**
 * An enrolled operator, a minute after her enrolment: its code's step, taken as her last, lies
 * outside the window of the codes she types next.
 */
async function enrolled() {
  const { app, pass } = await consoleApp();
  const staff = await enrolStaff(app, OPERATOR);
  // Two TOTP steps of 30 seconds. Enrolment used the step from 09:00:00. At 09:01:10 the window of
  // one step either side begins at 09:00:30, so a new code cannot clash with the one already
  // taken.
  pass(60_000);
  return { app, pass, ...staff };
}

describe('the one-time link', () => {
  it('shows whom it is for, sets the password and enrols the second factor, then works no more', async () => {
    const { app } = await consoleApp();
    const id = await addStaff(app, OPERATOR);
    const token = await issueLink(app.db, id, app.now());
    const tab = new ConsoleTab(app);

    expect((await tab.get(`links/${token}`)).body.data).toEqual({
      email: OPERATOR.email,
      full_name: OPERATOR.full_name,
    });
    // The steps have an order: a code sent before a password is a conflict. Neither this refusal
    // nor the one for a short password uses up the link, as the same token goes on to work below.
    expectRefusal(await tab.post(`links/${token}/totp`, { code: '123456' }), 409, 'Please choose your password first.');
    expectRefusal(
      await tab.post(`links/${token}`, { password: 'short' }),
      400,
      'Password must be at least 8 characters.',
    );

    const set = await tab.post(`links/${token}`, { password: STAFF_PASSWORD });
    const { otpauth_url: url, qr_svg: svg, secret } = set.body.data;
    // The label and issuer are percent-encoded, and the address in the label keeps its capitals,
    // although login ignores case.
    expect(url).toBe(`otpauth://totp/Velmora%20Clinic:Ops%40Velmora.example?secret=${secret}&issuer=Velmora%20Clinic`);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<path/s);
    // Nothing is hers until a code proves the enrolment: the password does not log in yet.
    expect((await tab.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD })).statusCode).toBe(401);

    // Ninety seconds ahead is three steps, outside the window. A wrong code leaves the enrolment
    // open, so the right one succeeds on the next call.
    expectRefusal(await tab.post(`links/${token}/totp`, { code: await codeAt(app, secret, 90) }), 400, WRONG_CODE);
    const done = await tab.post(`links/${token}/totp`, { code: await codeAt(app, secret) });
    expect(done.statusCode).toBe(200);
    expect(done.body.data).toEqual({
      staff: {
        id,
        full_name: OPERATOR.full_name,
        email: OPERATOR.email,
        role: 'operator',
        clinic_id: null,
        clinic_name: null,
        doctor_id: null,
      },
      csrf_token: expect.any(String),
      recovery_codes: expect.any(Array),
    });
    // Putting the codes in a set drops repeats, so a size of 10 needs ten different codes.
    expect(new Set(done.body.data.recovery_codes).size).toBe(10);
    // Finishing the link also logs her in: the tab has a session without having gone through
    // login.
    expect((await tab.get('me')).body.data.staff.id).toBe(id);

    // Kept sealed and hashed: neither the secret, the password nor a recovery code is stored as it is.
    const row = await app.db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
    expect(row.totp_secret).not.toContain(secret);
    // The whole table is turned into text, so a code kept readable in any column would be found.
    const stored = JSON.stringify(await app.db.selectFrom('staff_recovery_codes').selectAll().execute());
    for (const code of done.body.data.recovery_codes) expect(stored).not.toContain(code);

    // All three calls on the link are refused afterwards, even with a valid password or a code
    // made from the right secret, so the link cannot be used to reset her login.
    for (const reply of [
      await tab.get(`links/${token}`),
      await tab.post(`links/${token}`, { password: 'another-password' }),
      await tab.post(`links/${token}/totp`, { code: await codeAt(app, secret) }),
    ]) {
      expectRefusal(reply, 404, LINK_GONE);
    }
  });

  it('never reaches the log: its token is left out of the request lines', async () => {
    const log = logCapture();
    const { app } = await consoleApp({ log: { level: 'info', stream: log.stream } });
    // The three requests below cover the three link calls, and the token must be missing from the
    // lines of all of them.
    const token = await issueLink(app.db, await addStaff(app, OPERATOR), app.now());
    const tab = new ConsoleTab(app);
    await tab.get(`links/${token}`);
    await tab.post(`links/${token}`, { password: STAFF_PASSWORD });
    await tab.post(`links/${token}/totp`, { code: '000000' });
    // Checked before the absence of the token, because an empty log would pass that check without
    // proving anything.
    expect(log.text()).toContain('"url":"/clinic/api/links/[redacted]/totp"');
    expect(log.text()).not.toContain(token);
  });

  // The limit itself is already too late. 72 hours are 259,200,000 ms: at 259,199,000 the link
  // still opens, at 259,200,000 it is gone.
  it.each([
    ['a second before 72 hours', 72 * 60 * MINUTE - 1000, 200],
    ['at 72 hours', 72 * 60 * MINUTE, 404],
    ['a week later', 7 * 24 * 60 * MINUTE, 404],
  ])('still works or has expired %s', async (_case, later, statusCode) => {
    const { app, pass } = await consoleApp();
    const token = await issueLink(app.db, await addStaff(app, OPERATOR), app.now());
    const tab = new ConsoleTab(app);
    pass(later);
    expect((await tab.get(`links/${token}`)).statusCode).toBe(statusCode);
    // The POST gives the same status as the GET before it, so merely looking at a link does not
    // use it up.
    expect((await tab.post(`links/${token}`, { password: STAFF_PASSWORD })).statusCode).toBe(statusCode);
  });

  it('stops working when a newer link is made for her, and no made-up token opens anything', async () => {
    const { app } = await consoleApp();
    const id = await addStaff(app, OPERATOR);
    const first = await issueLink(app.db, id, app.now());
    const second = await issueLink(app.db, id, app.now());
    const tab = new ConsoleTab(app);
    expectRefusal(await tab.get(`links/${first}`), 404, LINK_GONE);
    expect((await tab.get(`links/${second}`)).statusCode).toBe(200);
    // This made-up token has the form of a real one, so it gets as far as the lookup and is not
    // found. The next text fails on its form alone and gets 400.
    expectRefusal(await tab.get(`links/${'A'.repeat(43)}`), 404, LINK_GONE);
    expect((await tab.get('links/not%20a%20token')).statusCode).toBe(400);
  });
});

describe('login with password and TOTP', () => {
  // The clock stands at 09:01:10, ten seconds into a step. An offset of -30 gives the code of
  // 09:00:40, one step back and accepted; -60 gives that of 09:00:10, two steps back and refused.
  it.each([
    ['the code of now', 0, 200],
    ['a code a step early', -30, 200],
    ['a code a step late', 30, 200],
    ['a code two steps early', -60, 401],
    ['a code two steps late', 60, 401],
  ])('takes %s', async (_case, offset, statusCode) => {
    const { app, secret } = await enrolled();
    const tab = new ConsoleTab(app);
    // The address is sent in capitals to show that it is matched whatever its case.
    const first = await tab.post('login', { email: OPERATOR.email.toUpperCase(), password: STAFF_PASSWORD });
    expect(first.body).toEqual({
      status: 1,
      message: 'Enter the code from your authenticator app.',
      data: { second_factor: 'totp' },
    });
    // Only the pending cookie so far: no session yet.
    expectRefusal(await tab.get('me'), 401, NOT_LOGGED_IN);
    const second = await tab.post('login/totp', { code: await codeAt(app, secret, offset) });
    expect(second.statusCode).toBe(statusCode);
    if (statusCode === 200) {
      expect(second.body.data.staff.email).toBe(OPERATOR.email);
      expect((await tab.get('me')).statusCode).toBe(200);
    } else expect(second.body.message).toBe(WRONG_CODE);
  });

  it('refuses a code used once already, even within its step, and any code of an earlier step', async () => {
    const { app, pass, secret } = await enrolled();
    const code = await codeAt(app, secret);
    // The clock has not moved since the code was made, so this login uses up that very code and
    // its step.
    expect((await new ConsoleTab(app).logIn(OPERATOR.email, secret)).statusCode).toBe(200);
    // A second tab passes the password step on its own, so the refusals below show that a used
    // step is remembered for the member and not for one browser.
    const again = new ConsoleTab(app);
    await again.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD });
    expectRefusal(await again.post('login/totp', { code }), 401, WRONG_CODE);
    // The step before is still in the window, but older than the one she used.
    expectRefusal(await again.post('login/totp', { code: await codeAt(app, secret, -30) }), 401, WRONG_CODE);
    // Thirty seconds bring the next step, whose code is accepted. The two refusals before it did
    // not end the pending login, as the same tab goes on without the password.
    pass(30_000);
    expect((await again.post('login/totp', { code: await codeAt(app, secret) })).statusCode).toBe(200);
  });

  it.each([
    ['a wrong password', OPERATOR.email, 'not-the-password'],
    ['an e-mail of no staff member', 'nobody@velmora.example', STAFF_PASSWORD],
  ])('refuses %s alike, before any code is asked', async (_case, email, password) => {
    const { app } = await enrolled();
    const tab = new ConsoleTab(app);
    expectRefusal(await tab.post('login', { email, password }), 401, INCORRECT);
    // No pending cookie is set after a wrong password, so the second step cannot be reached from
    // here.
    expect(tab.cookies.size).toBe(0);
  });

  it('refuses a member of staff who never finished her link, or who was disabled', async () => {
    const { app, secret } = await enrolled();
    // She is added without finishing a link, so she has no password that could match.
    await addStaff(app, { email: 'new@velmora.example', full_name: 'New Person', role: 'operator' });
    expectRefusal(
      await new ConsoleTab(app).post('login', { email: 'new@velmora.example', password: STAFF_PASSWORD }),
      401,
      INCORRECT,
    );
    const tab = new ConsoleTab(app);
    expect((await tab.logIn(OPERATOR.email, secret)).statusCode).toBe(200);
    // There is no where clause, so every staff row is disabled, hers among them. Her open session
    // must fail on its next request, not only at the next login.
    await app.db.updateTable('staff').set({ disabled_at: app.now().toISOString() }).execute();
    expectRefusal(await tab.get('me'), 401, NOT_LOGGED_IN);
    expectRefusal(
      await new ConsoleTab(app).post('login', { email: OPERATOR.email, password: STAFF_PASSWORD }),
      401,
      INCORRECT,
    );
  });

  it('replaces a password hash made with older parameters at her next right password', async () => {
    const { app } = await enrolled();
    // An argon2 hash carries its own parameters in its text, so one made with lower costs can
    // still be verified before it is replaced.
    const older = await hash(STAFF_PASSWORD, { memoryCost: 4096, timeCost: 1, parallelism: 1 });
    await app.db.updateTable('staff').set({ password_hash: older }).execute();
    expect(
      (await new ConsoleTab(app).post('login', { email: OPERATOR.email, password: STAFF_PASSWORD })).statusCode,
    ).toBe(200);
    const row = await app.db.selectFrom('staff').select('password_hash').executeTakeFirstOrThrow();
    // The prefix shows the present parameters. The login after it proves that the new hash was
    // made from the same password.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(
      (await new ConsoleTab(app).post('login', { email: OPERATOR.email, password: STAFF_PASSWORD })).statusCode,
    ).toBe(200);
  });

  it('asks for the password again without it, after five minutes, or with a forged pending cookie', async () => {
    const { app, pass, secret } = await enrolled();
    const other = await enrolStaff(app, { email: 'second@velmora.example', full_name: 'Second', role: 'operator' });
    pass(30_000);

    // The code is a right one, so the refusal comes from the missing pending cookie alone.
    expectRefusal(await new ConsoleTab(app).post('login/totp', { code: await codeAt(app, secret) }), 401, LOGIN_AGAIN);

    const late = new ConsoleTab(app);
    await late.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD });
    // Exactly five minutes is already too late, which agrees with the Max-Age of 300 seconds set
    // on the pending cookie.
    pass(5 * MINUTE);
    expectRefusal(await late.post('login/totp', { code: await codeAt(app, secret) }), 401, LOGIN_AGAIN);

    // Her pending cookie, rewritten to name the other operator: its signature no longer holds.
    const forged = new ConsoleTab(app);
    await forged.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD });
    const pending = forged.cookies.get('velmora_clinic_login');
    if (!pending) throw new Error('no pending cookie');
    // The decoded cookie starts with the member's id and a dot. The pattern keeps everything from
    // the dot on, so only the id is exchanged and the signature stays that of the first operator.
    const [, rest] = /^\d+(\..*)$/.exec(decodeURIComponent(pending.value)) ?? [];
    forged.cookies.set('velmora_clinic_login', { ...pending, value: encodeURIComponent(`${other.id}${rest}`) });
    // The code is the other operator's right one, so nothing but the signature can stop this
    // login.
    expectRefusal(await forged.post('login/totp', { code: await codeAt(app, other.secret) }), 401, LOGIN_AGAIN);
  });

  it('takes each recovery code once, however it is typed', async () => {
    const { app, secret, recoveryCodes } = await enrolled();
    const [first = '', second = ''] = recoveryCodes;
    // Each try starts in a new tab with the right password, so that only the recovery code decides
    // the outcome.
    const useCode = async (recovery: string) => {
      const tab = new ConsoleTab(app);
      await tab.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD });
      return tab.post('login/totp', { recovery_code: recovery });
    };
    expect((await useCode(first)).statusCode).toBe(200);
    expectRefusal(await useCode(first), 401, WRONG_RECOVERY_CODE);
    // Typed in capitals, with a space for the hyphen and blanks around it, the code still matches.
    // The next call sends it as issued and finds it used, so both spellings stand for one code.
    expect((await useCode(` ${second.toUpperCase().replace('-', ' ')} `)).statusCode).toBe(200);
    expectRefusal(await useCode(second), 401, WRONG_RECOVERY_CODE);
    expectRefusal(await useCode('aaaaa-aaaaa'), 401, WRONG_RECOVERY_CODE);
    // Another member's codes are not hers.
    const other = await enrolStaff(app, { email: 'second@velmora.example', full_name: 'Second', role: 'operator' });
    expectRefusal(await useCode(other.recoveryCodes[0] ?? ''), 401, WRONG_RECOVERY_CODE);
    // TOTP still works after recovery codes were used. The three refusals since the last full
    // login stay below the five that would make her wait.
    expect((await new ConsoleTab(app).logIn(OPERATOR.email, secret)).statusCode).toBe(200);
  });

  // The first three are refused for their form: no code, both kinds at once, and a number instead
  // of a string. The last is a string and is therefore judged as a code, and a wrong one.
  it.each([
    [{}, 400],
    [{ code: '123456', recovery_code: 'aaaaa-aaaaa' }, 400],
    [{ code: 123456 }, 400],
    [{ code: '12345a' }, 401],
  ])('answers the second step %j with a readable refusal', async (body, statusCode) => {
    const { app } = await enrolled();
    const tab = new ConsoleTab(app);
    await tab.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD });
    const reply = await tab.post('login/totp', body);
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.body).toMatchObject({ status: 0, data: null, message: expect.any(String) });
  });
});

describe('two requests at once', () => {
  // The loser is refused either as a wrong code or, when both tries reach the throttle on one
  // count (PostgreSQL runs them side by side), as a try to wait for; never both signed in.
  function expectOneSignedIn(replies: { statusCode: number }[]): void {
    // Either request may win, so the statuses are sorted first; 200 comes before 401 and 429.
    const [won, lost] = replies.map((reply) => reply.statusCode).sort();
    expect(won).toBe(200);
    expect([401, 429]).toContain(lost);
  }

  it('with one code: one session, the other refused', async () => {
    const { app, secret } = await enrolled();
    const tabs = [new ConsoleTab(app), new ConsoleTab(app)];
    // The password steps run one after the other, so that only the second steps race for the code.
    for (const tab of tabs) await tab.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD });
    const code = await codeAt(app, secret);
    const replies = await Promise.all(tabs.map((tab) => tab.post('login/totp', { code })));
    expectOneSignedIn(replies);
    // One session dates from the enrolment and one from the race. A third would mean that both
    // tries got in.
    expect(await app.db.selectFrom('staff_sessions').selectAll().execute()).toHaveLength(2);
  });

  it('with one recovery code: one session, the other refused', async () => {
    const { app, recoveryCodes } = await enrolled();
    const tabs = [new ConsoleTab(app), new ConsoleTab(app)];
    for (const tab of tabs) await tab.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD });
    const replies = await Promise.all(tabs.map((tab) => tab.post('login/totp', { recovery_code: recoveryCodes[0] })));
    expectOneSignedIn(replies);
  });

  it('finishing one link: one enrolment, the other told the link is used', async () => {
    const { app } = await consoleApp();
    const token = await issueLink(app.db, await addStaff(app, OPERATOR), app.now());
    const tab = new ConsoleTab(app);
    const { secret } = (await tab.post(`links/${token}`, { password: STAFF_PASSWORD })).body.data;
    const code = await codeAt(app, secret);
    // Both tabs are new and hold no cookies: the link's token alone ties the code to the secret
    // made by the first tab.
    const replies = await Promise.all([0, 1].map(() => new ConsoleTab(app).post(`links/${token}/totp`, { code })));
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 404]);
    // Ten codes and one session in all, so the request that lost left neither a second set of
    // codes nor a session behind.
    expect(await app.db.selectFrom('staff_recovery_codes').selectAll().execute()).toHaveLength(10);
    expect(await app.db.selectFrom('staff_sessions').selectAll().execute()).toHaveLength(1);
  });
});

describe('sessions', () => {
  it('end after 30 minutes without a request, and move on with each one', async () => {
    const { app, pass, tab } = await enrolled();
    expect((await tab.get('me')).statusCode).toBe(200);
    // Three waits of 29 minutes add up to 87, well past the 30-minute limit, so each request must
    // have started it anew.
    for (let i = 0; i < 3; i++) {
      pass(29 * MINUTE);
      expect((await tab.get('me')).statusCode).toBe(200);
    }
    pass(30 * MINUTE);
    expectRefusal(await tab.get('me'), 401, NOT_LOGGED_IN);
    // The session's row is gone as well after the refusal; it is not merely ignored.
    expect(await app.db.selectFrom('staff_sessions').selectAll().execute()).toEqual([]);
  });

  it('end 12 hours after the login however busy', async () => {
    const { app, pass, tab } = await enrolled();
    const started = app.now().getTime() - 30_000;
    // Steps of 20 minutes stay within the 30-minute idle limit, so only the limit on the whole
    // session can end it.
    while (app.now().getTime() + 20 * MINUTE < started + 12 * 60 * MINUTE) {
      pass(20 * MINUTE);
      expect((await tab.get('me')).statusCode).toBe(200);
    }
    // The loop stops 700.5 minutes after started, and this jump covers the last 19.5 of the 720.
    // That is also less than 30 idle minutes, so idleness cannot explain the refusal.
    pass(started + 12 * 60 * MINUTE - app.now().getTime());
    expectRefusal(await tab.get('me'), 401, NOT_LOGGED_IN);
  });

  it.each([
    ['over HTTP', {}, 'http://clinic.test', ''],
    ['over HTTPS', { 'x-forwarded-proto': 'https' }, 'https://clinic.test', '; Secure'],
  ])(
    'set their cookies HttpOnly, SameSite=Strict, for the console only, %s',
    async (_case, headers, origin, secure) => {
      // The HTTPS case is told by the x-forwarded-proto header, which counts only when the app
      // trusts its proxy.
      const { app, pass } = await consoleApp({ trustProxy: true });
      const { secret } = await enrolStaff(app, OPERATOR);
      pass(60_000);
      const tab = new ConsoleTab(app);
      // Posts without the tab's own helper, because the test needs the raw Set-Cookie lines. It
      // therefore copies the cookies into the tab by hand, or the second step would arrive without
      // the pending cookie.
      const setCookie = async (path: string, body: unknown) => {
        const reply = await app.inject({
          method: 'POST',
          url: `/clinic/api/${path}`,
          headers: {
            host: 'clinic.test',
            origin,
            'content-type': 'application/json',
            cookie: tab.cookieHeader(`/clinic/api/${path}`),
            ...headers,
          },
          payload: JSON.stringify(body),
        });
        expect(reply.statusCode).toBe(200);
        for (const set of reply.cookies) tab.cookies.set(set.name, { value: set.value, path: set.path ?? '/' });
        // The header is one string for a single cookie, a list for several and undefined for none;
        // concat turns each of these into a list.
        return ([] as string[]).concat(reply.headers['set-cookie'] ?? []);
      };
      // The path /clinic/api/login also covers login/totp beneath it, so the pending cookie goes
      // with both login steps and not with the other console calls.
      expect(await setCookie('login', { email: OPERATOR.email, password: STAFF_PASSWORD })).toEqual([
        expect.stringMatching(
          new RegExp(
            `^velmora_clinic_login=[^;]+; Max-Age=300; Path=/clinic/api/login; HttpOnly${secure}; SameSite=Strict$`,
          ),
        ),
      ]);
      // The pending cookie goes; the session's lasts as long as the browser, and the service ends it sooner.
      expect(await setCookie('login/totp', { code: await codeAt(app, secret) })).toEqual([
        expect.stringMatching(
          /^velmora_clinic_login=; Max-Age=0; Path=\/clinic\/api\/login; Expires=Thu, 01 Jan 1970 /,
        ),
        expect.stringMatching(new RegExp(`^velmora_clinic=[^;]+; Path=/clinic; HttpOnly${secure}; SameSite=Strict$`)),
      ]);
    },
  );

  it('is refused on a POST without the CSRF token or with a wrong one, and from another origin', async () => {
    const { app, tab, secret } = await enrolled();
    const other = new ConsoleTab(app);
    await other.logIn(OPERATOR.email, secret);
    // Each case spoils one thing and leaves the rest as the tab would send it. A token from
    // another session of the same operator is refused too, so a token belongs to one session.
    const cases: [string, Parameters<ConsoleTab['post']>[2], number, string][] = [
      ['no token', { csrf: null }, 403, BAD_CSRF],
      ['a wrong token', { csrf: 'x'.repeat(43) }, 403, BAD_CSRF],
      ["another session's token", { csrf: other.csrf }, 403, BAD_CSRF],
      ['no Origin', { origin: null }, 403, FOREIGN_ORIGIN],
      ['another origin', { origin: 'http://evil.example' }, 403, FOREIGN_ORIGIN],
      ['the origin over HTTPS', { origin: 'https://clinic.test' }, 403, FOREIGN_ORIGIN],
    ];
    for (const [, options, statusCode, message] of cases) {
      expectRefusal(await tab.post('logout', null, options), statusCode, message);
    }
    // Each refused request was a logout, so a session that still answers shows that none of them
    // was carried out.
    expect((await tab.get('me')).statusCode).toBe(200);
    expect((await tab.post('logout', null)).body).toEqual({ status: 1, message: 'Logged out.', data: null });
  });

  it('give the same CSRF token again on /me, for a reloaded page', async () => {
    const { tab } = await enrolled();
    const token = tab.csrf;
    // The token stays the same for the life of a session. A reloaded page has lost its copy and
    // can take it from here.
    expect((await tab.get('me')).body.data.csrf_token).toBe(token);
  });

  it('end for good at logout: the old cookie opens nothing afterwards', async () => {
    const { app, tab } = await enrolled();
    // Copied before the logout, because the tab drops its cookie then and could not replay it.
    const cookie = tab.cookieHeader('/clinic/api/me');
    const csrf = tab.csrf ?? '';
    expect((await tab.post('logout', null)).statusCode).toBe(200);
    expect(tab.cookies.has('velmora_clinic')).toBe(false);
    expect(await app.db.selectFrom('staff_sessions').selectAll().execute()).toEqual([]);
    // Replays a read and a write. The write carries the CSRF token that was right before, so the
    // refusal is about the ended session.
    for (const [method, url] of [
      ['GET', '/clinic/api/me'],
      ['POST', '/clinic/api/logout'],
    ] as const) {
      const replayed = await app.inject({
        method,
        url,
        headers: {
          host: 'clinic.test',
          origin: CONSOLE_ORIGIN,
          cookie,
          'x-csrf-token': csrf,
          'content-type': 'application/json',
        },
        ...(method === 'POST' ? { payload: 'null' } : {}),
      });
      expect({ statusCode: replayed.statusCode, body: replayed.json() }).toEqual({
        statusCode: 401,
        body: { status: 0, message: NOT_LOGGED_IN, data: null },
      });
    }
  });

  it('are kept by hash alone', async () => {
    const { app, tab } = await enrolled();
    const token = tab.cookies.get('velmora_clinic')?.value ?? '';
    const rows = await app.db.selectFrom('staff_sessions').selectAll().execute();
    // Exactly one row, found by the hash of the cookie's value. The CSRF token must not be
    // readable in it either.
    expect(rows).toEqual([expect.objectContaining({ token_hash: tokenHash(token), address: '127.0.0.1' })]);
    expect(JSON.stringify(rows)).not.toContain(tab.csrf);
  });
});

describe('staff and patients stay apart', () => {
  it("refuses a patient's bearer token on /clinic/api and a staff cookie on /mobile", async () => {
    const { app, tab } = await enrolled();
    const asha = await signUp(app, ASHA);
    const asPatient = await app.inject({
      method: 'GET',
      url: '/clinic/api/me',
      headers: { authorization: `Bearer ${asha.token}` },
    });
    expect(asPatient.statusCode).toBe(401);
    expect(asPatient.json()).toEqual({ status: 0, message: NOT_LOGGED_IN, data: null });

    // The other direction: a live staff cookie is put on a patient call by hand, and it does not
    // stand in for a patient's login.
    const cookie = tab.cookieHeader('/clinic/api/me');
    const asStaff = await post(app, 'update_profile', {}, { headers: { cookie } });
    expectRefusal(asStaff, 401, 'Please log in to continue.');
    // A browser would not even offer it there: its path is /clinic.
    expect(tab.cookieHeader('/mobile/update_profile')).toBe('');
  });
});

describe('the login throttle', () => {
  it('lets five wrong tries pass per member from anywhere, then makes each wait; wrong codes count too', async () => {
    const { app, pass, secret } = await enrolled();
    let address = 0;
    // Gives a new address on each call, so the limit per address never comes into play and only
    // the count for the member does.
    const from = () => ({ remoteAddress: `198.51.100.${++address}` });
    const tab = new ConsoleTab(app);
    const statuses = [];
    // Three wrong passwords, then the right one (which takes none) and two wrong codes: five counted.
    for (let i = 0; i < 3; i++)
      statuses.push((await tab.post('login', { email: OPERATOR.email, password: 'wrong-one' }, from())).statusCode);
    statuses.push((await tab.post('login', { email: OPERATOR.email, password: STAFF_PASSWORD }, from())).statusCode);
    for (let i = 0; i < 2; i++) statuses.push((await tab.post('login/totp', { code: '000000' }, from())).statusCode);
    // The code is right and still refused, so the throttle comes before the code is looked at.
    const held = await tab.post('login/totp', { code: await codeAt(app, secret) }, from());
    expect(statuses).toEqual([401, 401, 401, 200, 401, 401]);
    expectRefusal(held, 429, 'Too many attempts. Please try again in 5 seconds.');
    // From 09:01:10 to 09:01:15 the step stays the same, so the code now accepted is the one just
    // held back. A held try does not use up its code.
    pass(5_000);
    expect((await tab.post('login/totp', { code: await codeAt(app, secret) }, from())).statusCode).toBe(200);
    // A full login clears the count.
    expect((await app.db.selectFrom('login_failures').selectAll().execute()).map((row) => row.key)).toEqual([]);
  });

  it('slows guesses at an e-mail of no staff member the same way', async () => {
    const { app } = await enrolled();
    const tab = new ConsoleTab(app);
    const statuses = [];
    // Six addresses, one e-mail: the first five tries are refused as incorrect and the sixth must
    // wait. An unknown e-mail is counted like a known one, so the throttle does not show who has a
    // login.
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (
          await tab.post(
            'login',
            { email: 'nobody@velmora.example', password: 'x' },
            { remoteAddress: `203.0.113.${i}` },
          )
        ).statusCode,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('limits the tries of one address across members', async () => {
    // The limit is lowered to three a minute for this test. Each try names another person, so no
    // member's count rises above one and the fourth refusal comes from the address alone.
    const { app } = await consoleApp({ limits: { clinic_login: { max: 3, timeWindow: '1 minute' } } });
    const tab = new ConsoleTab(app);
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await tab.post('login', { email: `person${i}@velmora.example`, password: 'x' })).statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
  });
});

describe('refusals under /clinic/api', () => {
  // A misspelt or extra member is refused, not ignored. The link without a password gets 400
  // although its token is made up, so the body is checked before the token is looked up.
  it.each([
    ['an unknown endpoint', 'GET', 'nothing', undefined, 404],
    ['an unknown member', 'POST', 'login', { email: 'a@b.c', password: 'x', admin: true }, 400],
    ['a login without its members', 'POST', 'login', {}, 400],
    ['an empty e-mail and password', 'POST', 'login', { email: ' ', password: '' }, 400],
    ['a control character in the e-mail', 'POST', 'login', { email: 'a\u0000@b.c', password: 'x' }, 400],
    ['a link without a password', 'POST', `links/${'A'.repeat(43)}`, {}, 400],
  ])('answers %s with a readable 4xx in the envelope', async (_case, method, path, body, statusCode) => {
    const { app } = await consoleApp();
    const reply = await new ConsoleTab(app).call(method as 'GET' | 'POST', path, { body });
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.body).toMatchObject({ status: 0, data: null, message: expect.any(String) });
  });
});

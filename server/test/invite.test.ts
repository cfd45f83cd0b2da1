/*
 * Covers redeeming an invite code through verify_invite, from the granted access down to the
 * stored rows. Tests issue a code directly in the app's database, sign accounts up, send the code
 * and then compare the answer and a snapshot of the tracker tables. A refusal has to leave that
 * snapshot as it was, and an accepted code adds one use for each account, however often that
 * account sends it. The rate limits and the seeded demo code are tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { seedDemo } from '../src/seed/seed.js';
import { revokeInvite } from '../src/tracker/invites.js';
import { ASHA, MEERA, expectRefusal, signUp } from './accounts.js';
import { NOW, TODAY, get, issueCode, send, trackerApp, trackerSnapshot } from './tracker.js';
import { seedSettings } from './seed-settings.js';

/**
 * Codes that are unknown, revoked, expired, used up or badly shaped all get this same text, so the
 * answer does not reveal whether a code exists.
 */
const INVALID = "This invite code isn't valid. Check it with your doctor or clinic.";

/**
 * Asks the service rather than the table, so it reports access as the app would see it.
 */
async function accessOf(app: Awaited<ReturnType<typeof trackerApp>>, token: string): Promise<boolean> {
  return (await get(app, 'tracker_status', { token })).body.data.tracker_unlocked;
}

describe('verify_invite', () => {
  it('grants access, counts the use, records the inviter and names the doctor and clinic', async () => {
    const app = await trackerApp();
    const { token, id } = await signUp(app, ASHA);
    const code = await issueCode(app, { maxUses: 3 });

    // The app upper-cases and trims; the service does the same for any other client.
    const reply = await send(app, 'verify_invite', { code: ` ${code.toLowerCase()} ` }, { token });

    expect(reply).toEqual({
      statusCode: 200,
      body: {
        status: 1,
        message: 'Tracker unlocked.',
        data: { doctor: { name: 'Dr. Kavya Nair' }, business: { name: 'Lotus Clinic' } },
      },
    });
    // The three tables must agree: the counter on the code, one row naming the account that used
    // it, and the flag on the account.
    const { invite_codes, invite_uses, access } = await trackerSnapshot(app);
    expect(invite_codes).toEqual([expect.objectContaining({ code, uses: 1, max_uses: 3 })]);
    expect(invite_uses).toEqual([{ invite_id: invite_codes[0].id, account_id: id, used_at: NOW.toISOString() }]);
    expect(access).toEqual([{ id, tracker_unlocked: 1 }]);
  });

  // Both `doctor` and `business` are present in either case; just the name inside is null, so a
  // client can read it without checking for the object first.
  it.each([
    [
      'a doctor only',
      { doctor: 'Dr. Kavya Nair', clinic: null },
      { doctor: { name: 'Dr. Kavya Nair' }, business: { name: null } },
    ],
    [
      'a clinic only',
      { doctor: null, clinic: 'Lotus Clinic' },
      { doctor: { name: null }, business: { name: 'Lotus Clinic' } },
    ],
  ])('answers a code issued for %s with null for the name it does not know', async (_case, names, data) => {
    const app = await trackerApp();
    const { token } = await signUp(app, ASHA);
    expect((await send(app, 'verify_invite', { code: await issueCode(app, names) }, { token })).body.data).toEqual(
      data,
    );
  });

  it('takes the same code again from the same account without counting a second use, even when it has no uses left', async () => {
    const app = await trackerApp();
    const { token } = await signUp(app, ASHA);
    // With a single use, the first redemption spends the code. The second succeeds because this
    // account is already recorded as having used it.
    const code = await issueCode(app, { maxUses: 1 });
    await send(app, 'verify_invite', { code }, { token });
    // Taken after the first use, so equality below means no second count, no second use row and no
    // new time of use.
    const before = await trackerSnapshot(app);

    const again = await send(app, 'verify_invite', { code }, { token });

    expect(again.body).toMatchObject({ status: 1, data: { doctor: { name: 'Dr. Kavya Nair' } } });
    expect(await trackerSnapshot(app)).toEqual(before);
  });

  // Each row makes its code inside the app under test, since several need a stored code in a
  // certain state first.
  it.each([
    ['an unknown code', async () => 'ZZZZ99'],
    [
      'a revoked code',
      async (app) => {
        const code = await issueCode(app);
        await revokeInvite(app.db, code, NOW);
        return code;
      },
    ],
    ['a code whose last day was yesterday', async (app) => issueCode(app, { expiresOn: '2025-03-09' })],
    [
      'a code used up by someone else',
      async (app) => {
        // MEERA spends the single use here, because the test body signs ASHA up in the same app
        // afterwards.
        const code = await issueCode(app, { maxUses: 1 });
        const other = await signUp(app, MEERA);
        expect((await send(app, 'verify_invite', { code }, { token: other.token })).body.status).toBe(1);
        return code;
      },
    ],
    ['five characters', async () => 'ABC12'],
    ['seven characters', async (app) => `${await issueCode(app)}X`],
    ['a dash inside', async () => 'ABC-12'],
    ['a letter outside A–Z', async () => 'ÄBC123'],
    [
      'a letter that upper-cases to two',
      async (app) => {
        // 'ß' upper-cases to 'SS', so the five characters 'ßABCD' would become exactly this stored
        // code. The row exists so that a service which upper-cases before checking the characters
        // would wrongly accept it.
        await app.db
          .insertInto('invite_codes')
          .values({ code: 'SSABCD', doctor_name: 'Dr. S', clinic_name: null, created_at: NOW.toISOString() })
          .execute();
        return 'ßABCD';
      },
    ],
    ['nothing', async () => ''],
  ] satisfies [string, (app: Awaited<ReturnType<typeof trackerApp>>) => Promise<string>][])(
    'refuses %s with the one message that does not say why, and changes nothing',
    async (_case, codeIn) => {
      const app = await trackerApp();
      // Must come before the snapshot: making the code may itself add rows, which would otherwise
      // look like changes caused by the refusal.
      const code = await codeIn(app);
      const { token } = await signUp(app, ASHA);
      const before = await trackerSnapshot(app);

      expectRefusal(await send(app, 'verify_invite', { code }, { token }), 400, INVALID);

      expect(await trackerSnapshot(app)).toEqual(before);
      expect(await accessOf(app, token)).toBe(false);
    },
  );

  it('lets a code work through its last day, counted in the person’s country', async () => {
    // 20:00 UTC: already 11 March in India, still 10 March in New York.
    const app = await trackerApp(() => new Date('2025-03-10T20:00:00.000Z'));
    // One code serves both people, so their differing answers come from the country sent with the
    // request and not from the code.
    const code = await issueCode(app, { expiresOn: TODAY });
    const india = await signUp(app, ASHA);
    const us = await signUp(app, MEERA);

    expectRefusal(await send(app, 'verify_invite', { code }, { token: india.token, country: 'IN' }), 400, INVALID);
    expect((await send(app, 'verify_invite', { code }, { token: us.token, country: 'US' })).body.status).toBe(1);
  });

  it('gives the last use to exactly one of two people entering the code at once', async () => {
    const app = await trackerApp();
    const code = await issueCode(app, { maxUses: 1 });
    // Both accounts are ready before the race, so the two redemptions are what overlaps.
    const people = [await signUp(app, ASHA), await signUp(app, MEERA)];

    const replies = await Promise.all(people.map(({ token }) => send(app, 'verify_invite', { code }, { token })));

    // Either person may win, hence the sorting. Checking the statuses alone would not notice a
    // counter of 2, so the stored use and its row are checked as well.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 400]);
    const { invite_codes, invite_uses } = await trackerSnapshot(app);
    expect(invite_codes[0].uses).toBe(1);
    expect(invite_uses).toHaveLength(1);
  });

  // These are faults in the request's shape and say what is wrong, unlike an empty text, which
  // counts as a code and gets the INVALID message above.
  it.each([
    ['no code', {}, 'Invite code must be given.'],
    ['a number', { code: 123456 }, 'Invite code must be text.'],
    ['a body that is not an object', null, 'The request body must be an object.'],
  ])('refuses %s as a malformed request', async (_case, body, message) => {
    const app = await trackerApp();
    const { token } = await signUp(app, ASHA);
    expectRefusal(await send(app, 'verify_invite', body, { token }), 400, message);
  });
});

describe('verify_invite rate limits', () => {
  it('stops one account after its tries, from any address, even with a valid code; others go on', async () => {
    // Lowers the limit per account to 2 and leaves the one per address alone. A new address for
    // each try then shows that the account is what is being counted.
    const app = await trackerApp(undefined, { verify_invite_account: { max: 2, timeWindow: '1 minute' } });
    const { token } = await signUp(app, ASHA);
    const code = await issueCode(app);
    for (const remoteAddress of ['10.0.0.1', '10.0.0.2']) {
      expect((await send(app, 'verify_invite', { code: 'WRONG1' }, { token, remoteAddress })).statusCode).toBe(400);
    }

    // The third try carries a valid code, so a 429 here means the limit is applied before the code
    // can grant anything.
    const limited = await send(app, 'verify_invite', { code }, { token, remoteAddress: '10.0.0.3' });

    expectRefusal(limited, 429, 'Too many attempts. Please try again in 1 minute.');
    expect(await accessOf(app, token)).toBe(false);
    // The same address that was just refused works for another account, which rules out a block on
    // the address.
    const other = await signUp(app, MEERA);
    expect(
      (await send(app, 'verify_invite', { code }, { token: other.token, remoteAddress: '10.0.0.3' })).body.status,
    ).toBe(1);
  });

  it('stops one address after its tries, whichever accounts make them', async () => {
    // The reverse of the test above: this key limits by address. The two tries come from different
    // accounts, one each, so neither account has used up two by itself.
    const app = await trackerApp(undefined, { verify_invite: { max: 2, timeWindow: '1 minute' } });
    const asha = await signUp(app, ASHA);
    const meera = await signUp(app, MEERA);
    const code = await issueCode(app);
    const remoteAddress = '10.0.0.9';
    await send(app, 'verify_invite', { code: 'WRONG1' }, { token: asha.token, remoteAddress });
    await send(app, 'verify_invite', { code: 'WRONG2' }, { token: meera.token, remoteAddress });

    expect((await send(app, 'verify_invite', { code }, { token: meera.token, remoteAddress })).statusCode).toBe(429);
    expect(await accessOf(app, meera.token)).toBe(false);
    // The account refused a moment ago gets in from another address, with the same code, so the
    // refusal neither followed the account nor spent the code.
    expect(
      (await send(app, 'verify_invite', { code }, { token: meera.token, remoteAddress: '10.0.0.10' })).body.status,
    ).toBe(1);
  });
});

describe('the demo invite code', () => {
  const DEMO_SETTINGS = seedSettings({ demoInviteCode: 'LOTUS7' });

  it('is the configured one, printed by the seed, unlocks any number of accounts, and works again after a new seed even if revoked', async () => {
    const app = await trackerApp();
    const lines = await seedDemo(app.db, DEMO_SETTINGS);
    expect(lines).toContain("Demo invite code: LOTUS7 (Dr. Meera Iyer, Velmora Women's Clinic)");
    const expected = { doctor: { name: 'Dr. Meera Iyer' }, business: { name: "Velmora Women's Clinic" } };
    for (const person of [ASHA, MEERA]) {
      const { token } = await signUp(app, person);
      expect((await send(app, 'verify_invite', { code: 'LOTUS7' }, { token })).body.data).toEqual(expected);
    }

    // Seeding again has to undo this revocation, so that the printed demo code works after every
    // seed.
    await revokeInvite(app.db, 'LOTUS7', NOW);
    await seedDemo(app.db, DEMO_SETTINGS);
    // Needs its own e-mail and mobile, as ASHA's are already taken in this app.
    const { token } = await signUp(app, { ...ASHA, email: 'third@example.com', mobile: '9800000003' });
    expect((await send(app, 'verify_invite', { code: 'LOTUS7' }, { token })).body.status).toBe(1);
    // Still a single row, with 3 uses from the three accounts: the second seed revives the
    // existing code and keeps its count instead of adding another.
    expect((await trackerSnapshot(app)).invite_codes).toEqual([expect.objectContaining({ code: 'LOTUS7', uses: 3 })]);
  });
});

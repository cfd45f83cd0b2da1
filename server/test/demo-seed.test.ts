/*
 * Runs seedDemo against test apps and checks its result from outside: through the login,
 * directory, feed and staff console endpoints, through row counts, and through the lines it
 * returns for printing. Several cases seed twice, since seeding happens on every start and must
 * update passwords and secrets without adding rows. Staff logins also depend on the app and the
 * seed settings sharing one staff key, which the helper for the clinic cases takes care of.
 */
import { describe, expect, it } from 'vitest';
import { seedDemo } from '../src/seed/seed.js';
import { expectRefusal, post } from './accounts.js';
import { buildTestApp } from './helpers.js';
import { seedSettings } from './seed-settings.js';
import { ConsoleTab } from './staff.js';
import { get, trackerApp } from './tracker.js';

describe('the demo account', () => {
  it('logs in with the printed e-mail, mobile and password, and takes a changed password on the next start', async () => {
    const app = await buildTestApp();
    // The account line has to come first in the returned array, as it is picked by position here.
    const [line] = await seedDemo(app.db, seedSettings({ demoPassword: 'first-demo-pw' }));
    expect(line).toBe('Demo account: demo@velmora.app or +919876543210, password first-demo-pw');
    for (const identifier of ['demo@velmora.app', '+919876543210']) {
      const reply = await post(app, 'login', { identifier, password: 'first-demo-pw' });
      expect(reply.body.data.user).toMatchObject({ user_full_name: 'Demo Patient', user_email: 'demo@velmora.app' });
    }

    // The same database is seeded again with only the password setting changed, which stands for a
    // restart of the service.
    await seedDemo(app.db, seedSettings({ demoPassword: 'second-demo-pw' }));
    // Leaves out the seeded members by their address ending. Rows with a null email drop out too,
    // because NOT LIKE on null is not true in SQL.
    const accounts = app.db.selectFrom('accounts').select('email').where('email', 'not like', '%@members.velmora.app');
    expect(await accounts.execute()).toEqual([{ email: 'demo@velmora.app' }]);
    expect((await post(app, 'login', { identifier: 'demo@velmora.app', password: 'second-demo-pw' })).body.status).toBe(
      1,
    );
    // Without this check, a seed that kept the old password valid beside the new one would pass.
    expectRefusal(
      await post(app, 'login', { identifier: 'demo@velmora.app', password: 'first-demo-pw' }),
      401,
      'Incorrect email/mobile or password.',
    );
  });
});

describe('the demo directory', () => {
  // Shared by the cases of this block, so a second seedDemo call gets identical settings and any
  // added row comes from the repetition alone.
  const SETTINGS = seedSettings();
  const CHIPS = ['Gynecology', 'Fertility', 'PCOS', 'Prenatal', 'Menopause'];

  it.each([
    ['IN', ['Asia/Kolkata']],
    ['AU', ['Australia/Sydney', 'Australia/Perth']],
    ['US', ['America/New_York', 'America/Los_Angeles']],
  ])(
    'lists at least three doctors per specialty chip in %s, at clinics in %j, with slots in the next two weeks',
    async (country, zones) => {
      const app = await trackerApp();
      await seedDemo(app.db, SETTINGS);
      const all = (await get(app, 'doctors', { country })).body.data as { id: number; time_zone: string }[];
      // Each zone needs at least one doctor; doctors in further zones would not fail the case.
      for (const zone of zones) expect(all.some((doctor) => doctor.time_zone === zone)).toBe(true);
      for (const specialty of CHIPS) {
        // A doctor listed under two specialties counts for both chips, so the minimum of three
        // applies per chip and not to the sum.
        const listed = (await get(app, `doctors?specialty=${specialty}`, { country })).body.data as unknown[];
        expect(listed.length, specialty).toBeGreaterThanOrEqual(3);
      }
      for (const doctor of all) {
        let slots = 0;
        for (let day = 11; day <= 17; day += 1) {
          // Slots are summed over the seven dates from 11 to 17 March, so a doctor may have none
          // on some days as long as one date offers a slot.
          slots += (
            (await get(app, `doctor_slots/${doctor.id}?service_id=1&date=2025-03-${day}`, { country })).body
              .data as unknown[]
          ).length;
        }
        expect(slots, `doctor ${doctor.id}`).toBeGreaterThan(0);
      }
    },
  );

  it('prices visits in rupees in India and in dollars elsewhere, as such visits usually cost', async () => {
    const app = await trackerApp();
    await seedDemo(app.db, SETTINGS);
    const fees = async (country: string) =>
      ((await get(app, 'doctors', { country })).body.data as { fee: number }[]).map((doctor) => doctor.fee);
    // Both bounds are inclusive: 500 and 2000 pass, 499 does not.
    for (const fee of await fees('IN')) expect(fee).toSatisfy((rupees: number) => rupees >= 500 && rupees <= 2000);
    for (const country of ['AU', 'US']) {
      for (const fee of await fees(country))
        expect(fee).toSatisfy((dollars: number) => dollars >= 100 && dollars <= 400);
    }
  });

  it('adds nothing when it runs again, and names a count it really holds', async () => {
    const app = await trackerApp();
    // Keeps the lines of the first run but counts rows after the second. If the repetition added
    // doctors, the count would exceed the printed number and the comparison below would fail.
    const lines = await seedDemo(app.db, SETTINGS);
    await seedDemo(app.db, SETTINGS);
    const { count } = await app.db
      .selectFrom('doctors')
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow();
    // The count goes through Number because the PostgreSQL driver returns a bigint count as a
    // string, while SQLite gives a number.
    expect(lines).toContain(`Demo doctors: ${Number(count)} in India, Australia and the United States`);
    expect(Number(count)).toBeGreaterThanOrEqual(45);
  });
});

/** A feed post on the wire, the members these tests read. */
interface FeedPost {
  topic: string;
  /**
   * Optional in the type, yet the guest case compares it with === false, so a post that leaves it
   * out fails there.
   */
  liked?: boolean;
  author_type: string;
  author_title: string | null;
  specialty: string | null;
  is_ai: boolean;
  body: string;
  /**
   * Absolute when present: the test parses it with new URL, which throws on a bare path.
   */
  image_url: string | null;
  video_url: string | null;
  like_count: number;
  comment_count: number;
}

describe('the demo feed', () => {
  const SETTINGS = seedSettings();
  const TOPICS = ['wellness', 'nutrition', 'mind', 'perimenopause', 'fertility', 'skin'];

  it.each(TOPICS)(
    'shows %s to a guest with doctors’ and the aid’s posts, pictures, videos, likes and comments',
    async (topic) => {
      const app = await trackerApp();
      await seedDemo(app.db, SETTINGS);
      // Reads only the first page, without a token, so each kind of post checked below has to
      // appear among the topic's most recent ones.
      const posts = (await get(app, `feed?page=1&sort=recent&topic=${topic}`)).body.data.posts as FeedPost[];

      // On an empty list every would pass, but the some checks that follow fail on one.
      expect(posts.every((each) => each.topic === topic && each.liked === false)).toBe(true);
      // One and the same post must carry the doctor type, a specialty and a title; a match spread
      // over several posts does not count.
      expect(posts.some((each) => each.author_type === 'doctor' && each.specialty && each.author_title)).toBe(true);
      expect(posts.some((each) => each.is_ai && each.body.includes('not medical advice'))).toBe(true);
      expect(posts.some((each) => each.video_url?.startsWith('https://'))).toBe(true);
      expect(posts.some((each) => each.like_count > 0) && posts.some((each) => each.comment_count > 0)).toBe(true);
      const pictures = posts.flatMap((each) => (each.image_url ? [new URL(each.image_url)] : []));
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) {
        // The app is called in process, so only the path of the picture's address is used and its
        // host plays no part.
        const reply = await app.inject({ method: 'GET', url: picture.pathname });
        expect(reply.statusCode, picture.pathname).toBe(200);
        expect(reply.headers['content-type']).toContain('image/svg+xml');
      }
    },
  );

  it('adds no post, like, comment or member when it runs again, and names the count it holds', async () => {
    const app = await trackerApp();
    const count = async (table: 'posts' | 'post_likes' | 'post_comments' | 'accounts') =>
      Number(
        (
          await app.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // As with the doctors, the printed line belongs to the first run. The counts taken right after
    // it serve both as the number expected in that line and as the baseline for the second run.
    const lines = await seedDemo(app.db, SETTINGS);
    const first = {
      posts: await count('posts'),
      likes: await count('post_likes'),
      comments: await count('post_comments'),
      accounts: await count('accounts'),
    };
    await seedDemo(app.db, SETTINGS);

    expect({
      posts: await count('posts'),
      likes: await count('post_likes'),
      comments: await count('post_comments'),
      accounts: await count('accounts'),
    }).toEqual(first);
    expect(lines).toContain(
      `Demo feed: ${first.posts} posts in 6 topics by doctors and the drafting aid, liked and commented on by 6 members`,
    );
  });

  it('answers 404 for a picture it does not have', async () => {
    const app = await trackerApp();
    expect((await app.inject({ method: 'GET', url: '/mobile/feed_picture/nothing.svg' })).statusCode).toBe(404);
  });
});

describe('the demo clinic logins', () => {
  // Each row gives country, clinic, admin email, doctor email and doctor name, in the order the
  // tests destructure them. Names are compared exactly, so apostrophes matter: the first two
  // clinics use a straight one, the third a curly one.
  const LOGINS = [
    ['India', "Velmora Women's Clinic", 'admin.in@velmora.app', 'meera.iyer@velmora.app', 'Dr. Meera Iyer'],
    [
      'Australia',
      "Harbourside Women's Health",
      'admin.au@velmora.app',
      'charlotte.nguyen@velmora.app',
      'Dr. Charlotte Nguyen',
    ],
    [
      'United States',
      'Hudson Women’s Medical',
      'admin.us@velmora.app',
      'sarah.whitman@velmora.app',
      'Dr. Sarah Whitman',
    ],
  ] as const;

  async function seededApp(overrides: Parameters<typeof seedSettings>[0] = {}) {
    const settings = seedSettings(overrides);
    // The app must get the same staff key the seed uses. The seed seals the TOTP secret under that
    // key, and a login has to open it again to check a code.
    const app = await buildTestApp({ staffKey: settings.staffKey });
    return { app, settings, lines: await seedDemo(app.db, settings) };
  }

  it('prints each country’s admin and doctor with the password, the TOTP secret and its otpauth:// address', async () => {
    const { lines } = await seededApp({
      demoPassword: 'clinic-demo-pw',
      demoTotpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
    });
    // The whole clinic block is one entry of the array with line breaks inside, so it splits into
    // a heading and three login lines. If no entry matches, printed is undefined and the
    // comparison fails.
    const printed = lines.find((line) => line.startsWith('Demo clinic logins'))?.split('\n');
    // The secret appears twice in the heading, once to type in and once inside the otpauth
    // address, where spaces are written as %20.
    expect(printed).toEqual([
      'Demo clinic logins at /clinic, password clinic-demo-pw, TOTP secret JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP (demo only): ' +
        'otpauth://totp/Velmora%20Clinic:Demo%20staff?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP&issuer=Velmora%20Clinic',
      ...LOGINS.map(
        ([country, clinic, admin, doctor, name]) =>
          `  ${country}, ${clinic}: admin ${admin}, doctor ${doctor} (${name})`,
      ),
    ]);
  });

  it.each(LOGINS)(
    'lets %s’s admin of %s and one of its doctors log in at once with the password and a code',
    async (_country, clinic, adminEmail, doctorEmail, doctorName) => {
      const { app, settings } = await seededApp();
      const admin = new ConsoleTab(app);
      const adminIn = await admin.logIn(adminEmail, settings.demoTotpSecret, { password: settings.demoPassword });
      // An admin belongs to a clinic but to no doctor, hence the null; the doctor's login below
      // carries an id.
      expect(adminIn.body.data.staff).toMatchObject({ role: 'clinic_admin', clinic_name: clinic, doctor_id: null });
      const doctor = new ConsoleTab(app);
      const doctorIn = await doctor.logIn(doctorEmail, settings.demoTotpSecret, { password: settings.demoPassword });
      expect(doctorIn.body.data.staff).toMatchObject({ role: 'doctor', clinic_name: clinic, full_name: doctorName });

      // Her doctor is one of the directory's, at her admin's clinic.
      const clinicDoctors = (await admin.get('doctors')).body.data as { id: number; name: string }[];
      // Links the login to the directory by name: the doctor found in the admin's list must have
      // the id stored on the doctor's own staff record.
      expect(clinicDoctors.find((each) => each.name === doctorName)?.id).toBe(doctorIn.body.data.staff.doctor_id);
      // The same endpoint narrows by role: a doctor gets exactly one entry, her own.
      expect((await doctor.get('doctors')).body.data).toEqual([
        expect.objectContaining({ id: doctorIn.body.data.staff.doctor_id, clinic_name: clinic }),
      ]);
    },
  );

  it('shows the demo invite code to the admin of its doctor’s clinic', async () => {
    const { app, settings } = await seededApp();
    const admin = new ConsoleTab(app);
    await admin.logIn('admin.in@velmora.app', settings.demoTotpSecret, { password: settings.demoPassword });
    const codes = (await admin.get('invites')).body.data as { code: string; doctor_name: string }[];
    // An exact list, so a code of another clinic's doctor showing up here would fail as well.
    expect(codes.map(({ code, doctor_name }) => [code, doctor_name])).toEqual([['VELM01', 'Dr. Meera Iyer']]);
  });

  it('takes a changed password and secret on the next start, and adds no login', async () => {
    const { app, settings } = await seededApp();
    // Spreading the old settings keeps the staff key, so only the password and the secret differ
    // from the first run.
    await seedDemo(app.db, {
      ...settings,
      demoPassword: 'another-demo-pw',
      demoTotpSecret: 'MFRGGZDFMZTWQ2LKMFRGGZDFMZTWQ2LK',
    });
    // Three countries with one admin and one doctor each make 6, and a second run that inserted
    // logins would raise it.
    expect(
      Number(
        (
          await app.db
            .selectFrom('staff')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ).toBe(6);
    const tab = new ConsoleTab(app);
    expectRefusal(
      await tab.logIn('admin.in@velmora.app', settings.demoTotpSecret, { password: settings.demoPassword }),
      401,
      'Incorrect email or password.',
    );
    // The new password with the old secret singles out the secret: the refusal can no longer come
    // from the password, so it shows that the old secret stopped working.
    const old = await tab.logIn('admin.in@velmora.app', settings.demoTotpSecret, { password: 'another-demo-pw' });
    expect(old.statusCode).toBe(401);
    const fresh = await tab.logIn('admin.in@velmora.app', 'MFRGGZDFMZTWQ2LKMFRGGZDFMZTWQ2LK', {
      password: 'another-demo-pw',
    });
    expect(fresh.body.data.staff).toMatchObject({ email: 'admin.in@velmora.app' });
  });

  it('seals the secret again under a new staff key, so the logins still work', async () => {
    const first = seedSettings();
    const app = await buildTestApp({ staffKey: first.staffKey });
    // This case needs seedSettings to return a different staff key on each call; with equal keys
    // nothing would have to be sealed again.
    await seedDemo(app.db, seedSettings());
    // The app's own key comes last on purpose. After the first seeding the secret is sealed under
    // a key the app does not hold, and only a reseal in this run lets the login below succeed.
    await seedDemo(app.db, first);
    const login = await new ConsoleTab(app).logIn('meera.iyer@velmora.app', first.demoTotpSecret, {
      password: first.demoPassword,
    });
    expect(login.body.data.staff).toMatchObject({ role: 'doctor' });
  });
});

/*
 * Tests the console endpoints for moderating the feed, granting posting rights and adding clinics,
 * along with their refusals to other roles. A test starts from a new app whose clock stands at
 * NOW, mostly with an operator's tab already signed in, and sets up its posts, members or clinics
 * through fixtures or direct inserts. It then calls the endpoints through that tab and judges the
 * outcome by reading back, from the queue, the feed, the tables or the audit log. Fixtures write
 * nothing to the audit log, so the log can be compared whole with the rows the calls should leave.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { reportPost } from '../src/feed/reports.js';
import { expectRefusal } from './accounts.js';
import { signedIn } from './clinic-fixtures.js';
import { addPost, idsOf } from './feed-fixtures.js';
import { NOW, get } from './tracker.js';
import { buildTestApp } from './helpers.js';
import { CONSOLE_ORIGIN, ConsoleTab, codeAt, STAFF_PASSWORD } from './staff.js';
import { person } from './visits.js';

/**
 * The session is made directly, so an app from here has one staff row and an empty audit log.
 * Tests below compare both exactly, so anything added here that writes staff or audit rows would
 * break them.
 */
async function operatorApp() {
  const app = await buildTestApp({ now: () => NOW });
  const { tab } = await signedIn(app, { email: 'ops@velmora.example', full_name: 'Nisha Menon', role: 'operator' });
  return { app, ops: tab };
}

/**
 * Sorted by id so that rows come back in the order they were written, which the exact array
 * comparisons need. The id itself isn't selected, so expected rows can be spelled out in full.
 */
function auditRows(app: FastifyInstance) {
  return app.db
    .selectFrom('audit_log')
    .select(['staff_name', 'role', 'clinic_id', 'action', 'target', 'account_id', 'address', 'detail'])
    .orderBy('id')
    .execute();
}

/**
 * The parts of an audit row that stay the same for the operator of operatorApp, whose name must
 * match the one here. Her clinic is null because she belongs to none. The address is the loopback
 * one the test request comes from, not the CONSOLE_ADDRESS her session was started with.
 */
const operatorRow = { staff_name: 'Nisha Menon', role: 'operator', clinic_id: null, address: '127.0.0.1' };

/** Reports the post by `count` new members, each with the reason when one is given. */
async function reportBy(app: FastifyInstance, postId: number, first: number, reasons: string[]) {
  // One report is made per entry in `reasons`, by members numbered from `first`: three reasons
  // from 20 use persons 20, 21 and 22. Calls within a test need ranges that don't overlap, as the
  // reports are meant to come from different members. Waiting for each report in turn stores them
  // in the order of the list.
  for (const [n, reason] of reasons.entries()) {
    const member = await person(app, first + n);
    await reportPost(app.db, member.id, postId, reason, NOW);
  }
}

/**
 * Reads the feed through its own endpoint rather than the posts table, so it shows what hiding,
 * clearing and removing do for a reader.
 */
const feedIds = async (app: FastifyInstance) => idsOf((await get(app, 'feed?page=1&sort=recent')).body.data);

describe('the feed’s moderation queue', () => {
  it('lists reported posts with their reasons and counts, hidden ones first, then the most reported', async () => {
    const { app, ops } = await operatorApp();
    // The posts are added from least to most reported, the reverse of the order the queue should
    // give, so a list in order of creation would fail.
    const once = await addPost(app, 1, { title: 'Once' });
    const twice = await addPost(app, 2, { title: 'Twice' });
    const hidden = await addPost(app, 3, { title: 'Detox tea cures PCOS' });
    await addPost(app, 4, { title: 'Never reported' });
    await reportBy(app, once, 1, ['']);
    await reportBy(app, twice, 10, ['Off topic', '']);
    // Nothing hides this post by hand: its third report does, while the post with two reports
    // stays visible.
    await reportBy(app, hidden, 20, ['Sells a cure', '', 'Not true']);

    const queue = await ops.get('feed/reports');
    expect(queue.statusCode).toBe(200);
    // Comparing the whole array checks order and length too, so the post that was never reported
    // must be missing. The first post has three reports but two reasons, since a report without a
    // reason adds to the count alone. Its hidden_at equals NOW because the reports were made at
    // that time.
    expect(queue.body.data).toEqual([
      {
        id: hidden,
        title: 'Detox tea cures PCOS',
        author_name: 'Dr. Kavya Nair',
        hidden: true,
        hidden_at: NOW.toISOString(),
        reports: 3,
        reasons: ['Sells a cure', 'Not true'],
      },
      expect.objectContaining({ id: twice, hidden: false, reports: 2, reasons: ['Off topic'] }),
      expect.objectContaining({ id: once, hidden: false, reports: 1, reasons: [] }),
    ]);
  });

  it('clears a post back into the feed and out of the queue, and removes one for good, each in the audit log', async () => {
    const { app, ops } = await operatorApp();
    const cleared = await addPost(app, 1, { title: 'Heard and kept' });
    const removed = await addPost(app, 2, { title: 'Taken out' });
    // Three reports hide the first post before the operator acts, while a single one leaves the
    // second visible. The feed therefore starts with just the post that is about to be removed.
    await reportBy(app, cleared, 1, ['a', 'b', 'c']);
    await reportBy(app, removed, 10, ['d']);
    expect(await feedIds(app)).toEqual([removed]);

    const clear = await ops.post(`feed/posts/${cleared}/clear`, null);
    expect(clear.body).toMatchObject({ status: 1, data: { id: cleared, title: 'Heard and kept' } });
    const remove = await ops.post(`feed/posts/${removed}/remove`, null);
    expect(remove.body).toMatchObject({ status: 1, data: { id: removed, title: 'Taken out' } });

    // The feed has now swapped: the cleared post is back in spite of its three reports, and the
    // removed one is gone. Both have left the queue, since either decision settles the reports.
    expect(await feedIds(app)).toEqual([cleared]);
    expect((await ops.get('feed/reports')).body.data).toEqual([]);
    expect(await auditRows(app)).toEqual([
      { ...operatorRow, action: 'feed.clear', target: `post:${cleared}`, account_id: null, detail: null },
      { ...operatorRow, action: 'feed.remove', target: `post:${removed}`, account_id: null, detail: null },
    ]);
  });

  // `idOf` receives the id of a post that is already removed; the first two cases ignore it and
  // return an id of their own. The larger of these is beyond a signed 32-bit integer
  // (2,147,483,647) and must still get the plain 404 of a missing post.
  it.each([
    ['an unknown post', 'clear', () => 999, 404, 'No such post.'],
    ['an id no row can have', 'remove', () => 9_999_999_999, 404, 'No such post.'],
    ['a removed post', 'clear', (removed: number) => removed, 409, 'This post was already removed.'],
    ['a removed post, again', 'remove', (removed: number) => removed, 409, 'This post was already removed.'],
  ])('refuses %s (%s) readably and writes nothing', async (_case, action, idOf, status, message) => {
    const { app, ops } = await operatorApp();
    const post = await addPost(app, 1);
    // Removed by a direct update rather than through the endpoint, which would write an audit row
    // of its own and spoil the check for an empty log below.
    await app.db.updateTable('posts').set({ removed_at: NOW.toISOString() }).where('id', '=', post).execute();
    expectRefusal(await ops.post(`feed/posts/${idOf(post)}/${action}`, null), status, message);
    expect(await auditRows(app)).toEqual([]);
  });
});

describe('posting rights', () => {
  it('grants and revokes by e-mail, lists who may post, and writes only real changes to the audit log', async () => {
    const { app, ops } = await operatorApp();
    const asha = await person(app, 1);
    // Asks the feed as the member herself, so the right is checked where it takes effect and not
    // just in the operator's list.
    const canPost = async () => (await get(app, 'feed?page=1&sort=recent', { token: asha.token })).body.data.can_post;

    // The address is sent with blanks around it and in mixed case, and must still find the
    // account. The reply gives it in the account's own spelling.
    const grant = await ops.post('posting_rights/grant', { email: ' PERSON1@Example.com ' });
    expect(grant.body).toMatchObject({
      status: 1,
      message: 'person1@example.com can now publish posts.',
      data: { email: 'person1@example.com', full_name: 'Person 1', can_post: true },
    });
    expect(await canPost()).toBe(true);
    expect((await ops.get('posting_rights')).body.data).toEqual([
      { email: 'person1@example.com', full_name: 'Person 1', granted_at: NOW.toISOString() },
    ]);
    // Granting a right she already has succeeds with another message. It must leave the first
    // grant as it is and add no audit row.
    expect((await ops.post('posting_rights/grant', { email: asha.email })).body.message).toBe(
      'person1@example.com could already publish posts.',
    );

    const revoke = await ops.post('posting_rights/revoke', { email: asha.email });
    expect(revoke.body).toMatchObject({ status: 1, data: { can_post: false } });
    expect(await canPost()).toBe(false);
    expect((await ops.get('posting_rights')).body.data).toEqual([]);
    expect((await ops.post('posting_rights/revoke', { email: asha.email })).body.message).toBe(
      'person1@example.com could not publish posts.',
    );

    const target = `account:${asha.id}`;
    // Four calls were made, two grants and two revokes, but two rows are expected: the repeated
    // grant and the repeated revoke changed nothing.
    expect(await auditRows(app)).toEqual([
      { ...operatorRow, action: 'posting.grant', target, account_id: asha.id, detail: null },
      { ...operatorRow, action: 'posting.revoke', target, account_id: asha.id, detail: null },
    ]);
  });

  it.each(['grant', 'revoke'])('answers a %s for an e-mail no account has with a readable 404', async (action) => {
    const { app, ops } = await operatorApp();
    expectRefusal(
      await ops.post(`posting_rights/${action}`, { email: 'nobody@example.com' }),
      404,
      'There is no account with the e-mail address nobody@example.com.',
    );
    // The refused call must not leave a right behind for an address without an account, nor a
    // trace in the audit log.
    expect(await app.db.selectFrom('posting_rights').selectAll().execute()).toEqual([]);
    expect(await auditRows(app)).toEqual([]);
  });
});

/**
 * A valid request that the tests below send as it is or with some fields replaced. The blanks
 * around the time zone are deliberate: the clinic must be stored with the trimmed name.
 */
const NEW_CLINIC = {
  country: 'IN',
  name: 'Nilgiri Women’s Clinic',
  address: '3 Church Road, Ooty 643001',
  time_zone: ' Asia/Kolkata ',
  video_room_url: 'https://meet.example.com/nilgiri',
  admin_email: 'Lata@Nilgiri.example',
  admin_name: 'Lata Krishnan',
};

describe('clinics', () => {
  it('adds a clinic with its first admin, whose one-time link opens the console as that clinic’s admin', async () => {
    const { app, ops } = await operatorApp();
    const created = await ops.post('clinics', NEW_CLINIC);
    expect(created.statusCode).toBe(200);
    const { clinic, admin, set_password_link: link } = created.body.data;
    // The counts belong to the new clinic alone: no doctor yet, and one member of staff, the admin
    // created in the same call.
    expect(clinic).toMatchObject({
      country: 'IN',
      name: 'Nilgiri Women’s Clinic',
      address: '3 Church Road, Ooty 643001',
      time_zone: 'Asia/Kolkata',
      video_room_url: 'https://meet.example.com/nilgiri',
      doctor_count: 0,
      staff_count: 1,
    });
    // The admin's address keeps the capitals it was typed with, although logins are compared
    // without regard to case, as the refusal of a second login for the operator's address shows
    // further down.
    expect(admin).toMatchObject({ email: 'Lata@Nilgiri.example', full_name: 'Lata Krishnan' });
    expect(created.body.data.link_hours).toBe(72);
    // The link opens the console the operator is on.
    expect(link).toMatch(new RegExp(`^${CONSOLE_ORIGIN}/clinic/#/set-password/[A-Za-z0-9_-]{43}$`));
    // The reply to the creation must equal the clinic's entry in the list in full, counts
    // included.
    expect((await ops.get('clinics')).body.data).toEqual([clinic]);

    // The token is the last part of the link. Opening the link with a tab of its own, without the
    // operator's cookies, makes sure that what follows rests on the link and not on her session.
    const token = link.split('/').pop();
    const tab = new ConsoleTab(app);
    expect((await tab.get(`links/${token}`)).body.data).toEqual({
      email: 'Lata@Nilgiri.example',
      full_name: 'Lata Krishnan',
    });
    // Reading the link above did not use it up, so the same token takes the password now. The
    // reply carries the secret for the second factor, and a code made from it completes the
    // sign-in that `me` then confirms.
    const secret = (await tab.post(`links/${token}`, { password: STAFF_PASSWORD })).body.data.secret as string;
    await tab.post(`links/${token}/totp`, { code: await codeAt(app, secret) });
    expect((await tab.get('me')).body.data.staff).toMatchObject({
      role: 'clinic_admin',
      clinic_id: clinic.id,
      clinic_name: 'Nilgiri Women’s Clinic',
    });

    // One row for the whole flow: the new admin's password and second factor add none. `detail` is
    // compared as JSON text, so the order of its keys matters.
    expect(await auditRows(app)).toEqual([
      {
        ...operatorRow,
        action: 'clinic.create',
        target: `clinic:${clinic.id}`,
        account_id: null,
        detail: JSON.stringify({ name: 'Nilgiri Women’s Clinic', admin_email: 'Lata@Nilgiri.example' }),
      },
    ]);
  });

  it('lists every clinic with its doctors and staff, and takes a clinic without a video room', async () => {
    const { app, ops } = await operatorApp();
    // A video link of blanks counts as none and is stored as null.
    const first = (await ops.post('clinics', { ...NEW_CLINIC, video_room_url: ' ' })).body.data.clinic;
    // The second clinic needs another admin address, because an address can have just one staff
    // login.
    const second = (
      await ops.post('clinics', {
        ...NEW_CLINIC,
        country: 'AU',
        name: 'Swan River Clinic',
        time_zone: 'Australia/Perth',
        admin_email: 'ruth@swan.example',
      })
    ).body.data.clinic;
    await app.db.updateTable('doctors').set({ clinic_id: first.id }).execute();
    expect(first.video_room_url).toBeNull();
    // The clinic made last comes first here, though its name sorts after the other's, so neither
    // the order of creation nor the name alone explains the list.
    expect((await ops.get('clinics')).body.data.map((each: { id: number }) => each.id)).toEqual([second.id, first.id]);
  });

  // Each case replaces one field of NEW_CLINIC, so the refusal can be put down to that field.
  // Where the message is undefined, the wording is left open and just the status is checked. The
  // last case writes the operator's own address in other capitals.
  it.each([
    [
      'a zone the zone database does not know',
      { time_zone: 'Mars/Olympus' },
      400,
      'Mars/Olympus is not a time zone, e.g. Asia/Kolkata.',
    ],
    ['an offset for a zone', { time_zone: '+05:30' }, 400, '+05:30 is not a time zone, e.g. Asia/Kolkata.'],
    [
      'a room link without https',
      { video_room_url: 'http://meet.example.com/x' },
      400,
      'The video link must start with https://.',
    ],
    ['a blank name', { name: '  ' }, 400, 'Please enter the clinic’s name.'],
    ['a blank address', { address: '' }, 400, 'Please enter the clinic’s address.'],
    ['a blank admin name', { admin_name: ' ' }, 400, 'Please enter the admin’s full name.'],
    ['an admin e-mail that is none', { admin_email: 'lata' }, 400, 'Please enter a valid email address.'],
    ['another country', { country: 'GB' }, 400, undefined],
    [
      'an admin who has a staff login',
      { admin_email: 'OPS@velmora.example' },
      409,
      'OPS@velmora.example already has a staff login.',
    ],
  ])('refuses %s readably and adds nothing', async (_case, change, status, message) => {
    const { app, ops } = await operatorApp();
    const reply = await ops.post('clinics', { ...NEW_CLINIC, ...change });
    expect(reply.statusCode).toBe(status);
    expect(reply.body.status).toBe(0);
    if (message) expect(reply.body.message).toBe(message);
    // Clinic and admin are created together or not at all. When the admin's address is taken, no
    // clinic may stay behind without an admin, and the operator must remain the sole member of
    // staff.
    expect(await app.db.selectFrom('clinics').selectAll().execute()).toEqual([]);
    expect(await app.db.selectFrom('staff').select('email').execute()).toEqual([{ email: 'ops@velmora.example' }]);
    expect(await auditRows(app)).toEqual([]);
  });

  it('refuses the same clinic twice with a 409, keeping the first', async () => {
    const { app, ops } = await operatorApp();
    await ops.post('clinics', NEW_CLINIC);
    // The admin's address differs from the first call's, so the 409 can't come from a login that
    // already exists. It comes from the clinic's name and address, and the second admin must not
    // be added either.
    expectRefusal(
      await ops.post('clinics', { ...NEW_CLINIC, admin_email: 'other@nilgiri.example' }),
      409,
      'There is already a clinic called Nilgiri Women’s Clinic at this address.',
    );
    expect(await app.db.selectFrom('clinics').select('name').execute()).toHaveLength(1);
    expect(await app.db.selectFrom('staff').select('email').where('role', '=', 'clinic_admin').execute()).toEqual([
      { email: 'Lata@Nilgiri.example' },
    ]);
  });
});

/**
 * The requests that the test below sends as the wrong people. An endpoint for operators has to be
 * added here to have its refusals checked. GET rows carry no body; null marks a POST that sends
 * nothing.
 */
const OPERATOR_CALLS: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['GET', 'feed/reports'],
  ['POST', 'feed/posts/1/clear', null],
  ['POST', 'feed/posts/1/remove', null],
  ['GET', 'posting_rights'],
  ['POST', 'posting_rights/grant', { email: 'person1@example.com' }],
  ['POST', 'posting_rights/revoke', { email: 'person1@example.com' }],
  ['GET', 'clinics'],
  ['POST', 'clinics', NEW_CLINIC],
];

describe('operators only', () => {
  it.each(OPERATOR_CALLS)(
    '%s %s refuses a clinic admin and a doctor (403) and anyone without a session (401), changing nothing',
    async (method, path, body) => {
      const { app } = await operatorApp();
      // This is the account that the posting rights calls name. With it and the reported post in
      // place, a call that slipped through would have something to change.
      const asha = await person(app, 1);
      const post = await addPost(app, 1);
      await reportPost(app.db, asha.id, post, 'Off topic', NOW);
      // Inserted directly, as the clinics endpoint would write to the audit log and add an admin.
      // The two logins below need a clinic to belong to.
      const clinicId = (
        await app.db
          .insertInto('clinics')
          .values({
            country: 'IN',
            name: 'Kaveri Care Clinic',
            address: '48 TTK Road, Chennai',
            directions: null,
            time_zone: 'Asia/Kolkata',
            video_room_url: null,
            created_at: NOW.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      const admin = await signedIn(app, {
        email: 'admin@kaveri.example',
        full_name: 'Uma Das',
        role: 'clinic_admin',
        clinic_id: clinicId,
      });
      const doctor = await signedIn(app, {
        email: 'doctor@kaveri.example',
        full_name: 'Dr. Anu Pillai',
        role: 'doctor',
        clinic_id: clinicId,
      });
      // Taken after the setup, so it holds the clinic, the logins and the report made above.
      // Whatever differs later comes from the refused calls.
      const before = {
        reports: await app.db.selectFrom('post_reports').selectAll().execute(),
        posts: await app.db.selectFrom('posts').select(['id', 'hidden_at', 'removed_at']).execute(),
        clinics: await app.db.selectFrom('clinics').selectAll().execute(),
        staff: await app.db.selectFrom('staff').select('id').execute(),
      };

      for (const tab of [admin.tab, doctor.tab]) {
        expectRefusal(await tab.call(method, path, { body }), 403, 'You do not have access to this.');
      }
      // A new tab has no session, so it is told to log in before its role can matter.
      expectRefusal(await new ConsoleTab(app).call(method, path, { body }), 401, 'Please log in.');

      // The same queries as in `before`, and the two must be kept alike. Posting rights and the
      // audit log aren't in the snapshot because the setup leaves them empty.
      expect({
        reports: await app.db.selectFrom('post_reports').selectAll().execute(),
        posts: await app.db.selectFrom('posts').select(['id', 'hidden_at', 'removed_at']).execute(),
        clinics: await app.db.selectFrom('clinics').selectAll().execute(),
        staff: await app.db.selectFrom('staff').select('id').execute(),
      }).toEqual(before);
      expect(await app.db.selectFrom('posting_rights').selectAll().execute()).toEqual([]);
      expect(await auditRows(app)).toEqual([]);
    },
  );
});

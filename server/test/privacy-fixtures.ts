/*
 * Fills the database of a test app with two accounts that own the same kinds of row, so that a
 * test can export or delete one and compare it with the other. One doctor, one doctor's post and
 * one invite are made first and shared; then each account is signed up and given its own rows,
 * which point at those shared ones. Both accounts' texts and hashes carry a number, 1 for Asha and
 * 2 for Meera, by which a test tells whose row it sees. The caller gets each account's token, id
 * and own post, and the id of the doctor's post.
 */
import type { FastifyInstance } from 'fastify';
import { insertPost } from '../src/feed/posts.js';
import { grantPosting } from '../src/feed/posting-rights.js';
import { ASHA, MEERA, signUp } from './accounts.js';
import { NOW } from './tracker.js';
import { addDoctor } from './visits.js';

const AT = NOW.toISOString();
/**
 * Ten minutes past NOW, so under an app whose clock stands at NOW the reset and email codes have
 * not yet expired.
 */
const LATER = new Date(NOW.getTime() + 10 * 60 * 1000).toISOString();

/**
 * Asha and Meera, each with a row in every table that keeps something of an account: an invite
 * used, period days, a symptom log, settings, a visit with her report shared and read, a post of her own, a like, comment and
 * report on a doctor's post, a followed topic, posting rights, codes, a known device and failed
 * logins, and a change kept under its Idempotency-Key.
 */
export async function twoFullAccounts(app: FastifyInstance) {
  const doctor = await addDoctor(app);
  // Belongs to neither account, so the likes, comments and reports of both hang on a post that is
  // not itself one of the rows an account owns.
  const doctorPost = await insertPost(
    app.db,
    { topic: 'wellness', authorType: 'doctor', authorName: doctor.name, title: 'Rest', body: 'Sleep well.' },
    NOW,
  );
  const invite = await app.db
    .insertInto('invite_codes')
    .values({
      code: 'LOTUS1',
      doctor_name: 'Dr. Kavya Nair',
      clinic_name: 'Lotus Clinic',
      max_uses: null,
      expires_on: null,
      revoked_at: null,
      created_at: AT,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  // Steps run one after another because later rows need earlier ids: the account's id comes from
  // the sign-up, and the share, the view and the audit line need the id of the visit.
  const fill = async (person: typeof ASHA, n: number) => {
    const { token, id } = await signUp(app, person);
    const db = app.db;
    await db
      .updateTable('accounts')
      .set({ tracker_unlocked: 1, pending_email: `new${n}@example.com` })
      .where('id', '=', id)
      .execute();
    await db.insertInto('invite_uses').values({ invite_id: invite.id, account_id: id, used_at: AT }).execute();
    await db
      .insertInto('period_days')
      .values([
        { account_id: id, day: '2025-01-05' },
        { account_id: id, day: '2025-02-02' },
      ])
      .execute();
    await db
      .insertInto('symptom_logs')
      .values({
        account_id: id,
        day: '2025-02-03',
        mood: 3,
        pain: 2,
        flow: 1,
        notes: `<b>note ${n}</b>`,
        symptoms: 'Cramps, Fatigue',
        saved_at: AT,
      })
      .execute();
    await db.insertInto('tracker_settings').values({ account_id: id, cycle_length: 28, period_length: 5 }).execute();
    // Asha's visit falls one day after NOW and Meera's two, so their half-hour visits with the
    // same doctor do not overlap.
    const startsAt = new Date(NOW.getTime() + n * 24 * 60 * 60 * 1000);
    const visit = await db
      .insertInto('appointments')
      .values({
        account_id: id,
        doctor_id: doctor.id,
        mode: 'video',
        starts_at: startsAt.toISOString(),
        ends_at: new Date(startsAt.getTime() + 30 * 60 * 1000).toISOString(),
        time_zone: doctor.timeZone,
        fee: doctor.fee,
        status: 'upcoming',
        created_at: AT,
        reminder_due_at: AT,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('report_shares')
      .values({ appointment_id: visit.id, account_id: id, granted_at: AT, revoked_at: null })
      .execute();
    await db
      .insertInto('report_views')
      .values({ account_id: id, appointment_id: visit.id, staff_id: 1, viewer_name: doctor.name, viewed_at: AT })
      .execute();
    // This row names the account twice: by account_id, and through the visit's id inside the text
    // of target.
    await db
      .insertInto('audit_log')
      .values({
        at: AT,
        staff_id: 1,
        staff_name: doctor.name,
        role: 'doctor',
        clinic_id: null,
        action: 'report.view',
        target: `appointment:${visit.id}`,
        account_id: id,
        address: '127.0.0.1',
        detail: null,
      })
      .execute();
    await grantPosting(db, id, NOW);
    const ownPost = await insertPost(
      db,
      {
        topic: 'skin',
        authorType: 'member',
        authorAccountId: id,
        authorName: person.full_name,
        title: `Post ${n}`,
        body: 'Mine.',
      },
      NOW,
    );
    await db.insertInto('post_likes').values({ post_id: doctorPost, account_id: id, created_at: AT }).execute();
    await db
      .insertInto('post_comments')
      .values({ post_id: doctorPost, account_id: id, body: `Comment ${n}`, created_at: AT })
      .execute();
    await db
      .insertInto('post_reports')
      .values({ post_id: doctorPost, account_id: id, reason: 'spam', created_at: AT, cleared_at: null })
      .execute();
    await db.insertInto('topic_follows').values({ account_id: id, topic_slug: 'mind' }).execute();
    await db
      .insertInto('reset_codes')
      .values({ account_id: id, code_hash: `reset-hash-${n}`, expires_at: LATER, attempts: 0 })
      .execute();
    await db
      .insertInto('email_codes')
      .values({ account_id: id, code_hash: `email-hash-${n}`, expires_at: LATER, attempts: 0 })
      .execute();
    await db
      .insertInto('known_devices')
      .values({ account_id: id, device_hash: `device-hash-${n}`, last_login_at: AT })
      .execute();
    // The account is named only inside the text key, as in `account:7` for id 7. A search for
    // account_id columns does not find this table, so a test must look it up by key.
    await db
      .insertInto('login_failures')
      .values({ key: `account:${id}`, failures: 2, last_try_at: AT })
      .execute();
    await db
      .insertInto('idempotency_keys')
      .values({
        account_id: id,
        key: `key-${n}`,
        route: '/mobile/log_symptoms',
        body_hash: `body-hash-${n}`,
        status: 200,
        reply: '{"status":1}',
        created_at: AT,
      })
      .execute();
    return { token, id, ownPost };
  };

  // The awaits in the literal run in order, so Asha is filled completely before Meera's sign-up
  // starts.
  return { asha: await fill(ASHA, 1), meera: await fill(MEERA, 2), doctorPost };
}

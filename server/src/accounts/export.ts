/*
 * Gathers one account's rows from many tables and shapes them into a single object to be written
 * out as JSON. The reads are started together and awaited as one, each limited to the account's
 * id; the rows are then grouped by subject, with report shares and views placed under the visit
 * they belong to. The symptom logs are the exception: they stay a source of pages inside a
 * PagedArray and are drawn only while jsonTexts writes the reply, so `db` must still be usable
 * after this function has returned.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { PagedArray } from './chunked-reply.js';
import { symptomLogPages } from './log-pages.js';

/**
 * Every row the service holds about the account, as she may take it away. Secrets are left out:
 * the password hash, login tokens' and codes' hashes and devices' ids are of no use to her and
 * would only help someone who got hold of the file. Her symptom logs, by far the most of it, come
 * a page at a time as they are written out (jsonTexts); everything else is read here.
 */
export async function exportData(db: Kysely<Database>, accountId: number, now: Date) {
  // Names and queries are paired by position alone, so a new query must go in at the same place in
  // both lists. One failing read rejects the whole export, as does an account id with no row; the
  // other single-row reads give undefined when there is none. Columns are named one by one instead
  // of with selectAll, so a column added to a table stays out of the file until it is listed here,
  // which is what keeps hashes from slipping in.
  const [
    account,
    sessions,
    devices,
    resetCode,
    emailCode,
    invites,
    periodDays,
    symptomLogs,
    settings,
    visits,
    posts,
    comments,
    likes,
    reports,
    follows,
    postingRights,
    savedChanges,
    reportShares,
    reportViews,
  ] = await Promise.all([
    db
      .selectFrom('accounts')
      .select(['id', 'full_name', 'email', 'mobile', 'profile_url', 'created_at', 'tracker_unlocked', 'pending_email'])
      .where('id', '=', accountId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('sessions')
      .select(['created_at', 'expires_at'])
      .where('account_id', '=', accountId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('known_devices')
      .select(['last_login_at'])
      .where('account_id', '=', accountId)
      .orderBy('last_login_at')
      .execute(),
    db.selectFrom('reset_codes').select(['expires_at']).where('account_id', '=', accountId).executeTakeFirst(),
    db.selectFrom('email_codes').select(['expires_at']).where('account_id', '=', accountId).executeTakeFirst(),
    db
      .selectFrom('invite_uses')
      .innerJoin('invite_codes', 'invite_codes.id', 'invite_uses.invite_id')
      .select(['invite_codes.doctor_name', 'invite_codes.clinic_name', 'invite_uses.used_at'])
      .where('invite_uses.account_id', '=', accountId)
      .orderBy('invite_uses.used_at')
      .execute(),
    db.selectFrom('period_days').select('day').where('account_id', '=', accountId).orderBy('day').execute(),
    symptomLogPages(db, accountId),
    db
      .selectFrom('tracker_settings')
      .select(['cycle_length', 'period_length'])
      .where('account_id', '=', accountId)
      .executeTakeFirst(),
    db
      .selectFrom('appointments')
      .innerJoin('doctors', 'doctors.id', 'appointments.doctor_id')
      .select([
        'appointments.id',
        'doctors.name as doctor_name',
        'doctors.clinic_name',
        'appointments.mode',
        'appointments.starts_at',
        'appointments.ends_at',
        'appointments.time_zone',
        'appointments.fee',
        'appointments.status',
        'appointments.created_at',
        'appointments.cancelled_at',
        'appointments.cancelled_by',
        'appointments.cancel_reason',
      ])
      .where('appointments.account_id', '=', accountId)
      .orderBy('appointments.starts_at')
      .execute(),
    db
      .selectFrom('posts')
      .select([
        'id',
        'topic_slug',
        'author_name',
        'author_title',
        'title',
        'body',
        'image_url',
        'video_url',
        'created_at',
        'removed_at',
        'hidden_at',
      ])
      .where('author_account_id', '=', accountId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('post_comments')
      .select(['id', 'post_id', 'body', 'created_at'])
      .where('account_id', '=', accountId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('post_likes')
      .select(['post_id', 'created_at'])
      .where('account_id', '=', accountId)
      .orderBy('post_id')
      .execute(),
    db
      .selectFrom('post_reports')
      .select(['post_id', 'reason', 'created_at', 'cleared_at'])
      .where('account_id', '=', accountId)
      .orderBy('post_id')
      .execute(),
    db
      .selectFrom('topic_follows')
      .select('topic_slug')
      .where('account_id', '=', accountId)
      .orderBy('topic_slug')
      .execute(),
    db.selectFrom('posting_rights').select('granted_at').where('account_id', '=', accountId).executeTakeFirst(),
    db
      .selectFrom('idempotency_keys')
      .select(['route', 'status', 'reply', 'created_at'])
      .where('account_id', '=', accountId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('report_shares')
      .select(['appointment_id', 'granted_at', 'revoked_at'])
      .where('account_id', '=', accountId)
      .execute(),
    db
      .selectFrom('report_views')
      .select(['appointment_id', 'viewer_name', 'viewed_at'])
      .where('account_id', '=', accountId)
      .orderBy('viewed_at')
      .orderBy('id')
      .execute(),
  ]);
  // JSON.stringify drops members that are undefined, so a missing row is turned into null and its
  // key stays in the file. `tracker_unlocked` is stored as a number and must come after the spread
  // to replace it: 1 becomes true, anything else false. The object has to be written by jsonTexts,
  // which knows a PagedArray by its class; plain JSON.stringify would write the wrapper and not
  // the logs.
  return {
    exported_at: now.toISOString(),
    account: { ...account, tracker_unlocked: account.tracker_unlocked === 1 },
    sessions: { count: sessions.length, list: sessions },
    known_devices: { count: devices.length, last_logins: devices.map((device) => device.last_login_at) },
    pending_codes: {
      password_reset_expires_at: resetCode?.expires_at ?? null,
      email_change_expires_at: emailCode?.expires_at ?? null,
    },
    tracker: {
      invites,
      period_days: periodDays.map((row) => row.day),
      symptom_logs: new PagedArray(symptomLogs),
      settings: settings ?? null,
    },
    // Her consent for each visit's doctor to read her cycle report, and each time it was read.
    visits: visits.map((visit) => {
      // Matched in memory from the two lists read above, so no further query is made per visit.
      // With visits 7 and 9, one share for 7 and two views of 7, visit 7 gets that share and both
      // views, while visit 9 gets null and an empty list. A share taken back still shows, with its
      // `revoked_at` filled in.
      const share = reportShares.find((row) => row.appointment_id === visit.id);
      // Views are listed whatever the state of the share, so a reading made before consent was
      // withdrawn stays visible. The filter keeps the query's order, oldest first and by id within
      // the same moment. `appointment_id` is left out of both because the visit around them
      // already carries it as `id`.
      return {
        ...visit,
        report_share: share ? { granted_at: share.granted_at, revoked_at: share.revoked_at } : null,
        report_views: reportViews
          .filter((row) => row.appointment_id === visit.id)
          .map(({ viewer_name, viewed_at }) => ({ viewer_name, viewed_at })),
      };
    }),
    feed: {
      posting_rights_granted_at: postingRights?.granted_at ?? null,
      posts,
      comments,
      likes,
      reports,
      followed_topics: follows.map((row) => row.topic_slug),
    },
    // Replies kept for a day so that a change the app sends again is not saved twice.
    saved_changes: savedChanges,
  };
}

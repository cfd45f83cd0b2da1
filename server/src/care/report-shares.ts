import type { Kysely } from 'kysely';
import { lockAccount } from '../db/account-lock.js';
import type { Database } from '../db/schema.js';
import { REPORT_OPEN_AFTER_MS } from '../clinic/access.js';
import { dayText } from '../i18n/dates.js';
import type { Language } from '../i18n/language.js';
import { ApiError } from '../envelope.js';
import { noVisit } from './bookings.js';

export const SHARE_UPCOMING_ONLY = 'You can share your cycle report only for an upcoming visit.';

/** One visit of hers in "Privacy & data", with whether its doctor may read her cycle report. */
export interface ReportShare {
  booking_id: number;
  doctor_name: string;
  /** "Fri, 07 Mar 2025", on the clinic's calendar, as her visit list writes it. */
  date_formatted: string;
  shared: boolean;
}

export interface ReportView {
  /** "Dr. Meera Iyer" */
  viewer_name: string;
  /** A UTC instant: she reads it on her own clock. */
  viewed_at: string;
}

function sharesOf(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('appointments')
    .innerJoin('doctors', 'doctors.id', 'appointments.doctor_id')
    .leftJoin('report_shares', 'report_shares.appointment_id', 'appointments.id')
    .select([
      'appointments.id',
      'appointments.starts_at',
      'appointments.ends_at',
      'appointments.time_zone',
      'appointments.cancelled_at',
      'doctors.name as doctor_name',
      'report_shares.granted_at',
      'report_shares.revoked_at',
    ])
    .where('appointments.account_id', '=', accountId);
}

type ShareRow = Awaited<ReturnType<ReturnType<typeof sharesOf>['executeTakeFirstOrThrow']>>;

function shareJson(
  row: ShareRow,
  language: Language,
  shared = row.granted_at !== null && row.revoked_at === null,
): ReportShare {
  return {
    booking_id: row.id,
    doctor_name: row.doctor_name,
    date_formatted: dayText(new Date(row.starts_at), row.time_zone, language),
    shared,
  };
}

/**
 * Her visits whose report she can share or revoke: every upcoming one, soonest first, and any
 * past one whose doctor may still read the report she shared for it (her consent still matters
 * there, so she can revoke it here).
 */
export async function reportSharesOf(
  db: Kysely<Database>,
  accountId: number,
  now: Date,
  language: Language = 'en',
): Promise<ReportShare[]> {
  const at = now.toISOString();
  const readableFrom = new Date(now.getTime() - REPORT_OPEN_AFTER_MS).toISOString();
  const rows = await sharesOf(db, accountId)
    .where('appointments.cancelled_at', 'is', null)
    .where((eb) =>
      eb.or([
        eb('appointments.ends_at', '>', at),
        eb.and([
          eb('report_shares.granted_at', 'is not', null),
          eb('report_shares.revoked_at', 'is', null),
          eb('appointments.starts_at', '>', readableFrom),
        ]),
      ]),
    )
    .orderBy('appointments.starts_at')
    .orderBy('appointments.id')
    .execute();
  return rows.map((row) => shareJson(row, language));
}

/**
 * Shares her cycle report with the doctor of one of her upcoming visits, or revokes that, which
 * she may do at any time. Sharing again after a revocation is a new consent, from now.
 */
export async function setReportShare(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  shared: boolean,
  now: Date,
  language: Language = 'en',
): Promise<ReportShare> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    // A cancellation of hers waits for this, or this for it: a cancelled visit keeps no share.
    await lockAccount(trx, accountId);
    const visit = await sharesOf(trx, accountId).where('appointments.id', '=', id).executeTakeFirst();
    if (!visit) throw noVisit(id);
    if (shared) {
      if (visit.cancelled_at !== null || visit.ends_at <= at) throw new ApiError(409, SHARE_UPCOMING_ONLY);
      await trx
        .insertInto('report_shares')
        .values({ appointment_id: id, account_id: accountId, granted_at: at, revoked_at: null })
        .onConflict((oc) =>
          oc
            .column('appointment_id')
            .doUpdateSet({ granted_at: at, revoked_at: null })
            .where('report_shares.revoked_at', 'is not', null),
        )
        .execute();
    } else {
      await endReportShare(trx, id, at);
    }
    return shareJson(visit, language, shared);
  });
}

/** Her consent for the visit's report ends at `at`, whoever ends it: she, or the visit's cancellation. */
export async function endReportShare(db: Kysely<Database>, appointmentId: number, at: string): Promise<void> {
  await db
    .updateTable('report_shares')
    .set({ revoked_at: at })
    .where('appointment_id', '=', appointmentId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Every opening of her report by the clinic's staff, latest first. */
export function reportViewsOf(db: Kysely<Database>, accountId: number): Promise<ReportView[]> {
  return db
    .selectFrom('report_views')
    .select(['viewer_name', 'viewed_at'])
    .where('account_id', '=', accountId)
    .orderBy('viewed_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

import type { Kysely } from 'kysely';
import { lockAccount } from '../db/account-lock.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import { noVisit, visitsOf, type VisitRow } from './bookings.js';
import { endReportShare } from './report-shares.js';

// Later than a day ahead the clinic could no longer offer the slot to someone else.
const CANCEL_NOTICE_MS = 24 * 60 * 60 * 1000;

export const TOO_LATE_TO_CANCEL = 'Visits can be cancelled up to 24 hours before they start.';
export const ALREADY_CANCELLED = 'This visit is already cancelled.';
export const ALREADY_TAKEN_PLACE = 'This visit has already taken place.';

/**
 * Cancels one of her own visits, more than a day before it starts. Its slot is free from the
 * moment this commits (the one-booking-a-slot key holds only visits not cancelled), its reminder
 * is no longer sent, and a share of her report for it ends with it. The update itself checks that
 * the visit is still live, so of two cancellations at once (hers twice, or hers and the
 * clinic's) one wins and the other is told the visit is already cancelled.
 */
export async function cancelOwnVisit(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  now: Date,
): Promise<VisitRow> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    // Her own booking waits for this, so it counts her visits ahead without this one.
    await lockAccount(trx, accountId);
    const visit = await visitsOf(trx)
      .select('appointments.cancelled_at')
      .where('appointments.id', '=', id)
      .where('appointments.account_id', '=', accountId)
      .executeTakeFirst();
    if (!visit) throw noVisit(id);
    if (visit.cancelled_at !== null) throw new ApiError(409, ALREADY_CANCELLED);
    if (visit.ends_at <= at) throw new ApiError(409, ALREADY_TAKEN_PLACE);
    if (new Date(visit.starts_at).getTime() - now.getTime() <= CANCEL_NOTICE_MS) {
      throw new ApiError(409, TOO_LATE_TO_CANCEL);
    }
    const { numUpdatedRows } = await trx
      .updateTable('appointments')
      .set((eb) => ({
        cancelled_at: at,
        cancelled_by: 'patient',
        status: 'cancelled',
        version: eb('version', '+', 1),
      }))
      .where('id', '=', id)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst();
    if (numUpdatedRows === 0n) throw new ApiError(409, ALREADY_CANCELLED);
    await endReportShare(trx, id, at);
    return { ...visit, status: 'cancelled' };
  });
}

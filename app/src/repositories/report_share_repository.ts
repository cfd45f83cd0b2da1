import { t } from '../i18n/texts';
import { ReportShare, ReportView } from '../models/report_share';
import type { APIProvider } from './api_provider';
import { isList, isObject, requireStatusOne, type Json } from './reply';

function envelope(reply: unknown): Json {
  if (!isObject(reply)) throw new TypeError('The reply must be a JSON object');
  return reply;
}

function listOf(reply: unknown, what: string): unknown[] {
  const data = envelope(reply).data;
  if (!isList(data)) throw new TypeError(`${what} must be a list`);
  return data;
}

/** Her consent, visit by visit, for its doctor to read her cycle report, and who has read it. */
export class ReportShareRepository {
  constructor(private readonly _api: APIProvider) {}

  /** Her visits whose report she can share or revoke, soonest first. */
  async getShares(): Promise<ReportShare[]> {
    return listOf(await this._api.get('report_shares'), 'Report shares').map((item) => ReportShare.fromJson(item));
  }

  /** Shares her report with the visit's doctor, or revokes that; answers the visit's share as it now stands. */
  async setShared(bookingId: number, shared: boolean): Promise<ReportShare> {
    const reply = requireStatusOne(
      envelope(await this._api.post('share_report', { body: { booking_id: bookingId, shared } })),
      shared ? t('errors.shareFailed') : t('errors.unshareFailed'),
    );
    return ReportShare.fromJson(reply.data);
  }

  /** Every opening of her report, latest first. */
  async getViews(): Promise<ReportView[]> {
    return listOf(await this._api.get('report_views'), 'Report views').map((item) => ReportView.fromJson(item));
  }
}

/*
 * Shapes what the report-sharing routes take in and send back: the body's booking id goes through
 * the shared rowId check, and the visit shape serves both one reply and a list.
 */
import { Type } from 'typebox';
import { rowId } from '../row-id.js';
import { object } from './object.js';
import { boolean, envelope, members, number, string } from './reply.js';

/** A visit's share as reportSharesOf writes it. */
export const REPORT_SHARE_SCHEMA = members({
  booking_id: number,
  doctor_name: string,
  date_formatted: string,
  shared: boolean,
});

export const REPORT_VIEW_SCHEMA = members({ viewer_name: string, viewed_at: string });

/**
 * Only shareReport takes a body here.
 */
export const schemas = {
  shareReport: {
    body: object({ booking_id: rowId('Booking id'), shared: Type.Boolean({ title: 'Shared' }) }),
    response: envelope(REPORT_SHARE_SCHEMA),
  },
  reportShares: { response: envelope(Type.Array(REPORT_SHARE_SCHEMA)) },
  reportViews: { response: envelope(Type.Array(REPORT_VIEW_SCHEMA)) },
};

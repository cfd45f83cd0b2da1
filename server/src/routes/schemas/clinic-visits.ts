import { Type } from 'typebox';
import { text } from '../text.js';
import { object } from './object.js';
import { boolean, envelope, members, number, string } from './reply.js';

const nullableString = Type.Union([Type.String(), Type.Null()]);

const DOCTOR_SCHEMA = members({ id: number, name: string, clinic_id: number, clinic_name: string, time_zone: string });

const ENTRY = {
  id: number,
  patient_name: string,
  mode: string,
  starts_at: string,
  ends_at: string,
  day: string,
  date_text: string,
  start_text: string,
  end_text: string,
  time_zone: string,
  status: string,
  cancelled_by: nullableString,
  version: number,
};

/** A visit as the calendar lists it (visitEntry). */
export const VISIT_ENTRY_SCHEMA = members(ENTRY);

/** A visit's side panel (visitPanel). */
export const VISIT_PANEL_SCHEMA = members({
  ...ENTRY,
  patient_mobile: nullableString,
  patient_email: string,
  doctor_id: number,
  doctor_name: string,
  clinic_name: string,
  cancel_reason: nullableString,
  clinic_notes: nullableString,
  video_link: nullableString,
  video_link_is_default: boolean,
  report_shared: boolean,
  report_viewable: boolean,
});

// Ids as the path and the query carry them: digits the handler reads and bounds.
const visitParams = object({ id: Type.String({ pattern: '^[0-9]{1,10}$', title: 'Visit id' }) });
const version = Type.Integer({ minimum: 0, maximum: 2_147_483_647, title: 'Version' });

export const schemas = {
  doctors: { response: envelope(Type.Array(DOCTOR_SCHEMA)) },
  calendar: {
    querystring: object({
      doctor_id: Type.String({ pattern: '^[0-9]{1,10}$', title: 'Doctor id' }),
      // The service's calendars reach from 2000 to 2999: a year of five digits is no day anyone books.
      from: Type.String({ pattern: '^2[0-9]{3}-[0-9]{2}-[0-9]{2}$', title: 'From' }),
      days: Type.String({ pattern: '^[1-7]$', title: 'Days' }),
    }),
    // Or, to a poll naming the tag it read while nothing changed, a bodiless 304 (notModified).
    response: envelope(
      members({
        doctor: DOCTOR_SCHEMA,
        from: string,
        days: number,
        time_zone: string,
        visits: Type.Array(VISIT_ENTRY_SCHEMA),
      }),
    ),
  },
  visit: { params: visitParams, response: envelope(VISIT_PANEL_SCHEMA) },
  videoLink: {
    params: visitParams,
    body: object({ link: text(2000, 'Link'), version, send_mail: Type.Boolean({ title: 'Send mail' }) }),
    response: envelope(VISIT_PANEL_SCHEMA),
  },
  notes: {
    params: visitParams,
    body: object({ notes: text(4000, 'Notes'), version }),
    response: envelope(VISIT_PANEL_SCHEMA),
  },
  mark: { params: visitParams, body: object({ version }), response: envelope(VISIT_PANEL_SCHEMA) },
  cancel: {
    params: visitParams,
    body: object({ reason: text(500, 'Reason'), version }),
    response: envelope(VISIT_PANEL_SCHEMA),
  },
  report: { params: visitParams },
};

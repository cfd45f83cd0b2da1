import { Type, type TSchema } from 'typebox';
import { rowId } from '../row-id.js';
import { text } from '../text.js';
import { object } from './object.js';
import { envelope, members, number, string, strings } from './reply.js';

/** The service's doctor object as doctorJson writes it, as the app's directory reads it. */
export const DOCTOR_SCHEMA = members({
  id: number,
  name: string,
  specialty: string,
  specialties: strings,
  experience: string,
  languages: string,
  rating: number,
  review_count: number,
  fee: number,
  photo_url: string,
  about: string,
  business_name: string,
  clinic_address: string,
  time_zone: string,
  modes: strings,
  currency: string,
});

/** A visit as visitReply writes it. */
export const VISIT_SCHEMA = members({
  booking_id: number,
  doctor_name: string,
  booking_date: string,
  start_time: string,
  date_formatted: string,
  time_formatted: string,
  mode: string,
  fee: number,
  currency: string,
  status: string,
  starts_at: string,
});

const doctorId = object({ id: Type.String({ pattern: '^[0-9]{1,9}$', title: 'Doctor id' }) });

const listOf = <Items extends TSchema>(items: Items) => envelope(Type.Array(items));

export const schemas = {
  doctors: {
    // A specialty's name or a few words of a search; more finds no one.
    querystring: object({
      specialty: Type.Optional(text(100, 'Specialty')),
      search: Type.Optional(text(100, 'Search')),
    }),
    response: listOf(DOCTOR_SCHEMA),
  },
  doctorSlots: {
    params: doctorId,
    // Ids, days, times, modes and statuses are short texts the handler checks; the bounds stop long
    // ones before that.
    querystring: object({ service_id: text(16, 'Service id'), date: text(32, 'Date') }),
    response: listOf(members({ time: string, modes: strings, label: string, video_label: string })),
  },
  doctorPhoto: { params: doctorId },
  bookAppointment: {
    body: object({
      doctor_id: rowId('Doctor id'),
      service_id: Type.Integer({ title: 'Service id' }),
      date: text(32, 'Date'),
      time: text(16, 'Time'),
      mode: text(32),
    }),
    response: envelope(VISIT_SCHEMA),
  },
  appointments: { querystring: object({ status: text(16, 'Status') }), response: listOf(VISIT_SCHEMA) },
  cancelAppointment: { body: object({ booking_id: rowId('Booking id') }), response: envelope(VISIT_SCHEMA) },
};

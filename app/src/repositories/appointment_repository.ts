import { t } from '../i18n/texts';
import { Appointment } from '../models/appointment';
import type { APIProvider } from './api_provider';
import { askedCurrency, SERVICE_ID } from './doctor_repository';
import { isObject, requireStatusOne, type Json } from './reply';
import { realNumber, wholeNumber } from './service_numbers';

/** How she meets the doctor: a video call or a visit to the clinic. */
export type VisitMode = 'video' | 'in_clinic';

export interface BookingRequest {
  doctorId: number;
  /** "yyyy-MM-dd" */
  date: string;
  /** The chosen slot's "time", exactly as the service sent it. */
  time: string;
  mode: VisitMode;
}

function envelope(reply: unknown): Json {
  if (!isObject(reply)) throw new TypeError('The reply must be a JSON object');
  return reply;
}

function firstPresent(json: Json, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Her visits and the booking of a new one; failures reach the caller unchanged. */
export class AppointmentRepository {
  constructor(private readonly _api: APIProvider) {}

  /** `status` is "upcoming" or "past"; the list keeps the service's order. */
  async getAppointments(status: string): Promise<Appointment[]> {
    const asked = await askedCurrency(this._api);
    const data = envelope(await this._api.get(`appointments?status=${status}`, { keep: true })).data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('Appointments must be a list');
    return data.map((item) => {
      if (!isObject(item)) throw new TypeError('Each appointment must be an object');
      return Appointment.fromJson(this._map(item, asked));
    });
  }

  /** Cancels one of her visits; the service answers with it as it now stands. */
  async cancelAppointment(id: number): Promise<Appointment> {
    const asked = await askedCurrency(this._api);
    const reply = requireStatusOne(
      envelope(await this._api.post('cancel_appointment', { body: { booking_id: id } })),
      t('errors.cancelVisitFailed'),
    );
    if (!isObject(reply.data)) throw new TypeError('The cancelled visit must be an object');
    return Appointment.fromJson(this._map(reply.data, asked));
  }

  /** What the service sends back wins over what was asked for. */
  async bookAppointment({ doctorId, date, time, mode }: BookingRequest): Promise<Appointment> {
    const asked = await askedCurrency(this._api);
    const reply = envelope(
      await this._api.post('book_appointment', {
        body: { doctor_id: doctorId, service_id: SERVICE_ID, date, time, mode },
      }),
    );
    const data = reply.data ?? {};
    if (!isObject(data)) throw new TypeError('The booking must be an object');
    const booking: Json = {
      booking_id: data.booking_id ?? data.id ?? 0,
      doctor_name: data.doctor_name ?? '',
      booking_date: date,
      start_time: time,
      mode,
      fee: data.fee ?? 0,
      status: data.status ?? 'confirmed',
      ...data,
    };
    return Appointment.fromJson(this._map(booking, asked));
  }

  /**
   * The service's appointment object in the record's JSON form; the reader checks the types.
   * `asked` is the currency of the country the request named, for a reply that names none.
   */
  private _map(appointment: Json, asked: string): Json {
    return {
      id: wholeNumber(firstPresent(appointment, 'booking_id', 'id')),
      doctor_name: appointment.doctor_name ?? '',
      date: firstPresent(appointment, 'date_formatted', 'booking_date') ?? '',
      time: firstPresent(appointment, 'time_formatted', 'start_time') ?? '',
      mode: appointment.mode ?? 'video',
      fee: realNumber(appointment.fee),
      status: appointment.status ?? 'confirmed',
      currency: appointment.currency ?? asked,
      starts_at: appointment.starts_at ?? '',
    };
  }
}

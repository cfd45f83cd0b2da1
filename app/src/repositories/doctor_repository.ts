import { currencyOfCountry } from '../constants/countries';
import { Doctor, type TimeSlot } from '../models/doctor';
import type { APIProvider } from './api_provider';
import { isObject, type Json } from './reply';
import { realNumber, wholeNumber } from './service_numbers';

/** Booking always asks for the one consultation service there is. */
export const SERVICE_ID = 1;

function listData(reply: unknown, what: string): unknown[] {
  if (!isObject(reply)) throw new TypeError('The reply must be a JSON object');
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what} must be a list`);
  return data;
}

function objectElement(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`Each ${what} must be an object`);
  return value;
}

/**
 * The currency of the country a request names (its X-Country). A service that sends no currency
 * with a fee priced it for that country.
 */
export async function askedCurrency(api: APIProvider): Promise<string> {
  return currencyOfCountry(await api.local.getCountry());
}

/** The doctor directory and a doctor's free times; failures reach the caller unchanged. */
export class DoctorRepository {
  constructor(private readonly _api: APIProvider) {}

  /** A specialty of exactly "All" filters nothing. The list keeps the service's order. */
  async getDoctors({ search, specialty }: { search?: string; specialty?: string } = {}): Promise<Doctor[]> {
    const pairs: [string, string][] = [];
    if (specialty !== undefined && specialty !== 'All') pairs.push(['specialty', specialty]);
    if (search !== undefined) pairs.push(['search', search]);
    const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    const asked = await askedCurrency(this._api);
    const data = listData(await this._api.get(query === '' ? 'doctors' : `doctors?${query}`), 'Doctors');
    return data.map((item) => Doctor.fromJson(this._mapDoctor(objectElement(item, 'doctor'), asked)));
  }

  /** `date` is "yyyy-MM-dd"; the slots come back as the service sent them. */
  async getAvailableSlots(doctorId: number, date: string): Promise<TimeSlot[]> {
    const data = listData(
      await this._api.get(`doctor_slots/${doctorId}?service_id=${SERVICE_ID}&date=${date}`),
      'Slots',
    );
    return data.map((item) => objectElement(item, 'slot'));
  }

  /**
   * The service's doctor object in the record's JSON form, every fallback applied; the reader
   * checks the types. `asked` is the currency of the country the directory was asked for.
   */
  private _mapDoctor(doctor: Json, asked: string): Json {
    return {
      id: wholeNumber(doctor.id),
      name: doctor.name ?? '',
      specialty: doctor.specialty ?? '',
      experience: doctor.experience ?? '',
      languages: doctor.languages ?? 'EN',
      rating: realNumber(doctor.rating),
      reviewCount: wholeNumber(doctor.review_count),
      fee: realNumber(doctor.fee),
      image: doctor.photo_url,
      about: doctor.about,
      specialties: doctor.specialties ?? [],
      availableSlots: [],
      clinic: doctor.business_name ?? '',
      currency: doctor.currency ?? asked,
    };
  }
}

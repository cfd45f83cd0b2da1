/*
 * Runs DoctorRepository on a mocked `get`, so a test can read the exact endpoint it asks for and
 * choose the parsed reply it must map. A test sets the reply or the stored country, calls the
 * repository, then checks the endpoint, the resulting records or the error. The mock, the
 * repository and the country are shared variables which the hook rebuilds before each test, so
 * neither a reply nor a call count carries over. The first group covers the doctor list, the
 * second a doctor's free times.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Doctor } from '../models/doctor';
import type { APIProvider } from './api_provider';
import type { ClientGet } from '../../test/client_calls';
import { DoctorRepository } from './doctor_repository';

let get: Mock<ClientGet>;
let repo: DoctorRepository;
/** The country stored on the phone, which the service client names in X-Country. */
let stored: string | null;

/**
 * From here on `get` resolves to this reply whatever the endpoint; a test that skips this gets the
 * hook's empty list.
 */
function replies(reply: unknown) {
  get.mockImplementation(async () => reply);
}

/**
 * Maps one otherwise valid doctor through getDoctors. The members under test are spread last so
 * they win over the defaults: `{ id: '42' }` replaces the id 1.
 */
async function doctorFrom(service: Record<string, unknown>): Promise<Doctor> {
  replies({ data: [{ id: 1, name: 'Dr. Meera Iyer', specialty: 'PCOS', ...service }] });
  const [doctor] = await repo.getDoctors();
  return doctor;
}

beforeEach(() => {
  get = vi.fn<ClientGet>(async () => ({ data: [] }));
  stored = null;
  // Two members are enough behind the cast: getDoctors uses `get` and, through askedCurrency,
  // `local.getCountry`. The arrow reads `stored` when called, so a test can still set the country
  // after the repository exists.
  repo = new DoctorRepository({ get, local: { getCountry: async () => stored } } as unknown as APIProvider);
});

describe('DoctorRepository.getDoctors', () => {
  // Only undefined leaves a search out, so an empty one is sent as `search=`, and only the exact
  // "All" drops the specialty. The values go through encodeURIComponent: a space becomes %20
  // rather than +, and "ç" becomes its two UTF-8 bytes, %C3%A7.
  it.each([
    ['neither argument', {}, 'doctors'],
    ['specialty "All"', { specialty: 'All' }, 'doctors'],
    ['specialty "All" and a search', { specialty: 'All', search: 'rao' }, 'doctors?search=rao'],
    [
      'a specialty and a search',
      { specialty: 'Fertility', search: 'dr rao' },
      'doctors?specialty=Fertility&search=dr%20rao',
    ],
    ['a two-word search', { specialty: 'PCOS', search: 'cycle pain' }, 'doctors?specialty=PCOS&search=cycle%20pain'],
    ['an empty search', { search: '' }, 'doctors?search='],
    ['a lower-case "all"', { specialty: 'all' }, 'doctors?specialty=all'],
    [
      'signs that would break the query',
      { search: "50% & o'neil/ça?" },
      "doctors?search=50%25%20%26%20o'neil%2F%C3%A7a%3F",
    ],
    ['marks kept as they are', { search: "-_.!~*'()" }, "doctors?search=-_.!~*'()"],
  ])('requests with %s', async (_, query, endpoint) => {
    await repo.getDoctors(query);
    // Fails on a second request or an extra argument too, not only on a different endpoint.
    expect(get).toHaveBeenCalledExactlyOnceWith(endpoint);
  });

  it("maps every member of a full service doctor, in the service's order", async () => {
    replies({
      data: [
        {
          id: 12,
          name: 'Dr. Meera Iyer',
          specialty: 'PCOS',
          experience: '12 yrs',
          languages: 'EN, HI',
          rating: 4.8,
          review_count: 120,
          fee: 800,
          photo_url: 'http://localhost:8080/mobile/doctor_photo/12.svg',
          about: 'Hormonal health.',
          specialties: ['PCOS', 'Fertility'],
          business_name: 'Lotus Clinic',
          clinic_address: 'MG Road',
        },
        { id: 13, name: 'Dr. Ana Cruz', specialty: 'Prenatal' },
      ],
    });
    // Strict equality also compares the class, so plain objects with the same values would fail.
    // `clinic_address` leaves no trace in the record, and the second doctor shows that the
    // mapper's fallbacks match what Doctor fills in for itself. No currency is expected, as the
    // stored country is null here.
    expect(await repo.getDoctors()).toStrictEqual([
      new Doctor({
        id: 12,
        name: 'Dr. Meera Iyer',
        specialty: 'PCOS',
        experience: '12 yrs',
        languages: 'EN, HI',
        rating: 4.8,
        reviewCount: 120,
        fee: 800,
        image: 'http://localhost:8080/mobile/doctor_photo/12.svg',
        about: 'Hormonal health.',
        specialties: ['PCOS', 'Fertility'],
        clinic: 'Lotus Clinic',
      }),
      new Doctor({ id: 13, name: 'Dr. Ana Cruz', specialty: 'Prenatal' }),
    ]);
  });

  it('fills every fallback for an empty service object', async () => {
    replies({ data: [{}] });
    expect(await repo.getDoctors()).toStrictEqual([new Doctor({ id: 0, name: '', specialty: '' })]);
  });

  // Numbers are read leniently: text such as '49.99' counts, and what cannot be read becomes 0
  // instead of failing the list. Whole numbers are stricter, so '12.0' gives 0. The 'ignored' rows
  // hold that the picture comes from `photo_url` and the clinic from `business_name`, not from
  // members named like the record's own.
  it.each([
    ['rating given as the text 4.8', { rating: '4.8' }, 'rating', 4.8],
    ['rating null', { rating: null }, 'rating', 0],
    ['rating as other text', { rating: 'high' }, 'rating', 0],
    ['rating as a boolean', { rating: true }, 'rating', 0],
    ['review_count the number 120', { review_count: 120 }, 'reviewCount', 120],
    ['review_count the text 120', { review_count: '120' }, 'reviewCount', 120],
    // JSON cannot tell 12.0 from 12 once parsed; a fraction that survives parsing reads 0.
    ['review_count with a fraction', { review_count: 12.5 }, 'reviewCount', 0],
    ['review_count as the text 12.0', { review_count: '12.0' }, 'reviewCount', 0],
    ['id as text', { id: '42' }, 'id', 42],
    ['id with a fraction', { id: 4.2 }, 'id', 0],
    ['fee as text', { fee: '49.99' }, 'fee', 49.99],
    ['fee as a list', { fee: [49] }, 'fee', 0],
    ['no languages', {}, 'languages', 'EN'],
    ['languages null', { languages: null }, 'languages', 'EN'],
    ['no business_name', { clinic: 'ignored' }, 'clinic', ''],
    ['no photo_url', { image: 'ignored' }, 'image', null],
    ['slots sent by the service', { availableSlots: ['09:30'] }, 'availableSlots', []],
    ['currency INR', { currency: 'INR' }, 'currency', 'INR'],
  ])('reads a doctor with %s', async (_, service, field, expected) => {
    expect((await doctorFrom(service))[field as keyof Doctor]).toStrictEqual(expected);
  });

  // A null currency falls back just as a missing one does, and the stored country may be in lower
  // case: 'au' still gives AUD.
  it.each([
    ['a currency of its own, whatever the country asked for', { currency: 'USD' }, 'IN', 'USD'],
    // A service that sends none priced its doctors for the country the request named.
    ['no currency, asked for India', {}, 'IN', 'INR'],
    ['no currency, asked for Australia', { currency: null }, 'au', 'AUD'],
    ['no currency and no country', {}, null, ''],
  ])("takes the fee's currency from %s", async (_, service, country, currency) => {
    // Has to come before the call, because getDoctors looks up the country on each call, ahead of
    // its request.
    stored = country;
    expect((await doctorFrom(service)).currency).toBe(currency);
  });

  it.each([
    ['data null', { data: null }],
    ['no data', {}],
  ])('reads %s as no doctors', async (_, reply) => {
    replies(reply);
    expect(await repo.getDoctors()).toEqual([]);
  });

  // One bad element rejects everything: the valid doctor 'A' ahead of 'Dr. B' is not returned.
  // Unlike numbers, texts of the wrong type are not converted. The bare `[]` fails although
  // missing `data` reads as empty, since the reply around the list must itself be an object.
  it.each([
    ['data that is not a list', { data: { id: 1 } }],
    ['an element that is not an object', { data: [{ id: 1, name: 'A', specialty: 'B' }, 'Dr. B'] }],
    ['a numeric name', { data: [{ id: 1, name: 42, specialty: 'PCOS' }] }],
    ['specialties that are not texts', { data: [{ id: 1, name: 'A', specialty: 'PCOS', specialties: [1] }] }],
    ['a photo_url that is not text', { data: [{ id: 1, name: 'A', specialty: 'PCOS', photo_url: 7 }] }],
    ['a numeric currency', { data: [{ id: 1, name: 'A', specialty: 'PCOS', currency: 356 }] }],
    ['a reply that is not an object', []],
  ])('fails the whole list on %s', async (_, reply) => {
    replies(reply);
    await expect(repo.getDoctors()).rejects.toThrow(TypeError);
  });

  it("lets the service client's failure through unchanged", async () => {
    const failure = new Error('No internet connection.');
    get.mockRejectedValue(failure);
    // `toBe` compares identity, so wrapping the failure in a new Error with the same message would
    // break this.
    await expect(repo.getDoctors()).rejects.toBe(failure);
  });
});

describe('DoctorRepository.getAvailableSlots', () => {
  // The 1 in `service_id` is SERVICE_ID, and the date goes into the query exactly as the caller
  // wrote it.
  it.each([
    [5, '2025-01-09', 'doctor_slots/5?service_id=1&date=2025-01-09'],
    [42, '2025-03-07', 'doctor_slots/42?service_id=1&date=2025-03-07'],
  ])('requests doctor %s on %s', async (id, date, endpoint) => {
    await repo.getAvailableSlots(id, date);
    expect(get).toHaveBeenCalledExactlyOnceWith(endpoint);
  });

  it("returns the service's slot objects unchanged and in order", async () => {
    // The later time comes first to show that nothing sorts the slots; the extra member and the
    // missing label show that their contents are not checked.
    const slots = [{ time: '14:00', label: '2:00 PM', extra: true }, { time: '09:30' }];
    replies({ data: slots });
    expect(await repo.getAvailableSlots(5, '2025-01-09')).toStrictEqual(slots);
  });

  it.each([
    ['data null', { data: null }, []],
    ['no data', {}, []],
  ])('reads %s as no slots', async (_, reply, expected) => {
    replies(reply);
    expect(await repo.getAvailableSlots(5, '2025-01-09')).toEqual(expected);
  });

  // As with doctors, the valid 09:30 slot is not returned when its neighbour is bad.
  it.each([
    ['data that is not a list', { data: { time: '09:30' } }],
    ['a slot that is not an object', { data: [{ time: '09:30' }, '10:00'] }],
  ])('fails on %s', async (_, reply) => {
    replies(reply);
    await expect(repo.getAvailableSlots(5, '2025-01-09')).rejects.toThrow(TypeError);
  });
});

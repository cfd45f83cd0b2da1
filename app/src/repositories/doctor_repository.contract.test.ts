import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDoctor } from '../../test/care_doctors';
import { serviceForEachTest } from '../../test/contract_service';
import { captureLog } from '../../test/log_capture';
import { memoryLocal } from '../../test/memory_local';
import { serviceOrigin } from '../config';
import { Doctor } from '../models/doctor';
import { APIProvider } from './api_provider';
import { DoctorRepository } from './doctor_repository';
import type { LocalRepository } from './local_repository';

// The app's DoctorRepository against the real service on a local port: the directory of her
// country and a doctor's free times, with her phone in Sydney.

vi.mock('../platform/time_zone', async (actual) => ({
  ...(await actual<typeof import('../platform/time_zone')>()),
  deviceTimeZone: () => 'Australia/Sydney',
}));

// Monday 10 March 2025, 11:00 in Sydney and 08:00 in Perth.
const NOW = new Date('2025-03-10T00:00:00.000Z');

const { service } = serviceForEachTest({ now: () => NOW });
captureLog();
let local: LocalRepository;
let doctors: DoctorRepository;
let ids: Record<'walsh' | 'rao' | 'iyer', number>;

beforeEach(async () => {
  local = await memoryLocal();
  await local.setCountry('au');
  doctors = new DoctorRepository(new APIProvider(local, 90));
  ids = {
    walsh: await addDoctor(service(), {
      name: 'Dr. Emma Walsh',
      specialty: 'Fertility',
      specialties: ['Fertility', 'IVF'],
      rating: 4.7,
      about: 'Sees 100% of new patients within a week.',
    }),
    rao: await addDoctor(service(), {
      name: 'Dr. Sarah Rao',
      rating: 4.9,
      reviewCount: 212,
      languages: ['EN', 'HI'],
      experienceYears: 1,
      clinicName: 'Swan River Clinic',
      timeZone: 'Australia/Perth',
    }),
    iyer: await addDoctor(service(), { name: 'Dr. Meera Iyer', country: 'IN', fee: 800, timeZone: 'Asia/Kolkata' }),
  };
});

describe('DoctorRepository against the service', () => {
  it("lists the doctors of her country, best rated first, with a photo on the service's own origin", async () => {
    const list = await doctors.getDoctors();

    expect(list).toStrictEqual([
      new Doctor({
        id: ids.rao,
        name: 'Dr. Sarah Rao',
        specialty: 'PCOS',
        experience: '1 year',
        languages: 'EN, HI',
        rating: 4.9,
        reviewCount: 212,
        fee: 120,
        image: `${serviceOrigin()}/mobile/doctor_photo/${ids.rao}.svg`,
        about: 'Hormonal health and irregular cycles.',
        specialties: ['PCOS'],
        clinic: 'Swan River Clinic',
        currency: 'AUD',
      }),
      expect.objectContaining({
        id: ids.walsh,
        specialty: 'Fertility',
        experience: '10 years',
        clinic: 'Harbour Women\u2019s Clinic',
      }),
    ]);
    const photo = await fetch(list[0].image!);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('gives India its own doctors and fees, in rupees', async () => {
    await local.setCountry('IN');
    expect(await doctors.getDoctors()).toEqual([expect.objectContaining({ id: ids.iyer, fee: 800, currency: 'INR' })]);
  });

  it.each([
    ['a specialty', { specialty: 'Fertility' }, ['walsh']],
    ['"All"', { specialty: 'All' }, ['rao', 'walsh']],
    ['a search in another case', { search: 'SARAH' }, ['rao']],
    ['a search of a clinic with a space', { search: 'swan river' }, ['rao']],
    ['a search with the space a keyboard adds', { search: 'Rao ' }, ['rao']],
    ['a search of a city', { search: 'sydney' }, ['rao', 'walsh']],
    ['a search of a name and a city', { search: 'emma  sydney' }, ['walsh']],
    ['a search of a second specialty', { search: 'ivf' }, ['walsh']],
    ['a search and a specialty that do not meet', { specialty: 'Fertility', search: 'rao' }, []],
    ['a search of a percent sign', { search: '%' }, []],
    ['a search of an underscore', { search: '_' }, []],
    ['a search of a quote', { search: "'" }, []],
  ] as const)('filters by %s', async (_, query, expected) => {
    const list = await doctors.getDoctors(query);
    expect(list.map((doctor) => doctor.id)).toEqual(expected.map((name) => ids[name]));
  });

  it("offers the free times of today that start two hours from now, on the clinic's clock and named by its zone", async () => {
    // Each time names the modes whose weekly hours hold it; these doctors keep one set of hours for both.
    const BOTH = ['video', 'in_clinic'];
    // A call from Sydney to Perth is also written on her own clock.
    expect(await doctors.getAvailableSlots(ids.rao, '2025-03-10')).toEqual([
      { time: '10:00', label: '10:00 AM AWST', video_label: '10:00 AM AWST \u00b7 Mon 1:00 PM your time', modes: BOTH },
      { time: '10:30', label: '10:30 AM AWST', video_label: '10:30 AM AWST \u00b7 Mon 1:30 PM your time', modes: BOTH },
      { time: '11:00', label: '11:00 AM AWST', video_label: '11:00 AM AWST \u00b7 Mon 2:00 PM your time', modes: BOTH },
      { time: '11:30', label: '11:30 AM AWST', video_label: '11:30 AM AWST \u00b7 Mon 2:30 PM your time', modes: BOTH },
    ]);
    const sydneyTomorrow = await doctors.getAvailableSlots(ids.walsh, '2025-03-11');
    expect(sydneyTomorrow.slice(0, 2)).toEqual([
      { time: '09:00', label: '9:00 AM AEDT', video_label: '9:00 AM AEDT', modes: BOTH },
      { time: '09:30', label: '9:30 AM AEDT', video_label: '9:30 AM AEDT', modes: BOTH },
    ]);
    expect(sydneyTomorrow).toHaveLength(6);
  });

  it.each([
    ['an unknown doctor', () => 9999, '2025-03-11', 'There is no doctor with id 9999.'],
    ['a day past the next 14', () => ids.walsh, '2025-03-24', 'Visits can be booked from today to 2025-03-23 only'],
    ['a day already gone', () => ids.walsh, '2025-03-09', 'Visits can be booked from today to 2025-03-23 only'],
    ['a malformed day', () => ids.walsh, '2025-3-11', '"2025-3-11" is not a day'],
  ])("refuses the free times of %s with the service's message", async (_, doctor, date, message) => {
    await expect(doctors.getAvailableSlots(doctor(), date)).rejects.toThrow(message);
  });
});

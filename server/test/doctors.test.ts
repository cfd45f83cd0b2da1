/*
 * Exercises the doctor directory, the portraits and the free slots through HTTP calls to an app
 * with a fixed clock. Doctors are inserted straight into the app's database, then read back
 * through the endpoints, so each expected list follows from the fixture's fields. Slot cases
 * combine three clocks: the app's current time, the clinic's zone and the phone's zone. An app
 * must exist before doctors are added to it, and the ids it gives them are needed to build the
 * slot and portrait paths.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { insertAccount } from '../src/accounts/accounts.js';
import { insertDoctor, type NewDoctor } from '../src/care/doctors.js';
import type { WeeklySchedule } from '../src/domain/slots.js';
import { expectRefusal } from './accounts.js';
import { get, NOW, trackerApp } from './tracker.js';

/**
 * Weekdays are keyed '1' for Monday to '7' for Sunday. With 30-minute slots, 09:00 to 11:00 gives
 * four starts on any day: 09:00, 09:30, 10:00 and 10:30.
 */
const DAILY = Object.fromEntries(
  ['1', '2', '3', '4', '5', '6', '7'].map((day) => [day, [['09:00', '11:00']]]),
) as WeeklySchedule;
/**
 * Slots are compared with toEqual, so the order of the modes counts.
 */
const BOTH_MODES = ['video', 'in_clinic'];

/** The same weekly hours for video calls and clinic visits. */
const both = (week: WeeklySchedule) => ({ video: week, in_clinic: week });

/**
 * Overrides are spread last and replace whole fields, lists included. Changing the specialty alone
 * leaves the areas of focus at Gynecology, so cases that search by them set both.
 */
function doctor(overrides: Partial<NewDoctor>): NewDoctor {
  return {
    country: 'IN',
    name: 'Dr. Test',
    specialty: 'Gynecology',
    specialties: ['Gynecology'],
    experienceYears: 10,
    languages: ['EN'],
    rating: 4.5,
    reviewCount: 10,
    fee: 800,
    about: 'Everyday care.',
    clinicName: 'City Clinic',
    clinicAddress: '1 Main Road, Mumbai',
    timeZone: 'Asia/Kolkata',
    slotMinutes: 30,
    modes: ['video', 'in_clinic'],
    hours: both(DAILY),
    ...overrides,
  };
}

// Each search below finds its doctors through different fields: name, specialty and areas of
// focus, clinic, and the clinic's address with its city.
const DIRECTORY: NewDoctor[] = [
  doctor({
    name: 'Dr. Ananya Rao',
    specialty: 'Fertility',
    specialties: ['Fertility', 'IVF', 'Egg freezing'],
    rating: 4.9,
    clinicName: 'Lotus Fertility Centre',
    clinicAddress: '22 Residency Road, Bengaluru 560025',
    about: 'Egg freezing and IUI.',
  }),
  doctor({
    name: 'Dr. Priya Menon',
    specialty: 'PCOS',
    specialties: ['PCOS'],
    rating: 4.7,
    about: 'Cycles on track for 90% of patients.',
  }),
  doctor({ name: 'Dr. Élodie Martin', specialty: 'PCOS', specialties: ['PCOS', 'Insulin_resistance'], rating: 4.6 }),
  doctor({
    name: 'Dr. Kavya Nair',
    specialty: 'Menopause',
    specialties: ['Menopause'],
    rating: 4.8,
    about: 'Hot flushes, sleep and mood.',
  }),
  doctor({
    country: 'AU',
    name: "Dr. Grace O'Connor",
    specialty: 'PCOS',
    specialties: ['PCOS'],
    timeZone: 'Australia/Perth',
    fee: 140,
  }),
  doctor({ country: 'US', name: 'Dr. Sarah Whitman', specialty: 'Gynecology', timeZone: 'America/New_York', fee: 250 }),
];

/**
 * Inserts run one after another, so ids[i] belongs to DIRECTORY[i] and ids[0] is Dr. Ananya Rao.
 * The clock is a function, which lets a case place the app at another moment before any request.
 */
async function directoryApp(now: () => Date = () => NOW) {
  const app = await trackerApp(now);
  const ids: number[] = [];
  for (const entry of DIRECTORY) ids.push(await insertDoctor(app.db, entry));
  return { app, ids };
}

/**
 * Keeps the reply's order, so comparing the names checks the ranking as well as the matches.
 */
const names = (data: { name: string }[]) => data.map((entry) => entry.name);

describe('the doctor directory', () => {
  // Ratings of 4.9, 4.8, 4.7 and 4.6 fix the order for India. Only Dr. Rao has a Bengaluru
  // address; the others keep the fixture's Mumbai one, which is why "rao mumbai" finds nobody. "%"
  // finds nobody although Dr. Menon's about text contains 90%, and "_" finds Dr. Martin through
  // Insulin_resistance.
  it.each([
    ['IN', 'doctors', ['Dr. Ananya Rao', 'Dr. Kavya Nair', 'Dr. Priya Menon', 'Dr. Élodie Martin']],
    ['AU', 'doctors', ["Dr. Grace O'Connor"]],
    ['US', 'doctors', ['Dr. Sarah Whitman']],
    ['IN', 'doctors?specialty=PCOS', ['Dr. Priya Menon', 'Dr. Élodie Martin']],
    ['IN', 'doctors?specialty=Prenatal', []],
    ['IN', 'doctors?search=RAO', ['Dr. Ananya Rao']],
    // the space a phone keyboard adds after a word, and spaces all round
    ['IN', 'doctors?search=Rao%20', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=%20%20rao%20', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=%20', ['Dr. Ananya Rao', 'Dr. Kavya Nair', 'Dr. Priya Menon', 'Dr. Élodie Martin']],
    ['IN', 'doctors?search=lotus', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=ivf', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=egg%20freezing', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=menopause', ['Dr. Kavya Nair']],
    ['IN', 'doctors?search=%C3%89LODIE', ['Dr. Élodie Martin']],
    // the city, and the rest of the address
    ['IN', 'doctors?search=Mumbai', ['Dr. Kavya Nair', 'Dr. Priya Menon', 'Dr. Élodie Martin']],
    ['IN', 'doctors?search=bengaluru', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=residency%20road', ['Dr. Ananya Rao']],
    // every word must be found, each in any field
    ['IN', 'doctors?search=dr%20rao', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=rao%20bengaluru', ['Dr. Ananya Rao']],
    ['IN', 'doctors?search=rao%20mumbai', []],
    ['IN', 'doctors?search=pcos%20%20mumbai', ['Dr. Priya Menon', 'Dr. Élodie Martin']],
    ['IN', 'doctors?specialty=PCOS&search=mumbai', ['Dr. Priya Menon', 'Dr. Élodie Martin']],
    ['IN', 'doctors?specialty=Fertility&search=mumbai', []],
    // the about text is prose, not a place or a field of care: it is not searched
    ['IN', 'doctors?search=flushes', []],
    // The LIKE wildcards and quotes find only themselves.
    ['IN', 'doctors?search=%25', []],
    ['IN', 'doctors?search=_', ['Dr. Élodie Martin']],
    ['IN', 'doctors?search=%5C', []],
    ['IN', "doctors?search='", []],
    ['AU', "doctors?search='", ["Dr. Grace O'Connor"]],
    ['AU', "doctors?search=o'c", ["Dr. Grace O'Connor"]],
  ])('%s %s lists her country’s matching doctors, best rated first', async (country, endpoint, expected) => {
    const { app } = await directoryApp();
    const reply = await get(app, endpoint, { country });
    expect(reply.statusCode).toBe(200);
    expect(names(reply.body.data)).toEqual(expected);
  });

  it('sends each doctor in the members the app reads, with a portrait on this service’s own origin', async () => {
    const { app, ids } = await directoryApp();
    // Injects directly to set the Host header, because the portrait's address is built from the
    // host and port that the phone called.
    const reply = await app.inject({
      url: '/mobile/doctors?search=rao',
      headers: { host: 'care.example:8443', 'x-country': 'IN' },
    });
    // Compares the whole entry, so an extra member fails as surely as a missing one. Stored values
    // are reworded on the way out: 10 years of experience becomes "10 years", the language list
    // becomes one string, and the currency is INR for this Indian doctor.
    expect(reply.json().data).toEqual([
      {
        id: ids[0],
        name: 'Dr. Ananya Rao',
        specialty: 'Fertility',
        specialties: ['Fertility', 'IVF', 'Egg freezing'],
        experience: '10 years',
        languages: 'EN',
        rating: 4.9,
        review_count: 10,
        fee: 800,
        photo_url: `http://care.example:8443/mobile/doctor_photo/${ids[0]}.svg`,
        about: 'Egg freezing and IUI.',
        business_name: 'Lotus Fertility Centre',
        clinic_address: '22 Residency Road, Bengaluru 560025',
        time_zone: 'Asia/Kolkata',
        modes: ['video', 'in_clinic'],
        currency: 'INR',
      },
    ]);

    // The portrait is asked for without a country header, as an image element would ask for it.
    const photo = await app.inject({ url: `/mobile/doctor_photo/${ids[0]}.svg` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/svg+xml');
    // 86400 seconds is one day.
    expect(photo.headers['cache-control']).toBe('public, max-age=86400');
    // The phone shells' pages, on another origin, show it too.
    expect(photo.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The initials skip the title: "Dr. Ananya Rao" gives AR. The pattern is anchored at both ends
    // and its dot does not cross line breaks, so the drawing must be a single line.
    expect(photo.body).toMatch(/^<svg [^>]*>.*>AR<\/text><\/svg>$/);
  });

  // Her card and profile in her language: the service's own words for a doctor, not the clinic's.
  const IN_ENGLISH = {
    specialty: 'Gynecology',
    specialties: ['Gynecology', 'Pelvic pain', 'hot flushes', 'Tubal surgery'],
    experience: ['18 years', '1 year'],
    languages: 'EN, HI, MR',
  };
  // The first language in the header decides, so en-IN ahead of hi still gives English. In Hindi
  // "hot flushes" is translated although it is written in lower case, while "Tubal surgery" passes
  // through unchanged. The two experience values cover the plural and the singular.
  it.each([
    [undefined, IN_ENGLISH],
    ['en-IN,hi;q=0.9', IN_ENGLISH],
    [
      'hi',
      {
        specialty: 'स्त्री रोग',
        // An area of focus the service has no name for is the clinic's own, as its staff wrote it.
        specialties: ['स्त्री रोग', 'पेल्विक दर्द', 'हॉट फ़्लैश', 'Tubal surgery'],
        experience: ['18 साल', '1 साल'],
        languages: 'अंग्रेज़ी, हिन्दी, मराठी',
      },
    ],
  ])('words a doctor for %s, and finds her by the English specialty and search', async (language, words) => {
    const app = await trackerApp();
    // Kept in a variable so that the about text and the clinic's name and address can be compared
    // with what was stored: they must come back untranslated.
    const meera = doctor({
      name: 'Dr. Meera Iyer',
      specialties: ['Gynecology', 'Pelvic pain', 'hot flushes', 'Tubal surgery'],
      experienceYears: 18,
      languages: ['EN', 'HI', 'MR'],
      rating: 4.9,
    });
    await insertDoctor(app.db, meera);
    // One year of experience brings out the singular wording. With no areas of focus, she can be
    // found under Gynecology only through her main specialty.
    await insertDoctor(app.db, doctor({ name: 'Dr. New', experienceYears: 1, specialties: [] }));
    // Must stay out of both results below, which shows that the filter and the search narrow the
    // list.
    await insertDoctor(app.db, doctor({ name: 'Dr. Kavya Nair', specialty: 'Menopause', specialties: ['Menopause'] }));

    // The filter takes the English specialty even when the reply is in Hindi. Dr. Iyer's 4.9 puts
    // her ahead of Dr. New's 4.5, and the index checks below rely on that order.
    const listed = (await get(app, 'doctors?specialty=Gynecology', { country: 'IN', language })).body.data;
    expect(names(listed)).toEqual(['Dr. Meera Iyer', 'Dr. New']);
    expect(listed[0]).toMatchObject({
      specialty: words.specialty,
      specialties: words.specialties,
      experience: words.experience[0],
      languages: words.languages,
      about: meera.about,
      business_name: meera.clinicName,
      clinic_address: meera.clinicAddress,
    });
    expect(listed[1].experience).toBe(words.experience[1]);
    const searched = await get(app, 'doctors?search=pelvic%20pain', { country: 'IN', language });
    expect(names(searched.body.data)).toEqual(['Dr. Meera Iyer']);
  });

  // The search text is one character over the limit of 100. An id in the right form with no doctor
  // behind it gives 404, while one that is not a number gives 400.
  it.each([
    ['doctors?page=2', 400, 'Unknown query parameter "page": remove it.'],
    [`doctors?search=${'a'.repeat(101)}`, 400, 'Search can be at most 100 characters.'],
    ['doctor_photo/999.svg', 404, 'There is no doctor with id 999.'],
    ['doctor_photo/abc.svg', 400, 'Doctor id is not in the expected form.'],
  ])('%s is refused', async (endpoint, status, message) => {
    const { app } = await directoryApp();
    expectRefusal(await get(app, endpoint, { country: 'IN' }), status, message);
  });
});

/**
 * Writes a confirmed appointment straight into the table, so no booking rule applies to it. The
 * account comes first because the appointment refers to its id, and the start time in the email
 * keeps accounts apart when several slots are held. The visit ends at the instant it starts, which
 * is still enough to take its slot away: the start is what counts.
 */
async function holdSlot(app: FastifyInstance, doctorId: number, startsAt: string) {
  const account = await insertAccount(
    app.db,
    { fullName: 'Someone Else', email: `someone${startsAt}@example.com`, mobile: null, passwordHash: 'unused' },
    NOW,
  );
  await app.db
    .insertInto('appointments')
    .values({
      account_id: account.id,
      doctor_id: doctorId,
      mode: 'video',
      starts_at: startsAt,
      ends_at: startsAt,
      time_zone: 'Asia/Kolkata',
      fee: 800,
      status: 'confirmed',
      created_at: NOW.toISOString(),
      reminder_due_at: startsAt,
      reminder_sent_at: null,
    })
    .execute();
}

/**
 * The type names only the members that cases read one by one; each slot in the reply also carries
 * its modes.
 */
const slotsOf = (reply: { body: { data: { time: string; label: string; video_label: string }[] } }) => reply.body.data;

describe('a doctor’s free slots', () => {
  it('are the day’s schedule on the clinic’s clock, without the slots someone holds', async () => {
    const { app, ids } = await directoryApp();
    // 09:30 India time on 11 March 2025.
    await holdSlot(app, ids[0], '2025-03-11T04:00:00.000Z');
    const reply = await get(app, `doctor_slots/${ids[0]}?service_id=1&date=2025-03-11`, { country: 'IN' });
    // Of the day's four starts 09:30 is missing, and its neighbours stay even though they touch
    // it.
    expect(slotsOf(reply)).toEqual([
      { time: '09:00', modes: BOTH_MODES, label: '9:00 AM IST', video_label: '9:00 AM IST' },
      { time: '10:00', modes: BOTH_MODES, label: '10:00 AM IST', video_label: '10:00 AM IST' },
      { time: '10:30', modes: BOTH_MODES, label: '10:30 AM IST', video_label: '10:30 AM IST' },
    ]);
  });

  // 9:00 in India on Tuesday 11 March is 03:30 UTC. Los Angeles is then seven hours behind UTC, so
  // the phone shows 8:30 PM on Monday, and the weekday is needed to tell the days apart. A phone
  // in the clinic's own zone gets no second time. The plain label stays on the clinic's clock in
  // each row.
  it.each([
    [undefined, 'America/Los_Angeles', '9:00 AM IST', '9:00 AM IST \u00b7 Mon 8:30 PM your time'],
    ['en', 'America/Los_Angeles', '9:00 AM IST', '9:00 AM IST \u00b7 Mon 8:30 PM your time'],
    ['hi', 'America/Los_Angeles', '9:00 am IST', '9:00 am IST \u00b7 आपके समय से सोम 8:30 pm'],
    ['hi-IN,en;q=0.8', 'Asia/Kolkata', '9:00 am IST', '9:00 am IST'],
  ])(
    'give a video call her own clock as well, for a phone on another, in her language (%s, %s)',
    async (language, timeZone, label, videoLabel) => {
      const { app, ids } = await directoryApp();
      const reply = await get(app, `doctor_slots/${ids[0]}?service_id=1&date=2025-03-11`, {
        country: 'IN',
        timeZone,
        language,
      });
      expect(slotsOf(reply)[0]).toEqual({ time: '09:00', modes: BOTH_MODES, label, video_label: videoLabel });
    },
  );

  // Sydney's clocks go forward at 02:00 on Sunday 4 October 2026.
  it.each([
    [
      'a Sydney clinic seen from Sydney',
      'Australia/Sydney',
      'Australia/Sydney',
      ['1:00 AM AEST', '1:30 AM AEST', '3:00 AM AEDT', '3:30 AM AEDT'],
    ],
    [
      'a Kolkata clinic seen from Sydney',
      'Asia/Kolkata',
      'Australia/Sydney',
      ['1:00 AM IST', '1:30 AM IST', '2:00 AM IST', '2:30 AM IST', '3:00 AM IST', '3:30 AM IST'],
    ],
  ])('on Sydney’s daylight-saving day: %s', async (_, clinicZone, phoneZone, labels) => {
    // Three days before the visit, so the date falls inside the 14 days open for booking.
    const app = await trackerApp(() => new Date('2026-10-01T00:00:00.000Z'));
    // Open on Sundays only, from 01:00 to 04:00, which is six half-hour starts. In Sydney 02:00
    // and 02:30 do not exist that day, so four remain and the zone name changes from AEST to AEDT.
    // The Kolkata clinic keeps all six, because the phone's zone must not affect which slots
    // exist.
    const id = await insertDoctor(app.db, doctor({ timeZone: clinicZone, hours: both({ '7': [['01:00', '04:00']] }) }));
    const reply = await get(app, `doctor_slots/${id}?service_id=1&date=2026-10-04`, { timeZone: phoneZone });
    expect(slotsOf(reply).map((slot) => slot.label)).toEqual(labels);
  });

  // A clinic open from 23:00 on Monday to 01:00 on Tuesday on Kolkata's clock; a visit must start
  // two hours after the booking or later.
  it.each([
    ['2025-03-10T16:30:00.000Z', '2025-03-10', []],
    ['2025-03-10T16:30:00.000Z', '2025-03-11', ['00:00', '00:30']],
    ['2025-03-10T16:31:00.000Z', '2025-03-11', ['00:30']],
    ['2025-03-10T17:00:00.000Z', '2025-03-11', ['00:30']],
    ['2025-03-10T15:30:00.000Z', '2025-03-10', ['23:00', '23:30']],
    ['2025-03-10T15:31:00.000Z', '2025-03-10', ['23:30']],
  ])('at %s, %s offers %j', async (now, date, times) => {
    const app = await trackerApp(() => new Date(now));
    // Hours cannot be written across midnight here as one span: Monday ends at 24:00 and Tuesday
    // starts at 00:00. Each slot is then listed under its own date.
    const id = await insertDoctor(
      app.db,
      doctor({ hours: both({ '1': [['23:00', '24:00']], '2': [['00:00', '01:00']] }) }),
    );
    const reply = await get(app, `doctor_slots/${id}?service_id=1&date=${date}`, { timeZone: 'Asia/Kolkata' });
    // A start exactly two hours ahead is still offered. At 16:30 UTC it is 22:00 in India, so
    // 00:00 just qualifies; one minute later the earliest start is 00:01 and only 00:30 is left.
    // At 15:30 UTC it is 21:00, and both Monday slots are open.
    expect(slotsOf(reply).map((slot) => slot.time)).toEqual(times);
  });

  // NOW is 17:30 on 10 March 2025 in India and already 23:00 in Sydney; at 14:00 UTC Sydney is on the 11th.
  it.each([
    ['2025-03-10', 'Asia/Kolkata', '2025-03-10T14:00:00.000Z', 200, undefined],
    ['2025-03-23', 'Asia/Kolkata', '2025-03-10T14:00:00.000Z', 200, undefined],
    [
      '2025-03-24',
      'Asia/Kolkata',
      '2025-03-10T14:00:00.000Z',
      400,
      'Visits can be booked from today to 2025-03-23 only: pick a day in the next 14.',
    ],
    [
      '2025-03-09',
      'Asia/Kolkata',
      '2025-03-10T14:00:00.000Z',
      400,
      'Visits can be booked from today to 2025-03-23 only: pick a day in the next 14.',
    ],
    [
      '2025-03-10',
      'Australia/Sydney',
      '2025-03-10T14:00:00.000Z',
      400,
      'Visits can be booked from today to 2025-03-24 only: pick a day in the next 14.',
    ],
    ['2025-03-24', 'Australia/Sydney', '2025-03-10T14:00:00.000Z', 200, undefined],
  ])('%s from a phone in %s at %s: %i', async (date, timeZone, now, status, message) => {
    // The range is counted from the phone's today, not the clinic's, and today is the first of its
    // 14 days. At 14:00 UTC a phone in India is on the 10th and can book up to the 23rd; one in
    // Sydney is on the 11th and can book up to the 24th, so the 10th is already past for it.
    const { app, ids } = await directoryApp(() => new Date(now));
    const reply = await get(app, `doctor_slots/${ids[0]}?service_id=1&date=${date}`, { timeZone });
    // Rows without a message are dates that must be accepted, and only their status is checked.
    if (message) expectRefusal(reply, status, message);
    else expect(reply.statusCode).toBe(status);
  });

  // The {id} mark stands in for a real doctor, whose id is not known when the table is built. Rows
  // that use it can therefore fail only because of their query: 2025-02-30 has the right shape but
  // is no calendar day, and the mode is refused because slots list their modes themselves.
  it.each([
    ['999?service_id=1&date=2025-03-11', 404, 'There is no doctor with id 999.'],
    ['abc?service_id=1&date=2025-03-11', 400, 'Doctor id is not in the expected form.'],
    ['{id}?service_id=1&date=2025-3-11', 400, '"2025-3-11" is not a day: write days as yyyy-MM-dd.'],
    ['{id}?service_id=1&date=2025-02-30', 400, '"2025-02-30" is not a day: write days as yyyy-MM-dd.'],
    ['{id}?service_id=1', 400, 'Date must be given.'],
    ['{id}?service_id=2&date=2025-03-11', 400, 'Unknown service 2: consultations are service 1.'],
    ['{id}?service_id=1&date=2025-03-11&mode=video', 400, 'Unknown query parameter "mode": remove it.'],
  ])('doctor_slots/%s is refused', async (endpoint, status, message) => {
    const { app, ids } = await directoryApp();
    expectRefusal(
      await get(app, `doctor_slots/${endpoint.replace('{id}', String(ids[0]))}`, { country: 'IN' }),
      status,
      message,
    );
  });
});

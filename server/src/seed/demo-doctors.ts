/*
 * Fills the database with a demo directory of doctors and clinics. For each country, demoDirectory
 * has demoDoctors expand compact rows into full records, inserts them, and then lets demoClinics
 * add the clinics and link the doctors to them. The tables refer to one another by key and by
 * position: a row names its specialty and the index of its clinic, and its own place in the list
 * settles its text, its focus areas and, with the clinic, its weekly hours. Reordering a table
 * therefore changes the doctors built from it.
 */
import type { Kysely } from 'kysely';
import { insertDoctor, type NewDoctor } from '../care/doctors.js';
import type { Database, DoctorCountry } from '../db/schema.js';
import type { WeeklySchedule } from '../domain/slots.js';

// A fictional directory: three doctors per specialty chip in each country, at clinics in several
// of the country's cities (and, in Australia and the United States, in more than one time zone).

interface Clinic {
  /**
   * Within a country, name and address identify a clinic: demoClinics matches on both, so two
   * clinics must differ in at least one of them.
   */
  name: string;
  address: string;
  /**
   * Only fills {city} in the doctors' texts; neither the clinic's row nor the doctor's record is
   * given it as a member.
   */
  city: string;
  /**
   * An IANA zone name, copied to the clinic's row and to each of its doctors.
   */
  timeZone: string;
}

/**
 * Rows point into these lists by index: for IN, 0 is the Mumbai clinic and 3 the Chennai one.
 * Moving or removing an entry would send doctors to another clinic without an error, so a new one
 * belongs at the end. The US list has three entries, so index 3, valid for the other two
 * countries, finds nothing there and demoDoctors would throw on reading the clinic's city.
 */
const CLINICS: Record<DoctorCountry, Clinic[]> = {
  IN: [
    {
      name: "Velmora Women's Clinic",
      address: '14 Hill Road, Bandra West, Mumbai 400050',
      city: 'Mumbai',
      timeZone: 'Asia/Kolkata',
    },
    {
      name: 'Lotus Fertility Centre',
      address: '22 Residency Road, Bengaluru 560025',
      city: 'Bengaluru',
      timeZone: 'Asia/Kolkata',
    },
    {
      name: 'Saanvi Women & Child Hospital',
      address: 'B-7 Defence Colony, New Delhi 110024',
      city: 'Delhi',
      timeZone: 'Asia/Kolkata',
    },
    {
      name: 'Kaveri Care Clinic',
      address: '48 TTK Road, Alwarpet, Chennai 600018',
      city: 'Chennai',
      timeZone: 'Asia/Kolkata',
    },
  ],
  AU: [
    {
      name: "Harbourside Women's Health",
      address: 'Level 3, 88 Pitt Street, Sydney NSW 2000',
      city: 'Sydney',
      timeZone: 'Australia/Sydney',
    },
    { name: 'Swan River Clinic', address: '12 Hay Street, Perth WA 6000', city: 'Perth', timeZone: 'Australia/Perth' },
    {
      name: 'Yarra Women & Fertility',
      address: '201 Collins Street, Melbourne VIC 3000',
      city: 'Melbourne',
      timeZone: 'Australia/Melbourne',
    },
    {
      name: 'Riverbend Health Brisbane',
      address: '45 Eagle Street, Brisbane QLD 4000',
      city: 'Brisbane',
      timeZone: 'Australia/Brisbane',
    },
  ],
  US: [
    {
      name: 'Hudson Women’s Medical',
      address: '310 East 65th Street, New York, NY 10065',
      city: 'New York',
      timeZone: 'America/New_York',
    },
    {
      name: 'Pacific Coast OB/GYN',
      address: '8635 West 3rd Street, Los Angeles, CA 90048',
      city: 'Los Angeles',
      timeZone: 'America/Los_Angeles',
    },
    {
      name: 'Lakeshore Fertility & Wellness',
      address: '680 North Lake Shore Drive, Chicago, IL 60611',
      city: 'Chicago',
      timeZone: 'America/Chicago',
    },
  ],
};

/**
 * What the doctors of one specialty draw on, read by position: a doctor's turn (0, 1 or 2) picks
 * the text and where the further focus areas start.
 */
interface Specialty {
  /**
   * Needs at least three areas after the first, or the three that demoDoctors picks from them
   * would repeat.
   */
  focus: string[];
  /** One per doctor of the specialty in a country; {city} and {years} are filled in. */
  abouts: [string, string, string];
}

/** Each specialty chip's areas of focus, its own name first, and what its doctors say of themselves. */
export const SPECIALTIES: Record<string, Specialty> = {
  Gynecology: {
    focus: [
      'Gynecology',
      'Endometriosis',
      'Fibroids',
      'Pelvic pain',
      'Heavy periods',
      'Contraception',
      'Cervical screening',
    ],
    abouts: [
      'Everyday gynecological care in {city}, from painful or heavy periods to fibroids and endometriosis. {years} years in practice, with time set aside to explain every option.',
      'Known for gentle examinations and clear answers. Looks after cervical screening, contraception and pelvic pain, and coordinates keyhole surgery when it is needed.',
      'Focuses on endometriosis and long-standing pelvic pain, working with physiotherapists and pain specialists so that treatment covers more than medicines.',
    ],
  },
  Fertility: {
    focus: ['Fertility', 'IVF', 'Egg freezing', 'IUI', 'Recurrent miscarriage', 'Ovulation induction'],
    abouts: [
      'Helps couples and single women plan a family, from first tests and ovulation tracking to IUI and IVF. {years} years of fertility work in {city}.',
      'Special interest in egg freezing and fertility preservation, with honest counselling on success rates at every age.',
      'Supports people through recurrent miscarriage and unexplained infertility, pairing careful testing with a calm, unhurried approach.',
    ],
  },
  PCOS: {
    focus: [
      'PCOS',
      'Irregular periods',
      'Insulin resistance',
      'Hormonal acne',
      'Weight management',
      'Ovulation tracking',
    ],
    abouts: [
      'Builds long-term plans for PCOS: irregular cycles, acne, hair growth and insulin resistance, with a dietitian in the team. Practising in {city} for {years} years.',
      'Sees many young women with newly diagnosed PCOS and explains the condition step by step, including what it means for a future pregnancy.',
      'Combines lifestyle coaching with medical treatment for PCOS and tracks progress through cycles rather than weight alone.',
    ],
  },
  Prenatal: {
    focus: [
      'Prenatal care',
      'High-risk pregnancy',
      'Pregnancy scans',
      'Gestational diabetes',
      'Birth planning',
      'Postpartum care',
    ],
    abouts: [
      'Cares for women from the first positive test to the weeks after birth, with scans and birth planning at the clinic. {years} years of obstetric practice in {city}.',
      'Special interest in high-risk pregnancy, including twins, high blood pressure and gestational diabetes, in close touch with the hospital team.',
      'Known for calm, thorough antenatal visits and practical help with feeding, sleep and recovery after the birth.',
    ],
  },
  Menopause: {
    focus: ['Menopause', 'Perimenopause', 'Hormone therapy', 'Bone health', 'Sleep and mood', 'Hot flushes'],
    abouts: [
      'Helps women through perimenopause and menopause: hot flushes, sleep, mood and bone health, with or without hormone therapy. {years} years in {city}.',
      'Takes time to weigh the benefits and risks of hormone therapy with each woman, and offers non-hormonal options too.',
      'Looks after women with early menopause and after cancer treatment, working with oncologists and bone-health specialists.',
    ],
  },
};

/**
 * One doctor per line, in the order demoDoctors takes the row apart. Five members are plain
 * numbers, so the type checker does not notice two of them swapped. `specialty` must be a key of
 * SPECIALTIES, which is typed by string and so is not checked either, and `clinic` is an index
 * into the country's CLINICS.
 */
type Row = [
  name: string,
  specialty: string,
  years: number,
  languages: string[],
  rating: number,
  reviews: number,
  fee: number,
  clinic: number,
];

// Fees in whole rupees or dollars, as such visits usually cost in each country.
const ROWS: Record<DoctorCountry, Row[]> = {
  IN: [
    ['Dr. Meera Iyer', 'Gynecology', 18, ['EN', 'HI', 'MR'], 4.9, 612, 1200, 0],
    ['Dr. Kavitha Reddy', 'Gynecology', 11, ['EN', 'TE', 'HI'], 4.7, 238, 900, 3],
    ['Dr. Farah Siddiqui', 'Gynecology', 8, ['EN', 'HI', 'UR'], 4.6, 145, 700, 2],
    ['Dr. Ananya Rao', 'Fertility', 15, ['EN', 'KN', 'HI'], 4.8, 431, 1500, 1],
    ['Dr. Arjun Mehta', 'Fertility', 20, ['EN', 'HI', 'GU'], 4.7, 389, 1400, 0],
    ['Dr. Lakshmi Narayanan', 'Fertility', 12, ['EN', 'TA'], 4.6, 176, 1000, 3],
    ['Dr. Sneha Kulkarni', 'PCOS', 9, ['EN', 'MR', 'HI'], 4.8, 297, 800, 0],
    ['Dr. Ritu Malhotra', 'PCOS', 14, ['EN', 'HI', 'PA'], 4.7, 264, 900, 2],
    ['Dr. Harini Venkatesh', 'PCOS', 6, ['EN', 'TA', 'KN'], 4.5, 88, 600, 1],
    ['Dr. Deepa Pillai', 'Prenatal', 16, ['EN', 'ML', 'HI'], 4.9, 520, 1100, 1],
    ['Dr. Nandini Bose', 'Prenatal', 13, ['EN', 'BN', 'HI'], 4.8, 344, 1000, 2],
    ['Dr. Pooja Bhatia', 'Prenatal', 7, ['EN', 'HI'], 4.6, 121, 750, 0],
    ['Dr. Shalini Gupta', 'Menopause', 22, ['EN', 'HI'], 4.8, 283, 1200, 2],
    ['Dr. Meenakshi Sundaram', 'Menopause', 19, ['EN', 'TA'], 4.7, 198, 900, 3],
    ['Dr. Aarti Deshpande', 'Menopause', 10, ['EN', 'MR', 'HI'], 4.6, 97, 800, 0],
  ],
  AU: [
    ['Dr. Charlotte Nguyen', 'Gynecology', 14, ['EN', 'VI'], 4.8, 356, 180, 0],
    ['Dr. Emily Walsh', 'Gynecology', 9, ['EN'], 4.7, 142, 160, 1],
    ['Dr. Hannah Reid', 'Gynecology', 17, ['EN'], 4.6, 208, 190, 3],
    ['Dr. James Whitfield', 'Fertility', 21, ['EN'], 4.8, 410, 250, 0],
    ['Dr. Isla Fraser', 'Fertility', 12, ['EN'], 4.7, 187, 230, 2],
    ['Dr. Chloe Patel', 'Fertility', 8, ['EN', 'GU', 'HI'], 4.6, 95, 220, 1],
    ['Dr. Olivia Hart', 'PCOS', 12, ['EN'], 4.8, 233, 150, 1],
    ["Dr. Grace O'Connor", 'PCOS', 10, ['EN'], 4.7, 176, 140, 0],
    ['Dr. Lucy Kaur', 'PCOS', 6, ['EN', 'PA', 'HI'], 4.5, 64, 120, 2],
    ['Dr. Sophie Tran', 'Prenatal', 15, ['EN', 'VI'], 4.9, 398, 200, 0],
    ['Dr. Amelia Brooks', 'Prenatal', 11, ['EN'], 4.7, 221, 180, 1],
    ['Dr. Mia Costa', 'Prenatal', 9, ['EN', 'IT', 'PT'], 4.6, 119, 170, 3],
    ['Dr. Ruby Anderson', 'Menopause', 23, ['EN'], 4.8, 267, 210, 2],
    ['Dr. Zoe Mitchell', 'Menopause', 16, ['EN'], 4.7, 158, 190, 1],
    ['Dr. Jessica Lam', 'Menopause', 12, ['EN', 'ZH'], 4.6, 102, 180, 0],
  ],
  US: [
    ['Dr. Sarah Whitman', 'Gynecology', 19, ['EN'], 4.8, 487, 250, 0],
    ['Dr. Maria Delgado', 'Gynecology', 13, ['EN', 'ES'], 4.7, 312, 220, 1],
    ['Dr. Aisha Johnson', 'Gynecology', 8, ['EN'], 4.6, 154, 200, 2],
    ['Dr. Rachel Goldberg', 'Fertility', 22, ['EN', 'HE'], 4.9, 536, 350, 0],
    ['Dr. Hannah Kim', 'Fertility', 11, ['EN', 'KO'], 4.7, 228, 320, 1],
    ['Dr. Jennifer Okafor', 'Fertility', 14, ['EN'], 4.6, 173, 300, 2],
    ['Dr. Emily Chen', 'PCOS', 10, ['EN', 'ZH'], 4.8, 264, 220, 1],
    ['Dr. Nicole Ramirez', 'PCOS', 7, ['EN', 'ES'], 4.7, 131, 190, 0],
    ['Dr. Priya Shah', 'PCOS', 12, ['EN', 'HI', 'GU'], 4.6, 118, 210, 2],
    ['Dr. Daniel Park', 'Prenatal', 17, ['EN', 'KO'], 4.8, 402, 260, 1],
    ['Dr. Megan O’Brien', 'Prenatal', 9, ['EN'], 4.7, 197, 240, 0],
    ['Dr. Alicia Moreno', 'Prenatal', 15, ['EN', 'ES'], 4.6, 166, 230, 2],
    ['Dr. Katherine Wells', 'Menopause', 24, ['EN'], 4.8, 318, 300, 0],
    ['Dr. Lauren Fischer', 'Menopause', 13, ['EN', 'DE'], 4.7, 142, 280, 1],
    ['Dr. Rebecca Stein', 'Menopause', 18, ['EN'], 4.6, 109, 270, 2],
  ],
};

/**
 * Days are keyed by number as text, up to '7' in the second schedule below; a day left out of a
 * schedule has no hours there.
 */
const WEEKDAYS = ['1', '2', '3', '4', '5'];

/** Three working weeks the doctors take turns with, so that some see people at weekends. */
const SCHEDULES: WeeklySchedule[] = [
  Object.fromEntries(
    WEEKDAYS.map((day) => [
      day,
      [
        ['09:00', '13:00'],
        ['14:00', '17:00'],
      ],
    ]),
  ),
  {
    '1': [['10:00', '14:00']],
    '2': [['15:00', '19:00']],
    '3': [['10:00', '14:00']],
    '4': [['15:00', '19:00']],
    '5': [['10:00', '14:00']],
    '6': [['09:00', '12:00']],
    '7': [['09:00', '12:00']],
  },
  Object.fromEntries(
    ['2', '3', '4', '5', '6'].map((day) => [
      day,
      [
        ['08:30', '12:30'],
        ['13:30', '16:30'],
      ],
    ]),
  ),
];

/** The demo directory's doctors of a country, in a fixed order. */
export function demoDoctors(country: DoctorCountry): NewDoctor[] {
  // The result keeps the order of the rows, and `index` is the row's place within its country,
  // starting at 0.
  return ROWS[country].map(([name, specialty, years, languages, rating, reviews, fee, clinicIndex], index) => {
    const clinic = CLINICS[country][clinicIndex];
    // The areas after the first are picked by a sliding window. With the seven of Gynecology, turn
    // 0 takes positions 1, 2 and 3, turn 1 takes 2, 3 and 4, and turn 2 takes 3, 4 and 5. The
    // remainder wraps the window past the end while skipping position 0: a list of five would give
    // turn 2 positions 3, 4 and 1.
    const { focus, abouts } = SPECIALTIES[specialty];
    // Rows stand in groups of three per specialty, so the remainder is the doctor's place in the
    // group: index 3 opens the second group with turn 0. A fourth row in a group would reuse the
    // first one's text and shift the turns of the rows after it.
    const turn = index % 3;
    // The clinic's index is added because there are three schedules as well: index alone would
    // give all the first doctors of the specialties the same week. For IN, the first row gives 0 +
    // 0 = 0, the first schedule; the second gives 1 + 3 = 4, and 4 % 3 = 1, the second schedule.
    const week = SCHEDULES[(index + clinicIndex) % SCHEDULES.length];
    // Nothing here is random or read from a clock, so another run builds equal records. In
    // `about`, `replace` fills only the first occurrence of a placeholder, which is enough while a
    // text has each at most once; a text without them stays as it is. The fourth IN row, with 15
    // years and clinic 1, reads "15 years of fertility work in Bengaluru".
    return {
      country,
      name,
      specialty,
      // Its own chip first, then three more areas, a different three for each doctor of the chip.
      specialties: [focus[0], ...[1, 2, 3].map((n) => focus[1 + ((turn + n - 1) % (focus.length - 1))])],
      experienceYears: years,
      languages,
      rating,
      reviewCount: reviews,
      fee,
      about: abouts[turn].replace('{city}', clinic.city).replace('{years}', String(years)),
      clinicName: clinic.name,
      clinicAddress: clinic.address,
      timeZone: clinic.timeZone,
      slotMinutes: specialty === 'Fertility' ? 45 : 30,
      modes: ['video', 'in_clinic'],
      // Both modes on the same weekly hours: a video call fits between the doctor's clinic visits.
      hours: { video: week, in_clinic: week },
    };
  });
}

/**
 * The type checker asks for a new DoctorCountry in CLINICS and ROWS, but it is seeded only once it
 * is listed here. The summary that demoDirectory returns names the countries in fixed words, so it
 * has to change along with this list.
 */
const COUNTRIES: DoctorCountry[] = ['IN', 'AU', 'US'];

/** The demo clinics as rows of their own, each doctor linked to hers, as the console keeps them. */
async function demoClinics(db: Kysely<Database>, country: DoctorCountry): Promise<void> {
  for (const clinic of CLINICS[country]) {
    // A clinic that is already there keeps its row untouched, edits included. The conflict clause
    // relies on a unique index over exactly these three columns; without one PostgreSQL rejects
    // the statement.
    await db
      .insertInto('clinics')
      .values({
        country,
        name: clinic.name,
        address: clinic.address,
        directions: null,
        time_zone: clinic.timeZone,
        video_room_url: null,
        created_at: new Date().toISOString(),
      })
      .onConflict((oc) => oc.columns(['country', 'name', 'address']).doNothing())
      .execute();
    // The insert hands back no id, so the subquery looks it up, whether the clinic is new or was
    // there before. Doctors are matched by the clinic name and address that demoDoctors copied
    // into them. Only those without a clinic are updated, so a link already set is kept; a doctor
    // from elsewhere with the same country, name and address is linked too.
    await db
      .updateTable('doctors')
      .set((eb) => ({
        clinic_id: eb
          .selectFrom('clinics')
          .select('clinics.id')
          .where('clinics.country', '=', country)
          .where('clinics.name', '=', clinic.name)
          .where('clinics.address', '=', clinic.address),
      }))
      .where('country', '=', country)
      .where('clinic_name', '=', clinic.name)
      .where('clinic_address', '=', clinic.address)
      .where('clinic_id', 'is', null)
      .execute();
  }
}

/**
 * Opens no transaction of its own, so whether a failure halfway leaves the earlier rows in place
 * depends on the `db` it is given.
 */
export async function demoDirectory(db: Kysely<Database>): Promise<string> {
  // Counts the calls to insertDoctor, 15 for each of the three countries and so 45 in all, not the
  // rows that are new to the table.
  let count = 0;
  for (const country of COUNTRIES) {
    for (const doctor of demoDoctors(country)) {
      // Awaited one at a time, so the doctors go in by the order of their list.
      await insertDoctor(db, doctor);
      count += 1;
    }
    // Has to follow the country's doctors: the linking step updates existing rows, and run first
    // on an empty table it would match none and leave them without a clinic.
    await demoClinics(db, country);
  }
  return `Demo doctors: ${count} in India, Australia and the United States`;
}

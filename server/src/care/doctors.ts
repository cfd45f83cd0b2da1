import { sql, type Kysely, type RawBuilder, type Selectable } from 'kysely';
import type { WeeklySchedule } from '../domain/slots.js';
import { isPostgres } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import type { ConsultationMode, Database, DoctorCountry, DoctorsTable } from '../db/schema.js';
import { careNameIn, languagesText } from '../i18n/hi-vocabulary.js';
import type { Language } from '../i18n/language.js';
import { say, text } from '../i18n/text.js';
import { currencyOf } from './currency.js';

/** Each mode's own weekly hours; a mode the doctor offers without hours has no slots. */
export type ModeHours = Partial<Record<ConsultationMode, WeeklySchedule>>;

/** A doctor of the directory, its lists and hours read from their JSON columns. */
export interface Doctor {
  id: number;
  country: DoctorCountry;
  name: string;
  specialty: string;
  specialties: string[];
  experienceYears: number;
  /** Upper-case ISO 639-1 codes: "EN", "HI". */
  languages: string[];
  rating: number;
  reviewCount: number;
  /** Whole units of the country's currency. */
  fee: number;
  about: string;
  clinicName: string;
  clinicAddress: string;
  timeZone: string;
  slotMinutes: number;
  modes: ConsultationMode[];
  hours: ModeHours;
}

export type NewDoctor = Omit<Doctor, 'id'>;

export interface DoctorFilter {
  specialty?: string;
  search?: string;
}

/** What the directory lists of a doctor: all but the booking rules. */
export type ListedDoctor = Omit<Doctor, 'slotMinutes' | 'hours'>;

/** The members of each row of the directory's page, in order; its lists are kept as JSON texts. */
const LISTED_COLUMNS = [
  'id',
  'name',
  'specialty',
  'specialties',
  'experience_years',
  'languages',
  'rating',
  'review_count',
  'fee',
  'about',
  'clinic_name',
  'clinic_address',
  'time_zone',
  'modes',
] as const;
const LISTS: ReadonlySet<string> = new Set(['specialties', 'languages', 'modes']);

type ListedRow = [
  number,
  string,
  string,
  string[],
  number,
  string[],
  number,
  number,
  number,
  string,
  string,
  string,
  string,
  ConsultationMode[],
];

function readListed(
  country: DoctorCountry,
  [
    id,
    name,
    specialty,
    specialties,
    experienceYears,
    languages,
    rating,
    reviewCount,
    fee,
    about,
    clinicName,
    clinicAddress,
    timeZone,
    modes,
  ]: ListedRow,
): ListedDoctor {
  return {
    id,
    country,
    name,
    specialty,
    specialties,
    experienceYears,
    languages,
    rating,
    reviewCount,
    fee,
    about,
    clinicName,
    clinicAddress,
    timeZone,
    modes,
  };
}

function read(row: Selectable<DoctorsTable>): Doctor {
  return {
    id: row.id,
    name: row.name,
    specialty: row.specialty,
    specialties: JSON.parse(row.specialties) as string[],
    experienceYears: row.experience_years,
    languages: JSON.parse(row.languages) as string[],
    rating: row.rating,
    reviewCount: row.review_count,
    fee: row.fee,
    about: row.about,
    clinicName: row.clinic_name,
    clinicAddress: row.clinic_address,
    timeZone: row.time_zone,
    modes: JSON.parse(row.modes) as ConsultationMode[],
    country: row.country,
    slotMinutes: row.slot_minutes,
    hours: JSON.parse(row.hours) as ModeHours,
  };
}

/** What a search looks in: the doctor's name and specialties, the clinic and its address (which names the city). */
export function searchText(
  doctor: Pick<NewDoctor, 'name' | 'specialty' | 'specialties' | 'clinicName' | 'clinicAddress'>,
): string {
  return [doctor.name, doctor.specialty, ...doctor.specialties, doctor.clinicName, doctor.clinicAddress]
    .join('\n')
    .toLowerCase();
}

/** Adds a doctor unless one of that name is already listed in that country; the id either way. */
export async function insertDoctor(db: Kysely<Database>, doctor: NewDoctor): Promise<number> {
  await db
    .insertInto('doctors')
    .values({
      country: doctor.country,
      name: doctor.name,
      specialty: doctor.specialty,
      specialties: JSON.stringify(doctor.specialties),
      experience_years: doctor.experienceYears,
      languages: JSON.stringify(doctor.languages),
      rating: doctor.rating,
      review_count: doctor.reviewCount,
      fee: doctor.fee,
      about: doctor.about,
      clinic_name: doctor.clinicName,
      clinic_address: doctor.clinicAddress,
      time_zone: doctor.timeZone,
      slot_minutes: doctor.slotMinutes,
      modes: JSON.stringify(doctor.modes),
      hours: JSON.stringify(doctor.hours),
      search_text: searchText(doctor),
    })
    .onConflict((oc) => oc.columns(['country', 'name']).doNothing())
    .execute();
  const { id } = await db
    .selectFrom('doctors')
    .select('id')
    .where('country', '=', doctor.country)
    .where('name', '=', doctor.name)
    .executeTakeFirstOrThrow();
  return id;
}

/** `text` as a LIKE pattern that matches it literally anywhere, with "\" as the escape character. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/**
 * The search as a JSON list of LIKE patterns, one per word, or undefined when it holds no word. A
 * phone keyboard adds a space after a word, and "rao mumbai" means a Rao in Mumbai: every word must
 * be found, each in any of the fields.
 */
function wordPatterns(search: string | undefined): string | undefined {
  const words = (search ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  return words.length === 0 ? undefined : JSON.stringify(words.map(containing));
}

// better-sqlite3 hands each value of a row back at a cost of its own, and a directory is a couple
// of hundred of them: the page comes as one JSON text, an array of rows, in the order listed.
function listedPage(db: Kysely<Database>): RawBuilder<string | ListedRow[] | null> {
  const postgres = isPostgres(db);
  const asJson = (column: string) => (postgres ? sql`${sql.ref(column)}::json` : sql`json(${sql.ref(column)})`);
  const members = sql.join(LISTED_COLUMNS.map((column) => (LISTS.has(column) ? asJson(column) : sql.ref(column))));
  const bestFirst = sql`${sql.ref('rating')} desc, ${sql.ref('review_count')} desc, ${sql.ref('id')}`;
  return postgres
    ? sql`json_agg(json_build_array(${members}) order by ${bestFirst})`
    : sql`json_group_array(json_array(${members}) order by ${bestFirst})`;
}

function directory(db: Kysely<Database>, country: DoctorCountry) {
  return db.selectFrom('doctors').select(listedPage(db).as('page')).where('country', '=', country);
}

// No word of the list is missing from the doctor's text; the list is bound as one JSON value, so one
// kept query serves searches of any number of words.
function matchingEvery(db: Kysely<Database>, patterns: string) {
  const text = sql.ref('search_text');
  return isPostgres(db)
    ? sql<boolean>`not exists (select 1 from json_array_elements_text(${patterns}::json) as word(pattern) where ${text} not like word.pattern escape '\\')`
    : sql<boolean>`not exists (select 1 from json_each(${patterns}) as word where ${text} not like word.value escape '\\')`;
}

// One kept query for each combination of filters.
const DIRECTORY = {
  all: prepared((db, country: DoctorCountry) => directory(db, country)),
  ofSpecialty: prepared((db, country: DoctorCountry, specialty: string) =>
    directory(db, country).where('specialty', '=', specialty),
  ),
  searched: prepared((db, country: DoctorCountry, patterns: string) =>
    directory(db, country).where(matchingEvery(db, patterns)),
  ),
  ofSpecialtySearched: prepared((db, country: DoctorCountry, specialty: string, patterns: string) =>
    directory(db, country).where('specialty', '=', specialty).where(matchingEvery(db, patterns)),
  ),
};

/** The country's doctors, best rated first; the search's words match letters whatever their case. */
export async function listDoctors(
  db: Kysely<Database>,
  country: DoctorCountry,
  filter: DoctorFilter,
): Promise<ListedDoctor[]> {
  const { specialty } = filter;
  const pattern = wordPatterns(filter.search);
  let rows;
  if (specialty !== undefined && pattern !== undefined)
    rows = await DIRECTORY.ofSpecialtySearched(db, country, specialty, pattern);
  else if (specialty !== undefined) rows = await DIRECTORY.ofSpecialty(db, country, specialty);
  else if (pattern !== undefined) rows = await DIRECTORY.searched(db, country, pattern);
  else rows = await DIRECTORY.all(db, country);
  // SQLite answers with the JSON text; PostgreSQL with it read, or null when no doctor matches.
  const [{ page }] = rows;
  const listed = typeof page === 'string' ? (JSON.parse(page) as ListedRow[]) : (page ?? []);
  return listed.map((row) => readListed(country, row));
}

const doctorOf = prepared((db, id: number) => db.selectFrom('doctors').selectAll().where('id', '=', id));

export async function findDoctor(db: Kysely<Database>, id: number): Promise<Doctor | undefined> {
  const [row] = await doctorOf(db, id);
  return row && read(row);
}

/**
 * The service's doctor object, as the app's directory reads it; `origin` is this service's own. The
 * service's own words are in her language (the app only shows the specialty: its filter names it in
 * English); the about text and the clinic are the clinic's own writing.
 */
export function doctorJson(doctor: ListedDoctor, origin: string, language: Language) {
  return {
    id: doctor.id,
    name: doctor.name,
    specialty: careNameIn(doctor.specialty, language),
    specialties: doctor.specialties.map((name) => careNameIn(name, language)),
    experience: say(text('{years, plural, one {# year} other {# years}}', { years: doctor.experienceYears }), language),
    languages: languagesText(doctor.languages, language),
    rating: doctor.rating,
    review_count: doctor.reviewCount,
    fee: doctor.fee,
    photo_url: `${origin}/mobile/doctor_photo/${doctor.id}.svg`,
    about: doctor.about,
    business_name: doctor.clinicName,
    clinic_address: doctor.clinicAddress,
    time_zone: doctor.timeZone,
    modes: doctor.modes,
    currency: currencyOf(doctor.country),
  };
}

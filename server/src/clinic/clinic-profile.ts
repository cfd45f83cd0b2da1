/*
 * Reads and edits the details of a clinic and the profile of a doctor. Both updates work the same
 * way: the fields present in the change are checked one by one into a `set` object, and the
 * database is written only once all of them have passed, so a refused value leaves the rows as
 * they were. An undefined field means "leave as it is", while null or blank text clears a column
 * that may be empty. The reply builders turn rows and domain objects into the snake_case bodies
 * sent out.
 */
import type { Kysely, Selectable, Updateable } from 'kysely';
import { searchText, type Doctor } from '../care/doctors.js';
import type { ClinicsTable, ConsultationMode, Database, DoctorsTable } from '../db/schema.js';
import { callLinkProblem } from '../domain/call-link.js';
import { ApiError } from '../envelope.js';

export const NO_CLINIC = 'No such clinic.';
const MODES: readonly ConsultationMode[] = ['video', 'in_clinic'];

/** A room link as staff paste it, checked as a visit's own link is (it becomes one); empty or null for none. */
export function readRoomLink(value: string | null): string | null {
  const link = value?.trim() ?? '';
  // Blank text counts as clearing the link: "   " trims to "" and is stored as null, without
  // reaching the link check.
  if (link === '') return null;
  const problem = callLinkProblem(link);
  if (problem) throw new ApiError(400, problem);
  return link;
}

/** A required text, trimmed; `what` names it in the refusal. */
function filled(value: string, what: string): string {
  const text = value.trim();
  if (text === '') throw new ApiError(400, `Please enter the ${what}.`);
  return text;
}

/**
 * Columns are picked by name, so one added to the table stays out of replies until it is listed
 * here; `created_at` is left out this way.
 */
export function clinicReply(clinic: Selectable<ClinicsTable>) {
  return {
    id: clinic.id,
    country: clinic.country,
    name: clinic.name,
    address: clinic.address,
    directions: clinic.directions,
    time_zone: clinic.time_zone,
    video_room_url: clinic.video_room_url,
  };
}

/**
 * Takes a plain connection or a transaction; inside one it also sees that transaction's own
 * writes, which updateClinic relies on.
 */
export async function findClinic(db: Kysely<Database>, clinicId: number): Promise<Selectable<ClinicsTable>> {
  const clinic = await db.selectFrom('clinics').selectAll().where('id', '=', clinicId).executeTakeFirst();
  if (!clinic) throw new ApiError(404, NO_CLINIC);
  return clinic;
}

/**
 * Null clears `directions` or `videoRoomUrl`; a blank `name` or `address` is refused instead,
 * since both are required.
 */
export interface ClinicChange {
  name?: string;
  address?: string;
  directions?: string | null;
  videoRoomUrl?: string | null;
}

/**
 * Changes the clinic's details. Its doctors keep copies of its name and address (the directory
 * and its search read them there): they change in the same transaction, so no reader sees the
 * clinic under one address and its doctors under another.
 */
export async function updateClinic(db: Kysely<Database>, clinicId: number, change: ClinicChange) {
  const set: Updateable<ClinicsTable> = {};
  if (change.name !== undefined) set.name = filled(change.name, 'clinic’s name');
  if (change.address !== undefined) set.address = filled(change.address, 'clinic’s address');
  if (change.directions !== undefined) set.directions = change.directions?.trim() || null;
  if (change.videoRoomUrl !== undefined) set.video_room_url = readRoomLink(change.videoRoomUrl);
  return db.transaction().execute(async (trx) => {
    // Gives the 404 up front: an update that matches no row would otherwise pass without an error.
    await findClinic(trx, clinicId);
    // An empty change skips the statement, as an UPDATE needs at least one column to set, and
    // simply returns the clinic.
    if (Object.keys(set).length > 0) await trx.updateTable('clinics').set(set).where('id', '=', clinicId).execute();
    // Read again after the write, so that a change of the name alone still copies the stored
    // address to the doctors beside the new name.
    const clinic = await findClinic(trx, clinicId);
    if (set.name !== undefined || set.address !== undefined) {
      const doctors = await trx
        .selectFrom('doctors')
        .select(['id', 'name', 'specialty', 'specialties'])
        .where('clinic_id', '=', clinicId)
        .execute();
      // One update per doctor, because each search text also holds her own name and specialties.
      for (const doctor of doctors) {
        const copies = { clinicName: clinic.name, clinicAddress: clinic.address };
        const specialties = JSON.parse(doctor.specialties) as string[];
        await trx
          .updateTable('doctors')
          .set({
            clinic_name: clinic.name,
            clinic_address: clinic.address,
            search_text: searchText({ ...copies, name: doctor.name, specialty: doctor.specialty, specialties }),
          })
          .where('id', '=', doctor.id)
          .execute();
      }
    }
    return clinic;
  });
}

/** A doctor's profile as the admin edits it. */
export function profileReply(doctor: Doctor & { videoRoomUrl: string | null }) {
  return {
    id: doctor.id,
    name: doctor.name,
    specialty: doctor.specialty,
    specialties: doctor.specialties,
    about: doctor.about,
    experience_years: doctor.experienceYears,
    fee: doctor.fee,
    languages: doctor.languages,
    modes: doctor.modes,
    video_room_url: doctor.videoRoomUrl,
    slot_minutes: doctor.slotMinutes,
    time_zone: doctor.timeZone,
  };
}

/**
 * Null means she has no link of her own. The doctor must exist: a missing row rejects with the
 * query builder's error, not a 404.
 */
export async function doctorRoomLink(db: Kysely<Database>, doctorId: number): Promise<string | null> {
  const row = await db
    .selectFrom('doctors')
    .select('video_room_url')
    .where('id', '=', doctorId)
    .executeTakeFirstOrThrow();
  return row.video_room_url;
}

export interface ProfileChange {
  about?: string;
  specialties?: string[];
  experienceYears?: number;
  fee?: number;
  languages?: string[];
  modes?: string[];
  videoRoomUrl?: string | null;
}

function readLanguages(codes: string[]): string[] {
  // Duplicates go after trimming and upper-casing, in first-seen order: [" en", "EN", "hi"]
  // becomes ["EN", "HI"].
  const read = [...new Set(codes.map((code) => code.trim().toUpperCase()))];
  if (read.length === 0 || read.some((code) => !/^[A-Z]{2}$/.test(code))) {
    throw new ApiError(400, 'Languages are two-letter codes such as EN or HI, at least one.');
  }
  return read;
}

function readModes(modes: string[]): ConsultationMode[] {
  const unknown = modes.find((mode) => !MODES.some((each) => each === mode));
  if (unknown !== undefined) throw new ApiError(400, `Unknown mode "${unknown}": use video or in_clinic.`);
  // Filtering MODES rather than the input fixes the order and drops repeats: ["in_clinic",
  // "video", "video"] is stored as ["video", "in_clinic"].
  const read = MODES.filter((mode) => modes.includes(mode));
  if (read.length === 0) throw new ApiError(400, 'A doctor sees people by video, in the clinic, or both.');
  return read;
}

/**
 * Changes a doctor's profile. A mode left out keeps its weekly hours, unused: her slots come only
 * from the modes she offers, and visits already booked in it stay.
 */
export async function updateProfile(db: Kysely<Database>, doctor: Doctor, change: ProfileChange): Promise<void> {
  const set: Updateable<DoctorsTable> = {};
  if (change.about !== undefined) set.about = change.about.trim();
  if (change.experienceYears !== undefined) set.experience_years = change.experienceYears;
  if (change.fee !== undefined) set.fee = change.fee;
  if (change.languages !== undefined) set.languages = JSON.stringify(readLanguages(change.languages));
  if (change.modes !== undefined) set.modes = JSON.stringify(readModes(change.modes));
  if (change.videoRoomUrl !== undefined) set.video_room_url = readRoomLink(change.videoRoomUrl);
  if (change.specialties !== undefined) {
    const specialties = change.specialties.map((each) => each.trim()).filter((each) => each !== '');
    if (specialties.length === 0) throw new ApiError(400, 'Please name at least one area of focus.');
    set.specialties = JSON.stringify(specialties);
    // The search text contains the specialties, so both columns change together. The spread comes
    // first so that the new list replaces the doctor's old one; her name and clinic come from the
    // `doctor` passed in.
    set.search_text = searchText({ ...doctor, specialties });
  }
  if (Object.keys(set).length === 0) return;
  await db.updateTable('doctors').set(set).where('id', '=', doctor.id).execute();
}

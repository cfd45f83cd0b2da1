/*
 * Turns the service's JSON for a clinic and for a doctor's profile into typed objects, renaming
 * snake_case members such as `time_zone` to camelCase on the way. Each reader first takes the
 * reply as a record and then reads its members one by one, so members not named here are left out
 * of the result.
 */
import { record, text, textOrNull, texts, whole } from './read_json';

/** Her clinic's details, as the patients' mails and the app show them. */
export interface ClinicDetails {
  name: string;
  address: string;
  directions: string | null;
  timeZone: string;
  videoRoomUrl: string | null;
}

/** A doctor's profile as the directory shows it, which her clinic's admin edits. */
export interface DoctorProfile {
  id: number;
  name: string;
  specialties: string[];
  about: string;
  experienceYears: number;
  fee: number;
  languages: string[];
  /**
   * Kept as plain strings: unlike a visit's mode, a value other than `video` or `in_clinic` is not
   * refused here.
   */
  modes: string[];
  /**
   * The doctor's own value, read separately from the clinic's; null is passed on with no fallback
   * to the clinic's link.
   */
  videoRoomUrl: string | null;
}

export function readClinicDetails(json: unknown): ClinicDetails {
  const row = record(json, 'clinic');
  return {
    name: text(row.name, 'name'),
    address: text(row.address, 'address'),
    directions: textOrNull(row.directions, 'directions'),
    timeZone: text(row.time_zone, 'time_zone'),
    videoRoomUrl: textOrNull(row.video_room_url, 'video_room_url'),
  };
}

export function readDoctorProfile(json: unknown): DoctorProfile {
  const row = record(json, 'profile');
  return {
    id: whole(row.id, 'id'),
    name: text(row.name, 'name'),
    specialties: texts(row.specialties, 'specialties'),
    about: text(row.about, 'about'),
    experienceYears: whole(row.experience_years, 'experience_years'),
    fee: whole(row.fee, 'fee'),
    languages: texts(row.languages, 'languages'),
    modes: texts(row.modes, 'modes'),
    videoRoomUrl: textOrNull(row.video_room_url, 'video_room_url'),
  };
}

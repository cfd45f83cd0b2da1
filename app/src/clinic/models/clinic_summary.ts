/*
 * Reads one clinic row of a service reply into a typed summary, in which the room link alone may
 * be null.
 */
import { record, text, textOrNull, whole } from './read_json';

/** A clinic of the service, as the operators list them. */
export interface ClinicSummary {
  id: number;
  country: string;
  name: string;
  address: string;
  timeZone: string;
  videoRoomUrl: string | null;
  /**
   * Both counts are taken from the reply as whole numbers; nothing here derives them from lists of
   * doctors or staff.
   */
  doctorCount: number;
  staffCount: number;
}

export function readClinicSummary(json: unknown): ClinicSummary {
  const row = record(json, 'clinic');
  return {
    id: whole(row.id, 'id'),
    country: text(row.country, 'country'),
    name: text(row.name, 'name'),
    address: text(row.address, 'address'),
    timeZone: text(row.time_zone, 'time_zone'),
    videoRoomUrl: textOrNull(row.video_room_url, 'video_room_url'),
    doctorCount: whole(row.doctor_count, 'doctor_count'),
    staffCount: whole(row.staff_count, 'staff_count'),
  };
}

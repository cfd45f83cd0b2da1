import type { Json } from '../../repositories/reply';
import { record, text, textOrNull, whole, wholeOrNull } from './read_json';

/** A login of her clinic. */
export interface ClinicStaffMember {
  id: number;
  email: string;
  fullName: string;
  role: string;
  doctorName: string | null;
  /** She has set her password and second factor through her link. */
  enrolled: boolean;
  disabledAt: string | null;
}

/** A one-time link to pass on, and how long it works. */
export interface OneTimeLink {
  url: string;
  hours: number;
}

export function readClinicStaffMember(json: unknown): ClinicStaffMember {
  const row = record(json, 'staff');
  wholeOrNull(row.doctor_id, 'doctor_id');
  return {
    id: whole(row.id, 'id'),
    email: text(row.email, 'email'),
    fullName: text(row.full_name, 'full_name'),
    role: text(row.role, 'role'),
    doctorName: textOrNull(row.doctor_name, 'doctor_name'),
    enrolled: row.enrolled === true,
    disabledAt: textOrNull(row.disabled_at, 'disabled_at'),
  };
}

/** The one-time link of a reply that made a login; `urlMember` names the member its address is in. */
export function readOneTimeLink(reply: Json, urlMember: string): OneTimeLink {
  return { url: text(reply[urlMember], urlMember), hours: whole(reply.link_hours, 'link_hours') };
}

import { isObject, type Json } from '../../repositories/reply';

// The console's visits as /clinic/api describes them, read exactly: a member of the wrong type
// is a broken reply.

export type VisitMode = 'video' | 'in_clinic';
export type VisitStatus = 'confirmed' | 'completed' | 'no_show' | 'cancelled';

const MODES: readonly VisitMode[] = ['video', 'in_clinic'];
const STATUSES: readonly VisitStatus[] = ['confirmed', 'completed', 'no_show', 'cancelled'];

/** A doctor whose calendar she may read, with the clinic's clock it is kept on. */
export interface ClinicDoctor {
  id: number;
  name: string;
  clinicName: string;
  timeZone: string;
}

/** A visit as the calendar lists it. */
export interface CalendarVisit {
  id: number;
  patientName: string;
  mode: VisitMode;
  startsAt: string;
  endsAt: string;
  /** Its day on the clinic's calendar, "2027-01-05". */
  day: string;
  /** "Tue, 5 Jan 2027" */
  dateText: string;
  /** "9:30 AM IST" */
  startText: string;
  endText: string;
  timeZone: string;
  status: VisitStatus;
  cancelledBy: 'patient' | 'clinic' | null;
  /** The reading a change is made from: one made from an older reading is refused. */
  version: number;
}

/** A visit as its side panel shows it: her contact and the clinic's own fields besides. */
export interface VisitDetails extends CalendarVisit {
  patientMobile: string | null;
  patientEmail: string;
  doctorName: string;
  clinicName: string;
  cancelReason: string | null;
  clinicNotes: string | null;
  /** The call's link: the visit's own, or the room's it defaults to; null for an in-clinic visit. */
  videoLink: string | null;
  videoLinkIsDefault: boolean;
  reportShared: boolean;
  /** Whether the signed-in doctor may open her cycle report now. */
  reportViewable: boolean;
}

/** A doctor's visits over a span of days of the clinic's calendar. */
export interface CalendarSpan {
  doctor: ClinicDoctor;
  from: string;
  days: number;
  timeZone: string;
  visits: CalendarVisit[];
}

function text(json: Json, name: string): string {
  const value = json[name];
  if (typeof value !== 'string') throw new TypeError(`${name} must be text`);
  return value;
}

function textOrNull(json: Json, name: string): string | null {
  return json[name] === null ? null : text(json, name);
}

function whole(json: Json, name: string): number {
  const value = json[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${name} must be a whole number`);
  return value;
}

function flag(json: Json, name: string): boolean {
  const value = json[name];
  if (typeof value !== 'boolean') throw new TypeError(`${name} must be true or false`);
  return value;
}

function oneOf<T extends string>(json: Json, name: string, values: readonly T[]): T {
  const value = text(json, name);
  if (!values.includes(value as T)) throw new TypeError(`unknown ${name} ${value}`);
  return value as T;
}

function object(value: unknown, name: string): Json {
  if (!isObject(value)) throw new TypeError(`${name} must be an object`);
  return value;
}

export function readDoctor(value: unknown): ClinicDoctor {
  const json = object(value, 'doctor');
  return {
    id: whole(json, 'id'),
    name: text(json, 'name'),
    clinicName: text(json, 'clinic_name'),
    timeZone: text(json, 'time_zone'),
  };
}

export function readCalendarVisit(value: unknown): CalendarVisit {
  const json = object(value, 'visit');
  const cancelledBy = textOrNull(json, 'cancelled_by');
  return {
    id: whole(json, 'id'),
    patientName: text(json, 'patient_name'),
    mode: oneOf(json, 'mode', MODES),
    startsAt: text(json, 'starts_at'),
    endsAt: text(json, 'ends_at'),
    day: text(json, 'day'),
    dateText: text(json, 'date_text'),
    startText: text(json, 'start_text'),
    endText: text(json, 'end_text'),
    timeZone: text(json, 'time_zone'),
    status: oneOf(json, 'status', STATUSES),
    cancelledBy: cancelledBy === 'patient' || cancelledBy === 'clinic' ? cancelledBy : null,
    version: whole(json, 'version'),
  };
}

export function readVisitDetails(value: unknown): VisitDetails {
  const json = object(value, 'visit');
  return {
    ...readCalendarVisit(json),
    patientMobile: textOrNull(json, 'patient_mobile'),
    patientEmail: text(json, 'patient_email'),
    doctorName: text(json, 'doctor_name'),
    clinicName: text(json, 'clinic_name'),
    cancelReason: textOrNull(json, 'cancel_reason'),
    clinicNotes: textOrNull(json, 'clinic_notes'),
    videoLink: textOrNull(json, 'video_link'),
    videoLinkIsDefault: flag(json, 'video_link_is_default'),
    reportShared: flag(json, 'report_shared'),
    reportViewable: flag(json, 'report_viewable'),
  };
}

export function readCalendarSpan(value: unknown): CalendarSpan {
  const json = object(value, 'calendar');
  const visits = json.visits;
  if (!Array.isArray(visits)) throw new TypeError('visits must be a list');
  return {
    doctor: readDoctor(json.doctor),
    from: text(json, 'from'),
    days: whole(json, 'days'),
    timeZone: text(json, 'time_zone'),
    visits: visits.map(readCalendarVisit),
  };
}

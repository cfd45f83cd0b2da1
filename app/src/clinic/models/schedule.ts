import { list, record, text, textOrNull, texts, whole } from './read_json';

export type VisitMode = 'video' | 'in_clinic';
export const VISIT_MODES: readonly VisitMode[] = ['video', 'in_clinic'];
export const MODE_NAMES: Record<VisitMode, string> = { video: 'Video', in_clinic: 'In clinic' };

/** Weekdays as the service numbers them, "1" (Monday) to "7". */
export const WEEKDAYS = ['1', '2', '3', '4', '5', '6', '7'] as const;
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** One span of working time on the clinic's clock, ["09:00", "13:00"]; a break is the gap between two. */
export type Span = [from: string, to: string];
/** Weekday → its spans; a day left out is a day off. */
export type WeekHours = Record<string, Span[]>;

/** A doctor's weekly hours per mode, as the schedules page edits them. */
export interface DoctorHours {
  doctorId: number;
  timeZone: string;
  slotMinutes: number;
  modes: VisitMode[];
  hours: Record<VisitMode, WeekHours>;
}

/** Whole days away, from one day to another inclusive, "yyyy-MM-dd". */
export interface TimeOff {
  id: number;
  fromDay: string;
  toDay: string;
  reason: string | null;
}

/** A booked visit a schedule change would touch, as the service lists it. */
export interface TouchedVisit {
  id: number;
  patientName: string;
  mode: string;
  dateText: string;
  startText: string;
}

function readWeek(value: unknown, name: string): WeekHours {
  const week = record(value, name);
  return Object.fromEntries(
    Object.entries(week).map(([day, spans]) => [
      day,
      list(spans, `${name}.${day}`, (span) => {
        const [from, to] = texts(span, `${name}.${day} span`);
        return [from, to] as Span;
      }),
    ]),
  );
}

export function readDoctorHours(json: unknown): DoctorHours {
  const data = record(json, 'hours reply');
  const modes = texts(data.modes, 'modes').filter((mode): mode is VisitMode => VISIT_MODES.includes(mode as VisitMode));
  const hours = record(data.hours, 'hours');
  return {
    doctorId: whole(data.doctor_id, 'doctor_id'),
    timeZone: text(data.time_zone, 'time_zone'),
    slotMinutes: whole(data.slot_minutes, 'slot_minutes'),
    modes,
    hours: { video: readWeek(hours.video ?? {}, 'video'), in_clinic: readWeek(hours.in_clinic ?? {}, 'in_clinic') },
  };
}

export function readTimeOff(json: unknown): TimeOff {
  const row = record(json, 'time off');
  return {
    id: whole(row.id, 'id'),
    fromDay: text(row.from_day, 'from_day'),
    toDay: text(row.to_day, 'to_day'),
    reason: textOrNull(row.reason, 'reason'),
  };
}

export function readTouchedVisit(json: unknown): TouchedVisit {
  const row = record(json, 'visit');
  return {
    id: whole(row.id, 'id'),
    patientName: text(row.patient_name, 'patient_name'),
    mode: text(row.mode, 'mode'),
    dateText: text(row.date_text, 'date_text'),
    startText: text(row.start_text, 'start_text'),
  };
}

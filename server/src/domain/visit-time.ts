import type { DayKey } from './day-key.js';
import { clinicTimeText, clockText, isoWeekday, offsetAt, twelveHourText, wallTimeAt } from './zone-time.js';

/** A visit's start as the clinic's clock shows it. */
export interface VisitTime {
  /** "yyyy-MM-dd" */
  day: DayKey;
  /** "HH:mm", the slot's own "time" text */
  time: string;
  /** "Fri, 07 Mar 2025", as the booking screen writes a day */
  dateText: string;
  /** "9:30 AM AWST": the clinic's clock, its zone named (see clinicTimeText) */
  timeText: string;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const weekday = (day: DayKey) => WEEKDAYS[isoWeekday(day) - 1];

/** "Fri, 07 Mar 2025" of a day. */
export function dateTextOf(key: DayKey): string {
  const [year, month, day] = key.split('-');
  return `${weekday(key)}, ${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

/** The visit's start in the clinic's zone. */
export function visitTime(start: Date, clinicZone: string): VisitTime {
  const wall = wallTimeAt(start, clinicZone);
  return {
    day: wall.day,
    time: clockText(wall.minutes),
    dateText: dateTextOf(wall.day),
    timeText: clinicTimeText(start, clinicZone),
  };
}

/**
 * A video call's start: she joins from wherever she is, so beside the clinic's time stands her own
 * clock's, with its weekday, when that reads otherwise: "9:00 AM IST · Mon 7:30 PM your time".
 */
export function videoTimeText(start: Date, clinicZone: string, herZone: string): string {
  const clinic = clinicTimeText(start, clinicZone);
  if (offsetAt(start, clinicZone) === offsetAt(start, herZone)) return clinic;
  const hers = wallTimeAt(start, herZone);
  return `${clinic} \u00b7 ${weekday(hers.day)} ${twelveHourText(hers.minutes)} your time`;
}

import type { DayKey } from './day-key.js';
import { clinicTimeText, clockText, isoWeekday, twelveHourText, wallTimeAt, zoneName } from './zone-time.js';

/** A visit's start as the clinic's clock shows it. */
export interface VisitTime {
  /** "yyyy-MM-dd" */
  day: DayKey;
  /** "HH:mm", the slot's own "time" text */
  time: string;
  /** "Fri, 07 Mar 2025", as the booking screen writes a day */
  dateText: string;
  /** "9:30 AM", or "9:30 AM AWST" when the clinic's clock differs from hers (see clinicTimeText) */
  timeText: string;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The visit's start in the clinic's zone. `herZone` null (a mail: no phone to ask) names the clinic's zone always. */
export function visitTime(start: Date, clinicZone: string, herZone: string | null): VisitTime {
  const wall = wallTimeAt(start, clinicZone);
  const [year, month, day] = wall.day.split('-');
  return {
    day: wall.day,
    time: clockText(wall.minutes),
    dateText: `${WEEKDAYS[isoWeekday(wall.day) - 1]}, ${day} ${MONTHS[Number(month) - 1]} ${year}`,
    timeText:
      herZone === null
        ? `${twelveHourText(wall.minutes)} ${zoneName(start, clinicZone)}`
        : clinicTimeText(start, clinicZone, herZone),
  };
}

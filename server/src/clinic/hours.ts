import type { WeeklySchedule } from '../domain/slots.js';
import { clockText, parseClockText } from '../domain/zone-time.js';
import { ApiError } from '../envelope.js';

const WEEKDAYS = ['1', '2', '3', '4', '5', '6', '7'];
const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The spans of one day as the console sends them, [["09:00", "13:00"], ["14:00", "17:00"]]. */
export type DaySpans = [string, string][];

/**
 * The week as the console sent it, checked: weekdays "1" (Monday) to "7", each a list of
 * ["HH:mm", "HH:mm"] spans on the clinic's clock, in order and apart (a break is the gap between
 * two), each long enough for one slot. Days left out or empty are days off. Kept in time order.
 */
export function readWeeklyHours(week: Record<string, DaySpans>, slotMinutes: number): WeeklySchedule {
  const hours: WeeklySchedule = {};
  for (const [day, spans] of Object.entries(week)) {
    const index = WEEKDAYS.indexOf(day);
    if (index < 0) throw new ApiError(400, `"${day}" is not a weekday: use 1 (Monday) to 7 (Sunday).`);
    const name = WEEKDAY_NAMES[index];
    const read = spans.map(([from, to]) => {
      const [start, end] = [parseClockText(from), parseClockText(to)];
      if (start === null || end === null) {
        throw new ApiError(400, `${name}: "${from}" to "${to}" is not a span: write times as HH:mm, 00:00 to 24:00.`);
      }
      if (end - start < slotMinutes) {
        throw new ApiError(400, `${name}: ${from} to ${to} is shorter than one ${slotMinutes}-minute slot.`);
      }
      return [start, end] as const;
    });
    read.sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < read.length; i++) {
      if (read[i][0] < read[i - 1][1]) {
        throw new ApiError(400, `${name}: the spans overlap at ${clockText(read[i][0])}.`);
      }
    }
    if (read.length > 0) hours[day] = read.map(([start, end]) => [clockText(start), clockText(end)]);
  }
  return hours;
}

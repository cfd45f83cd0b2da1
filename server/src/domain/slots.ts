import { toDayNumber, type DayKey } from './day-key.js';
import { clockText, instantOf, isoWeekday, offsetAt, parseClockText } from './zone-time.js';

/** Opening spans per ISO weekday ("1" Monday … "7" Sunday), each ["HH:mm", "HH:mm"] on the clinic's clock. */
export type WeeklySchedule = Partial<Record<string, [string, string][]>>;

export interface Slot {
  startsAt: Date;
  endsAt: Date;
  /** "HH:mm" on the clinic's clock: what the app sends back to book it. */
  time: string;
}

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

type Instants = (minutes: number) => Date | null;

const lookedUp =
  (day: DayKey, zone: string): Instants =>
  (minutes) =>
    instantOf({ day, minutes }, zone);

/**
 * The instant of each reading of `day`'s clock in `zone`. Every instant of a day's readings lies
 * within a day of it (offsets are under a day), and no zone changes its offset twice in three days:
 * when the offset a day before is the offset a day after, it holds all day, and each reading is
 * one subtraction instead of four lookups in the zone database.
 */
function instantsOfDay(day: DayKey, zone: string): Instants {
  const midnight = toDayNumber(day) * DAY_MINUTES;
  const before = offsetAt(new Date((midnight - DAY_MINUTES) * MINUTE), zone);
  const after = offsetAt(new Date((midnight + 2 * DAY_MINUTES) * MINUTE), zone);
  if (before !== after) return lookedUp(day, zone);
  return (minutes) => new Date((midnight + minutes - before) * MINUTE);
}

function spansOf(schedule: WeeklySchedule, day: DayKey): [number, number][] {
  return (schedule[String(isoWeekday(day))] ?? []).map(([from, to]) => {
    const [start, end] = [parseClockText(from), parseClockText(to)];
    if (start === null || end === null) throw new RangeError(`Not an opening span: ${from}–${to}`);
    return [start, end];
  });
}

function slotOf(instants: Instants, minutes: number, slotMinutes: number): Slot | null {
  const startsAt = instants(minutes);
  if (!startsAt) return null;
  return { startsAt, endsAt: new Date(startsAt.getTime() + slotMinutes * MINUTE), time: clockText(minutes) };
}

/**
 * The slots of one day of a weekly schedule kept in `zone`, in time order. Slots follow the
 * clinic's clock, so a 9:00 to 12:00 morning has the same slots on the day daylight saving starts
 * or ends; a start the clock skips that day (02:30 when it jumps from 02:00 to 03:00) is no slot.
 */
export function daySlots(schedule: WeeklySchedule, zone: string, day: DayKey, slotMinutes: number): Slot[] {
  const spans = spansOf(schedule, day);
  if (spans.length === 0) return [];
  const instants = instantsOfDay(day, zone);
  const slots: Slot[] = [];
  for (const [start, end] of spans) {
    for (let minutes = start; minutes + slotMinutes <= end; minutes += slotMinutes) {
      const slot = slotOf(instants, minutes, slotMinutes);
      if (slot) slots.push(slot);
    }
  }
  return slots.sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

/** The one of daySlots that starts at `time` ("HH:mm" on the clinic's clock), or null. */
export function slotAt(
  schedule: WeeklySchedule,
  zone: string,
  day: DayKey,
  slotMinutes: number,
  time: string,
): Slot | null {
  const minutes = parseClockText(time);
  if (minutes === null) return null;
  const inSpan = spansOf(schedule, day).some(
    ([start, end]) => minutes >= start && minutes + slotMinutes <= end && (minutes - start) % slotMinutes === 0,
  );
  return inSpan ? slotOf(lookedUp(day, zone), minutes, slotMinutes) : null;
}

import type { DayKey } from './day-key.js';
import { clockText, instantOf, isoWeekday, parseClockText } from './zone-time.js';

/** Opening spans per ISO weekday ("1" Monday … "7" Sunday), each ["HH:mm", "HH:mm"] on the clinic's clock. */
export type WeeklySchedule = Partial<Record<string, [string, string][]>>;

export interface Slot {
  startsAt: Date;
  endsAt: Date;
  /** "HH:mm" on the clinic's clock: what the app sends back to book it. */
  time: string;
}

const MINUTE = 60_000;

function spansOf(schedule: WeeklySchedule, day: DayKey): [number, number][] {
  return (schedule[String(isoWeekday(day))] ?? []).map(([from, to]) => {
    const [start, end] = [parseClockText(from), parseClockText(to)];
    if (start === null || end === null) throw new RangeError(`Not an opening span: ${from}–${to}`);
    return [start, end];
  });
}

function slotOf(day: DayKey, minutes: number, zone: string, slotMinutes: number): Slot | null {
  const startsAt = instantOf({ day, minutes }, zone);
  if (!startsAt) return null;
  return { startsAt, endsAt: new Date(startsAt.getTime() + slotMinutes * MINUTE), time: clockText(minutes) };
}

/**
 * The slots of one day of a weekly schedule kept in `zone`, in time order. Slots follow the
 * clinic's clock, so a 9:00 to 12:00 morning has the same slots on the day daylight saving starts
 * or ends; a start the clock skips that day (02:30 when it jumps from 02:00 to 03:00) is no slot.
 */
export function daySlots(schedule: WeeklySchedule, zone: string, day: DayKey, slotMinutes: number): Slot[] {
  const slots: Slot[] = [];
  for (const [start, end] of spansOf(schedule, day)) {
    for (let minutes = start; minutes + slotMinutes <= end; minutes += slotMinutes) {
      const slot = slotOf(day, minutes, zone, slotMinutes);
      if (slot) slots.push(slot);
    }
  }
  return slots.sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

/** The one of daySlots that starts at `time` ("HH:mm" on the clinic's clock), or null. */
export function slotAt(schedule: WeeklySchedule, zone: string, day: DayKey, slotMinutes: number, time: string): Slot | null {
  const minutes = parseClockText(time);
  if (minutes === null) return null;
  const inSpan = spansOf(schedule, day).some(([start, end]) => minutes >= start && minutes + slotMinutes <= end && (minutes - start) % slotMinutes === 0);
  return inSpan ? slotOf(day, minutes, zone, slotMinutes) : null;
}

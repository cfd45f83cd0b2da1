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

/**
 * The slots of one day of a weekly schedule kept in `zone`, in time order. Slots follow the
 * clinic's clock, so a 9:00 to 12:00 morning has the same slots on the day daylight saving starts
 * or ends; a start the clock skips that day (02:30 when it jumps from 02:00 to 03:00) is no slot.
 */
export function daySlots(schedule: WeeklySchedule, zone: string, day: DayKey, slotMinutes: number): Slot[] {
  const slots: Slot[] = [];
  for (const [from, to] of schedule[String(isoWeekday(day))] ?? []) {
    const [start, end] = [parseClockText(from), parseClockText(to)];
    if (start === null || end === null) throw new RangeError(`Not an opening span: ${from}–${to}`);
    for (let minutes = start; minutes + slotMinutes <= end; minutes += slotMinutes) {
      const startsAt = instantOf({ day, minutes }, zone);
      if (!startsAt) continue;
      slots.push({
        startsAt,
        endsAt: new Date(startsAt.getTime() + slotMinutes * MINUTE),
        time: clockText(minutes),
      });
    }
  }
  return slots.sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

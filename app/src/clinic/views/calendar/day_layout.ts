import type { CalendarVisit } from '../../models/clinic_visit';
import { minutesIn } from './calendar_days';

/** A visit placed in its day's column: its minutes on the clinic's clock and its lane among those it overlaps. */
export interface PlacedVisit {
  visit: CalendarVisit;
  startMinute: number;
  endMinute: number;
  lane: number;
  /** How many lanes its group of overlapping visits takes. */
  lanes: number;
}

/** The working day a calendar shows unless a visit lies outside it. */
export const DEFAULT_HOURS = { first: 8, last: 18 };

/**
 * Places one day's visits side by side where they overlap (a cancelled visit and the booking
 * that took its freed slot, say), each in the first lane free at its start.
 */
export function layoutDay(visits: readonly CalendarVisit[], zone: string): PlacedVisit[] {
  const timed = visits
    .map((visit) => {
      const startMinute = minutesIn(visit.startsAt, zone);
      const length = Math.max(15, (Date.parse(visit.endsAt) - Date.parse(visit.startsAt)) / 60_000);
      return { visit, startMinute, endMinute: Math.min(24 * 60, startMinute + length), lane: 0, lanes: 1 };
    })
    .sort((a, b) => a.startMinute - b.startMinute || a.visit.id - b.visit.id);
  let group: PlacedVisit[] = [];
  let laneEnds: number[] = [];
  const close = () => group.forEach((placed) => (placed.lanes = laneEnds.length));
  for (const placed of timed) {
    if (group.length > 0 && placed.startMinute >= Math.max(...laneEnds)) {
      close();
      group = [];
      laneEnds = [];
    }
    const free = laneEnds.findIndex((end) => end <= placed.startMinute);
    placed.lane = free === -1 ? laneEnds.length : free;
    laneEnds[placed.lane] = placed.endMinute;
    group.push(placed);
  }
  close();
  return timed;
}

/** The hours a grid shows: the working day, widened to every visit it holds. */
export function hoursShown(placed: readonly PlacedVisit[]): { first: number; last: number } {
  let { first, last } = DEFAULT_HOURS;
  for (const { startMinute, endMinute } of placed) {
    first = Math.min(first, Math.floor(startMinute / 60));
    last = Math.max(last, Math.ceil(endMinute / 60));
  }
  return { first, last };
}

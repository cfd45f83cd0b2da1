import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

// Days of a clinic's calendar as keys ("2027-01-05") and times on its clock, whatever this
// computer's own zone is.

const DAY_MS = 24 * 60 * 60 * 1000;

function utcOf(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

function keyOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return keyOf(new Date(utcOf(day).getTime() + days * DAY_MS));
}

/** The Monday of the day's week: a week view runs Monday to Sunday. */
export function mondayOf(day: string): string {
  return addDays(day, -((utcOf(day).getUTCDay() + 6) % 7));
}

export function daysFrom(from: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addDays(from, i));
}

/** The day it is now on the clinic's clock. */
export function todayIn(zone: string, now: Date): string {
  return format(new TZDate(now.getTime(), zone), 'yyyy-MM-dd');
}

/** Minutes since midnight on the clinic's clock. */
export function minutesIn(instant: string | Date, zone: string): number {
  const at = new TZDate(new Date(instant).getTime(), zone);
  return at.getHours() * 60 + at.getMinutes();
}

/** The clock's name on that day, "India Standard Time", as the page says which clock it shows. */
export function zoneName(zone: string, day: string): string {
  const noon = new Date(`${day}T12:00:00Z`);
  const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'long' })
    .formatToParts(noon)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? zone;
}

/** "Mon" and "4 Jan", as a column's head names its day. */
export function dayHead(day: string): { weekday: string; date: string } {
  const date = utcOf(day);
  return {
    weekday: date.toLocaleDateString('en-US', { weekday: 'short', timeZone: 'UTC' }),
    date: `${date.getUTCDate()} ${date.toLocaleDateString('en-US', { month: 'short', timeZone: 'UTC' })}`,
  };
}

/** "Monday, 4 January 2027" */
export function longDayText(day: string): string {
  const date = utcOf(day);
  const weekday = date.toLocaleDateString('en-US', { weekday: 'long', timeZone: 'UTC' });
  const month = date.toLocaleDateString('en-US', { month: 'long', timeZone: 'UTC' });
  return `${weekday}, ${date.getUTCDate()} ${month} ${date.getUTCFullYear()}`;
}

/** "4 – 10 Jan 2027", "28 Dec 2026 – 3 Jan 2027" */
export function weekText(monday: string): string {
  const first = utcOf(monday);
  const last = utcOf(addDays(monday, 6));
  const month = (date: Date) => date.toLocaleDateString('en-US', { month: 'short', timeZone: 'UTC' });
  const end = `${last.getUTCDate()} ${month(last)} ${last.getUTCFullYear()}`;
  if (first.getUTCFullYear() !== last.getUTCFullYear()) {
    return `${first.getUTCDate()} ${month(first)} ${first.getUTCFullYear()} – ${end}`;
  }
  if (first.getUTCMonth() !== last.getUTCMonth()) return `${first.getUTCDate()} ${month(first)} – ${end}`;
  return `${first.getUTCDate()} – ${end}`;
}

/** "9 AM", "12 PM" */
export function hourText(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve} ${hour < 12 || hour === 24 ? 'AM' : 'PM'}`;
}
